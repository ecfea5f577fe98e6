/*
 * Takes or clears the zero, shows the baseline in use and turns the sensitive mode on or off.
 * Pressing zero calls the model, whose outcome picks the hint shown beneath. The sensitive choice
 * decides which baseline is displayed, whether clearing is offered and whether the mode's own
 * controls appear.
 */
import { useState } from "preact/hooks";
import { readingText } from "../../reading-text";
import type { ZeroOutcome } from "../sensitive-mode";
import type { ToolsModel } from "../tools-model";
import { SensitiveControls } from "./sensitive-controls";
import { Switch } from "./switch";

/** The zero's group: zero and clear, the baseline, the sensitive mode's switch and controls, the guide. */
export function ZeroGroup({ model }: { model: ToolsModel }) {
  const { texts: t, choices } = model;
  // Changes only on a press of the zero button, so a warning outlives a switch of mode until the
  // next zero.
  const [zeroHint, setZeroHint] = useState("");
  const sensitive = choices.sensitive.value;
  const figures = model.sensitiveFigures.value;
  // In the sensitive mode the baseline is the detector's own, undefined until figures exist;
  // otherwise it is the model's zero, whose absence also disables the clear button.
  const baseline = sensitive ? figures?.baseline : model.baseline.value;
  const zeroText = baseline === undefined ? "" : `${t.baseline} ${readingText(baseline)} μT`;
  // Keyed by every `ZeroOutcome`, so an outcome added to that type fails to compile until it has
  // an entry here.
  const zeroHints: { readonly [O in ZeroOutcome]: string } = {
    steady: "",
    unsteady: t.unsteadyZero,
    "no-readings": t.needReadings,
  };
  return (
    <div class="tools-group">
      <div class="tools-row">
        <button
          type="button"
          class="tools-button"
          data-testid="zero"
          onClick={() => setZeroHint(zeroHints[model.zero()])}
        >
          {t.zero}
        </button>
        {sensitive ? null : (
          <button
            type="button"
            class="tools-button"
            disabled={baseline === undefined}
            onClick={model.clearZero}
          >
            {t.clearZero}
          </button>
        )}
        <span class="tools-figure" data-testid="baseline">
          {zeroText}
        </span>
      </div>
      <p class={zeroHint ? "tools-warning" : "tools-note"} data-testid="zero-hint">
        {zeroHint || t.zeroHint}
      </p>
      <Switch model={model} choice="sensitive" label={t.sensitive} testId="sensitive" />
      {sensitive ? <SensitiveControls model={model} /> : null}
      <details class="tools-guide">
        <summary>{t.guideTitle}</summary>
        <ul>
          {t.guide.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </details>
    </div>
  );
}
