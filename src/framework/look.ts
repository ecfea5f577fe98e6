import "./themes/generic.dark.css";
import "./themes/ra.generic.css";

/** The looks the framework can draw. */
export type LookName = "generic";

/**
 * Gives `root` a look and its dark theme. The look decides only how screens are drawn; what
 * the real device is stays as it reports itself.
 */
export function applyLook(root: HTMLElement, look: LookName): void {
  root.classList.add(`fw-look-${look}`, `fw-theme-${look}-dark`);
}
