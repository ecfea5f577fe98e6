/**
 * The names of the app's screens, which are also their addresses ("#home", "#About"). The help
 * screen's capitalised `About` is fixed by the screens' contract, as the pages' links name it.
 */
export type ScreenName = "home" | "About";
