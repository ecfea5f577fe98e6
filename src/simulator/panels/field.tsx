import type { ComponentChildren } from "preact";

/** A labelled control of a panel: the label text above the control passed in. */
export function Field({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child passed in
    <label class="sim-field">
      <span>{label}</span>
      {children}
    </label>
  );
}
