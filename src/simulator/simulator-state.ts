import { type Signal, signal } from "@preact/signals";
import type { Utils } from "../data/utils";
import type {
  AdEvent,
  ExportedFile,
  MagnetometerAccuracy,
  NotificationEvent,
  NotificationRecord,
} from "../platform";
import { createWebAudioSound } from "../platform/browser/sound";
import { type RequestEntry, SHORTENER_MODES, type SimulatedSample } from "../platform/simulated";
import { describeRequest } from "./format";
import { DEFAULT_LAUNCH, type LaunchedPhone, type LaunchSettings, launchPhone } from "./launch";
import { recordedWalk, WALK_RATE_HZ } from "./recorded-walk";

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
  /** The accuracy that samples along the axes carry; none where the platform reports none. */
  readonly accuracy: Signal<MagnetometerAccuracy | undefined>;
  /** Whether the recorded walk is playing. */
  readonly walkPlaying: Signal<boolean>;
  /** Whether the app's page is hidden, as when the person switches to another app. */
  readonly pageHidden: Signal<boolean>;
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
  /** Sends a sample along the phone's axes, with the accuracy chosen in the panel unless it carries one. */
  emitSample(sample: SimulatedSample): void;
  /** Sends the recorded walk's samples from `fromSeconds` up to `toSeconds` at once. */
  emitWalk(fromSeconds: number, toSeconds: number): void;
  /** Plays the recorded walk in real time, `speed` times as fast; stops a walk playing. */
  playWalk(speed?: number): void;
  stopWalk(): void;
  /** Hides or shows the app's page. */
  setPageHidden(hidden: boolean): void;
  /** The files the app exported since launch, oldest first. */
  exportedFiles(): readonly ExportedFile[];
  emitError(message: string): void;
  /** Makes the sensor refuse these rates from now on, as a sensor whose maximum is lower does. */
  refuseRates(rates: readonly number[]): void;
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
  // The detector's sound is heard through the page, as a phone's speaker would play it.
  const speaker = createWebAudioSound();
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
    accuracy: signal(undefined),
    walkPlaying: signal(false),
    pageHidden: signal(false),
  };
  const walk = recordedWalk();
  let walkTimer: ReturnType<typeof setInterval> | undefined;
  let startedAt = Date.now();
  let detach: (() => void)[] = [];
  const note = (source: LogLine["source"], text: string, entry?: RequestEntry) => {
    state.log.value = [
      ...state.log.value,
      { at: Date.now() - startedAt, source, text, ...(entry ? { entry } : {}) },
    ];
  };

  const withAccuracy = (sample: SimulatedSample): SimulatedSample => {
    const accuracy = sample.accuracy ?? state.accuracy.value;
    return accuracy ? { ...sample, accuracy } : sample;
  };
  const stopWalk = () => {
    if (walkTimer !== undefined) clearInterval(walkTimer);
    walkTimer = undefined;
    state.walkPlaying.value = false;
  };

  const launch = (changes: Partial<LaunchSettings> = {}) => {
    stopWalk();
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
    state.pageHidden.value = false;
    state.splash.value = settings.platform !== "generic";
    note(
      "phone",
      `launch: ${settings.platform} ${settings.deviceType}, ${settings.languageTag}, ad service ${settings.ads} (${settings.adScript}), in-app browser ${settings.inAppBrowser ? "yes" : "no"}, share sheet ${yesNo(settings.shareSheet)}, intents and app starts ${yesNo(settings.otherApps)}, notifications ${yesNo(settings.notifications)}, URL shortener ${SHORTENER_MODES[settings.shortener]}`,
    );
    const launched = launchPhone(screenElement(), settings, speaker);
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
    refuseRates(rates) {
      note(
        "phone",
        rates.length === 0 ? "magnetometer takes every rate" : `magnetometer refuses ${rates.join(", ")} Hz`,
      );
      phone().magnetometer.refuseRates(rates);
    },
    emitSample(sample) {
      phone().magnetometer.emitSample(withAccuracy(sample));
    },
    emitWalk(fromSeconds, toSeconds) {
      const from = Math.max(0, Math.round(fromSeconds * WALK_RATE_HZ));
      const to = Math.min(walk.length, Math.round(toSeconds * WALK_RATE_HZ));
      for (const sample of walk.slice(from, to)) phone().magnetometer.emitSample(withAccuracy(sample));
    },
    playWalk(speed = 1) {
      stopWalk();
      note("phone", `recorded walk playing${speed === 1 ? "" : ` at ${speed}×`}`);
      const started = Date.now();
      let sent = 0;
      state.walkPlaying.value = true;
      // Every sample due since the last tick goes out, so a late timer drops none.
      walkTimer = setInterval(() => {
        const due = Math.min(walk.length, Math.floor(((Date.now() - started) / 1000) * WALK_RATE_HZ * speed));
        for (; sent < due; sent++) {
          const sample = walk[sent];
          if (sample) phone().magnetometer.emitSample(withAccuracy(sample));
        }
        if (sent >= walk.length) stopWalk();
      }, 1000 / WALK_RATE_HZ);
    },
    stopWalk,
    setPageHidden(hidden) {
      state.pageHidden.value = hidden;
      phone().tools.setHidden(hidden);
    },
    exportedFiles: () => phone().tools.exported,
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

/** The simulator's state with the operations that change it, as its panels receive it. */
export type Simulator = ReturnType<typeof createSimulator>;

function yesNo(flag: boolean): string {
  return flag ? "yes" : "no";
}
