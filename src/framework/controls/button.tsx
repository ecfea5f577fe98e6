import type { ReadonlySignal } from "@preact/signals";
import { Icon } from "../icons";

export interface ButtonProps {
  /** The label; a signal updates the label alone, and one with no value leaves it empty. */
  readonly text: string | ReadonlySignal<string | undefined>;
  readonly icon?: string;
  readonly type?: "normal" | "danger" | "success";
  /** A width in px, or a CSS length such as "100%". */
  readonly width?: number | string;
  /** For a button that shows a state: whether it is on, told as `aria-pressed` and drawn pressed. */
  readonly pressed?: ReadonlySignal<boolean>;
  readonly onClick: () => void;
}

/** A button with an optional icon, in the look's normal, danger or success style. */
export function Button({ text, icon, type = "normal", width, pressed, onClick }: ButtonProps) {
  const style = width === undefined ? undefined : { width: typeof width === "number" ? `${width}px` : width };
  return (
    <button
      type="button"
      class={`fw-button fw-button-${type}`}
      style={style}
      aria-pressed={pressed}
      onClick={() => onClick()}
    >
      {icon ? <Icon name={icon} size={18} /> : null}
      <span class="fw-button-text">{text}</span>
    </button>
  );
}
