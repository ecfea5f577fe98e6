import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { compileRoute, matchRoute } from "../../framework/router";
import { type DeviceType, makeDeviceInfo, type PlatformName } from "../../platform";
import { createBrowserHttpClient } from "../../platform/browser/http-client";
import type { HttpClient } from "../../platform/http-client";
import { createSimulatedPhone, type SimulatedPhoneOptions } from "../../platform/simulated";
import { type AnsweringServer, refusedOrigin, startAnsweringServer } from "../../testing/answering-server";
import {
  BROWSER_FEATURES,
  createSharing,
  landingPageUrl,
  MOBILE_ONLY,
  type ShareRecord,
  type SharingSettings,
} from "./sharing";

const KEY = "AIzaTestKey0123456789abcdefghijklmnopqr";
const PAGE = "https://share.test/SharePelmor.html";

const ITEM: ShareRecord = {
  message: "새 글이 올라왔어요",
  subject: "Board news",
  image_url: "https://img.test/a b.png",
  link_url: "https://board.test/view?no=15&page=2",
  app_name: "detector",
  app_scheme: "brindlewick",
  app_desc: "금속 탐지기 & EMF",
  bbs: "BBS5",
  bbs_id: 15,
};

function onDevice(
  platform: PlatformName,
  deviceType: DeviceType,
  options: SimulatedPhoneOptions & { settings?: Partial<SharingSettings> } = {},
) {
  const phone = createSimulatedPhone({ device: makeDeviceInfo(platform, deviceType), ...options });
  const settings: SharingSettings = {
    sharePageUrl: PAGE,
    shortenerBaseUrl: "https://shortener.test",
    googleKey: KEY,
    shortenerTimeoutMs: 5000,
    ...options.settings,
  };
  return { phone, sharing: createSharing(phone.platform, settings) };
}

/** An HTTP client that records the addresses it is asked for and answers with `answer`. */
function recordingHttp(answer: () => Promise<unknown>) {
  const posted: string[] = [];
  const http: HttpClient = {
    getJson: () => Promise.reject(new Error("unused")),
    postJson: (url) => {
      posted.push(url);
      return answer();
    },
  };
  return { http, posted };
}

describe("the desktop check", () => {
  it.each([
    ["shareSocialMedia", (s: ReturnType<typeof createSharing>) => s.shareSocialMedia("m", "s", "i", "l")],
    ["shareBrindlewick", (s: ReturnType<typeof createSharing>) => s.shareBrindlewick(ITEM)],
    ["runLinkApp", (s: ReturnType<typeof createSharing>) => s.runLinkApp("app://x", "kr.app")],
    ["runAndroidApp", (s: ReturnType<typeof createSharing>) => s.runAndroidApp("kr.app")],
  ])("%s on a desktop shows the info toast for 3 s and does nothing else", async (_name, call) => {
    const { http, posted } = recordingHttp(() => Promise.resolve({ id: "https://s.test/1" }));
    // A desktop with every service, so that only the check can keep them unused.
    const { phone, sharing } = onDevice("generic", "desktop", {
      http,
      shareSheet: true,
      otherApps: true,
    });
    call(sharing);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.log.entries).toEqual([{ kind: "toast", text: MOBILE_ONLY, type: "info", durationMs: 3000 }]);
    expect(posted).toEqual([]);
  });

  it("leaves changeToShortUrl, goWebView and goWebBrowser unchecked on a desktop", async () => {
    const { http, posted } = recordingHttp(() => Promise.resolve({ id: "https://s.test/1" }));
    const { phone, sharing } = onDevice("generic", "desktop", { http });
    const navigate = vi.fn();
    await expect(sharing.changeToShortUrl("https://a.test/")).resolves.toBe("https://s.test/1");
    sharing.goWebView({ app: { navigate } }, "https://a.test/");
    sharing.goWebBrowser("https://a.test/");
    expect(posted).toHaveLength(1);
    expect(navigate).toHaveBeenCalledOnce();
    expect(phone.log.entries).toEqual([
      {
        kind: "openPage",
        via: "webView",
        url: "https://a.test/",
        target: "_blank",
        features: BROWSER_FEATURES,
      },
    ]);
  });
});

