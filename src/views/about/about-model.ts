import { type Signal, signal } from "@preact/signals";
import type { ScreenFactory, ViewModel } from "../../framework";
import type { DeviceInfo } from "../../platform";
import { missingParts } from "../../platform/missing-parts";

/** The four addresses the help screen opens. */
export interface HelpLinks {
  readonly community: string;
  readonly iosStore: string;
  readonly androidStore: string;
  readonly homepage: string;
}

/**
 * The help screen's view model. `txt1`…`txt4` and `callAnother1`/`callAnother` are the names the
 * screens' contract fixes: the homepage and related-apps buttons' labels, the explanation, the
 * instruction, and the two buttons' actions.
 */
export interface AboutViewModel extends ViewModel {
  readonly txt1: Signal<string | undefined>;
  readonly txt2: Signal<string | undefined>;
  readonly txt3: Signal<string | undefined>;
  readonly txt4: Signal<string | undefined>;
  readonly helpImage: Signal<string>;
  /** The language of the texts shown, for the page to mark them: "ko" or "en". */
  readonly lang: Signal<string | undefined>;
  /** The picture's text alternative, in the language of the texts. */
  readonly pictureText: Signal<string | undefined>;
  viewShown(): void;
  callAnother1(): void;
  callAnother(): void;
}

const loadHelpTexts = () => missingParts.load(() => import("./help-texts"));

// A chunk that cannot be loaded is told of by the page, once; the texts stay empty meanwhile.
const noTexts = () => undefined;

/** The page opening of the app, which a phone sends to its in-app browser. */
export type OpenPage = (url: string, target: string, features: string) => void;

/** How every help link opens. */
export const LINK_TARGET = "_blank";
export const LINK_FEATURES = "location=no,toolbar=no,scrollbars=yes,titlebar=yes";

/** The address of the right button: the device's app store, else the homepage. iOS is tested first. */
export function appsAddress(device: Pick<DeviceInfo, "ios" | "android">, links: HelpLinks): string {
  if (device.ios) return links.iosStore;
  if (device.android) return links.androidStore;
  return links.homepage;
}

export interface AboutDependencies {
  readonly device: DeviceInfo;
  readonly languageTag: () => string;
  readonly openPage: OpenPage;
  readonly links: HelpLinks;
}

/** Makes the help screen's factory. */
export function createAboutFactory(deps: AboutDependencies): ScreenFactory<AboutViewModel> {
  return () => {
    const txt1 = signal<string | undefined>(undefined);
    const txt2 = signal<string | undefined>(undefined);
    const txt3 = signal<string | undefined>(undefined);
    const txt4 = signal<string | undefined>(undefined);
    const lang = signal<string | undefined>(undefined);
    const pictureText = signal<string | undefined>(undefined);
    return {
      txt1,
      txt2,
      txt3,
      txt4,
      helpImage: signal("images/help.png"),
      lang,
      pictureText,
      viewShown() {
        // The tag is read at the showing; the texts follow as soon as their chunk is in (at once
        // after the first showing). Showings answer in their order, so the last one's texts stay.
        const tag = deps.languageTag();
        void loadHelpTexts().then(({ helpTexts }) => {
          const texts = helpTexts(tag);
          lang.value = texts.lang;
          txt1.value = texts.txt1;
          txt2.value = texts.txt2;
          txt3.value = texts.txt3;
          txt4.value = texts.txt4;
          pictureText.value = texts.pictureText;
        }, noTexts);
      },
      callAnother1() {
        deps.openPage(deps.links.community, LINK_TARGET, LINK_FEATURES);
      },
      callAnother() {
        deps.openPage(appsAddress(deps.device, deps.links), LINK_TARGET, LINK_FEATURES);
      },
    };
  };
}
