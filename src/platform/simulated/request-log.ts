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
  | { readonly kind: "ad"; readonly request: string; readonly options?: unknown; readonly refused?: string };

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
