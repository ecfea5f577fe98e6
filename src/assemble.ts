import { type BizCom, type BizComSettings, createBizCom } from "./data/bizcom";
import type { UtilsSettings } from "./data/utils";
import type { AddressBar } from "./framework";
import { type StartedApp, type StartSettings, startApp } from "./index";
import type { Platform } from "./platform";
import { readBizComSettings, readStartSettings } from "./settings";
import { createPageOpening, type PageOpening } from "./shell/page-opening";

/** The settings of a page that runs the app. */
export interface AppSettings {
  readonly start: StartSettings;
  readonly bizCom: BizComSettings;
}

/** The settings of a page that also builds the Utils library. */
export interface AppWithUtilsSettings extends AppSettings {
  readonly utils: UtilsSettings;
}

/** What a composition root chooses; the assembly makes the rest. */
export interface AssemblyOptions<S extends AppSettings = AppSettings> {
  readonly platform: Platform;
  /** The element the app draws into. */
  readonly root: HTMLElement;
  readonly addressBar: AddressBar;
  /** The settings; this build's own unless a test hands in a record of its own. */
  readonly settings?: S;
}

/** The running app and the library facades made for it. */
export interface AssembledApp {
  readonly running: StartedApp;
  readonly BizCom: BizCom;
}

/**
 * Builds BizCom over the platform and starts the app with it: the one wiring of every page.
 * Reading the settings here, and only here, lets a bad address setting stop the start with an
 * error that names it.
 *
 * @example
 * assembleApp({ platform, root, addressBar: createHashAddressBar() });
 */
export function assembleApp(options: AssemblyOptions): AssembledApp {
  const settings = options.settings ?? { start: readStartSettings(), bizCom: readBizComSettings() };
  return startAssembled(options, settings, createPageOpening(options.platform.pages));
}

/** Builds BizCom and starts the app with the settings and the page opening given. */
export function startAssembled(
  { platform, root, addressBar }: AssemblyOptions,
  settings: AppSettings,
  pageOpening: PageOpening,
): AssembledApp {
  const bizCom = createBizCom(platform, settings.bizCom);
  const running = startApp({ platform, root, addressBar, bizCom, settings: settings.start, pageOpening });
  return { running, BizCom: bizCom.BizCom };
}
