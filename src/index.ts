import { type AppConfig, config } from "./app.config";
import {
  type AddressBar,
  type Application,
  applyLook,
  createApplication,
  type ScreenTemplate,
} from "./framework";
import { type BrindlewickNamespace, mergeDeep } from "./namespace";
import type { Platform } from "./platform";
import { ANDROID_STORE_URL, COMMUNITY_URL, HOMEPAGE_URL, IOS_STORE_URL } from "./settings";
import { createNavigatingBackHandler } from "./shell/back-navigation";
import { prepareDeviceStartUp, type ResumeCounter, type StartUpAdvertising } from "./shell/device-start-up";
import { createPageOpening, type PageOpening } from "./shell/page-opening";
import { aboutTemplate } from "./views/about/about";
import { createAboutFactory } from "./views/about/about-model";
import { homeTemplate } from "./views/home/home";
import { createHomeFactory } from "./views/home/home-model";

/** What the entry is started with; the composition root chooses each. */
export interface StartOptions {
  readonly platform: Platform;
  /** The element the app draws into. */
  readonly root: HTMLElement;
  readonly addressBar: AddressBar;
  /** The advertising manager and the facade that holds the resume counter. */
  readonly advertising: StartUpAdvertising;
  readonly counter: ResumeCounter;
  /** How long a phone waits for the first ad event before it opens the first screen anyway. */
  readonly firstScreenTimeoutMs: number;
  /**
   * The app's page opening, when libraries made before the start open pages through it too;
   * by default one over the platform's own.
   */
  readonly pageOpening?: PageOpening;
  /** An existing namespace object to merge into; its other members stay. */
  readonly namespace?: BrindlewickNamespace;
}

/** The running app: its namespace object and application object. */
export interface StartedApp {
  readonly namespace: BrindlewickNamespace & { app: Application };
  readonly app: Application;
}

const templates: Readonly<Record<string, ScreenTemplate>> = { home: homeTemplate, About: aboutTemplate };

/**
 * The entry at page ready: the look, the phone start-up's preparations, the application object
 * and its route; on a desktop the detector opens at once, on a phone at the first ad event.
 */
export function startApp(options: StartOptions): StartedApp {
  const { platform, root } = options;
  const pageOpening = options.pageOpening ?? createPageOpening(platform.pages);
  const namespace = mergeDeep<BrindlewickNamespace, { config: AppConfig }>(options.namespace, { config });
  namespace.home = createHomeFactory(platform);
  namespace.About = createAboutFactory({
    device: platform.device,
    languageTag: platform.languageTag,
    openPage: pageOpening.open,
    links: {
      community: COMMUNITY_URL,
      iosStore: IOS_STORE_URL,
      androidStore: ANDROID_STORE_URL,
      homepage: HOMEPAGE_URL,
    },
  });

  // 1. Every device gets the generic look; what the device really is stays as it reports.
  applyLook(root, "generic");

  // 2. The phone start-up: flags, device-ready steps, resume rule and ad events.
  let app: Application | undefined;
  const currentApp = () => {
    if (!app) throw new Error("The application object is not made yet");
    return app;
  };
  const onNavigatingBack = createNavigatingBackHandler(currentApp, platform);
  prepareDeviceStartUp({
    platform,
    advertising: options.advertising,
    counter: options.counter,
    app: currentApp,
    onNavigatingBack,
    pageOpening,
    firstScreenTimeoutMs: options.firstScreenTimeoutMs,
  });

  // 3. The application object, with no command mapping.
  app = createApplication(namespace, {
    layoutSet: namespace.config.layoutSet,
    navigation: namespace.config.navigation,
    templates,
    root,
    addressBar: options.addressBar,
  });
  namespace.app = app;

  // 4. The one route.
  app.router.register(":view/:id", { view: "home" });

  // 5. A desktop opens the detector at once.
  if (platform.device.platform === "generic") {
    app.on("navigatingBack", onNavigatingBack);
    app.navigate();
  }
  return { namespace: namespace as StartedApp["namespace"], app };
}
