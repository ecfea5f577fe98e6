// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createSharing, INTENT_FAILED } from "../../data/utils/sharing";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { VIEW_ACTION } from "../intent-service";
import { installFakeNative, NativeRejection } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { settle } from "./testing/phone";

/**
 * Must run before anything loads Capacitor, since installFakeNative throws once window.Capacitor
 * exists; launchPlatform therefore imports the platform dynamically. The tests share this one
 * native side, and each starts its own launch on it.
 */
const native = installFakeNative("android");

const APP_LINK = "kakaolink://send?text=hello";
/**
 * The fallback tests compare addresses exactly, so the id in this query has to match the package
 * id they pass to runLinkApp and runAndroidApp.
 */
const MARKET = "market://details?id=com.kakao.talk";

/** The phone with AppLauncher answering from `opens` (address or package id to completed, or a refusal). */
async function sharingOnPhone(opens: Readonly<Record<string, boolean | "refused">> = {}) {
  const launched = await launchPlatform(native);
  const { phone, platform } = launched;
  phone.answer("AppLauncher", "openUrl", ({ url }) => {
    // An address missing from `opens` counts as not completed, so an empty record means that
    // nothing opens. A refusal rejects the call instead of resolving it with false, which takes
    // the other failure path in createCapacitorOtherApps.
    const outcome = opens[String(url)] ?? false;
    if (outcome === "refused") throw new NativeRejection("Must provide a url to open");
    return { completed: outcome };
  });
  const sharing = createSharing(platform, TEST_SETTINGS.utils.sharing);
  // Lists attempts, not successes: an address that failed to open is here too. It reads the calls
  // made so far, so settle first.
  const opened = () => phone.callsTo("AppLauncher", "openUrl").map(({ url }) => url);
  const alerts = () => phone.callsTo("Dialog", "alert").map(({ message }) => message);
  return { ...launched, sharing, opened, alerts };
}

describe("the phone's share sheet", () => {
  it("hands the message with the image's address, the subject as title, and the link", async () => {
    const { phone, sharing } = await sharingOnPhone();
    sharing.shareSocialMedia("Look at this", "A find", "https://img.test/b1.png", "https://share.test/a");
    await settle(native);
    expect(phone.callsTo("Share", "share")).toEqual([
      { title: "A find", text: "Look at this\nhttps://img.test/b1.png", url: "https://share.test/a" },
    ]);
  });

  it("lets a closed sheet pass without a word", async () => {
    const { phone, platform } = await sharingOnPhone();
    // Closing the sheet reaches the page as a rejection. The share sheet has to swallow it, or it
    // would surface as an unhandled rejection and fail the run.
    phone.answer("Share", "share", () => {
      throw new NativeRejection("Share canceled");
    });
    platform.share?.share("Look", undefined, undefined, undefined);
    await settle(native);
    expect(phone.callsTo("Share", "share")).toEqual([{ text: "Look" }]);
  });
});

describe("app links on Android, with the market as the fallback", () => {
  // Each row gives the phone's answers, then the addresses expected in order of trying, then the
  // alerts. In the refused row the link rejects, the market address is tried next and completes,
  // so no alert follows.
  it.each([
    ["the app opens its link", { [APP_LINK]: true }, [APP_LINK], []],
    ["the market page opens when the link does not", { [MARKET]: true }, [APP_LINK, MARKET], []],
    [
      "the market page opens when the link is refused",
      { [APP_LINK]: "refused", [MARKET]: true },
      [APP_LINK, MARKET],
      [],
    ],
    ["the alert shows when neither opens", {}, [APP_LINK, MARKET], [INTENT_FAILED]],
  ] as const)("runLinkApp: %s", async (_, opens, opened, alerts) => {
    const phone = await sharingOnPhone(opens);
    phone.sharing.runLinkApp(APP_LINK, "com.kakao.talk");
    await settle(native);
    expect(phone.opened()).toEqual(opened);
    expect(phone.alerts()).toEqual(alerts);
  });

  // Here the package id itself goes to openUrl. In the second row the id is unlisted and answers
  // false, which leads on to the market address.
  it.each([
    ["the app starts by its package id", { "com.kakao.talk": true }, ["com.kakao.talk"]],
    ["the market page opens when it is not installed", { [MARKET]: true }, ["com.kakao.talk", MARKET]],
  ] as const)("runAndroidApp: %s", async (_, opens, opened) => {
    const phone = await sharingOnPhone(opens);
    phone.sharing.runAndroidApp("com.kakao.talk");
    await settle(native);
    expect(phone.opened()).toEqual(opened);
    expect(phone.alerts()).toEqual([]);
  });

  it("refuses at once what the plugin cannot start: another action, or an address as a package id", async () => {
    const { platform, opened } = await sharingOnPhone();
    const nothing = () => undefined;
    // The throw comes before any plugin call. The optional chaining cannot hide a missing service,
    // because an undefined result would fail toThrow.
    expect(() =>
      platform.intents?.startActivity(
        { action: "android.intent.action.SEND", url: APP_LINK },
        nothing,
        nothing,
      ),
    ).toThrow(Error);
    expect(() => platform.appStarter?.start(MARKET, nothing, nothing)).toThrow(
      `"${MARKET}" is not a package id`,
    );
    // Gives a wrongly sent call time to arrive before the list is checked for being empty.
    await settle(native);
    expect(opened()).toEqual([]);
  });

  it("answers a started activity through exactly one of its callbacks", async () => {
    const { platform } = await sharingOnPhone({ [APP_LINK]: true });
    const answers: string[] = [];
    platform.intents?.startActivity(
      { action: VIEW_ACTION, url: APP_LINK },
      () => answers.push("success"),
      (reason) => answers.push(reason),
    );
    // This address is not in `opens`, so it fails. The reason drops everything from the question
    // mark on, which keeps the key out of the text.
    platform.intents?.startActivity(
      { action: VIEW_ACTION, url: `${MARKET}&key=secret` },
      () => answers.push("success"),
      (reason) => answers.push(reason),
    );
    await settle(native);
    expect(answers).toEqual(["success", "No app opens market://details"]);
  });
});
