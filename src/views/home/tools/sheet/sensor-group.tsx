/*
 * Draws the sound, vibration, sensor rate and accuracy controls, leaving out those the model says
 * the phone lacks. Choices go to the model through `choose`, and what comes back from the sensor
 * is read from two signals: the accuracy it reports and a rate it refused. Low accuracy adds a way
 * into the help through the screen's hooks.
 */
import { RATES } from "../choices";
import type { ToolsModel } from "../tools-model";
import { Switch } from "./switch";

/** The phone's group: sound and volume, vibration, the sensor's rate and its accuracy, as the phone offers them. */
export function SensorGroup({ model }: { model: ToolsModel }) {
  const { texts: t, choices, hooks } = model;
  // Falsy while there is no accuracy to show, which hides the row. "low" and "unreliable" keep the
  // row and add the warning with its help button; other values show the row alone.
  const accuracy = model.accuracy.value;
  // Carries both the refused rate and the fallback, so the notice can name the two. It is drawn
  // independently of `hasRate`, and disappears once the signal holds nothing.
  const rateRefusal = model.rateRefusal.value;
  return (
    <div class="tools-group">
      {model.hasSound ? (
        <>
          <Switch model={model} choice="sound" label={t.sound} testId="sound" />
          <label class="tools-field">
            <span>{t.volume}</span>
            <input
              type="range"
              min={0}
              max={100}
              step={5}
              value={choices.volume.value}
              data-testid="volume"
              onInput={(event) => model.choose("volume", Number(event.currentTarget.value))}
            />
          </label>
        </>
      ) : null}
      {model.hasVibration ? (
        <Switch model={model} choice="vibration" label={t.vibration} testId="vibration" />
      ) : null}
      {model.hasRate ? (
        <label class="tools-field">
          <span>{t.rate}</span>
          <select
            data-testid="rate"
            value={String(choices.rateHz.value)}
            onChange={(event) => model.choose("rateHz", Number(event.currentTarget.value))}
          >
            {RATES.map((hz) => (
              <option key={hz} value={String(hz)}>
                {`${hz} Hz`}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {rateRefusal ? (
        <p class="tools-warning" data-testid="rate-refused" role="status">
          {t.rateRefused(rateRefusal.refusedHz, rateRefusal.fallbackHz)}
        </p>
      ) : null}
      {accuracy ? (
        <div class="tools-row" data-testid="accuracy">
          <span>
            {t.accuracy}: {t.accuracies[accuracy]}
          </span>
        </div>
      ) : null}
      {accuracy === "low" || accuracy === "unreliable" ? (
        <p class="tools-warning" data-testid="low-accuracy">
          {t.lowAccuracy}{" "}
          <button type="button" class="tools-link" onClick={() => hooks.showHelp?.()}>
            {t.howToReset}
          </button>
        </p>
      ) : null}
    </div>
  );
}
