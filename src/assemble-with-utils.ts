import {
  type AppWithUtilsSettings,
  type AssembledApp,
  type AssemblyOptions,
  startAssembled,
} from "./assemble";
import { createUtils, type Utils } from "./data/utils";
import { readBizComSettings, readStartSettings, readUtilsSettings } from "./settings";
import { createPageOpening } from "./shell/page-opening";

/**
 * As `assembleApp`, and builds the Utils library too, as another app of the maker would use it.
 * Utils opens pages through the app's page opening, so its links follow the app's pages into
 * the in-app browser once a phone is ready. A page that never calls this carries neither Utils
 * nor its settings.
 */
export function assembleAppWithUtils(
  options: AssemblyOptions<AppWithUtilsSettings>,
): AssembledApp & { readonly Utils: Utils } {
  const settings = options.settings ?? {
    start: readStartSettings(),
    bizCom: readBizComSettings(),
    utils: readUtilsSettings(),
  };
  const pageOpening = createPageOpening(options.platform.pages);
  const Utils = createUtils({ ...options.platform, pages: pageOpening }, settings.utils);
  return { ...startAssembled(options, settings, pageOpening), Utils };
}
