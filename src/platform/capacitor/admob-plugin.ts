import type { PluginListenerHandle } from "@capacitor/core";

/**
 * The part of the community AdMob plugin ("AdMob", 8.x) that the ad service uses, typed here
 * because its package cannot be a dependency of a project that installs on Node 20. Names and
 * shapes are the plugin's own.
 */
export interface AdMobPlugin {
  /** Starts the Google Mobile Ads SDK; every ad request waits for it. */
  initialize(options?: { readonly initializeForTesting?: boolean }): Promise<void>;
  /** Creates and shows a banner; for a banner that exists already it only loads a new ad into it. */
  showBanner(options: AdMobBannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  /** Shows a hidden banner again. */
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  /** Loads a full-screen advertisement; answers once it has loaded, and rejects when it cannot. */
  prepareInterstitial(options: AdMobOptions): Promise<{ readonly adUnitId: string }>;
  /** Shows a loaded full-screen advertisement: the one of `adId`, or the latest. */
  showInterstitial(options?: { readonly adId?: string }): Promise<void>;
  addListener(event: AdMobEvent, listener: () => void): Promise<PluginListenerHandle>;
}

/** What an advertisement is requested with. */
export interface AdMobOptions {
  readonly adId: string;
  readonly isTesting?: boolean;
  /** Space between the banner and its screen edge, in dp (Android) or points (iOS). */
  readonly margin?: number;
}

/** A banner's size names; the ad service port uses "SMART_BANNER", which the plugin keeps. */
export type AdMobBannerSize = "SMART_BANNER" | "ADAPTIVE_BANNER" | "BANNER";

/** The banner's places on the plugin's screen. */
export type AdMobBannerPosition = "TOP_CENTER" | "CENTER" | "BOTTOM_CENTER";

export interface AdMobBannerOptions extends AdMobOptions {
  readonly adSize: AdMobBannerSize;
  readonly position: AdMobBannerPosition;
}

/** The plugin's events that the ad service hears, by their names on the bridge. */
export type AdMobEvent =
  | "interstitialAdLoaded"
  | "interstitialAdFailedToLoad"
  | "interstitialAdShowed"
  | "interstitialAdFailedToShow"
  | "interstitialAdDismissed"
  | "bannerAdLoaded"
  | "bannerAdFailedToLoad"
  | "bannerAdOpened"
  | "bannerAdClosed";

/** The plugin's name on both platforms. */
export const ADMOB_PLUGIN = "AdMob";
