import { type Signal, signal } from "@preact/signals";
import { type ComponentChildren, createRef, type RefObject, render } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { AdEvent } from "../platform";
import { AD_EVENTS, type DeviceType, type PlatformName } from "../platform";
import type { AdScriptName, RequestEntry } from "../platform/simulated";
import { describeRequest } from "./format";
import { DEFAULT_LAUNCH, type LaunchedPhone, type LaunchSettings, launchPhone, USER_AGENTS } from "./launch";

interface LogLine {
  readonly at: number;
  readonly source: "app" | "phone";
  readonly text: string;
  readonly entry?: RequestEntry;
}

/** The simulator's state, shared by its controls and its page-level API. */
export interface SimulatorState {
  readonly settings: Signal<LaunchSettings>;
  readonly launched: Signal<LaunchedPhone | undefined>;
  readonly log: Signal<readonly LogLine[]>;
  readonly splash: Signal<boolean>;
  readonly adShowing: Signal<boolean>;
  readonly exited: Signal<string | undefined>;
}

/** What tests and a console reach as `window.simulator`. */
export interface SimulatorApi {
  launch(settings?: Partial<LaunchSettings>): void;
  fireDeviceReady(): void;
  fireResume(): void;
  pressBack(): void;
  emitReading(microtesla: number): void;
  emitError(message: string): void;
  emitAdEvent(event: AdEvent): void;
  setLanguageTag(tag: string): void;
  /** Every request the app made since launch. */
  requests(): RequestEntry[];
  /** The screen the app shows, or undefined before its first screen. */
  screen(): string | undefined;
  readonly splashVisible: boolean;
  readonly exited: boolean;
}

/** Creates the simulator's state and its operations. */
export function createSimulator(screenElement: () => HTMLElement) {
  const state: SimulatorState = {
    settings: signal(DEFAULT_LAUNCH),
    launched: signal(undefined),
    log: signal([]),
    splash: signal(false),
    adShowing: signal(false),
    exited: signal(undefined),
  };
  let startedAt = Date.now();
  let detach: (() => void)[] = [];
  const note = (source: LogLine["source"], text: string, entry?: RequestEntry) => {
    state.log.value = [
      ...state.log.value,
      { at: Date.now() - startedAt, source, text, ...(entry ? { entry } : {}) },
    ];
  };

  const launch = (changes: Partial<LaunchSettings> = {}) => {
    for (const stop of detach) stop();
    state.launched.value?.close();
    const settings = { ...state.settings.value, ...changes };
    state.settings.value = settings;
    startedAt = Date.now();
    state.log.value = [];
    state.exited.value = undefined;
    state.adShowing.value = false;
    state.splash.value = settings.platform !== "generic";
    note(
      "phone",
      `launch: ${settings.platform} ${settings.deviceType}, ${settings.languageTag}, ad service ${settings.ads} (${settings.adScript}), in-app browser ${settings.inAppBrowser ? "yes" : "no"}`,
    );
    const launched = launchPhone(screenElement(), settings);
    const stopLog = launched.phone.log.subscribe((entry) => {
      note("app", describeRequest(entry), entry);
      if (entry.kind === "splashHide") state.splash.value = false;
      if (entry.kind === "exitApp") state.exited.value = "The app has exited.";
      if (entry.kind === "terminateApp") state.exited.value = "The app was terminated.";
    });
    const stopAds = launched.phone.ads.onEmit((event) => {
      note("phone", `ad event: ${event}`);
      state.adShowing.value = launched.phone.ads.showingFullScreen;
    });
    detach = [stopLog, stopAds];
    state.launched.value = launched;
  };

  const phone = () => {
    const launched = state.launched.value;
    if (!launched) throw new Error("Launch the app first");
    return launched.phone;
  };

  const api: SimulatorApi = {
    launch,
    fireDeviceReady() {
      note("phone", "device ready");
      phone().bridge.fireDeviceReady();
    },
    fireResume() {
      note("phone", "resume");
      phone().bridge.fireResume();
    },
    pressBack() {
      note("phone", "hardware back");
      phone().bridge.pressBack();
    },
    emitReading(microtesla) {
      phone().magnetometer.emitReading(microtesla);
    },
    emitError(message) {
      note("phone", `magnetometer error: ${message}`);
      phone().magnetometer.emitError(message);
    },
    emitAdEvent(event) {
      phone().ads.emit(event);
    },
    setLanguageTag(tag) {
      note("phone", `language tag: ${tag}`);
      state.settings.value = { ...state.settings.value, languageTag: tag };
      phone().setLanguageTag(tag);
    },
    requests: () => [...phone().log.entries],
    screen: () => state.launched.value?.running.app.current.value?.name,
    get splashVisible() {
      return state.splash.value;
    },
    get exited() {
      return state.exited.value !== undefined;
    },
  };
  return { state, api };
}