describe("landingPageUrl", () => {
  it("writes the seven pairs in their order, percent-encoded with a blank as %20", () => {
    expect(landingPageUrl(PAGE, ITEM)).toBe(
      `${PAGE}?id=detector&scheme=brindlewick` +
        "&desc=%EA%B8%88%EC%86%8D%20%ED%83%90%EC%A7%80%EA%B8%B0%20%26%20EMF" +
        "&bbs=BBS5&bbs_id=15&image_url=https%3A%2F%2Fimg.test%2Fa%20b.png" +
        "&link_url=https%3A%2F%2Fboard.test%2Fview%3Fno%3D15%26page%3D2",
    );
  });

  it("keeps a missing value's pair, empty, in its place", () => {
    const { bbs_id: _left, ...withoutId } = ITEM;
    const pairs = new URL(landingPageUrl(PAGE, withoutId)).search.slice(1).split("&");
    expect(pairs.map((pair) => pair.split("=")[0])).toEqual([
      "id",
      "scheme",
      "desc",
      "bbs",
      "bbs_id",
      "image_url",
      "link_url",
    ]);
    expect(pairs[4]).toBe("bbs_id=");
    expect(landingPageUrl(PAGE, {})).toBe(`${PAGE}?id=&scheme=&desc=&bbs=&bbs_id=&image_url=&link_url=`);
  });

  it("writes half an emoji in a cut description as U+FFFD", () => {
    const cut = "금속 탐지기 😀".slice(0, -1);
    expect(landingPageUrl(PAGE, { app_desc: cut, link_url: "\uDE00" })).toBe(
      `${PAGE}?id=&scheme=&desc=%EA%B8%88%EC%86%8D%20%ED%83%90%EC%A7%80%EA%B8%B0%20%EF%BF%BD` +
        "&bbs=&bbs_id=&image_url=&link_url=%EF%BF%BD",
    );
  });
});

