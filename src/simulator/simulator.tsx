import { type Signal, signal } from "@preact/signals";
import { type ComponentChildren, createRef, type RefObject, render } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { Utils } from "../data/utils";
import type { AdEvent, NotificationEvent, NotificationRecord } from "../platform";
import { AD_EVENTS, type DeviceType, NOTIFICATION_EVENTS, type PlatformName } from "../platform";
import type { AdScriptName, RequestEntry } from "../platform/simulated";
import { SHORTENER_MODES, type ShortenerMode } from "../platform/simulated";
import { describeRequest } from "./format";
import { DEFAULT_LAUNCH, type LaunchedPhone, type LaunchSettings, launchPhone, USER_AGENTS } from "./launch";
import { UtilsControls } from "./utils-controls";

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
  /** Modal alerts waiting for OK, oldest first. */
  readonly alerts: Signal<readonly string[]>;
  /** What the share sheet shows, until it is closed. */
  readonly sheet: Signal<ShareEntry | undefined>;
  readonly notificationsShown: Signal<readonly NotificationRecord[]>;
  /** What the person answers about notifications; kept across launches. */
  readonly notificationsGranted: Signal<boolean>;
  /** Addresses that no app opens and package ids that are not installed; kept across launches. */
  readonly failing: Signal<{ readonly addresses: readonly string[]; readonly packages: readonly string[] }>;
}

type ShareEntry = Extract<RequestEntry, { kind: "share" }>;

/** Which of the phone's lists of failures a change is for. */
export type FailingList = "addresses" | "packages";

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
  /** The Utils library of the launched app, as another app of the maker calls it. */
  utils(): Utils;
  /** What the person answers when the app asks about notifications; refused also makes creating one fail. */
  setNotificationsGranted(granted: boolean): void;
  /** Raises a notification event for the latest notification; false when there is none. */
  fireNotificationEvent(event: NotificationEvent): boolean;
  /** Sets the addresses that no app opens, or the package ids of apps that are not installed. */
  setFailing(list: FailingList, entries: readonly string[]): void;
  /** Presses OK on the alert shown. */
  dismissAlert(): void;
  /** The text of the modal alert shown, if one is. */
  readonly alertText: string | undefined;
  /** Notes a line of the app's own in the log, such as a Utils callback running. */
  note(text: string): void;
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
    alerts: signal([]),
    sheet: signal(undefined),
    notificationsShown: signal([]),
    notificationsGranted: signal(true),
    failing: signal({ addresses: [], packages: [] }),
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
    state.alerts.value = [];
    state.sheet.value = undefined;
    state.notificationsShown.value = [];
    state.splash.value = settings.platform !== "generic";
    note(
      "phone",
      `launch: ${settings.platform} ${settings.deviceType}, ${settings.languageTag}, ad service ${settings.ads} (${settings.adScript}), in-app browser ${settings.inAppBrowser ? "yes" : "no"}, share sheet ${yesNo(settings.shareSheet)}, intents and app starts ${yesNo(settings.otherApps)}, notifications ${yesNo(settings.notifications)}, URL shortener ${SHORTENER_MODES[settings.shortener]}`,
    );
    const launched = launchPhone(screenElement(), settings);
    const stopLog = launched.phone.log.subscribe((entry) => {
      note("app", describeRequest(entry), entry);
      if (entry.kind === "splashHide") state.splash.value = false;
      if (entry.kind === "exitApp") state.exited.value = "The app has exited.";
      if (entry.kind === "terminateApp") state.exited.value = "The app was terminated.";
      if (entry.kind === "alert") state.alerts.value = [...state.alerts.value, entry.text];
      if (entry.kind === "share") state.sheet.value = entry;
    });
    const { notifications, otherApps } = launched.phone;
    notifications.granted = state.notificationsGranted.value;
    for (const address of state.failing.value.addresses) otherApps.failingAddresses.add(address);
    for (const id of state.failing.value.packages) otherApps.failingPackages.add(id);
    const stopNotifications = notifications.onChange(() => {
      state.notificationsShown.value = notifications.shown;
    });
    const stopAds = launched.phone.ads.onEmit((event) => {
      note("phone", `ad event: ${event}`);
      state.adShowing.value = launched.phone.ads.showingFullScreen;
    });
    detach = [stopLog, stopAds, stopNotifications];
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
    utils() {
      const launched = state.launched.value;
      if (!launched) throw new Error("Launch the app first");
      return launched.utils;
    },
    setNotificationsGranted(granted) {
      note("phone", `notifications ${granted ? "granted" : "refused"}`);
      state.notificationsGranted.value = granted;
      phone().notifications.granted = granted;
    },
    fireNotificationEvent(event) {
      const latest = phone().notifications.shown.at(-1);
      note("phone", latest ? `notification event: ${event} #${latest.id}` : `no notification to ${event}`);
      return phone().notifications.fire(event);
    },
    setFailing(list, entries) {
      const cleaned = entries.map((entry) => entry.trim()).filter((entry) => entry !== "");
      state.failing.value = { ...state.failing.value, [list]: cleaned };
      const target =
        list === "addresses" ? phone().otherApps.failingAddresses : phone().otherApps.failingPackages;
      target.clear();
      for (const entry of cleaned) target.add(entry);
    },
    dismissAlert() {
      state.alerts.value = state.alerts.value.slice(1);
    },
    get alertText() {
      return state.alerts.value[0];
    },
    note: (text) => note("app", text),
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

