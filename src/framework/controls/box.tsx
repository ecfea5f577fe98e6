import type { ComponentChildren } from "preact";

export interface BoxRowProps {
  /** The two items, left then right; each takes half the width. */
  readonly items: readonly [ComponentChildren, ComponentChildren];
  readonly class?: string;
}

/** A row of two items of equal width. */
export function BoxRow({ items, class: className }: BoxRowProps) {
  return (
    <div
      class={className ? `fw-box-row ${className}` : "fw-box-row"}
      style={{ display: "flex", width: "100%" }}
    >
      <div class="fw-box-item" style={{ flex: "1 1 0", minWidth: 0 }}>
        {items[0]}
      </div>
      <div class="fw-box-item" style={{ flex: "1 1 0", minWidth: 0 }}>
        {items[1]}
      </div>
    </div>
  );
}
