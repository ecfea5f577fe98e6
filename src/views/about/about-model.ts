import { type Signal, signal } from "@preact/signals";
import type { ScreenFactory, ViewModel } from "../../framework";
import type { DeviceInfo } from "../../platform";

/** The four addresses the help screen opens. */
export interface HelpLinks {
  readonly community: string;
  readonly iosStore: string;
  readonly androidStore: string;
  readonly homepage: string;
}

/** The help screen's view model. */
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

/** The page opening of the app, which a phone sends to its in-app browser. */
export type OpenPage = (url: string, target: string, features: string) => void;

/** How every help link opens. */
export const LINK_TARGET = "_blank";
export const LINK_FEATURES = "location=no,toolbar=no,scrollbars=yes,titlebar=yes";

interface HelpTexts {
  readonly lang: string;
  readonly txt1: string;
  readonly txt2: string;
  readonly txt3: string;
  readonly txt4: string;
  readonly pictureText: string;
}

const korean: HelpTexts = {
  lang: "ko",
  txt1: "홈페이지",
  txt2: "관련 앱",
  txt3: "*일반 환경에서의 전자기장은 49마이크로테슬라(μT)이며 본 앱은 주변의 무언가로 인해 전자기장 수치가 상승하면 이를 탐지합니다. 따라서 앱은 금속탐지기 또는 전자파 탐지기로 활용할 수 있습니다.* 국내 전기제품의 전자파 인체보호 기준치는 83.3μT(마이크로테슬라)입니다.",
  txt4: "센서측정값이 정상적이지 않을 경우 위 그림과 같이 좌우/앞뒤로 흔들어서 초기화 후 사용하세요 ",
  pictureText: "휴대폰을 좌우, 앞뒤로 흔드는 모습",
};

const english: HelpTexts = {
  lang: "en",
  txt1: "homepage",
  txt2: "apps",
  txt3: "In a typical environment, the electromagnetic field is 49 micro-Tesla (μT), which detects when the level of the electromagnetic field rises due to the what around it.This allows the app to be used as a metal detector or an electromagnetic detector.The standard for electromagnetic radiation protection in Korea is 83.3μT(micro - terms).",
  txt4: "If the sensor reading is not normal, shake it left, right, front and rear as shown above to reset it before use. ",
  pictureText: "Shaking the phone left and right, front and back",
};

/** The help texts for a language tag: Korean only for exactly "ko-KR". */
export function helpTexts(languageTag: string): HelpTexts {
  return languageTag === "ko-KR" ? korean : english;
}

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
        const texts = helpTexts(deps.languageTag());
        lang.value = texts.lang;
        txt1.value = texts.txt1;
        txt2.value = texts.txt2;
        txt3.value = texts.txt3;
        txt4.value = texts.txt4;
        pictureText.value = texts.pictureText;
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
