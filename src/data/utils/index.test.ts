// The zone must be fixed before any Date is made.
process.env.TZ = "Asia/Seoul";

import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimulatedPhone } from "../../platform/simulated";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { createUtils } from "./index";

describe("createUtils", () => {
  afterEach(() => vi.useRealTimers());

  // Built under the real clock and shared by both tests, so the clock test also shows that no time
  // is captured when the facade is made.
  const Utils = createUtils(createSimulatedPhone().platform, TEST_SETTINGS.utils);

  it("gathers the operations under their own names, and leaves the free ones out", () => {
    expect(Object.keys(Utils)).toEqual(
      expect.arrayContaining([
        "calculateDistance",
        "getDistanceFromLatLonInKm",
        "Convert_M_KM",
        "getXYfromLonLat",
        "rotateX",
        "rotateY",
        "addDays",
        "getParameterByName",
        "getCurrentDate",
        "convertUTCDateToLocalDate",
        "convertUTCDateToLocalTime",
        "isNumeric",
        "showObjects",
        "checkEmailFormat",
        "getUserMasking",
        "convertNewline",
        "getYoutubeIframeUrl",
        "getYoutubeEmbedUrl",
        "getYoutubeThumbnailUrl",
        "getDataLinkUrl",
        "getInitEmailUrl",
        "getBbsTitle",
        "getBbsType",
      ]),
    );
    // `arrayContaining` above lets extra names pass, so the absence of these three needs its own
    // check.
    expect(["getStringDate", "trim", "replaceAll"].filter((name) => name in Utils)).toEqual([]);
  });

  it("works through the facade, the clock read at each call", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-05-02T08:30:15+09:00"));
    // 08:30:15 at +09:00 is 23:30:15 on 1 May in UTC: the expected text joins the UTC date to the
    // local time. At 09:00 UTC reaches 2 May, and the two dates agree.
    expect(Utils.getCurrentDate()).toBe("2024-05-01 08:30:15");
    vi.setSystemTime(new Date("2024-05-02T09:00:00+09:00"));
    expect(Utils.getCurrentDate()).toBe("2024-05-02 09:00:00");
    // One degree along a great circle is about 111.19 km; the metres from one operation feed the
    // other.
    expect([Utils.Convert_M_KM(Utils.calculateDistance(0, 0, 0, 1)), Utils.getBbsType("BBS4")]).toEqual([
      "111.19km",
      "BBS_IMG",
    ]);
  });
});
