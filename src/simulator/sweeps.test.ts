/*
 * Checks the samples and passes that `simulatorSweep` makes from the field model. One test runs
 * for each listed scene and looks at timing and the quiet start; the other compares peak strengths
 * over the knife at two distances.
 */
import { describe, expect, it } from "vitest";
import { SWEEP_SCENES, simulatorSweep } from "./sweeps";

const magnitude = (s: { x: number; y: number; z: number }) => Math.hypot(s.x, s.y, s.z);

describe("the simulator's sweeps", () => {
  it.each(SWEEP_SCENES.map((scene) => [scene.id]))(
    "%s: rising times, near the Earth's field at first",
    (id) => {
      const { samples, passes, seconds } = simulatorSweep(id);
      expect(seconds).toBeGreaterThan(10);
      for (let i = 1; i < samples.length; i++) {
        // Strictly rising, so two samples with equal times fail too.
        expect(samples[i]?.t).toBeGreaterThan(samples[i - 1]?.t as number);
      }
      // The first two arcs pass over nothing.
      const start = samples.filter((s) => s.t < 2500).map(magnitude);
      expect(Math.max(...start) - Math.min(...start)).toBeLessThan(4);
      expect(Math.abs((start[0] as number) - 48)).toBeLessThan(4);
      // The two scenes without an object have no pass; the others meet it on arcs 2, 4 and 6,
      // counted from 0.
      expect(passes.length).toBe(id === "ground" || id === "wall" ? 0 : 3);
      for (const pass of passes) {
        expect(pass.from).toBeGreaterThan(2.5);
        expect(pass.nearest).toBeGreaterThan(pass.from);
        expect(pass.to).toBeGreaterThan(pass.nearest);
      }
      // It ends over nothing, an arc after the last pass.
      if (passes.length > 0) expect(seconds).toBeGreaterThan((passes.at(-1)?.to as number) + 0.5);
    },
  );

  it("passes close enough over the knife for the absolute thresholds, and far enough not to", () => {
    const beyond = (id: "ground-close" | "ground-knife") => {
      const { samples, passes } = simulatorSweep(id);
      const pass = passes[0];
      // Sample times are in ms and pass times in s.
      const near = samples
        .filter((s) => pass && s.t >= pass.from * 1000 && s.t <= pass.to * 1000)
        .map(magnitude);
      return Math.max(...near);
    };
    // The magnitude includes the Earth's field of about 48, so the peak must exceed 138.
    expect(beyond("ground-close")).toBeGreaterThan(90 + 48);
    expect(beyond("ground-knife")).toBeLessThan(60);
  });
});
