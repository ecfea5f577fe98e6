import type { Signal } from "@preact/signals";
import { DIAL_END } from "../levels";

/** The highest field of the measurement, shown as the dial's second marker while held. */
export interface PeakHold {
  /** Whether the peak is held. */
  holding(): boolean;
  /** Takes a reading's field: a new highest moves the marker. */
  take(magnitude: number): void;
  /** Starts again from 0, the marker at the dial's 0. */
  reset(): void;
  /** Holds or lets go: on, from the highest so far; off, the marker back at the dial's 0. */
  setHolding(on: boolean, highest: () => number | undefined): void;
}

/** Makes the peak hold over the dial's marker. */
export function createPeakHold(marker: Signal<number>, holdingAtFirst: boolean): PeakHold {
  let holding = holdingAtFirst;
  let peak = 0;
  return {
    holding: () => holding,
    take(magnitude) {
      if (!holding || magnitude <= peak) return;
      peak = magnitude;
      marker.value = Math.min(peak, DIAL_END);
    },
    reset() {
      peak = 0;
      marker.value = 0;
    },
    setHolding(on, highest) {
      holding = on;
      peak = holding ? Math.max(0, highest() ?? 0) : 0;
      marker.value = Math.min(peak, DIAL_END);
    },
  };
}
