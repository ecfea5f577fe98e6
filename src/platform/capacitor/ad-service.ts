import { type AdEvent, type AdService, createAdHandlers } from "../ad-service";
import type { AdMobBannerOptions, AdMobEvent, AdMobOptions, AdMobPlugin } from "./admob-plugin";

/**
 * The port's eight events from the plugin's events. A banner that arrives is one event of the
 * plugin and both "received" and "loaded" in the port's words; the plugin's impression, paid
 * and size events have no counterpart, and the app reads nothing an event carries.
 *
 * | plugin event | port events |
 * |---|---|
 * | interstitialAdLoaded | interstitialReceived |
 * | interstitialAdShowed | interstitialPresented |
 * | interstitialAdDismissed | interstitialDismissed |
 * | interstitialAdFailedToLoad, interstitialAdFailedToShow | adFailedToLoad |
 * | bannerAdLoaded | adReceived, adLoaded |
 * | bannerAdFailedToLoad | adFailedToLoad |
 * | bannerAdOpened (its page over the app) | adPresented |
 * | bannerAdClosed | adDismissed |
 * | (the SDK could not start, so a load was never sent) | adFailedToLoad |
 */
export const PORT_EVENTS_OF: Readonly<Record<AdMobEvent, readonly AdEvent[]>> = {
  interstitialAdLoaded: ["interstitialReceived"],
  interstitialAdShowed: ["interstitialPresented"],
  interstitialAdDismissed: ["interstitialDismissed"],
  interstitialAdFailedToLoad: ["adFailedToLoad"],
  interstitialAdFailedToShow: ["adFailedToLoad"],
  bannerAdLoaded: ["adReceived", "adLoaded"],
  bannerAdFailedToLoad: ["adFailedToLoad"],
  bannerAdOpened: ["adPresented"],
  bannerAdClosed: ["adDismissed"],
};

/** A full-screen advertisement being loaded. */
interface Load {
  readonly adId: string;
  readonly autoShow: boolean;
}

/** The banner as the port knows it. */
interface Banner {
  readonly options: AdMobBannerOptions;
  /** The plugin has it on the screen (perhaps hidden). */
  onScreen: boolean;
  hidden: boolean;
}

const ignore = () => undefined;

/**
 * The ad service over the AdMob plugin. The SDK is started once, before the first request.
 *
 * | port request | plugin requests |
 * |---|---|
 * | createBanner | showBanner with the ad unit, size, position and testing flag, when it shows at once; otherwise the options wait for showBanner |
 * | showBanner(position) | showBanner when not on the screen yet; resumeBanner when hidden at that position; removeBanner and showBanner at another position, since the plugin cannot move a banner |
 * | hideBanner, removeBanner | hideBanner, removeBanner |
 * | prepareInterstitial | prepareInterstitial with the ad unit and the testing flag, when given |
 * | showInterstitial | showInterstitial of the loaded ad unit, once it has loaded |
 *
 * The plugin has no automatic showing, so a preparation with `autoShow` shows its advertisement
 * when its load answers. A show asked for while such a load runs is that same show, so the
 * start-up's prepare-and-show puts one advertisement on the screen, not two; a show asked for
 * while a plain load runs waits for it. The plugin always lays the banner over the web view:
 * `overlap` and `offsetTopBar` have nothing to set, and x and y serve no fixed position.
 * Requests fail at once only where the plugin would refuse them: showing or hiding a banner that
 * was never made, showing a full-screen advertisement that was never prepared.
 */
