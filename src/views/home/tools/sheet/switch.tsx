import type { ToolChoices } from "../choices";
import type { ToolsModel } from "../tools-model";

/** The choices that are on or off. */
type OnOff = { [K in keyof ToolChoices]: ToolChoices[K] extends boolean ? K : never }[keyof ToolChoices];

/** A labelled on/off switch of the sheet, showing and making one of the tools' choices. */
export function Switch({
  model,
  choice,
  label,
  testId,
}: {
  model: ToolsModel;
  choice: OnOff;
  label: string;
  testId: string;
}) {
  const checked = model.choices[choice].value;
  return (
    <label class="tools-switch">
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        aria-checked={checked}
        data-testid={testId}
        onChange={(event) => model.choose(choice, event.currentTarget.checked)}
      />
      <span>{label}</span>
    </label>
  );
}
