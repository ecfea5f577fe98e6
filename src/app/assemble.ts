import {
  type AdvertisingFacade,
  type BizComSettings,
  createBizComAdvertising,
  type StartUpBizCom,
} from "../data/bizcom";
import type { UtilsSettings } from "../data/utils";
import type { AddressBar } from "../framework";
import type { Platform } from "../platform";
import { createPageOpening, type PageOpening } from "../shell/page-opening";
import { readAdvertisingSettings, readStartSettings } from "./settings";
import { type StartedApp, startApp } from "./start-app";
import type { StartSettings } from "./start-settings";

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
export interface AssemblyOptions<S> {
  readonly platform: Platform;
  /** The element the app draws into. */
  readonly root: HTMLElement;
  readonly addressBar: AddressBar;
  /** The settings; this build's own unless a test hands in a record of its own. */
  readonly settings?: S;
}

/** The running app and the library facade made for it. */
export interface AssembledApp<F = AdvertisingFacade> {
  readonly running: StartedApp;
  readonly BizCom: F;
}

/**
 * Builds BizCom's advertising over the platform and starts the app with it: the wiring of the
 * app page. The page's own code uses nothing else of BizCom, so nothing else is built into it.
 * Reading the settings here, and only here, lets a bad address setting stop the start with an
 * error that names it.
 *
 * @example
 * assembleApp({ platform, root, addressBar: createHashAddressBar() });
 */
export function assembleApp(
  options: AssemblyOptions<
    Pick<AppSettings, "start"> & { readonly bizCom: Pick<BizComSettings, "advertising"> }
  >,
): AssembledApp {
  const settings = options.settings ?? {
    start: readStartSettings(),
    bizCom: { advertising: readAdvertisingSettings() },
  };
  const bizCom = createBizComAdvertising(options.platform, settings.bizCom.advertising);
  return startAssembled(options, settings.start, bizCom, createPageOpening(options.platform.pages));
}

/** Starts the app with the BizCom, the settings and the page opening that an assembly made. */
export function startAssembled<B extends StartUpBizCom>(
  { platform, root, addressBar }: AssemblyOptions<unknown>,
  settings: StartSettings,
  bizCom: B,
  pageOpening: PageOpening,
): AssembledApp<B["BizCom"]> {
  const running = startApp({ platform, root, addressBar, bizCom, settings, pageOpening });
  return { running, BizCom: bizCom.BizCom };
}
