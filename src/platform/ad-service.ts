import type { Unsubscribe } from "./unsubscribe";

/** Where a banner sits on the screen. */
export type AdPosition = "TOP_CENTER" | "BOTTOM_CENTER";

/** What a banner is created with. */
export interface BannerOptions {
  readonly adId: string;
  readonly adSize: "SMART_BANNER";
  readonly overlap: boolean;
  readonly offsetTopBar: boolean;
  readonly position: AdPosition;
  /** Used by the service only for a free position. */
  readonly x: number;
  readonly y: number;
  readonly isTesting: boolean;
  readonly autoShow: boolean;
}

/** What a full-screen (interstitial) advertisement is prepared with. */
export interface InterstitialOptions {
  readonly adId: string;
  readonly autoShow: boolean;
  /** Left out when the caller sends no testing flag. */
  readonly isTesting?: boolean;
}

/** The eight things the ad service reports, in the order the app lists them. */
export const AD_EVENTS = [
  "adReceived",
  "interstitialReceived",
  "interstitialPresented",
  "interstitialDismissed",
  "adDismissed",
  "adFailedToLoad",
  "adLoaded",
  "adPresented",
] as const;

export type AdEvent = (typeof AD_EVENTS)[number];

/** The phone's advertisement service. Every request fails at once (throws) when refused. */
export interface AdService {
  createBanner(options: BannerOptions): void;
  showBanner(position: AdPosition): void;
  hideBanner(): void;
  removeBanner(): void;
  prepareInterstitial(options: InterstitialOptions): void;
  showInterstitial(): void;
  /** Attaches a handler to one of the eight events; the app reads nothing they carry. */
  on(event: AdEvent, handler: () => void): Unsubscribe;
}

/** The handlers attached to an ad service's events. */
export interface AdHandlers {
  add(event: AdEvent, handler: () => void): Unsubscribe;
  /** Calls every handler of the event; one attached or detached meanwhile does not change this call. */
  emit(event: AdEvent): void;
}

/** The handler registry that every ad service keeps. */
export function createAdHandlers(): AdHandlers {
  const handlers = new Map<AdEvent, Set<() => void>>(AD_EVENTS.map((event) => [event, new Set()]));
  return {
    add(event, handler) {
      handlers.get(event)?.add(handler);
      return () => {
        handlers.get(event)?.delete(handler);
      };
    },
    emit(event) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler();
    },
  };
}