export function createCapacitorAdService(plugin: AdMobPlugin): AdService {
  const handlers = createAdHandlers();
  const { emit } = handlers;

  let started: Promise<void> | undefined;
  const sdk = () => {
    started ??= plugin.initialize().catch((error: unknown) => {
      // The next request tries again.
      started = undefined;
      throw error;
    });
    return started;
  };
  /** Sends a request once the SDK runs; a load that never went out reports its failure. */
  const send = (request: () => Promise<unknown>, loads: boolean): Promise<void> =>
    sdk().then(
      () => request().then(ignore, ignore),
      () => {
        if (loads) emit("adFailedToLoad");
      },
    );

  let banner: Banner | undefined;
  // Banner requests go one after another: the plugin decides at each one whether a banner
  // exists, so a removal must have been answered before the next banner is asked for.
  let bannerQueue = Promise.resolve();
  const bannerRequest = (request: () => Promise<unknown>, loads = false) => {
    bannerQueue = bannerQueue.then(() => send(request, loads));
  };
  const putOnScreen = (options: AdMobBannerOptions) => {
    if (banner?.onScreen) bannerRequest(() => plugin.removeBanner());
    banner = { options, onScreen: true, hidden: false };
    bannerRequest(() => plugin.showBanner(options), true);
  };

  const loads = new Set<Load>();
  let loaded: string | undefined;
  let showWhenLoaded = false;
  const show = (adId: string) => {
    // The plugin holds one advertisement per ad unit: showing it uses it up.
    if (loaded === adId) loaded = undefined;
    plugin.showInterstitial({ adId }).catch(ignore);
  };

  for (const event of Object.keys(PORT_EVENTS_OF) as AdMobEvent[]) {
    plugin
      .addListener(event, () => {
        // The plugin drops a banner that failed to load: the next show makes a new one.
        if (event === "bannerAdFailedToLoad" && banner) banner.onScreen = false;
        for (const portEvent of PORT_EVENTS_OF[event]) emit(portEvent);
      })
      .catch(ignore);
  }

  return {
    createBanner(options) {
      const bannerOptions: AdMobBannerOptions = {
        adId: options.adId,
        adSize: options.adSize,
        position: options.position,
        isTesting: options.isTesting,
        margin: 0,
      };
      if (options.autoShow) {
        putOnScreen(bannerOptions);
        return;
      }
      if (banner?.onScreen) bannerRequest(() => plugin.removeBanner());
      banner = { options: bannerOptions, onScreen: false, hidden: false };
    },
    showBanner(position) {
      if (!banner) throw new Error("No banner has been created to show");
      if (banner.onScreen && banner.options.position === position) {
        if (banner.hidden) {
          banner.hidden = false;
          bannerRequest(() => plugin.resumeBanner());
        }
        return;
      }
      putOnScreen({ ...banner.options, position });
    },
    hideBanner() {
      if (!banner?.onScreen) throw new Error("No banner is on the screen to hide");
      banner.hidden = true;
      bannerRequest(() => plugin.hideBanner());
    },
    removeBanner() {
      if (banner?.onScreen) bannerRequest(() => plugin.removeBanner());
      banner = undefined;
    },
    prepareInterstitial(options) {
      const load: Load = { adId: options.adId, autoShow: options.autoShow };
      const request: AdMobOptions = {
        adId: options.adId,
        ...(options.isTesting === undefined ? {} : { isTesting: options.isTesting }),
      };
      loads.add(load);
      const settled = () => {
        loads.delete(load);
        if (loads.size === 0) showWhenLoaded = false;
      };
      // A failed load is reported as an ad event inside `send`, which never rejects itself.
      void send(
        () =>
          plugin.prepareInterstitial(request).then(() => {
            const wanted = load.autoShow || showWhenLoaded;
            loads.delete(load);
            if (wanted) {
              showWhenLoaded = false;
              show(load.adId);
            } else {
              loaded = load.adId;
            }
          }, settled),
        true,
      ).finally(settled);
    },
    showInterstitial() {
      if ([...loads].some((load) => load.autoShow)) return;
      if (loaded !== undefined) {
        show(loaded);
        return;
      }
      if (loads.size === 0) throw new Error("No full-screen advertisement has been prepared to show");
      showWhenLoaded = true;
    },
    on: (event, handler) => handlers.add(event, handler),
  };
}
