import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { READING_RATE_HZ } from "../../platform";
import type { Simulator } from "../simulator-state";
import { Field } from "./field";

/** The magnetometer: a field to send, a sweep through every status band, and an error. */
export function MagnetometerControls({ sim }: { sim: Simulator }) {
  const value = useRef(signal(49));
  const sweep = useRef<number | undefined>(undefined);
  const errorText = useRef<HTMLInputElement>(null);
  const stopSweep = () => {
    if (sweep.current !== undefined) clearInterval(sweep.current);
    sweep.current = undefined;
  };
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
            stopSweep();
            const started = Date.now();
            // Up to 200 μT and back over six seconds: every status band passes. Readings come at
            // the rate every other magnetometer asks of its sensor.
            sweep.current = window.setInterval(() => {
              const t = ((Date.now() - started) % 6000) / 6000;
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
