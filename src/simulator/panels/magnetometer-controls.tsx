/*
 * Feeds the launched app's simulated magnetometer by hand. The slider and the timed sweep go
 * through one function that shows a strength and sends it, while the axis fields are only gathered
 * until their button sends them as one sample. Accuracy and page visibility live in the
 * simulator's shared state; the slider's value, the axes and the sweep timer belong to this panel.
 */
import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { type MagnetometerAccuracy, READING_RATE_HZ } from "../../platform";
import type { Simulator } from "../simulator-state";
import { Field } from "./field";

/**
 * The empty string stands for no accuracy, since an option's value is text; it is turned back into
 * undefined when chosen.
 */
const ACCURACIES: readonly (MagnetometerAccuracy | "")[] = ["", "high", "medium", "low", "unreliable"];

/**
 * The magnetometer: a field to send, the field along the axes with an accuracy, a sweep through
 * every status band, and an error.
 */
export function MagnetometerControls({ sim }: { sim: Simulator }) {
  // The ref keeps one signal for the panel's lifetime; a signal made anew at each render would
  // fall back to 49.
  const value = useRef(signal(49));
  // Typing here draws nothing again, as a ref is not watched. The starting axes have a magnitude
  // of about 48 μT: the root of 400 + 225 + 1681.
  const axes = useRef({ x: 20, y: -15, z: -41 });
  const sweep = useRef<number | undefined>(undefined);
  const errorText = useRef<HTMLInputElement>(null);
  // Can be called when no sweep runs. Clearing the ref marks the sweep as stopped.
  const stopSweep = () => {
    if (sweep.current !== undefined) clearInterval(sweep.current);
    sweep.current = undefined;
  };
  // Returns stopSweep as the clean-up, so the timer ends when the panel is removed. The first
  // render's function still serves, because it reads the timer from the shared ref.
  useEffect(() => stopSweep, []);
  const emit = (microtesla: number) => {
    value.current.value = microtesla;
    sim.api.emitReading(microtesla);
  };
  return (
    <fieldset class="sim-group">
      <legend>Magnetometer</legend>
      <Field label={`Field: ${value.current.value.toFixed(1)} μT`}>
        <input
          type="range"
          name="field"
          min={0}
          max={250}
          step={0.1}
          value={value.current.value}
          onInput={(event) => emit(Number(event.currentTarget.value))}
        />
      </Field>
      <div class="sim-row">
        <button
          type="button"
          onClick={() => {
            // Ends a sweep already running; otherwise its timer id would be overwritten and that
            // interval could no longer be stopped.
            stopSweep();
            const started = Date.now();
            // Up to 200 μT and back over six seconds: every status band passes. Readings come at
            // the rate every other magnetometer asks of its sensor.
            sweep.current = window.setInterval(() => {
              // The phase comes from the clock, not from a count of ticks, so late timers do not
              // stretch the six seconds.
              const t = ((Date.now() - started) % 6000) / 6000;
              // A triangle wave rounded to 0.1 μT: 1.5 s gives t = 0.25 and 100 μT, 3 s gives 200,
              // and 4.5 s gives 100 again.
              emit(Math.round((t < 0.5 ? t * 2 : 2 - t * 2) * 2000) / 10);
            }, 1000 / READING_RATE_HZ);
          }}
        >
          Sweep 0–200 μT
        </button>
        <button type="button" onClick={stopSweep}>
          Stop sweep
        </button>
      </div>
      <div class="sim-row">
        {(["x", "y", "z"] as const).map((axis) => (
          <label key={axis} class="sim-axis">
            {axis}
            <input
              type="number"
              name={`axis-${axis}`}
              step={0.1}
              value={axes.current[axis]}
              onInput={(event) => {
                axes.current = { ...axes.current, [axis]: Number(event.currentTarget.value) };
              }}
            />
          </label>
        ))}
        <button type="button" onClick={() => sim.api.emitSample(axes.current)}>
          Send x, y, z (μT)
        </button>
      </div>
      <Field label="Accuracy the phone reports">
        <select
          name="accuracy"
          value={sim.state.accuracy.value ?? ""}
          onChange={(event) => {
            const chosen = event.currentTarget.value as MagnetometerAccuracy | "";
            sim.state.accuracy.value = chosen === "" ? undefined : chosen;
          }}
        >
          {ACCURACIES.map((accuracy) => (
            <option key={accuracy} value={accuracy}>
              {accuracy === "" ? "none reported" : accuracy}
            </option>
          ))}
        </select>
      </Field>
      <label class="sim-check">
        <input
          type="checkbox"
          name="pageHidden"
          checked={sim.state.pageHidden.value}
          onChange={(event) => sim.api.setPageHidden(event.currentTarget.checked)}
        />
        The app's page is hidden (another app in front)
      </label>
      <div class="sim-row">
        <input
          ref={errorText}
          name="errorText"
          value="Could not connect to the magnetometer"
          aria-label="Error text"
        />
        <button type="button" onClick={() => sim.api.emitError(errorText.current?.value ?? "")}>
          Send error
        </button>
      </div>
    </fieldset>
  );
}
