import type { ReadonlySignal } from "@preact/signals";
import { Icon } from "../icons";

export interface ButtonProps {
  /** The label; a signal updates the label alone. */
  readonly text: string | ReadonlySignal<string>;
  readonly icon?: string;
  readonly type?: "normal" | "danger" | "success";
  /** A width in px, or a CSS length such as "100%". */
  readonly width?: number | string;
  readonly onClick: () => void;
}

/** A button with an optional icon, in the look's normal, danger or success style. */
export function Button({ text, icon, type = "normal", width, onClick }: ButtonProps) {
  const style = width === undefined ? undefined : { width: typeof width === "number" ? `${width}px` : width };
  return (
    <button type="button" class={`fw-button fw-button-${type}`} style={style} onClick={() => onClick()}>
      {icon ? <Icon name={icon} size={18} /> : null}
      <span class="fw-button-text">{text}</span>
    </button>
  );
}
