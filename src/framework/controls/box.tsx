import type { ComponentChildren } from "preact";
import "./box.css";

export interface BoxRowProps {
  /** The two items, left then right; each takes half the width. */
  readonly items: readonly [ComponentChildren, ComponentChildren];
  readonly class?: string;
}

/** A row of two items of equal width. */
export function BoxRow({ items, class: className }: BoxRowProps) {
  return (
    <div class={className ? `fw-box-row ${className}` : "fw-box-row"}>
      <div class="fw-box-item">{items[0]}</div>
      <div class="fw-box-item">{items[1]}</div>
    </div>
  );
}
