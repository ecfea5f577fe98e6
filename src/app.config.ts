import type { NavigationItem } from "./framework";

/** The configuration record: plain data only. */
export interface AppConfig {
  readonly layoutSet: string;
  readonly navigation: readonly NavigationItem[];
}

/** The layout set and the navigation-bar items, in the order the bar shows them. */
export const config: AppConfig = {
  layoutSet: "navbar",
  navigation: [
    { title: "Detector", onExecute: "#home", icon: "search" },
    { title: "help", onExecute: "#About", icon: "help" },
  ],
};
