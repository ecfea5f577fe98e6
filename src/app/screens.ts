import type { ScreenFactories, ScreenTemplates } from "../framework";
import type { Platform } from "../platform";
import type { PageOpening } from "../shell/page-opening";
import { aboutTemplate } from "../views/about/about";
import { type AboutViewModel, createAboutFactory, type HelpLinks } from "../views/about/about-model";
import { homeTemplate } from "../views/home/home";
import { createHomeFactory, type HomeViewModel } from "../views/home/home-model";
import type { ScreenName } from "./screen-names";

/**
 * The app's screens: each name with the view model its factory makes. The templates, the
 * factories, the namespace members and the navigation addresses are all checked against it, so
 * a screen missing from any of them is a type error.
 */
export type ScreenModels = { readonly [N in ScreenName]: ModelsByName[N] };

type ModelsByName = {
  readonly home: HomeViewModel;
  readonly About: AboutViewModel;
};

/** The screen that every start opens first, on a desktop at once and on a phone at the first ad event. */
export const FIRST_SCREEN: ScreenName = "home";

/** The screens' templates, by name. */
export const SCREEN_TEMPLATES: ScreenTemplates<ScreenModels> = { home: homeTemplate, About: aboutTemplate };

/** What the screens' factories are made with. */
export interface ScreenDependencies {
  readonly platform: Platform;
  readonly pageOpening: PageOpening;
  readonly helpLinks: HelpLinks;
  /** Opens one of the app's screens by its address, such as "#About". */
  readonly openScreen?: (address: string) => void;
}

/** The screens' factories, by name, as the namespace object holds them. */
export function createScreenFactories({
  platform,
  pageOpening,
  helpLinks,
  openScreen,
}: ScreenDependencies): Required<ScreenFactories<ScreenModels>> {
  return {
    home: createHomeFactory(platform, () => openScreen?.("#About")),
    About: createAboutFactory({
      device: platform.device,
      languageTag: platform.languageTag,
      openPage: pageOpening.open,
      links: helpLinks,
    }),
  };
}
