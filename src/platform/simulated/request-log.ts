import type { NotificationEvent, NotificationId, NotificationRecord } from "../local-notifications";
import type { Tone } from "../sound";
import type { ToastType } from "../toasts";

/** One request the app made of the simulated phone. */
export type RequestEntry =
  | { readonly kind: "keepAwake" }
  | { readonly kind: "splashHide" }
  | { readonly kind: "exitApp" }
  | { readonly kind: "terminateApp"; readonly reason: string }
  | {
      readonly kind: "openPage";
      readonly via: "webView" | "inAppBrowser";
      readonly url: string;
      readonly target: string;
      readonly features: string;
    }
  | { readonly kind: "toast"; readonly text: string; readonly type: ToastType; readonly durationMs: number }
  | { readonly kind: "magnetometer"; readonly action: "watch" | "clearWatch"; readonly handle: number }
  /** The rate asked of the sensor; undefined for its default. */
  | { readonly kind: "magnetometerRate"; readonly hz: number | undefined }
  | { readonly kind: "sound"; readonly action: "play"; readonly tone: Tone }
  | { readonly kind: "sound"; readonly action: "silence" }
  | { readonly kind: "vibrate"; readonly ms: number }
  | { readonly kind: "fileExport"; readonly name: string; readonly type: string; readonly bytes: number }
  | { readonly kind: "visibility"; readonly hidden: boolean }
  | { readonly kind: "ad"; readonly request: string; readonly options?: unknown; readonly refused?: string }
  | {
      readonly kind: "share";
      readonly message: string | undefined;
      readonly subject: string | undefined;
      readonly image: string | undefined;
      readonly link: string | undefined;
    }
  | { readonly kind: "intent"; readonly action: string; readonly url: string; readonly opens: boolean }
  | { readonly kind: "appStart"; readonly packageId: string; readonly starts: boolean }
  | { readonly kind: "alert"; readonly text: string }
  | NotificationRequest
  | {
      readonly kind: "http";
      readonly method: "GET" | "POST";
      /** Without its query, which may carry a key. */
      readonly address: string;
      readonly body?: unknown;
      /** What came back: a status, or why nothing did. */
      readonly outcome: string;
    };

/** A request to the local-notification service, with the answer the phone gives where it gives one. */
export type NotificationRequest =
  | {
      readonly kind: "notification";
      readonly request: "hasPermission" | "registerPermission";
      readonly granted: boolean;
    }
  | { readonly kind: "notification"; readonly request: "on"; readonly event: NotificationEvent }
  | {
      readonly kind: "notification";
      readonly request: "schedule" | "update";
      readonly notification: NotificationRecord;
      readonly refused?: string;
    }
  | { readonly kind: "notification"; readonly request: "cancel" | "clear"; readonly id: NotificationId }
  | { readonly kind: "notification"; readonly request: "cancelAll" | "clearAll" }
  | { readonly kind: "notification"; readonly request: "getTriggered"; readonly count: number };

/** The requests in the order they were made, with listeners for a live view. */
export interface RequestLog {
  readonly entries: readonly RequestEntry[];
  record(entry: RequestEntry): void;
  /** Entries of one kind, for assertions. */
  ofKind<K extends RequestEntry["kind"]>(kind: K): Extract<RequestEntry, { kind: K }>[];
  subscribe(listener: (entry: RequestEntry) => void): () => void;
  clear(): void;
}

/** Creates an empty request log. */
export function createRequestLog(): RequestLog {
  const entries: RequestEntry[] = [];
  const listeners = new Set<(entry: RequestEntry) => void>();
  return {
    entries,
    record(entry) {
      entries.push(entry);
      for (const listener of listeners) listener(entry);
    },
    ofKind<K extends RequestEntry["kind"]>(kind: K) {
      return entries.filter((entry): entry is Extract<RequestEntry, { kind: K }> => entry.kind === kind);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      entries.length = 0;
    },
  };
}
