import { type BizCom, createBizCom } from "../data/bizcom";
import { createUtils, type Utils } from "../data/utils";
import { createPageOpening } from "../shell/page-opening";
import {
  type AppWithUtilsSettings,
  type AssembledApp,
  type AssemblyOptions,
  startAssembled,
} from "./assemble";
import { readBizComSettings, readStartSettings, readUtilsSettings } from "./settings";

/**
 * The wiring of a page that serves the maker's libraries as another app would use them (the
 * simulator's): the whole BizCom facade and the Utils library, and the app started with them.
 * Utils opens pages through the app's page opening, so its links follow the app's pages into
 * the in-app browser once a phone is ready. A page that never calls this carries neither.
 */
export function assembleAppWithUtils(
  options: AssemblyOptions<AppWithUtilsSettings>,
): AssembledApp<BizCom> & { readonly Utils: Utils } {
  const settings = options.settings ?? {
    start: readStartSettings(),
    bizCom: readBizComSettings(),
    utils: readUtilsSettings(),
  };
  const pageOpening = createPageOpening(options.platform.pages);
  const bizCom = createBizCom(options.platform, settings.bizCom);
  const Utils = createUtils({ ...options.platform, pages: pageOpening }, settings.utils);
  return { ...startAssembled(options, settings.start, bizCom, pageOpening), Utils };
}
