/*
 * Checks the addresses built from configured hosts and the lookup of board titles and kinds. Most
 * cases use functions made once from the shared test settings, and the expected video addresses
 * are composed from those same hosts; the settings cases build their own set to show that the
 * configured values are what ends up in the result. The encoding of half an emoji is followed from
 * the masking helper through to the finished link.
 */
import { describe, expect, it } from "vitest";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { createServiceUrls, getBbsTitle, getBbsType, type ServiceUrlSettings } from "./service-urls";
import { getUserMasking } from "./text";

const settings: ServiceUrlSettings = TEST_SETTINGS.utils.serviceUrls;
const VIDEO_SHORT_HOST = settings.videoShortHost;
const VIDEO_PLAYER_HOST = settings.videoPlayerHost;
const VIDEO_THUMBNAIL_HOST = settings.videoThumbnailHost;
/**
 * The functions close over their settings and do not use `this`, so they work when taken off the
 * object.
 */
const { getDataLinkUrl, getInitEmailUrl, getYoutubeEmbedUrl, getYoutubeIframeUrl, getYoutubeThumbnailUrl } =
  createServiceUrls(settings);
/**
 * Written out in full, so these expectations hold only while the test settings name this host.
 */
const page = "https://api.test/PelmorComApi.aspx";

describe("video addresses", () => {
  const short = `https://${VIDEO_SHORT_HOST}/abc123`;

  it("turn a short link into the player's and the thumbnail's addresses, keeping the scheme", () => {
    expect([getYoutubeIframeUrl(short), getYoutubeEmbedUrl(short), getYoutubeThumbnailUrl(short)]).toEqual([
      `https://${VIDEO_PLAYER_HOST}/embed/abc123`,
      `https://${VIDEO_PLAYER_HOST}/v/abc123`,
      `https://${VIDEO_THUMBNAIL_HOST}/vi/abc123/0.jpg`,
    ]);
    const plain = `http://${VIDEO_SHORT_HOST}/x`;
    expect(getYoutubeIframeUrl(plain)).toBe(`http://${VIDEO_PLAYER_HOST}/embed/x`);
  });

  it("replace only the first short-link host", () => {
    // The second short link sits in the query; it stays because a replace with a text pattern
    // stops at the first match.
    const twice = `https://${VIDEO_SHORT_HOST}/a?next=https://${VIDEO_SHORT_HOST}/b`;
    expect(getYoutubeEmbedUrl(twice)).toBe(
      `https://${VIDEO_PLAYER_HOST}/v/a?next=https://${VIDEO_SHORT_HOST}/b`,
    );
  });

  // The thumbnail function appends its file name whether or not the host was replaced, so a
  // foreign address gains "/0.jpg" too.
  it("leave another address alone, but still give it the thumbnail's file name", () => {
    const other = "https://videos.example/abc123";
    expect([getYoutubeIframeUrl(other), getYoutubeEmbedUrl(other), getYoutubeThumbnailUrl(other)]).toEqual([
      other,
      other,
      `${other}/0.jpg`,
    ]);
  });

  // The very value comes back, so null stays null, undefined stays undefined, and an empty text
  // gets no "/0.jpg".
  it.each(["", undefined, null])("give back %j as it is", (url) => {
    expect([getYoutubeIframeUrl(url), getYoutubeEmbedUrl(url), getYoutubeThumbnailUrl(url)]).toEqual([
      url,
      url,
      url,
    ]);
  });
});