function yesNo(flag: boolean): string {
  return flag ? "yes" : "no";
}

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
              // A desktop web view has none of the container's services.
              shareSheet: platform !== "generic",
              otherApps: platform !== "generic",
              notifications: platform !== "generic",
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
      <Field label="URL shortener">
        <select
          name="shortener"
          value={settings.shortener}
          onChange={(event) => update({ shortener: event.currentTarget.value as ShortenerMode })}
        >
          {Object.entries(SHORTENER_MODES).map(([mode, text]) => (
            <option key={mode} value={mode}>
              {text}
            </option>
          ))}
        </select>
      </Field>
      {(
        [
          ["shareSheet", "Share sheet"],
          ["otherApps", "Intent service and app starter"],
          ["notifications", "Notification service"],
        ] as const
      ).map(([name, text]) => (
        <label key={name} class="sim-check">
          <input
            type="checkbox"
            name={name}
            checked={settings[name]}
            onChange={(event) => update({ [name]: event.currentTarget.checked })}
          />
          {text}
        </label>
      ))}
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

function PhoneServices({ sim }: { sim: Simulator }) {
  const { failing, notificationsShown, notificationsGranted } = sim.state;
  return (
    <fieldset class="sim-group">
      <legend>Phone services</legend>
      <Field label="Notifications permission">
        <select
          name="notificationsGranted"
          value={notificationsGranted.value ? "granted" : "refused"}
          onChange={(event) => sim.api.setNotificationsGranted(event.currentTarget.value === "granted")}
        >
          <option value="granted">granted</option>
          <option value="refused">refused</option>
        </select>
      </Field>
      <div class="sim-row">
        {NOTIFICATION_EVENTS.map((event) => (
          <button key={event} type="button" onClick={() => sim.api.fireNotificationEvent(event)}>
            Fire {event}
          </button>
        ))}
      </div>
      <ul class="sim-notifications" aria-label="Notifications shown">
        {notificationsShown.value.length === 0 ? <li class="sim-empty">No notification shown</li> : null}
        {notificationsShown.value.map((shown) => (
          <li key={String(shown.id)}>
            <b>#{String(shown.id)}</b> {shown.title} — {shown.text}
            {shown.badge === undefined ? "" : ` (badge ${shown.badge})`}
          </li>
        ))}
      </ul>
      <Field label="Addresses no app opens (one a line)">
        <textarea
          name="failingAddresses"
          rows={2}
          value={failing.value.addresses.join("\n")}
          onChange={(event) => sim.api.setFailing("addresses", event.currentTarget.value.split("\n"))}
        />
      </Field>
      <Field label="Package ids not installed (one a line)">
        <textarea
          name="failingPackages"
          rows={2}
          value={failing.value.packages.join("\n")}
          onChange={(event) => sim.api.setFailing("packages", event.currentTarget.value.split("\n"))}
        />
      </Field>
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
        {sim.state.sheet.value ? (
          <div class="sim-sheet" data-testid="share-sheet" role="dialog" aria-label="Share sheet">
            <div class="sim-sheet-title">Share via…</div>
            <dl>
              <dt>Message</dt>
              <dd>{sim.state.sheet.value.message ?? ""}</dd>
              <dt>Subject</dt>
              <dd>{sim.state.sheet.value.subject ?? ""}</dd>
              <dt>Image</dt>
              <dd>{sim.state.sheet.value.image ?? ""}</dd>
              <dt>Link</dt>
              <dd data-testid="share-link">{sim.state.sheet.value.link ?? ""}</dd>
            </dl>
            <button type="button" onClick={() => (sim.state.sheet.value = undefined)}>
              Close
            </button>
          </div>
        ) : null}
        {sim.api.alertText !== undefined ? (
          <div class="sim-overlay sim-alert-backdrop">
            <div class="sim-alert" data-testid="alert" role="alertdialog" aria-label="Alert">
              <p>{sim.api.alertText}</p>
              <button type="button" onClick={() => sim.api.dismissAlert()}>
                OK
              </button>
            </div>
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
        <PhoneServices sim={sim} />
        <UtilsControls api={sim.api} />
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
