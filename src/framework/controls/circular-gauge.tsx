import { batch, effect, type ReadonlySignal, Signal, useSignal } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";
import { inTasks } from "../next-task";
import { type DialDrawing, type DialOptions, labelTexts, planDial } from "./gauge-dial";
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
  const {
    scale,
    rangeContainer,
    loadingIndicator,
    height = 300,
    label = "Gauge",
    valueText = String,
  } = props;
  const { value, subvalue } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const needleRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const draws = useRef(0);
  const width = useSignal(0);
  const boxHeight = useSignal(0);
  const ratio = useSignal(devicePixelRatio);
  const fitted = useSignal<GaugeLayout | undefined>(undefined);
  // Read in the render, so that the dial's first drawing (and any later one) shapes the needles.
  const layout = fitted.value;
  const texts = labelTexts(scale);
  // Option objects written inline are new on every render; comparing their content keeps the dial from being redrawn each time.
  const dialKey = JSON.stringify([scale, texts, rangeContainer ?? null]);
  // The text tells a value past the scale's end as it is, while the number stays on the scale.
  const spoken = (shown: number) => valueText(Number.isFinite(shown) ? shown : clampToScale(shown, scale));
  const latest = useRef<DialOptions>({ scale, rangeContainer, texts });
  latest.current = { scale, rangeContainer, texts };

  // Watching from the layout effect, not after the first paint, lets the observer report the
  // size within the first frame, and the dial is drawn right after it.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      batch(() => {
        width.value = Math.floor(box.width);
        boxHeight.value = Math.floor(box.height);
      });
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  // The canvas holds device pixels: a new pixel ratio (a zoom, a move to another screen) draws
  // the dial again. A media query on the current ratio is the one event that tells of a change.
  useLayoutEffect(() => {
    let query: MediaQueryList | undefined;
    const follow = () => {
      query?.removeEventListener("change", follow);
      ratio.value = devicePixelRatio;
      query = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
      query.addEventListener("change", follow);
    };
    follow();
    return () => query?.removeEventListener("change", follow);
  }, []);

  // Drawn once the size or the pixel ratio is known or changes, in three tasks (measure and fit,
  // draw off the screen, show): the size is first known in the frame that lays the page out,
  // which on a slow phone is already a long task of its own, and the dial's drawing in one task
  // came to some 40 ms there. The face is read when the size is told, while the styles are fresh
  // from that layout; read in a task, it could cost a style pass there, should a stylesheet
  // have arrived in between.
  useLayoutEffect(() => {
    let cancel: (() => void) | undefined;
    const stop = effect(() => {
      const root = rootRef.current;
      const canvas = canvasRef.current;
      const drawnWidth = width.value;
      const drawnHeight = height === "fill" ? boxHeight.value : height;
      const drawnRatio = ratio.value;
      if (!root || !canvas || drawnWidth <= 0 || drawnHeight <= 0) return;
      const { fontFamily, color } = getComputedStyle(root);
      let drawing: DialDrawing | undefined;
      cancel?.();
      cancel = inTasks(
        () => {
          drawing = planDial(
            canvas,
            drawnWidth,
            drawnHeight,
            drawnRatio,
            { fontFamily, color },
            latest.current,
          );
        },
        () => drawing?.draw(),
        () => {
          cancel = undefined;
          drawing?.show();
          draws.current += 1;
          root.dataset.draws = String(draws.current);
          // The placed label boxes, for checks that no two labels overlap at the size drawn.
          root.dataset.labels = JSON.stringify(drawing?.layout.labels);
          fitted.value = drawing?.layout;
        },
      );
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [height, dialKey]);

  // Layout effects, so that the needle stands at its value in the very first frame.
  useLayoutEffect(() => {
    const root = rootRef.current;
    // Assistive technology asks for a meter's value when it needs it: a new value is told at once,
    // and those that follow within ARIA_INTERVAL_MS wait. The needle still follows every value;
    // the attributes are written a few times a second, with a value's own update, so that they
    // never make a frame of their own while values keep coming. Once they stop, a timer tells the last.
    let reported = root?.getAttribute("aria-valuetext");
    let latest = reported;
    let now = "";
    let due = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      clearTimeout(timer);
      timer = undefined;
      if (latest === reported || !root || latest == null) return;
      reported = latest;
      root.setAttribute("aria-valuenow", now);
      root.setAttribute("aria-valuetext", latest);
      due = performance.now() + ARIA_INTERVAL_MS;
    };
    const stop = effect(() => {
      const shown = read(value);
      const v = clampToScale(shown, scale);
      const needle = needleRef.current;
      if (needle) needle.style.transform = `rotate(${valueToAngle(v, scale)}deg)`;
      now = String(v);
      latest = spoken(shown);
      const wait = due - performance.now();
      if (wait <= 0) report();
      else timer ??= setTimeout(report, wait + 2 * ARIA_INTERVAL_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [value, scale.startValue, scale.endValue, valueText]);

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
  const initial = value instanceof Signal ? value.peek() : value;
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
      style={height === "fill" ? undefined : { height: `${height}px` }}
      role="meter"
      aria-label={label}
      aria-valuemin={Math.min(scale.startValue, scale.endValue)}
      aria-valuemax={Math.max(scale.startValue, scale.endValue)}
      // Later values are written by the needle's effect; peeking keeps this render from subscribing.
      aria-valuenow={clampToScale(initial, scale)}
      aria-valuetext={spoken(initial)}
      data-state={ready ? "ready" : "loading"}
    >
      {/* Of no size until the dial is drawn: a blank canvas of the default 300 × 150 would count
          as content that moves when the dial takes its place. */}
      <canvas ref={canvasRef} class="fw-gauge-dial" width={0} height={0} />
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
