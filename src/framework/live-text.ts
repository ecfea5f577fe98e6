import { effect, type ReadonlySignal } from "@preact/signals";
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * Keeps an element's text equal to a signal's value, written at once on every change, without
 * rendering any component: for texts that change at a sensor's rate. A signal put in JSX as a
 * child updates its text node too, but queues each update for later; a reading that reaches
 * the screen straight away costs less and leaves nothing waiting. The element should render the
 * signal's current value (`peek()`) as its one child.
 *
 * @example
 * const shownReading = useLiveText(reading);
 * <div ref={shownReading}>{String(reading.peek())}</div>
 */
export function useLiveText<E extends HTMLElement>(value: ReadonlySignal<unknown>): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(
    () =>
      effect(() => {
        const text = String(value.value);
        const node = ref.current?.firstChild;
        // The element's one child is the text node it rendered; writing its data keeps that node.
        if (node instanceof Text) node.data = text;
        else if (ref.current) ref.current.textContent = text;
      }),
    [value],
  );
  return ref;
}
