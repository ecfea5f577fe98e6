import { withoutTrailingSlashes } from "../address-base";
import { encodeQuery } from "./query";

/** Where the maker's common API page is, and the three hosts of the video site. */
export interface ServiceUrlSettings {
  /** Scheme and host of the common API page. */
  readonly commonApiUrl: string;
  /** The short-link host, as it appears after "://" in a shared video address. */
  readonly videoShortHost: string;
  readonly videoPlayerHost: string;
  readonly videoThumbnailHost: string;
}

const COMMON_API_PATH = "/PelmorComApi.aspx";

/** A function replacement, so that no "$" of a configured host is read as a pattern. */
function replaceShortLink<T extends string | null | undefined>(
  url: T,
  shortHost: string,
  replacement: string,
): T | string {
  if (!url) return url;
  return url.replace(`://${shortHost}`, () => `://${replacement}`);
}

/** An identifier as callers hold it: a text or a number; absent gives an empty value. */
export type Identifier = string | number | null | undefined;

/** The video-site address forms, made for one app's hosts. */
export interface VideoUrls {
  /**
   * The video player's embedding address for a short video link: the first "://" and short-link
   * host become "://", the player host and "/embed". Any other address, and an empty or absent
   * one, comes back unchanged.
   *
   * @example
   * getYoutubeIframeUrl("https://youtu.be/abc123"); // "https://www.youtube.com/embed/abc123"
   */
  getYoutubeIframeUrl(url: string): string;
  getYoutubeIframeUrl(url?: string | null): string | null | undefined;
  /**
   * The video player's older embedding address for a short video link: the first "://" and
   * short-link host become "://", the player host and "/v". Any other address, and an empty or
   * absent one, comes back unchanged.
   *
   * @example
   * getYoutubeEmbedUrl("https://youtu.be/abc123"); // "https://www.youtube.com/v/abc123"
   */
  getYoutubeEmbedUrl(url: string): string;
  getYoutubeEmbedUrl(url?: string | null): string | null | undefined;
  /**
   * The thumbnail picture's address for a short video link: the first "://" and short-link host
   * become "://", the thumbnail host and "/vi", and "/0.jpg" is appended, also to any other
   * address. An empty or absent address comes back unchanged.
   *
   * @example
   * getYoutubeThumbnailUrl("https://youtu.be/abc123"); // "https://img.youtube.com/vi/abc123/0.jpg"
   */
  getYoutubeThumbnailUrl(url: string): string;
  getYoutubeThumbnailUrl(url?: string | null): string | null | undefined;
}

/** The common API page's links, made for one app's page address. */
export interface CommonApiUrls {
  /**
   * The link to the file data (pictures, videos and other large data) of a board item, with the
   * query bType, msgType=FILE, Id and bbsId.
   *
   * @example
   * getDataLinkUrl("BBS3", 15, 120);
   * // "https://api.brindlewick.app/PelmorComApi.aspx?bType=BBS3&msgType=FILE&Id=15&bbsId=120"
   */
  getDataLinkUrl(bType: string, Id: Identifier, bbsId: Identifier): string;
  /**
   * The link that has the server send a password-reset e-mail to `email` for the app `app`.
   *
   * @example
   * getInitEmailUrl("kim@mail.kr", "detector");
   * // "https://api.brindlewick.app/PelmorComApi.aspx?initEmail=kim%40mail.kr&initApp=detector"
   */
  getInitEmailUrl(email: string, app: string): string;
}

function createVideoUrls(settings: ServiceUrlSettings): VideoUrls {
  const { videoShortHost, videoPlayerHost, videoThumbnailHost } = settings;
  function getYoutubeIframeUrl(url: string): string;
  function getYoutubeIframeUrl(url?: string | null): string | null | undefined;
  function getYoutubeIframeUrl(url?: string | null) {
    return replaceShortLink(url, videoShortHost, `${videoPlayerHost}/embed`);
  }
  function getYoutubeEmbedUrl(url: string): string;
  function getYoutubeEmbedUrl(url?: string | null): string | null | undefined;
  function getYoutubeEmbedUrl(url?: string | null) {
    return replaceShortLink(url, videoShortHost, `${videoPlayerHost}/v`);
  }
  function getYoutubeThumbnailUrl(url: string): string;
  function getYoutubeThumbnailUrl(url?: string | null): string | null | undefined;
  function getYoutubeThumbnailUrl(url?: string | null) {
    if (!url) return url;
    return `${replaceShortLink(url, videoShortHost, `${videoThumbnailHost}/vi`)}/0.jpg`;
  }
  return { getYoutubeIframeUrl, getYoutubeEmbedUrl, getYoutubeThumbnailUrl };
}

function createCommonApiUrls(settings: ServiceUrlSettings): CommonApiUrls {
  const page = `${withoutTrailingSlashes(settings.commonApiUrl)}${COMMON_API_PATH}`;
  return {
    getDataLinkUrl: (bType, Id, bbsId) =>
      `${page}?${encodeQuery([
        ["bType", bType],
        ["msgType", "FILE"],
        ["Id", Id],
        ["bbsId", bbsId],
      ])}`,
    getInitEmailUrl: (email, app) =>
      `${page}?${encodeQuery([
        ["initEmail", email],
        ["initApp", app],
      ])}`,
  };
}

/** A kind of message board: general posts, or pictures. */
export type BoardType = "BBS_GEN" | "BBS_IMG";

// A Map, not a record, so that a code such as "constructor" finds nothing inherited.
const BOARDS: ReadonlyMap<string, { readonly title: string; readonly type: BoardType }> = new Map([
  ["BBS1", { title: "자유게시판", type: "BBS_GEN" }],
  ["BBS2", { title: "2Fun", type: "BBS_GEN" }],
  ["BBS3", { title: "Cat", type: "BBS_IMG" }],
  ["BBS4", { title: "Dog", type: "BBS_IMG" }],
  ["BBS5", { title: "Animal", type: "BBS_IMG" }],
]);

/**
 * The title of the maker's message board with this code (matched exactly, case included);
 * "게시판" for any other code.
 *
 * @example
 * getBbsTitle("BBS1"); // "자유게시판"
 * getBbsTitle("bbs1"); // "게시판"
 */
export function getBbsTitle(bbsTable: string): string {
  return BOARDS.get(bbsTable)?.title ?? "게시판";
}

/**
 * The kind of the maker's message board with this code (matched exactly, case included);
 * "BBS_GEN" for any other code.
 *
 * @example
 * getBbsType("BBS3"); // "BBS_IMG"
 * getBbsType("bbs3"); // "BBS_GEN"
 */
export function getBbsType(bbsTable: string): BoardType {
  return BOARDS.get(bbsTable)?.type ?? "BBS_GEN";
}

/** The video-address, common-API and board members of the Utils facade, for one app's settings. */
export function createServiceUrls(settings: ServiceUrlSettings) {
  return {
    ...createVideoUrls(settings),
    ...createCommonApiUrls(settings),
    getBbsTitle,
    getBbsType,
  };
}
