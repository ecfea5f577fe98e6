/**
 * The help screen's texts in Korean and English. They are a chunk of their own, loaded when the
 * help screen is first shown: the detector's first screen never shows them, and the Korean
 * explanation alone weighs more than the app page's spare budget.
 */

import fontsUrl from "../../fonts.css?url";

// The help screen's texts are set in Jua, its own cut and Jua's slices, which the web fonts'
// stylesheet names: it comes with the texts. The built app page holds only the faces of the
// detector's texts; the phone page links the stylesheet itself. Read without a page (the unit
// tests read the texts in Node), the texts come alone.
if (typeof document !== "undefined" && !document.querySelector(`link[href="${fontsUrl}"]`)) {
  const fonts = document.createElement("link");
  fonts.rel = "stylesheet";
  fonts.href = fontsUrl;
  document.head.append(fonts);
}

/**
 * The texts of one language, with its language code for the page to mark them; `txt1`…`txt4`
 * are the view model's names, fixed by the screens' contract.
 */
export interface HelpTexts {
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