describe("shortening through a real exchange", () => {
  let server: AnsweringServer;
  beforeAll(async () => {
    server = await startAnsweringServer();
  });
  afterAll(() => server.close());

  const answering = (status: number, body: string) => {
    server.answer(status, body);
    return onDevice("android", "phone", {
      http: createBrowserHttpClient(),
      settings: { shortenerBaseUrl: server.origin },
    });
  };

  it('posts the long address as JSON with the key, and resolves with the answer\'s "id"', async () => {
    const { sharing } = answering(200, JSON.stringify({ kind: "urlshortener#url", id: "https://s.test/x1" }));
    await expect(sharing.changeToShortUrl("https://a.test/?q=1 2")).resolves.toBe("https://s.test/x1");
    expect(server.seen).toEqual([
      {
        line: `POST /urlshortener/v1/url?key=${KEY}`,
        contentType: "application/json",
        body: JSON.stringify({ longUrl: "https://a.test/?q=1 2" }),
      },
    ]);
  });

  it.each([
    ["an error status", 403, JSON.stringify({ error: { code: 403 } })],
    ["an error status with an id", 500, JSON.stringify({ id: "https://s.test/x1" })],
    ["an answer without an id", 200, JSON.stringify({ kind: "urlshortener#url" })],
    ["an id that is not a text", 200, JSON.stringify({ id: 12 })],
    ["an id that would run script", 200, JSON.stringify({ id: "javascript:alert(document.domain)" })],
    ["an id that is no address", 200, JSON.stringify({ id: "x1" })],
    ["an answer that is not a record", 200, JSON.stringify("https://s.test/x1")],
    ["an empty answer", 200, ""],
  ])("rejects with no value on %s", async (_case, status, body) => {
    await expect(answering(status, body).sharing.changeToShortUrl("https://a.test/")).rejects.toBeUndefined();
  });

  it("rejects with no value when the connection is refused", async () => {
    const { sharing } = onDevice("android", "phone", {
      http: createBrowserHttpClient(),
      settings: { shortenerBaseUrl: await refusedOrigin() },
    });
    await expect(sharing.changeToShortUrl("https://a.test/")).rejects.toBeUndefined();
  });

  it("rejects with no value, not throwing, when the request cannot be sent", async () => {
    const { sharing } = onDevice("android", "phone", {
      http: {
        getJson: () => Promise.reject(new Error("unused")),
        postJson: () => {
          throw new TypeError("no network layer");
        },
      },
    });
    await expect(sharing.changeToShortUrl("https://a.test/")).rejects.toBeUndefined();
  });

  it.each([
    ["the short address", 200, JSON.stringify({ id: "https://s.test/x1" }), "https://s.test/x1"],
    ["the long address when the service fails", 500, "{}", landingPageUrl(PAGE, ITEM)],
    ["the long address when the answer has no id", 200, "{}", landingPageUrl(PAGE, ITEM)],
  ])("shareBrindlewick shares %s, once, after the shortening", async (_case, status, body, link) => {
    const { phone, sharing } = answering(status, body);
    sharing.shareBrindlewick(ITEM);
    expect(phone.log.ofKind("share")).toEqual([]);
    await vi.waitFor(() => expect(phone.log.ofKind("share")).toHaveLength(1));
    expect(server.seen.map((request) => JSON.parse(request.body))).toEqual([
      { longUrl: landingPageUrl(PAGE, ITEM) },
    ]);
    expect(phone.log.ofKind("share")).toEqual([
      { kind: "share", message: ITEM.message, subject: ITEM.subject, image: ITEM.image_url, link },
    ]);
  });

  it("shareBrindlewick shares the long address once the time limit passes on a server that never answers", async () => {
    server.hang();
    const { phone, sharing } = onDevice("android", "phone", {
      http: createBrowserHttpClient(),
      settings: { shortenerBaseUrl: server.origin, shortenerTimeoutMs: 300 },
    });
    sharing.shareBrindlewick(ITEM);
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    expect(phone.log.ofKind("share")).toEqual([]);
    await vi.waitFor(() => expect(phone.log.ofKind("share")).toHaveLength(1));
    expect(phone.log.ofKind("share")[0]?.link).toBe(landingPageUrl(PAGE, ITEM));
  });

  it("shareBrindlewick shares the long address when the service cannot be reached", async () => {
    const { phone, sharing } = onDevice("ios", "phone", {
      http: createBrowserHttpClient(),
      settings: { shortenerBaseUrl: await refusedOrigin() },
    });
    sharing.shareBrindlewick(ITEM);
    await vi.waitFor(() => expect(phone.log.ofKind("share")).toHaveLength(1));
    expect(phone.log.ofKind("share")[0]?.link).toBe(landingPageUrl(PAGE, ITEM));
  });
});

describe("a shortening that times out", () => {
  it("is cancelled: after eight timed-out requests to a host of six connections a healthy one answers", async () => {
    const host = await startAnsweringServer({ connections: 6 });
    try {
      host.hang();
      const { sharing } = onDevice("android", "phone", {
        http: createBrowserHttpClient(),
        settings: { shortenerBaseUrl: host.origin, shortenerTimeoutMs: 100 },
      });
      const timedOut = Array.from({ length: 8 }, (_, index) =>
        sharing.changeToShortUrl(`https://a.test/${index}`).then(
          () => "answered",
          () => "timed out",
        ),
      );
      expect(await Promise.all(timedOut)).toEqual(Array(8).fill("timed out"));

      host.answer(200, JSON.stringify({ id: "https://s.test/healthy" }));
      const healthy = onDevice("android", "phone", {
        http: createBrowserHttpClient(),
        // Generous, for a busy machine: a host whose six connections were never let go holds
        // this one for ever, so a fault still fails it.
        settings: { shortenerBaseUrl: host.origin, shortenerTimeoutMs: 15_000 },
      });
      await expect(healthy.sharing.changeToShortUrl("https://a.test/ok")).resolves.toBe(
        "https://s.test/healthy",
      );
    } finally {
      await host.close();
    }
  }, 30_000);
});

