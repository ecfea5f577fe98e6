import type { StartUpBizCom } from "../data/bizcom";
import { type AddressBar, type Application, applyLook, createApplication } from "../framework";
import type { Platform } from "../platform";
import { createNavigatingBackHandler } from "../shell/back-navigation";
import { prepareDeviceStartUp } from "../shell/device-start-up";
import type { PageOpening } from "../shell/page-opening";
import { type AppConfig, config } from "./app.config";
import type { BrindlewickNamespace } from "./namespace";
import { createScreenFactories, FIRST_SCREEN, SCREEN_TEMPLATES, type ScreenModels } from "./screens";
import type { StartSettings } from "./start-settings";

/** What the entry is started with; the assembly chooses each. */
export interface StartOptions {
  readonly platform: Platform;
  /** The element the app draws into. */
  readonly root: HTMLElement;
  readonly addressBar: AddressBar;
  /** The app's BizCom: its facade holds the resume counter, its advertising feeds the start-up. */
  readonly bizCom: StartUpBizCom;
  readonly settings: StartSettings;
  /** The app's page opening, which a phone routes to its in-app browser; libraries may share it. */
  readonly pageOpening: PageOpening;
}

/** The running app: its namespace object and application object. */
export interface StartedApp {
  readonly namespace: BrindlewickNamespace & { app: Application };
  readonly app: Application;
}

/**
 * The entry at page ready: the look, the phone start-up's preparations, the application object
 * and its route; on a desktop the detector opens at once, on a phone at the first ad event.
 */
export function startApp(options: StartOptions): StartedApp {
  const { platform, root, pageOpening } = options;
  const namespace: BrindlewickNamespace & { config: AppConfig } = {
    // Each start's record is its own: apps started in one page (the simulator's launches, the
    // tests) share none of it.
    config: structuredClone(config),
    ...createScreenFactories({
      platform,
      pageOpening,
      helpLinks: options.settings.helpLinks,
      openScreen: (address) => app?.navigate(address),
    }),
  };

  // 1. Every device gets the generic look; what the device really is stays as it reports.
  applyLook(root, "generic");

  // 2. The phone start-up: flags, device-ready steps, resume rule and ad events.
  let app: Application | undefined;
  const currentApp = () => {
    if (!app) throw new Error("The application object is not made yet");
    return app;
  };
  const onNavigatingBack = createNavigatingBackHandler(currentApp, platform);
  const startUp = prepareDeviceStartUp({
    platform,
    advertising: options.bizCom.advertising,
    counter: options.bizCom.BizCom,
    app: currentApp,
    onNavigatingBack,
    pageOpening,
    firstScreenTimeoutMs: options.settings.firstScreenTimeoutMs,
  });

  // 3. The application object, with no command mapping.
  app = createApplication<ScreenModels>(namespace, {
    layoutSet: namespace.config.layoutSet,
    navigation: namespace.config.navigation,
    templates: SCREEN_TEMPLATES,
    root,
    addressBar: options.addressBar,
  });
  namespace.app = app;

  // 4. The one route.
  app.router.register(":view/:id", { view: FIRST_SCREEN });

  // 5. A desktop opens the detector at once; a phone at its first ad event.
  startUp.openFirstScreenWhenDue();
  return { namespace: namespace as StartedApp["namespace"], app };
}
