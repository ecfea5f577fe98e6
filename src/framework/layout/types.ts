import type { ComponentType } from "preact";
import type { ViewModel } from "../screen";

/** An item of the navigation bar; `Address` narrows the addresses an app's items may name. */
export interface NavigationItem<Address extends string = string> {
  readonly title: string;
  /** The address that selecting the item opens, such as "#home". */
  readonly onExecute: Address;
  /** A name of the framework's icon set. */
  readonly icon: string;
}

/** A screen as the layout draws it; inactive screens stay mounted but hidden. */
export interface LayoutScreen {
  readonly name: string;
  /** The template's title, shown when the view model has none of its own. */
  readonly title: string;
  readonly viewModel: ViewModel;
  /** The template's content, already bound to this screen's view model. */
  readonly Content: ComponentType;
  /** The template's header control, already bound to this screen's view model. */
  readonly HeaderAction?: ComponentType;
  readonly active: boolean;
}

export interface LayoutProps {
  readonly navigation: readonly NavigationItem[];
  readonly currentView: string | undefined;
  readonly screens: readonly LayoutScreen[];
  readonly onSelect: (item: NavigationItem) => void;
}
