import { batch, effect, type ReadonlySignal, signal } from "@preact/signals";
import { useLayoutEffect, useMemo } from "preact/hooks";

// Every frame signal waiting for the next frame, taken together in one animation frame.
const due = new Set<() => void>();

function takeDue() {
  const updates = [...due];
  due.clear();
  batch(() => {
    for (const update of updates) update();
  });
}

/**
 * A signal that takes `source`'s latest value once a frame, for what is drawn from a value that
 * may change more often than the screen: a sensor delivers readings on its own clock, some
 * frames get two, and only the last of them is seen. `source` itself still changes with every
 * reading, for whatever records them all. All frame signals change together, in one batch.
 *
 * @example
 * const shown = useFrameSignal(reading);
 * // reading: "48.1", "48.3" within a frame; shown: "48.3" at the next frame
 */
export function useFrameSignal<T>(source: ReadonlySignal<T>): ReadonlySignal<T> {
  const shown = useMemo(() => signal(source.peek()), [source]);
  useLayoutEffect(() => {
    const update = () => {
      shown.value = source.peek();
    };
    const stop = effect(() => {
      if (source.value === shown.peek()) return;
      if (due.size === 0) requestAnimationFrame(takeDue);
      due.add(update);
    });
    return () => {
      stop();
      due.delete(update);
    };
  }, [source, shown]);
  return shown;
}
