/**
 * The names of the app's screens, which are also their addresses ("#home", "#About"). The help
 * screen's capitalised `About` is the name the screens' contract fixes for its factory, its
 * template and its address; past these, it is the help screen.
 */
export type ScreenName = "home" | "About";
