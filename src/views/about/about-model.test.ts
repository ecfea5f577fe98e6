/*
 * Checks the help screen's model without rendering it: its texts by language tag, their late
 * arrival, and the addresses its two buttons open. Each test gets a fresh model from `help`, which
 * puts a recorder in place of the page opening and a variable in place of the phone's language.
 * Since `viewShown` returns before the texts are in, a test that reads them calls it first and
 * then waits on the `lang` signal.
 */
import { describe, expect, it } from "vitest";
import { deviceInfoFromUserAgent, makeDeviceInfo } from "../../platform";
import { type AboutViewModel, createAboutFactory, type HelpLinks } from "./about-model";

const links: HelpLinks = {
  community: "https://community.test/",
  iosStore: "https://ios-store.test/dev",
  androidStore: "https://android-store.test/dev",
  homepage: "https://home.test/",
};

function help(device = makeDeviceInfo("generic", "desktop"), languageTag = "en-US") {
  const opened: [string, string, string][] = [];
  // The model gets a function that reads this variable, so `setTag` changes what the next
  // `viewShown` sees without building a new model.
  let tag = languageTag;
  const vm: AboutViewModel = createAboutFactory({
    device,
    languageTag: () => tag,
    openPage: (url, target, features) => opened.push([url, target, features]),
    links,
  })({ view: "About" }, { viewName: "About", title: "About", layout: "navbar" });
  return { vm, opened, setTag: (next: string) => (tag = next) };
}

/**
 * Resolves when the texts' language becomes one that `wanted` accepts: on the signal's change,
 * however long the texts' chunk takes to come in. The test's own time limit bounds the wait.
 */
const languageOf = (vm: AboutViewModel, wanted: (lang: string | undefined) => boolean) =>
  new Promise<void>((resolve) => {
    const stop = vm.lang.subscribe((lang) => {
      if (!wanted(lang)) return;
      // `subscribe` calls back at once with the current value, before `stop` has been assigned; a
      // direct `stop()` would throw there when the language is already the wanted one. The model
      // writes `lang` before the other texts, but in the same synchronous run, so whoever awaits
      // this promise finds them all set.
      queueMicrotask(() => stop());
      resolve();
    });
  });

/** Waits for the texts that a showing sets once their chunk is in. */
const textsIn = (vm: AboutViewModel) => languageOf(vm, (lang) => lang !== undefined);

describe("help screen", () => {
  it("has no texts before its first showing, and the picture from the start", () => {
    const { vm } = help();
    expect([vm.txt1.value, vm.txt2.value, vm.txt3.value, vm.txt4.value, vm.lang.value]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(vm.helpImage.value).toBe("images/help.png");
  });

  it("shows the Korean texts for exactly ko-KR, each instruction ending with its space", async () => {
    const { vm } = help(undefined, "ko-KR");
    vm.viewShown();
    await textsIn(vm);
    expect([vm.lang.value, vm.pictureText.value]).toEqual(["ko", "휴대폰을 좌우, 앞뒤로 흔드는 모습"]);
    expect(vm.txt1.value).toBe("홈페이지");
    expect(vm.txt2.value).toBe("관련 앱");
    // The escape names the Greek letter mu; the micro sign looks the same but would not match.
    expect(vm.txt3.value).toMatch(/^\*일반 환경에서의 전자기장은 49마이크로테슬라\(\u03bcT\)/);
    expect(vm.txt4.value).toBe(
      "센서측정값이 정상적이지 않을 경우 위 그림과 같이 좌우/앞뒤로 흔들어서 초기화 후 사용하세요 ",
    );
  });

  // The tag is compared exactly, so a bare "ko", another letter case and the empty tag all end in
  // English. `%j` prints the tag in quotes, which keeps the empty one visible in the test's name.
  it.each(["ko", "ko-kr", "KO-KR", "en-US", ""])("shows the English texts for the tag %j", async (tag) => {
    const { vm } = help(undefined, tag);
    vm.viewShown();
    await textsIn(vm);
    expect([vm.lang.value, vm.pictureText.value]).toEqual([
      "en",
      "Shaking the phone left and right, front and back",
    ]);
    expect(vm.txt1.value).toBe("homepage");
    expect(vm.txt2.value).toBe("apps");
    expect(vm.txt3.value).toMatch(/^In a typical environment, .*83\.3\u03bcT\(micro - terms\)\.$/);
    expect(vm.txt4.value).toBe(
      "If the sensor reading is not normal, shake it left, right, front and rear as shown above to reset it before use. ",
    );
  });

  // Both showings happen before either one's texts can arrive. Each reads its tag when called, so
  // the first still answers in English and the second in Korean, in that order.
  it("takes a language change at the next showing, also when the showings come at once", async () => {
    const { vm, setTag } = help(undefined, "en-US");
    vm.viewShown();
    setTag("ko-KR");
    vm.viewShown();
    await languageOf(vm, (lang) => lang === "ko");
    // The first showing's English must not come in after the second's Korean.
    await import("./help-texts");
    // A timer turn lets the promise callbacks already queued run first, so a late English write
    // would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([vm.txt2.value, vm.lang.value]).toEqual(["관련 앱", "ko"]);
  });

  const features = "location=no,toolbar=no,scrollbars=yes,titlebar=yes";
  // The features are spelled out above instead of imported, so a changed constant fails here. The
  // Windows phone's user agent also names Android, yet it must get the homepage, not the Android
  // store.
  it.each([
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", links.iosStore],
    ["an iPad", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", links.iosStore],
    ["an Android phone", "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile", links.androidStore],
    ["an Android tablet", "Mozilla/5.0 (Linux; Android 14; SM-X710)", links.androidStore],
    [
      "a Windows phone",
      "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Lumia 950) Edge/15.1",
      links.homepage,
    ],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0", links.homepage],
  ])("on %s the left button opens the community page and the right one its own page", (_, ua, right) => {
    const { vm, opened } = help(deviceInfoFromUserAgent(ua));
    vm.callAnother1();
    vm.callAnother();
    expect(opened).toEqual([
      [links.community, "_blank", features],
      [right, "_blank", features],
    ]);
  });
});
