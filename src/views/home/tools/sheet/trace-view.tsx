import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { DIAL_END, LEVEL_COLORS, type LevelBand } from "../../levels";
import { readingText } from "../../reading-text";
import { type ToolsModel, TRACE_MS } from "../tools-model";
import { type ScaleMark, TRACE_COLORS, type TraceBand, traceRange, traceScale } from "../trace";
import { createTraceDrawing } from "../trace-drawing";

/** The trace's bands: the dial's, by level. */
const traceBands = (bands: readonly LevelBand[]): TraceBand[] =>
  bands.map(({ from, to, level }) => ({ from, to, color: LEVEL_COLORS[level] }));

/** The scale's text of a mark: the unit on the top one only. */
const markText = (value: number, top: boolean) =>
  `${readingText(value).replace(/\.0$/, "")}${top ? " μT" : ""}`;

/** The trace of the recent readings, with its scale and, when the axes are drawn, its legend. */
export function TraceView({ model }: { model: ToolsModel }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { choices, ring, hooks, texts: t } = model;
  // The scale follows the range, which changes only when the field leaves it: it renders then.
  const [scale, setScale] = useState<ScaleMark[]>([]);
  useLayoutEffect(() => {
    const element = canvas.current;
    const drawing = element ? createTraceDrawing(element, ring, model.startWorker) : undefined;
    if (!element || !drawing) return;
    // Measured when the sheet shows the trace and when its box changes size (a phone turned),
    // never at a frame: a size read at every frame would make the browser lay the page out
    // again each time.
    let width = 0;
    let height = 0;
    let dpr = 1;
    const measure = () => {
      width = element.clientWidth;
      height = element.clientHeight;
      dpr = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      drawing.resize(width, height, dpr);
    };
    measure();
    const View = element.ownerDocument.defaultView;
    const resized =
      View && "ResizeObserver" in View
        ? new View.ResizeObserver(() => {
            measure();
            model.setTraceDrawer(draw);
          })
        : undefined;
    resized?.observe(element);
    let shown = "";
    const draw = () => {
      const now = ring.size > 0 ? Math.max(ring.time(ring.size - 1), model.now()) : model.now();
      const axes = choices.traceAxes.peek();
      const range = traceRange(ring, now - TRACE_MS, DIAL_END, axes);
      const bands = traceBands(hooks.bands.peek());
      drawing.draw({ width, height, now, spanMs: TRACE_MS, ...range, bands, axes }, dpr);
      const marks = traceScale(range, bands);
      const key = marks.map((mark) => mark.value).join();
      if (key !== shown) {
        shown = key;
        setScale(marks);
      }
    };
    model.setTraceDrawer(draw);
    return () => {
      resized?.disconnect();
      model.setTraceDrawer(undefined);
    };
  }, [model, ring, choices, hooks]);
  const axes = choices.traceAxes.value;
  return (
    <>
      <div class="tools-trace-box">
        <canvas ref={canvas} class="tools-trace" data-testid="trace" role="img" aria-label={t.trace} />
        <div class="tools-trace-scale" data-testid="trace-scale" aria-hidden="true">
          {scale.map((mark, index) => {
            const edge =
              index === 0
                ? "top"
                : index === scale.length - 1
                  ? "bottom"
                  : index % 2 === 1
                    ? "above"
                    : "below";
            return (
              <span
                key={mark.value}
                class={`tools-mark tools-mark-${edge}`}
                style={{ top: `${mark.fraction * 100}%` }}
              >
                {markText(mark.value, index === 0)}
              </span>
            );
          })}
        </div>
      </div>
      {axes ? (
        <ul class="tools-legend" data-testid="trace-legend">
          {[t.traceField, "x", "y", "z"].map((name, line) => (
            <li key={name}>
              <span class="tools-swatch" style={{ background: TRACE_COLORS[line] }} />
              {name}
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
