import type { Application, ScreenFactories } from "../framework";
import type { AppConfig } from "./app.config";
import type { ScreenModels } from "./screens";

/**
 * The app-wide record: the configuration, the application object and the screen factories
 * under the screens' names.
 */
export type BrindlewickNamespace = {
  config?: AppConfig;
  app?: Application;
  [member: string]: unknown;
} & ScreenFactories<ScreenModels>;
