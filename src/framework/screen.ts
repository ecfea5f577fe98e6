import type { ReadonlySignal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { RouteParams } from "./router";

/** Lifecycle hooks and the optional title that the layout reads from a view model. */
export interface ViewModel {
  /** Called before the screen is shown. */
  viewShowing?(): void;
  /** Called each time the screen has been shown. */
  viewShown?(): void;
  /** Called when the screen has been hidden. */
  viewHidden?(): void;
  /** When set and not empty, the header shows it in place of the template's title. */
  readonly title?: ReadonlySignal<string>;
}

/** What the framework tells a factory about the view it makes. */
export interface ViewInfo {
  readonly viewName: string;
  readonly title: string;
  readonly layout: string;
}

/** Makes a screen's view model from the route parameters and the view information. */
export type ScreenFactory<VM extends ViewModel = ViewModel> = (params: RouteParams, viewInfo: ViewInfo) => VM;

/** A screen's template: its name, its title and the content that binds the view model. */
export interface ScreenTemplate<VM extends ViewModel = ViewModel> {
  readonly name: string;
  readonly title: string;
  readonly Content: ComponentType<{ viewModel: VM }>;
  /** A control that the header shows on its right while the screen is shown, such as a menu button. */
  readonly HeaderAction?: ComponentType<{ viewModel: VM }>;
}

/** The view model that each screen's factory makes, by screen name: an app's table of screens. */
export type ScreenModels = { readonly [name: string]: ViewModel };

/** The screen names of a table. */
export type ScreenNameOf<M extends ScreenModels> = keyof M & string;

/** A template for every screen of the table, each bound to its screen's view model. */
export type ScreenTemplates<M extends ScreenModels> = {
  readonly [N in ScreenNameOf<M>]: ScreenTemplate<M[N]>;
};

/** The factories of the table's screens, as the namespace object holds them under their names. */
export type ScreenFactories<M extends ScreenModels> = { [N in ScreenNameOf<M>]?: ScreenFactory<M[N]> };
