/*
 * Shows the sensitivity slider, a line saying what the chosen multiple of σ amounts to in μT, and
 * the auto-zero switch. The slider writes the choice to the model, and the line is drawn from the
 * figures the running mode publishes.
 */
import { readingText } from "../../reading-text";
import { SENSITIVITY_STEPS } from "../choices";
import type { ToolsModel } from "../tools-model";
import { Switch } from "./switch";

/** The sensitive mode's sensitivity, in σ of the sensor's noise, with what it means in μT now. */
export function SensitiveControls({ model }: { model: ToolsModel }) {
  const { texts: t, choices } = model;
  // Undefined until the mode has judged a reading; that case and learning share one text, since no
  // settled threshold can be quoted yet.
  const figures = model.sensitiveFigures.value;
  const k = choices.sensitivity.value;
  return (
    <>
      <label class="tools-field">
        <span>{t.sensitivity}</span>
        <input
          type="range"
          min={SENSITIVITY_STEPS.min}
          max={SENSITIVITY_STEPS.max}
          step={SENSITIVITY_STEPS.step}
          value={k}
          data-testid="sensitivity"
          aria-valuetext={`${k} σ`}
          onInput={(event) => model.choose("sensitivity", Number(event.currentTarget.value))}
        />
      </label>
      <p class="tools-note" data-testid="sensitivity-now">
        {!figures || figures.learning
          ? t.learning
          : t.sensitivityNow(k.toFixed(1), readingText(figures.warning), readingText(figures.noise))}
      </p>
      <Switch model={model} choice="autoZero" label={t.autoZero} testId="auto-zero" />
    </>
  );
}
