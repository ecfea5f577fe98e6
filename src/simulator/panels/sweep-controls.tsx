import type { Simulator } from "../simulator-state";
import { SWEEP_SCENES, type SweepSceneId, simulatorSweep } from "../sweeps";
import { Field } from "./field";

/**
 * Sweeps of the field model: a person sweeping the phone over ground or along a wall, over nothing
 * or over steel, with the sensor's noise, calibration residue and drift; and what the detection
 * module makes of the sweep as it plays.
 */
export function SweepControls({ sim }: { sim: Simulator }) {
  const { sweepScene, sweepPlaying, sweepReading } = sim.state;
  const sweep = simulatorSweep(sweepScene.value);
  const reading = sweepReading.value;
  const passes = sweep.passes.map((pass) => `${pass.nearest.toFixed(1)} s`).join(", ");
  return (
    <fieldset class="sim-group">
      <legend>Sweeps</legend>
      <Field label="Sweep">
        <select
          name="sweep"
          value={sweepScene.value}
          onChange={(event) => sim.api.chooseSweep(event.currentTarget.value as SweepSceneId)}
        >
          {SWEEP_SCENES.map((scene) => (
            <option key={scene.id} value={scene.id}>
              {scene.label}
            </option>
          ))}
        </select>
      </Field>
      <div class="sim-row">
        <button type="button" onClick={() => sim.api.playSweep()} disabled={sweepPlaying.value}>
          Play ({sweep.seconds.toFixed(0)} s)
        </button>
        <button type="button" onClick={sim.api.stopSweep} disabled={!sweepPlaying.value}>
          Stop
        </button>
      </div>
      <p class="sim-note">
        {passes === ""
          ? "Arcs back and forth over nothing: the Earth's field, the place's background and the sensor's own noise, calibration residue and drift."
          : `Two arcs over nothing, then the object under every other arc, nearest at ${passes}.`}
      </p>
      <p class="sim-note" data-testid="sweep-detector">
        {reading
          ? `Detection module: ${reading.learning ? "learning" : reading.level}, Δ ${reading.delta >= 0 ? "+" : "−"}${Math.abs(reading.delta).toFixed(2)} μT, threshold ${reading.threshold.toFixed(2)} μT (σ ${reading.noise.toFixed(2)} μT)`
          : "Detection module: waiting for a sweep to play."}
      </p>
    </fieldset>
  );
}
