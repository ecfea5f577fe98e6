import { effect, type ReadonlySignal, Signal } from "@preact/signals";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type DialOptions, drawDial, labelTexts } from "./gauge-dial";
import { clampToScale, type GaugeLayout, NEEDLE_TAIL, turningBox, valueToAngle } from "./gauge-geometry";
import type { CircularGaugeProps } from "./gauge-options";
import "./circular-gauge.css";

/** The shortest time between two updates of the value that assistive technology reads, in ms. */
export const ARIA_INTERVAL_MS = 250;

/** A property that may be a signal: read inside an effect, it subscribes; a plain value is itself. */
function read<T>(input: T | ReadonlySignal<T>): T {
  return input instanceof Signal ? (input.value as T) : (input as T);
}

/**
 * A round dial with a needle for a value and a short marker for a subvalue.
 *
 * The dial is drawn once into a canvas and again only when the gauge changes size or options; a new value
 * only turns the needle element, without rendering any component.
 */
export function CircularGauge(props: CircularGaugeProps) {
  const { scale, rangeContainer, loadingIndicator, height = 300 } = props;
  const { value, subvalue } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const needleRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const draws = useRef(0);
  const [width, setWidth] = useState(0);
  const [layout, setLayout] = useState<GaugeLayout | undefined>(undefined);
  const texts = labelTexts(scale);
  // Option objects written inline are new on every render; comparing their content keeps the dial from being redrawn each time.
  const dialKey = JSON.stringify([scale, texts, rangeContainer ?? null]);
  const latest = useRef<DialOptions>({ scale, rangeContainer, texts });
  latest.current = { scale, rangeContainer, texts };

  // Watching from the layout effect, not after the first paint, lets the observer report the
  // width within the first frame: the dial is drawn before anything is painted.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const canvas = canvasRef.current;
    if (!root || !canvas || width <= 0) return;
    const next = drawDial(canvas, width, height, root, latest.current);
    draws.current += 1;
    root.dataset.draws = String(draws.current);
    setLayout(next);
  }, [width, height, dialKey]);

  // Layout effects, so that the needle stands at its value in the very first frame.
  useLayoutEffect(() => {
    const root = rootRef.current;
    // Assistive technology asks for a meter's value when it needs it: a new value is told at once,
    // and those that follow within ARIA_INTERVAL_MS wait. The needle still follows every value;
    // the attribute is written a few times a second, with a value's own update, so that it never
    // makes a frame of its own while values keep coming. Once they stop, a timer tells the last.
    let reported = root?.getAttribute("aria-valuenow");
    let latest = reported;
    let due = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      clearTimeout(timer);
      timer = undefined;
      if (latest === reported || !root || latest == null) return;
      reported = latest;
      root.setAttribute("aria-valuenow", latest);
      due = performance.now() + ARIA_INTERVAL_MS;
    };
    const stop = effect(() => {
      const v = clampToScale(read(value), scale);
      const needle = needleRef.current;
      if (needle) needle.style.transform = `rotate(${valueToAngle(v, scale)}deg)`;
      latest = String(v);
      const wait = due - performance.now();
      if (wait <= 0) report();
      else timer ??= setTimeout(report, wait + 2 * ARIA_INTERVAL_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [value, scale.startValue, scale.endValue]);

  useLayoutEffect(
    () =>
      effect(() => {
        const s = read(subvalue);
        const marker = markerRef.current;
        if (!marker) return;
        marker.style.visibility = s === undefined ? "hidden" : "";
        marker.style.transform = `rotate(${valueToAngle(s ?? scale.startValue, scale)}deg)`;
      }),
    [subvalue, scale.startValue, scale.endValue],
  );

  const ready = layout !== undefined;
  const markerRadius = layout ? layout.bandOuter + 3 : 0;
  const markerLength = layout ? markerRadius - layout.bandInner + 4 : 0;
  // The hub's outline reaches a pixel past its radius.
  const needleBox = turningBox(layout, (layout?.hubRadius ?? 0) + 1, layout?.needleLength ?? 0, NEEDLE_TAIL);
  const markerBox = turningBox(layout, 3, markerRadius, markerLength - markerRadius);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a native meter element would draw a bar of its own.
    <div
      ref={rootRef}
      class="fw-gauge"
      style={{ height: `${height}px` }}
      role="meter"
      aria-label="Gauge"
      aria-valuemin={Math.min(scale.startValue, scale.endValue)}
      aria-valuemax={Math.max(scale.startValue, scale.endValue)}
      // Later values are written by the needle's effect; peeking keeps this render from subscribing.
      aria-valuenow={clampToScale(value instanceof Signal ? value.peek() : value, scale)}
      data-state={ready ? "ready" : "loading"}
    >
      <canvas ref={canvasRef} class="fw-gauge-dial" />
      <div ref={markerRef} class="fw-gauge-subvalue" aria-hidden="true" style={markerBox.style}>
        <svg viewBox={markerBox.viewBox} aria-hidden="true">
          {layout ? (
            <>
              <rect x={-3} y={-markerRadius} width={6} height={markerLength / 2} fill="#ffffff" />
              <rect
                x={-3}
                y={-markerRadius + markerLength / 2}
                width={6}
                height={markerLength / 2}
                fill="#8c8c8c"
              />
            </>
          ) : null}
        </svg>
      </div>
      {/* The needle turns as an element of its own around its picture: turning the picture itself
          would make the browser look at the picture's contents at every reading. */}
      <div ref={needleRef} class="fw-gauge-needle" aria-hidden="true" style={needleBox.style}>
        <svg viewBox={needleBox.viewBox} aria-hidden="true">
          {layout ? (
            <>
              <path
                class="fw-gauge-needle-blade"
                d={`M -3.5 ${NEEDLE_TAIL} L -1 ${-layout.needleLength} L 1 ${-layout.needleLength} L 3.5 ${NEEDLE_TAIL} Z`}
              />
              <circle class="fw-gauge-needle-hub" r={layout.hubRadius} />
              <circle class="fw-gauge-needle-pin" r={2} />
            </>
          ) : null}
        </svg>
      </div>
      {ready ? null : (
        <div class="fw-gauge-loading" style={{ background: loadingIndicator?.backgroundColor ?? "white" }}>
          <span class="fw-gauge-spinner" aria-hidden="true" />
          <span class="fw-gauge-loading-text">Loading…</span>
        </div>
      )}
    </div>
  );
}
