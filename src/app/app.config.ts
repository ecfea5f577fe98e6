import type { NavigationItem } from "../framework";
import type { ScreenName } from "./screen-names";

/** The configuration record: plain data only. Navigation items name the app's own screens. */
export interface AppConfig {
  readonly layoutSet: string;
  readonly navigation: readonly NavigationItem<`#${ScreenName}`>[];
}

/** The layout set and the navigation-bar items, in the order the bar shows them. */
export const config: AppConfig = {
  layoutSet: "navbar",
  navigation: [
    { title: "Detector", onExecute: "#home", icon: "search" },
    { title: "help", onExecute: "#About", icon: "help" },
  ],
};