describe("common API links", () => {
  // The parameter order is part of the expected text. Numbers and texts give the same link, and
  // undefined or null leaves the key with nothing after "=".
  it.each([
    ["the board item's identifiers as numbers", ["BBS3", 15, 120], "bType=BBS3&msgType=FILE&Id=15&bbsId=120"],
    ["identifiers as texts", ["BBS1", "15", "120"], "bType=BBS1&msgType=FILE&Id=15&bbsId=120"],
    ["an absent Id as an empty value", ["BBS3", undefined, 120], "bType=BBS3&msgType=FILE&Id=&bbsId=120"],
    ["a blank as %20", ["BBS3", "a b", null], "bType=BBS3&msgType=FILE&Id=a%20b&bbsId="],
    [
      "an & or = in a value kept inside it",
      ["BBS3&msgType=X", "1=2", 3],
      "bType=BBS3%26msgType%3DX&msgType=FILE&Id=1%3D2&bbsId=3",
    ],
  ] as const)("link the file data with %s", (_title, [bType, id, bbsId], query) => {
    expect(getDataLinkUrl(bType, id, bbsId)).toBe(`${page}?${query}`);
  });

  it.each([
    ["kim@mail.kr", "detector", "initEmail=kim%40mail.kr&initApp=detector"],
    ["kim lee+1@mail.kr", "앱", "initEmail=kim%20lee%2B1%40mail.kr&initApp=%EC%95%B1"],
  ])("link the password reset for %j in %j", (email, app, query) => {
    expect(getInitEmailUrl(email, app)).toBe(`${page}?${query}`);
  });

  it("write half an emoji, as a masked name or a cut text leaves it, as U+FFFD", () => {
    const masked = getUserMasking("abc😀");
    // The emoji takes two UTF-16 units and the mask keeps only the first, leaving a lone high half
    // that a plain encodeURIComponent would throw on.
    expect(masked).toBe("abc\uD83D***");
    // The asterisks pass through as they are, because URI component encoding leaves "*" alone. The
    // last argument is a lone low half, so both kinds are covered.
    expect(getDataLinkUrl("BBS3", masked, "\uDE00")).toBe(
      `${page}?bType=BBS3&msgType=FILE&Id=abc%EF%BF%BD***&bbsId=%EF%BF%BD`,
    );
    expect(getInitEmailUrl(`${masked}@mail.kr`, "앱\uD800")).toBe(
      `${page}?initEmail=abc%EF%BF%BD***%40mail.kr&initApp=%EC%95%B1%EF%BF%BD`,
    );
  });
});

describe("the address settings", () => {
  it("are the app's own, without a doubled slash", () => {
    const urls = createServiceUrls({
      commonApiUrl: "https://api.maker.example/",
      videoShortHost: "v.example",
      videoPlayerHost: "play.example",
      videoThumbnailHost: "pics.example",
    });
    expect(urls.getInitEmailUrl("a@b.kr", "x")).toBe(
      "https://api.maker.example/PelmorComApi.aspx?initEmail=a%40b.kr&initApp=x",
    );
    expect(urls.getYoutubeIframeUrl("https://v.example/id")).toBe("https://play.example/embed/id");
    expect(urls.getYoutubeThumbnailUrl("https://v.example/id")).toBe("https://pics.example/vi/id/0.jpg");
  });

  it('keep a host\'s "$" as it is', () => {
    const urls = createServiceUrls({ ...settings, videoPlayerHost: "play$&.example" });
    // The link is spelled out here, so the short host in the test settings must be "youtu.be" for
    // it to match.
    expect(urls.getYoutubeIframeUrl("https://youtu.be/id")).toBe("https://play$&.example/embed/id");
  });
});

describe("the board table", () => {
  // Codes are neither trimmed nor case-folded, so " BBS3" and "bbs3" get the fallback title and
  // kind. The last two rows are names that a plain object would inherit.
  it.each([
    ["BBS1", "자유게시판", "BBS_GEN"],
    ["BBS2", "2Fun", "BBS_GEN"],
    ["BBS3", "Cat", "BBS_IMG"],
    ["BBS4", "Dog", "BBS_IMG"],
    ["BBS5", "Animal", "BBS_IMG"],
    ["bbs1", "게시판", "BBS_GEN"],
    ["bbs3", "게시판", "BBS_GEN"],
    ["BBS6", "게시판", "BBS_GEN"],
    [" BBS3", "게시판", "BBS_GEN"],
    ["", "게시판", "BBS_GEN"],
    ["constructor", "게시판", "BBS_GEN"],
    ["__proto__", "게시판", "BBS_GEN"],
  ])("gives the code %j the title %j and the kind %j", (code, title, type) => {
    expect([getBbsTitle(code), getBbsType(code)]).toEqual([title, type]);
  });
});
