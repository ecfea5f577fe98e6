import type { ComponentType } from "preact";
import type { ScreenTemplate, ViewModel } from "../screen";
import { NavbarLayout } from "./navbar";

/** An item of the navigation bar. */
export interface NavigationItem {
  readonly title: string;
  /** The address that selecting the item opens, such as "#home". */
  readonly onExecute: string;
  /** A name of the framework's icon set. */
  readonly icon: string;
}

/** A screen as the layout draws it; inactive screens stay mounted but hidden. */
export interface LayoutScreen {
  readonly name: string;
  readonly template: ScreenTemplate;
  readonly viewModel: ViewModel;
  readonly active: boolean;
}

export interface LayoutProps {
  readonly navigation: readonly NavigationItem[];
  readonly currentView: string | undefined;
  readonly screens: readonly LayoutScreen[];
  readonly onSelect: (item: NavigationItem) => void;
}

/** The layout sets, by the name the configuration gives. */
export const layouts: Readonly<Record<string, ComponentType<LayoutProps>>> = { navbar: NavbarLayout };
