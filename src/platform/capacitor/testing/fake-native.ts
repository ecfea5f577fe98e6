/**
 * The native side of a Capacitor container, played in a test. It does what the native layer
 * does before the page's own scripts run, so that `@capacitor/core` and the plugin packages
 * find a native platform and talk to it exactly as in the app:
 *
 * - it provides the message channel (`androidBridge.postMessage` with JSON texts, or iOS's
 *   `webkit.messageHandlers.bridge.postMessage` with objects);
 * - it injects the call plumbing that the native layer's bridge script gives
 *   `window.Capacitor` (`toNative`, `nativePromise`, `nativeCallback`, `fromNative`) and the
 *   plugin headers, which tell the core which plugins and methods the native project has;
 * - it answers every call through `Capacitor.fromNative` on a later turn, in the native
 *   layer's result form ({ callbackId, pluginId, methodName, save, success, data | error }),
 *   and sends events to the calls that attached listeners, as `notifyListeners` does.
 *
 * It must be installed before `@capacitor/core` is first imported: the core and every plugin
 * package read the platform and the headers when they load.
 */

/** A call as the native layer receives it. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/** A plugin's refusal, as the native layer's `call.reject(message, code)` sends it. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** How a method answers: data, a promise of data (held as long as the test likes), or a throw. */
export type NativeMethod = (options: Readonly<Record<string, unknown>>) => unknown;

/** The methods of every plugin in the fake native project, as their packages declare them. */
export const NATIVE_PLUGINS: Readonly<Record<string, readonly string[]>> = {
  App: ["exitApp", "getInfo", "getState", "getLaunchUrl", "minimizeApp", "getAppLanguage"],
  Device: ["getId", "getInfo", "getBatteryInfo", "getLanguageCode", "getLanguageTag"],
  SplashScreen: ["show", "hide"],
  Browser: ["open", "close"],
  Preferences: ["configure", "get", "set", "remove", "clear", "keys", "migrate", "removeOld"],
  Share: ["canShare", "share"],
  AppLauncher: ["canOpenUrl", "openUrl"],
  LocalNotifications: [
    "schedule",
    "update",
    "getPending",
    "cancel",
    "cancelAll",
    "areEnabled",
    "getDeliveredNotifications",
    "removeDeliveredNotificationsById",
    "removeAllDeliveredNotifications",
    "getByIds",
    "getAll",
  ],
  Dialog: ["alert", "prompt", "confirm"],
  KeepAwake: ["keepAwake", "allowSleep", "isSupported", "isKeptAwake"],
  AdMob: [
    "initialize",
    "showBanner",
    "hideBanner",
    "resumeBanner",
    "removeBanner",
    "prepareInterstitial",
    "showInterstitial",
  ],
  Magnetometer: ["start", "stop"],
  Haptics: ["impact", "notification", "vibrate", "selectionStart", "selectionChanged", "selectionEnd"],
};

/** The headers' form: a method that answers by promise, or by callback ("none" is left out). */
interface MethodHeader {
  readonly name: string;
  readonly rtype?: "promise";
}