describe("shareSocialMedia", () => {
  it("hands message, subject, image and link to the share sheet in that order", () => {
    const { phone, sharing } = onDevice("android", "tablet");
    sharing.shareSocialMedia("m", "s", "https://img.test/i.png", "https://a.test/");
    expect(phone.log.ofKind("share")).toEqual([
      { kind: "share", message: "m", subject: "s", image: "https://img.test/i.png", link: "https://a.test/" },
    ]);
  });

  it.each([
    ["missing", undefined],
    [
      "failing at once",
      {
        share: () => {
          throw new Error("The share sheet is busy");
        },
      },
    ],
  ])("changes nothing and leaves no rejection behind when the share sheet is %s", async (_case, share) => {
    const { http } = recordingHttp(() => Promise.resolve({ id: "https://s.test/1" }));
    const { phone } = onDevice("android", "phone", { http });
    const sharing = createSharing(
      { ...phone.platform, share },
      {
        sharePageUrl: PAGE,
        shortenerBaseUrl: "https://shortener.test",
        googleKey: KEY,
        shortenerTimeoutMs: 5000,
      },
    );
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      expect(() => sharing.shareSocialMedia("m", "s", "i", "l")).not.toThrow();
      sharing.shareBrindlewick(ITEM);
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off("unhandledRejection", unhandled);
    }
    expect(phone.log.entries).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("starting other apps", () => {
  afterEach(() => vi.useRealTimers());

  function phoneOf(platform: PlatformName, fails: { addresses?: string[]; packages?: string[] } = {}) {
    vi.useFakeTimers();
    const device = onDevice(platform, "phone");
    for (const address of fails.addresses ?? []) device.phone.otherApps.failingAddresses.add(address);
    for (const id of fails.packages ?? []) device.phone.otherApps.failingPackages.add(id);
    const requests = () => {
      vi.runAllTimers();
      return device.phone.log.entries.map((entry) => {
        if (entry.kind === "intent") return `intent ${entry.url}`;
        if (entry.kind === "appStart") return `start ${entry.packageId}`;
        return entry.kind === "alert" ? `alert ${entry.text}` : entry.kind;
      });
    };
    return { ...device, requests };
  }

  const MARKET = "market://details?id=kr.app";

  it.each<[string, PlatformName, string[], string[]]>([
    ["opens the app link and stops there", "android", [], ["intent app://x"]],
    [
      "falls back to the market page on Android",
      "android",
      ["app://x"],
      ["intent app://x", `intent ${MARKET}`],
    ],
    [
      "shows the alert on Android when the market page fails too",
      "android",
      ["app://x", MARKET],
      ["intent app://x", `intent ${MARKET}`, "alert Failed to open URL via Android Intent"],
    ],
    ["does nothing more on iOS after a failure", "ios", ["app://x", MARKET], ["intent app://x"]],
    ["does nothing more on Windows after a failure", "win", ["app://x"], ["intent app://x"]],
  ])("runLinkApp %s", (_case, platform, failing, expected) => {
    const { sharing, requests } = phoneOf(platform, { addresses: failing });
    sharing.runLinkApp("app://x", "kr.app");
    expect(requests()).toEqual(expected);
  });

  it.each<[string, string[], string[], string[]]>([
    ["starts the app and stops there", [], [], ["start kr.app"]],
    [
      "opens the market page when the app does not start",
      ["kr.app"],
      [],
      ["start kr.app", `intent ${MARKET}`],
    ],
    [
      "shows the alert when the market page fails too",
      ["kr.app"],
      [MARKET],
      ["start kr.app", `intent ${MARKET}`, "alert Failed to open URL via Android Intent"],
    ],
  ])("runAndroidApp %s", (_case, packages, addresses, expected) => {
    const { sharing, requests } = phoneOf("ios", { packages, addresses });
    sharing.runAndroidApp("kr.app");
    expect(requests()).toEqual(expected);
  });

  it("writes the package id into the market page as one query value", () => {
    const { sharing, requests } = phoneOf("android", { packages: ["kr.app&referrer=x"] });
    sharing.runAndroidApp("kr.app&referrer=x");
    expect(requests()).toEqual([
      "start kr.app&referrer=x",
      "intent market://details?id=kr.app%26referrer%3Dx",
    ]);
  });

  it("opens the market page of a package id that holds half an emoji", () => {
    const { sharing, requests } = phoneOf("android", { packages: ["kr.app\uD83D"] });
    sharing.runAndroidApp("kr.app\uD83D");
    expect(requests()).toEqual(["start kr.app\uD83D", "intent market://details?id=kr.app%EF%BF%BD"]);
  });

  it("does nothing, silently, without the intent service, even with an app starter", () => {
    vi.useFakeTimers();
    const { phone } = onDevice("android", "phone");
    const sharing = createSharing(
      { ...phone.platform, intents: undefined },
      { sharePageUrl: PAGE, shortenerBaseUrl: "", googleKey: "", shortenerTimeoutMs: 5000 },
    );
    sharing.runAndroidApp("kr.app");
    sharing.runLinkApp("app://x", "kr.app");
    vi.runAllTimers();
    expect(phone.platform.appStarter).toBeDefined();
    expect(phone.log.entries).toEqual([]);
  });
});

describe("opening links", () => {
  it("goWebView opens the calling app's web view with the link as the route's one id", () => {
    const { sharing } = onDevice("android", "phone");
    const navigate = vi.fn();
    const link = "https://board.test/view/15?x=1#top";
    sharing.goWebView({ app: { navigate } }, link);
    const [address] = navigate.mock.calls[0] as [string];
    expect(matchRoute(compileRoute(":view/:id", { view: "home" }), address)).toEqual({
      view: "web_view",
      id: link,
    });
  });

  it("goWebView opens a link that holds half an emoji, with U+FFFD in its place", () => {
    const { sharing } = onDevice("android", "phone");
    const navigate = vi.fn();
    sharing.goWebView({ app: { navigate } }, "https://board.test/?q=\uD83D");
    expect(navigate).toHaveBeenCalledWith("web_view/https%3A%2F%2Fboard.test%2F%3Fq%3D%EF%BF%BD");
  });

  it.each([
    "https://a.test/p?q=1",
    "http://a.test/",
    "market://details?id=kr.app",
    "itms-apps://apps.apple.com/app/id1",
  ])("goWebBrowser opens %s with the target _blank and its feature text", (url) => {
    const { phone, sharing } = onDevice("android", "phone", { inAppBrowser: false });
    sharing.goWebBrowser(url);
    expect(phone.log.ofKind("openPage")).toEqual([
      { kind: "openPage", via: "webView", url, target: "_blank", features: BROWSER_FEATURES },
    ]);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "\njavascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "file:///data/data/kr.app/files/secret",
    "blob:https://a.test/1",
    "intent://scan/#Intent;scheme=zxing;package=com.example;end",
    "content://com.android.contacts/contacts",
    "chrome://settings",
    "kakaolink://send?x=1",
    "relative/page.html",
    "",
  ])("goWebBrowser refuses %j and opens nothing", (url) => {
    const { phone, sharing } = onDevice("android", "phone");
    sharing.goWebBrowser(url);
    expect(phone.log.entries).toEqual([]);
  });
});
