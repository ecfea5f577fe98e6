import { type AdEvent, type AdService, createAdHandlers } from "../ad-service";
import type { RequestLog } from "./request-log";

/** One step of an ad script: an event, some time after the previous step. */
export interface AdScriptStep {
  readonly event: AdEvent;
  readonly afterMs: number;
}

/** Ready-made scripts that run each time the app asks to show a full-screen advertisement. */
export const AD_SCRIPTS = {
  /** The advertisement loads, shows, and the user closes it. */
  works: [
    { event: "interstitialReceived", afterMs: 300 },
    { event: "interstitialPresented", afterMs: 100 },
    { event: "interstitialDismissed", afterMs: 2500 },
  ],
  /** No network: the advertisement fails to load. */
  fails: [{ event: "adFailedToLoad", afterMs: 500 }],
  /** The service takes the request and never reports. */
  silent: [],
} as const satisfies Record<string, readonly AdScriptStep[]>;

export type AdScriptName = keyof typeof AD_SCRIPTS;

/** A simulated ad service: every request is recorded; events come on command or by script. */
export interface SimulatedAdService extends AdService {
  /** Emits an event now, as the service would. */
  emit(event: AdEvent): void;
  /** Sets the script that runs at each request to show a full-screen advertisement. */
  setScript(steps: readonly AdScriptStep[]): void;
  /** When true, every request fails at once, as a service refusing it would. */
  refusing: boolean;
  /** Whether a full-screen advertisement covers the app (between presented and dismissed). */
  readonly showingFullScreen: boolean;
  /** Called whenever an event is emitted, for a live view. */
  onEmit(listener: (event: AdEvent) => void): () => void;
  /** Drops the events that scripts still have to emit. */
  cancelScripts(): void;
}

const covering = new Set<AdEvent>(["interstitialPresented", "adPresented"]);
const uncovering = new Set<AdEvent>(["interstitialDismissed", "adDismissed", "adFailedToLoad"]);

/** Creates a simulated ad service that records its requests in `log`. */
export function createSimulatedAdService(
  log: RequestLog,
  options: { script?: readonly AdScriptStep[]; refusing?: boolean } = {},
): SimulatedAdService {
  const handlers = createAdHandlers();
  const emitListeners = new Set<(event: AdEvent) => void>();
  let script: readonly AdScriptStep[] = options.script ?? AD_SCRIPTS.works;
  let showingFullScreen = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const request = (name: string, options?: unknown) => {
    if (service.refusing) {
      const refused = "The ad service refused the request";
      log.record({ kind: "ad", request: name, options, refused });
      throw new Error(refused);
    }
    log.record(
      options === undefined ? { kind: "ad", request: name } : { kind: "ad", request: name, options },
    );
  };

  const runScript = () => {
    let delay = 0;
    for (const step of script) {
      delay += step.afterMs;
      const timer = setTimeout(() => {
        pending.delete(timer);
        service.emit(step.event);
      }, delay);
      pending.add(timer);
    }
  };

  const service: SimulatedAdService = {
    refusing: options.refusing ?? false,
    createBanner: (bannerOptions) => request("createBanner", bannerOptions),
    showBanner: (position) => request("showBanner", { position }),
    hideBanner: () => request("hideBanner"),
    removeBanner: () => request("removeBanner"),
    prepareInterstitial: (interstitialOptions) => request("prepareInterstitial", interstitialOptions),
    showInterstitial() {
      request("showInterstitial");
      runScript();
    },
    on: (event, handler) => handlers.add(event, handler),
    emit(event) {
      if (covering.has(event)) showingFullScreen = true;
      if (uncovering.has(event)) showingFullScreen = false;
      for (const listener of emitListeners) listener(event);
      handlers.emit(event);
    },
    setScript(steps) {
      script = steps;
    },
    get showingFullScreen() {
      return showingFullScreen;
    },
    onEmit(listener) {
      emitListeners.add(listener);
      return () => emitListeners.delete(listener);
    },
    cancelScripts() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
  return service;
}