/** Every plugin's base methods, as Android's plugin class exports them. */
const BASE_METHODS: readonly MethodHeader[] = [
  { name: "addListener" },
  { name: "removeListener" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

/** One launch of the app on the fake phone: what the page sent, and the native answers. */
export interface FakePhone {
  /** Every call the page made, in order, listener bookkeeping included. */
  readonly calls: readonly NativeCall[];
  /** The options of each call of one method, in order. */
  callsTo(pluginId: string, methodName: string): Readonly<Record<string, unknown>>[];
  /** The methods called of one plugin, in order, without the listener bookkeeping. */
  requestsTo(pluginId: string): string[];
  /** Sets how a method answers from now on; a method without one resolves with no data. */
  answer(pluginId: string, methodName: string, method: NativeMethod): void;
  /** Sends an event to every listener the page attached for it; answers how many there were. */
  emit(pluginId: string, eventName: string, data?: unknown): number;
  /** How many listeners the page has attached for an event now. */
  listenerCount(pluginId: string, eventName: string): number;
}

export interface FakeNativeSide {
  readonly platform: "android" | "ios";
  /**
   * A new launch of the app: no calls, no listeners, every method back to its default answer.
   * What the phone keeps between launches (its stored preferences, say) is the test's to carry.
   */
  launch(): FakePhone;
  /** The current launch. */
  readonly phone: FakePhone;
  /** Waits until every answer and event sent so far has reached the page, and what they caused. */
  settle(): Promise<void>;
}

interface StoredCallback {
  callback?: (data: unknown, error?: unknown) => void;
  resolve?: (data: unknown) => void;
  reject?: (error: unknown) => void;
}

interface BridgeGlobal {
  Capacitor?: Record<string, unknown>;
  androidBridge?: { postMessage(data: string): void };
  webkit?: { messageHandlers: { bridge: { postMessage(data: unknown): void } } };
}

interface Listener {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly eventName: string;
}

/** The web view's identification and screen, as each platform's web view of a phone gives them. */
export const WEB_VIEWS = {
  android: {
    userAgent:
      "Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A; wv) AppleWebKit/537.36 (KHTML, like Gecko) " +
      "Version/4.0 Chrome/130.0.6723.58 Mobile Safari/537.36",
    width: 412,
    height: 915,
  },
  ios: {
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    width: 393,
    height: 852,
  },
} as const;

/**
 * Installs the fake native side on the page, with the web view's identification and screen of
 * the platform; call it once, before anything imports Capacitor. `plugins` is the native
 * project's plugin list: a plugin left out is one the project lacks.
 */
export function installFakeNative(
  platform: "android" | "ios",
  plugins: Readonly<Record<string, readonly string[]>> = NATIVE_PLUGINS,
): FakeNativeSide {
  const win = globalThis as unknown as BridgeGlobal;
  if (win.Capacitor) throw new Error("Capacitor is loaded already: install the fake native side first");
  const webView = WEB_VIEWS[platform];
  Object.defineProperty(navigator, "userAgent", { value: webView.userAgent, configurable: true });
  Object.defineProperty(screen, "width", { value: webView.width, configurable: true });
  Object.defineProperty(screen, "height", { value: webView.height, configurable: true });
  // Captured now, so that a test's fake timers never hold the phone's answers back.
  const later = globalThis.setTimeout.bind(globalThis);
  let inFlight = 0;
  const deliver = (work: () => void) => {
    inFlight += 1;
    later(() => {
      inFlight -= 1;
      work();
    }, 0);
  };

  // What the native layer's bridge script gives the page: the stored callbacks and their plumbing.
  const callbacks = new Map<string, StoredCallback>();
  let callbackCount = 0;
  const cap: Record<string, unknown> = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...BASE_METHODS, ...methods.map((method) => ({ name: method, rtype: "promise" }))],
    })),
    getServerUrl: () => "",
    isNativePlatform: () => true,
    getPlatform: () => platform,
  };
  const toNative = (pluginId: string, methodName: string, options: unknown, stored?: StoredCallback) => {
    let callbackId = "-1";
    if (methodName === "removeListener") {
      callbacks.delete(String((options as { callbackId?: unknown } | undefined)?.callbackId));
    } else if (stored && (typeof stored.callback === "function" || typeof stored.resolve === "function")) {
      callbackId = String(++callbackCount);
      callbacks.set(callbackId, stored);
    }
    const message = { callbackId, pluginId, methodName, options: options ?? {} };
    if (platform === "android") win.androidBridge?.postMessage(JSON.stringify(message));
    else win.webkit?.messageHandlers.bridge.postMessage({ type: "message", ...message });
    return callbackId;
  };
  const fromNative = (result: {
    callbackId: string;
    success: boolean;
    data?: unknown;
    error?: Record<string, unknown>;
    save?: boolean;
  }) => {
    const stored = callbacks.get(result.callbackId);
    if (!stored) return;
    const Exception = cap.Exception as new (message: string) => Error;
    const error = result.error && Object.assign(new Exception(""), result.error);
    if (typeof stored.callback === "function") {
      if (result.success) stored.callback(result.data);
      else stored.callback(null, error);
    } else if (typeof stored.resolve === "function") {
      if (result.success) stored.resolve(result.data);
      else stored.reject?.(error);
      callbacks.delete(result.callbackId);
    }
    if (result.save === false) callbacks.delete(result.callbackId);
  };
  Object.assign(cap, {
    toNative,
    fromNative,
    nativeCallback: (pluginId: string, methodName: string, options: unknown, callback?: () => void) =>
      toNative(pluginId, methodName, options, { callback }),
    nativePromise: (pluginId: string, methodName: string, options: unknown) =>
      new Promise((resolve, reject) => toNative(pluginId, methodName, options, { resolve, reject })),
  });
  win.Capacitor = cap;

  // The native layer: a launch's calls, methods and listeners.
  const send =
    (call: { callbackId: string; pluginId: string; methodName: string }, save: boolean) =>
    (outcome: { data: unknown } | { error: { message: string; code?: string } }) =>
      deliver(() => {
        const sent = JSON.parse(
          JSON.stringify({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            save,
            ...("error" in outcome
              ? { success: false, error: outcome.error }
              : { success: true, data: outcome.data }),
          }),
        );
        fromNative(sent);
      });

  const startLaunch = (): FakePhone & { receive(message: unknown): void } => {
    const calls: NativeCall[] = [];
    const methods = new Map<string, NativeMethod>();
    const listeners: Listener[] = [];
    const receive = (raw: unknown) => {
      const message = (typeof raw === "string" ? JSON.parse(raw) : raw) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      const { callbackId, pluginId, methodName } = message;
      const options = JSON.parse(JSON.stringify(message.options ?? {})) as Record<string, unknown>;
      calls.push({ pluginId, methodName, options });
      if (methodName === "addListener") {
        listeners.push({ callbackId, pluginId, eventName: String(options.eventName) });
        return;
      }
      if (methodName === "removeListener") {
        const index = listeners.findIndex((listener) => listener.callbackId === options.callbackId);
        if (index >= 0) listeners.splice(index, 1);
        return;
      }
      // A dangling call ("-1") gets no answer, as on the phone.
      const answer = callbackId === "-1" ? () => undefined : send(message, false);
      const method = methods.get(`${pluginId}.${methodName}`);
      const rejectWith = (failure: unknown) =>
        answer({
          error: {
            message: failure instanceof Error ? failure.message : String(failure),
            ...(failure instanceof NativeRejection && failure.code ? { code: failure.code } : {}),
          },
        });
      try {
        // A method resolved with nothing sends no data, as `call.resolve()` does.
        Promise.resolve(method?.(options)).then((data) => answer({ data }), rejectWith);
      } catch (failure) {
        rejectWith(failure);
      }
    };
    return {
      calls,
      receive,
      callsTo: (pluginId, methodName) =>
        calls
          .filter((call) => call.pluginId === pluginId && call.methodName === methodName)
          .map((call) => call.options),
      requestsTo: (pluginId) =>
        calls
          .filter((call) => call.pluginId === pluginId)
          .map((call) => call.methodName)
          .filter((name) => name !== "addListener" && name !== "removeListener"),
      answer(pluginId, methodName, method) {
        methods.set(`${pluginId}.${methodName}`, method);
      },
      emit(pluginId, eventName, data = {}) {
        const heard = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
        for (const listener of heard) {
          send({ callbackId: listener.callbackId, pluginId, methodName: "addListener" }, true)({ data });
        }
        return heard.length;
      },
      listenerCount: (pluginId, eventName) =>
        listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
    };
  };

  let current = startLaunch();
  const channel = (message: unknown) => current.receive(message);
  if (platform === "android") win.androidBridge = { postMessage: channel };
  else win.webkit = { messageHandlers: { bridge: { postMessage: channel } } };

  return {
    platform,
    launch() {
      current = startLaunch();
      return current;
    },
    get phone() {
      return current;
    },
    async settle() {
      // Each round lets one wave of answers in; what they cause may send more.
      for (let round = 0; round < 100; round += 1) {
        const before = current.calls.length;
        await new Promise((resolve) => later(resolve, 0));
        if (inFlight === 0 && current.calls.length === before) return;
      }
      throw new Error("The page and the fake phone never came to rest");
    },
  };
}