type Simulator = ReturnType<typeof createSimulator>;

function Field({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child passed in
    <label class="sim-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

function LaunchForm({ sim }: { sim: Simulator }) {
  const settings = sim.state.settings.value;
  const update = (changes: Partial<LaunchSettings>) => {
    sim.state.settings.value = { ...sim.state.settings.value, ...changes };
  };
  return (
    <fieldset class="sim-group">
      <legend>Phone (applies at launch)</legend>
      <Field label="Platform">
        <select
          name="platform"
          value={settings.platform}
          onChange={(event) => {
            const platform = event.currentTarget.value as PlatformName;
            update({
              platform,
              userAgent: USER_AGENTS[platform],
              deviceType: platform === "generic" ? "desktop" : "phone",
              ads: platform === "generic" ? "absent" : sim.state.settings.value.ads,
            });
          }}
        >
          <option value="android">Android</option>
          <option value="ios">iOS</option>
          <option value="win">Windows</option>
          <option value="generic">Desktop (generic)</option>
        </select>
      </Field>
      <Field label="Device type">
        <select
          name="deviceType"
          value={settings.deviceType}
          onChange={(event) => update({ deviceType: event.currentTarget.value as DeviceType })}
        >
          <option value="phone">phone</option>
          <option value="tablet">tablet</option>
          <option value="desktop">desktop</option>
        </select>
      </Field>
      <Field label="User agent">
        <input
          name="userAgent"
          value={settings.userAgent}
          onInput={(event) => update({ userAgent: event.currentTarget.value })}
        />
      </Field>
      <Field label="Ad service">
        <select
          name="ads"
          value={settings.ads}
          onChange={(event) => update({ ads: event.currentTarget.value as LaunchSettings["ads"] })}
        >
          <option value="present">present</option>
          <option value="refusing">present, refusing requests</option>
          <option value="absent">absent</option>
        </select>
      </Field>
      <Field label="Ad script">
        <select
          name="adScript"
          value={settings.adScript}
          onChange={(event) => update({ adScript: event.currentTarget.value as AdScriptName })}
        >
          <option value="works">received, presented, dismissed after 2.5 s</option>
          <option value="fails">failed to load after 0.5 s</option>
          <option value="silent">never reports</option>
        </select>
      </Field>
      <label class="sim-check">
        <input
          type="checkbox"
          name="inAppBrowser"
          checked={settings.inAppBrowser}
          onChange={(event) => update({ inAppBrowser: event.currentTarget.checked })}
        />
        In-app browser
      </label>
      <label class="sim-check">
        <input
          type="checkbox"
          name="autoDeviceReady"
          checked={settings.autoDeviceReady}
          onChange={(event) => update({ autoDeviceReady: event.currentTarget.checked })}
        />
        Device ready at launch
      </label>
      <button type="button" class="sim-primary" onClick={() => sim.api.launch()}>
        Launch
      </button>
    </fieldset>
  );
}

function DeviceControls({ sim }: { sim: Simulator }) {
  const adEvent = useRef<HTMLSelectElement>(null);
  return (
    <fieldset class="sim-group">
      <legend>Device events</legend>
      <div class="sim-row">
        <button type="button" onClick={() => sim.api.fireDeviceReady()}>
          Device ready
        </button>
        <button type="button" onClick={() => sim.api.fireResume()}>
          Resume
        </button>
        <button type="button" onClick={() => sim.api.pressBack()}>
          Hardware back
        </button>
      </div>
      <Field label="Language tag (next showing)">
        <input
          name="languageTag"
          value={sim.state.settings.value.languageTag}
          onChange={(event) => sim.api.setLanguageTag(event.currentTarget.value)}
        />
      </Field>
      <div class="sim-row">
        <select ref={adEvent} name="adEvent" aria-label="Ad event">
          {AD_EVENTS.map((event) => (
            <option key={event} value={event}>
              {event}
            </option>
          ))}
        </select>
        <button
          type="button"
          onClick={() => sim.api.emitAdEvent((adEvent.current?.value ?? "adLoaded") as AdEvent)}
        >
          Emit ad event
        </button>
      </div>
    </fieldset>
  );
}

function MagnetometerControls({ sim }: { sim: Simulator }) {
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
            // Up to 200 μT and back over six seconds: every status band passes.
            sweep.current = window.setInterval(() => {
              const t = ((Date.now() - started) % 6000) / 6000;
              emit(Math.round((t < 0.5 ? t * 2 : 2 - t * 2) * 2000) / 10);
            }, 100);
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

function Log({ sim }: { sim: Simulator }) {
  const list = useRef<HTMLOListElement>(null);
  const lines = sim.state.log.value;
  useEffect(() => {
    list.current?.lastElementChild?.scrollIntoView({ block: "nearest" });
  }, [lines.length]);
  return (
    <section class="sim-log" aria-label="Requests and events">
      <h2>Log</h2>
      <ol ref={list}>
        {lines.map((line, index) => (
          <li key={index} class={`sim-log-${line.source}`}>
            <time>{(line.at / 1000).toFixed(2)} s</time>{" "}
            <span>{line.source === "app" ? "app →" : "phone →"}</span> {line.text}
          </li>
        ))}
      </ol>
    </section>
  );
}

function PhoneFrame({ sim, screenRef }: { sim: Simulator; screenRef: RefObject<HTMLDivElement | null> }) {
  const launched = sim.state.launched.value;
  return (
    <div class="sim-phone">
      <div class="sim-screen-wrap">
        <div class="sim-screen" ref={screenRef} />
        {sim.state.splash.value ? (
          <div class="sim-overlay sim-splash" data-testid="splash">
            <div class="sim-splash-mark">μT</div>
            <div>Metal Detector</div>
          </div>
        ) : null}
        {sim.state.adShowing.value ? (
          <div class="sim-overlay sim-ad" data-testid="ad">
            <div>Full-screen advertisement (test)</div>
            <button type="button" onClick={() => launched?.phone.ads.emit("interstitialDismissed")}>
              Close ad
            </button>
          </div>
        ) : null}
        {sim.state.exited.value ? (
          <div class="sim-overlay sim-exited" data-testid="exited">
            <div>{sim.state.exited.value}</div>
            <button type="button" onClick={() => sim.api.launch()}>
              Launch again
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function SimulatorPage({ sim, screenRef }: { sim: Simulator; screenRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div class="sim-page">
      <PhoneFrame sim={sim} screenRef={screenRef} />
      <div class="sim-controls">
        <h1>Device simulator</h1>
        <LaunchForm sim={sim} />
        <DeviceControls sim={sim} />
        <MagnetometerControls sim={sim} />
      </div>
      <Log sim={sim} />
    </div>
  );
}

/** Draws the simulator into `root`, launches the app with the default phone, and returns its API. */
export function mountSimulator(root: HTMLElement): SimulatorApi {
  const screenRef = createRef<HTMLDivElement>();
  const sim = createSimulator(() => {
    if (!screenRef.current) throw new Error("The phone screen is not drawn yet");
    return screenRef.current;
  });
  render(<SimulatorPage sim={sim} screenRef={screenRef} />, root);
  sim.api.launch();
  return sim.api;
}
