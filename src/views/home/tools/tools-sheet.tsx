import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DIAL_END, LEVEL_COLORS, type LevelBand } from "../levels";
import { readingText } from "../reading-text";
import { RATES, RECORD_MINUTES, SENSITIVITY_STEPS, type ToolChoices } from "./choices";
import { deltaText } from "./delta-text";
import type { ZeroOutcome } from "./sensitive-mode";
import { type ToolsModel, TRACE_MS } from "./tools-model";
import {
  createTracePainter,
  type ScaleMark,
  TRACE_COLORS,
  type TraceBand,
  traceRange,
  traceScale,
} from "./trace";

/** The trace's bands: the dial's, by level. */
const traceBands = (bands: readonly LevelBand[]): TraceBand[] =>
  bands.map(({ from, to, level }) => ({ from, to, color: LEVEL_COLORS[level] }));

/** The scale's text of a mark: the unit on the top one only. */
const markText = (value: number, top: boolean) =>
  `${readingText(value).replace(/\.0$/, "")}${top ? " μT" : ""}`;

function Trace({ model }: { model: ToolsModel }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { choices, ring, hooks, texts: t } = model;
  // The scale follows the range, which changes only when the field leaves it: it renders then.
  const [scale, setScale] = useState<ScaleMark[]>([]);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d");
    if (!element || !ctx) return;
    // Measured when the sheet shows the trace and when its box changes size (a phone turned),
    // never at a frame: a size read at every frame would make the browser lay the page out
    // again each time.
    let width = 0;
    let height = 0;
    let dpr = 1;
    let paint = createTracePainter();
    const measure = () => {
      width = element.clientWidth;
      height = element.clientHeight;
      dpr = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      element.width = Math.round(width * dpr);
      element.height = Math.round(height * dpr);
      // A canvas given its size again is blank, whatever size it had.
      paint = createTracePainter();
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
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(ctx, ring, { width, height, now, spanMs: TRACE_MS, ...range, bands, axes }, dpr);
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

function Switch({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}) {
  return (
    <label class="tools-switch">
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        aria-checked={checked}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

const figure = (value: number | undefined) => (value === undefined ? "—" : readingText(value));

/** The sensitive mode's sensitivity, in σ of the sensor's noise, with what it means in μT now. */
function SensitiveControls({ model }: { model: ToolsModel }) {
  const { texts: t, choices } = model;
  const figures = model.sensitiveFigures.value;
  const k = choices.sensitivity.value;
  return (
    <>
      <label class="tools-field">
        <span>{t.sensitivity}</span>
        <input
          type="range"
          min={SENSITIVITY_STEPS.min}
          max={SENSITIVITY_STEPS.max}
          step={SENSITIVITY_STEPS.step}
          value={k}
          data-testid="sensitivity"
          aria-valuetext={`${k} σ`}
          onInput={(event) => model.choose("sensitivity", Number(event.currentTarget.value))}
        />
      </label>
      <p class="tools-note" data-testid="sensitivity-now">
        {!figures || figures.learning
          ? t.learning
          : t.sensitivityNow(k.toFixed(1), readingText(figures.warning), readingText(figures.noise))}
      </p>
      <Switch
        label={t.autoZero}
        checked={choices.autoZero.value}
        onChange={(on) => model.choose("autoZero", on)}
        testId="auto-zero"
      />
    </>
  );
}

/** The tools sheet: the zero, the figures, the trace, sound, vibration, rate, accuracy and recording. */
export function ToolsSheet({ model }: { model: ToolsModel }): JSX.Element {
  const { texts: t, choices, hooks } = model;
  const open = hooks.open.value;
  const sheet = useRef<HTMLElement>(null);
  const [message, setMessage] = useState("");
  const [zeroHint, setZeroHint] = useState("");
  const stats = model.stats.value;
  const accuracy = model.accuracy.value;
  const recording = model.recording.value;
  const rateRefusal = model.rateRefusal.value;
  const sensitive = choices.sensitive.value;
  const figures = model.sensitiveFigures.value;
  const baseline = sensitive ? figures?.baseline : model.baseline.value;
  const zeroText = baseline === undefined ? "" : `${t.baseline} ${readingText(baseline)} μT`;
  const zeroHints: { readonly [O in ZeroOutcome]: string } = {
    steady: "",
    unsteady: t.unsteadyZero,
    "no-readings": t.needReadings,
  };

  useEffect(() => {
    if (open) sheet.current?.querySelector<HTMLElement>(".tools-close")?.focus();
  }, [open]);

  const close = () => {
    hooks.open.value = false;
    sheet.current?.ownerDocument.querySelector<HTMLElement>('[aria-controls="detector-tools"]')?.focus();
  };
  const choose =
    <K extends keyof ToolChoices>(name: K) =>
    (value: ToolChoices[K]) =>
      model.choose(name, value);

  return (
    <section
      ref={sheet}
      id="detector-tools"
      class="tools-sheet"
      lang={t.lang}
      role="dialog"
      aria-modal="false"
      aria-label={t.title}
      hidden={!open}
      onKeyDown={(event) => {
        if (event.key === "Escape") close();
      }}
    >
      <header class="tools-head">
        <h2>{t.title}</h2>
        <button type="button" class="tools-close" onClick={close}>
          {t.close}
        </button>
      </header>

      <div class="tools-group">
        <div class="tools-row">
          <button
            type="button"
            class="tools-button"
            data-testid="zero"
            onClick={() => setZeroHint(zeroHints[model.zero()])}
          >
            {t.zero}
          </button>
          {sensitive ? null : (
            <button
              type="button"
              class="tools-button"
              disabled={baseline === undefined}
              onClick={model.clearZero}
            >
              {t.clearZero}
            </button>
          )}
          <span class="tools-figure" data-testid="baseline">
            {zeroText}
          </span>
        </div>
        <p class={zeroHint ? "tools-warning" : "tools-note"} data-testid="zero-hint">
          {zeroHint || t.zeroHint}
        </p>
        <Switch label={t.sensitive} checked={sensitive} onChange={choose("sensitive")} testId="sensitive" />
        {sensitive ? <SensitiveControls model={model} /> : null}
        <details class="tools-guide">
          <summary>{t.guideTitle}</summary>
          <ul>
            {t.guide.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </details>
      </div>

      <div class="tools-group">
        <h3>{t.trace}</h3>
        {open ? <Trace model={model} /> : null}
        <Switch
          label={t.traceAxes}
          checked={choices.traceAxes.value}
          onChange={choose("traceAxes")}
          testId="trace-axes"
        />
      </div>

      <div class="tools-group">
        <h3>{t.measurement}</h3>
        <dl class="tools-stats" data-testid="stats">
          <dt>{t.min}</dt>
          <dd data-testid="stat-min">{figure(stats.min)}</dd>
          <dt>{t.max}</dt>
          <dd data-testid="stat-max">{figure(stats.max)}</dd>
          <dt>{t.mean}</dt>
          <dd data-testid="stat-mean">{figure(stats.mean)}</dd>
          <dt>{t.peakDelta}</dt>
          <dd data-testid="stat-peak">{stats.peakDelta === undefined ? "—" : deltaText(stats.peakDelta)}</dd>
          <dt>{t.readings}</dt>
          <dd data-testid="stat-count">{stats.count}</dd>
        </dl>
        <div class="tools-row">
          <button type="button" class="tools-button" onClick={model.resetStats}>
            {t.reset}
          </button>
          <Switch
            label={t.peakHold}
            checked={choices.peakHold.value}
            onChange={choose("peakHold")}
            testId="peak-hold"
          />
        </div>
      </div>

      <div class="tools-group">
        {model.hasSound ? (
          <>
            <Switch label={t.sound} checked={choices.sound.value} onChange={choose("sound")} testId="sound" />
            <label class="tools-field">
              <span>{t.volume}</span>
              <input
                type="range"
                min={0}
                max={100}
                step={5}
                value={choices.volume.value}
                data-testid="volume"
                onInput={(event) => model.choose("volume", Number(event.currentTarget.value))}
              />
            </label>
          </>
        ) : null}
        {model.hasVibration ? (
          <Switch
            label={t.vibration}
            checked={choices.vibration.value}
            onChange={choose("vibration")}
            testId="vibration"
          />
        ) : null}
        {model.hasRate ? (
          <label class="tools-field">
            <span>{t.rate}</span>
            <select
              data-testid="rate"
              value={String(choices.rateHz.value)}
              onChange={(event) => model.choose("rateHz", Number(event.currentTarget.value))}
            >
              {RATES.map((hz) => (
                <option key={hz} value={String(hz)}>
                  {`${hz} Hz`}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {rateRefusal ? (
          <p class="tools-warning" data-testid="rate-refused" role="status">
            {t.rateRefused(rateRefusal.refusedHz, rateRefusal.fallbackHz)}
          </p>
        ) : null}
        {accuracy ? (
          <div class="tools-row" data-testid="accuracy">
            <span>
              {t.accuracy}: {t.accuracies[accuracy]}
            </span>
          </div>
        ) : null}
        {accuracy === "low" || accuracy === "unreliable" ? (
          <p class="tools-warning" data-testid="low-accuracy">
            {t.lowAccuracy}{" "}
            <button type="button" class="tools-link" onClick={() => hooks.showHelp?.()}>
              {t.howToReset}
            </button>
          </p>
        ) : null}
      </div>

      <div class="tools-group">
        <h3>{t.recording}</h3>
        <label class="tools-field">
          <span>{t.recordFor}</span>
          <select
            data-testid="record-minutes"
            value={String(choices.recordMinutes.value)}
            onChange={(event) => model.choose("recordMinutes", Number(event.currentTarget.value))}
          >
            {RECORD_MINUTES.map((minutes) => (
              <option key={minutes} value={String(minutes)}>
                {t.minutes(minutes)}
              </option>
            ))}
          </select>
        </label>
        <div class="tools-row">
          {recording === "recording" ? (
            <button type="button" class="tools-button" data-testid="record" onClick={model.stopRecording}>
              {t.stopRecording}
            </button>
          ) : (
            <button type="button" class="tools-button" data-testid="record" onClick={model.startRecording}>
              {t.record}
            </button>
          )}
          <span class="tools-figure" data-testid="recorded">
            {t.recorded(model.recorded.value)}
            {recording === "full" ? ` (${t.recordingFull})` : ""}
          </span>
        </div>
        {model.canExport ? (
          <div class="tools-row">
            <button
              type="button"
              class="tools-button"
              data-testid="export"
              disabled={model.recorded.value === 0}
              onClick={() => {
                // It answers a text whatever became of the file, and never rejects.
                void model.exportRecording().then(setMessage);
              }}
            >
              {t.exportCsv}
            </button>
            <span class="tools-note" role="status">
              {message}
            </span>
          </div>
        ) : null}
      </div>
    </section>
  );
}
