import { COMMON_API_URL, VIDEO_PLAYER_HOST, VIDEO_SHORT_HOST, VIDEO_THUMBNAIL_HOST } from "../../settings";
import { encodeQuery } from "./query";

const COMMON_API_PATH = "/PelmorComApi.aspx";

function commonApiUrl(query: string): string {
  return `${COMMON_API_URL.replace(/\/+$/, "")}${COMMON_API_PATH}?${query}`;
}

function replaceShortLink<T extends string | null | undefined>(url: T, replacement: string): T | string {
  if (!url) return url;
  // A function replacement, so that no "$" of a configured host is read as a pattern.
  return url.replace(`://${VIDEO_SHORT_HOST}`, () => `://${replacement}`);
}

/**
 * The video player's embedding address for a short video link: the first "://" and short-link host
 * become "://", the player host and "/embed". Any other address, and an empty or absent one, comes
 * back unchanged.
 *
 * @example
 * getYoutubeIframeUrl("https://youtu.be/abc123"); // "https://www.youtube.com/embed/abc123"
 */
export function getYoutubeIframeUrl(url: string): string;
export function getYoutubeIframeUrl(url?: string | null): string | null | undefined;
export function getYoutubeIframeUrl(url?: string | null): string | null | undefined {
  return replaceShortLink(url, `${VIDEO_PLAYER_HOST}/embed`);
}

/**
 * The video player's older embedding address for a short video link: the first "://" and
 * short-link host become "://", the player host and "/v". Any other address, and an empty or absent
 * one, comes back unchanged.
 *
 * @example
 * getYoutubeEmbedUrl("https://youtu.be/abc123"); // "https://www.youtube.com/v/abc123"
 */
export function getYoutubeEmbedUrl(url: string): string;
export function getYoutubeEmbedUrl(url?: string | null): string | null | undefined;
export function getYoutubeEmbedUrl(url?: string | null): string | null | undefined {
  return replaceShortLink(url, `${VIDEO_PLAYER_HOST}/v`);
}

/**
 * The thumbnail picture's address for a short video link: the first "://" and short-link host
 * become "://", the thumbnail host and "/vi", and "/0.jpg" is appended, also to any other address.
 * An empty or absent address comes back unchanged.
 *
 * @example
 * getYoutubeThumbnailUrl("https://youtu.be/abc123"); // "https://img.youtube.com/vi/abc123/0.jpg"
 */
export function getYoutubeThumbnailUrl(url: string): string;
export function getYoutubeThumbnailUrl(url?: string | null): string | null | undefined;
export function getYoutubeThumbnailUrl(url?: string | null): string | null | undefined {
  if (!url) return url;
  return `${replaceShortLink(url, `${VIDEO_THUMBNAIL_HOST}/vi`)}/0.jpg`;
}

/** An identifier as callers hold it: a text or a number; absent gives an empty value. */
export type Identifier = string | number | null | undefined;

/**
 * The common API page's link to the file data (pictures, videos and other large data) of a board
 * item, with the query bType, msgType=FILE, Id and bbsId.
 *
 * @example
 * getDataLinkUrl("BBS3", 15, 120);
 * // "https://api.brindlewick.app/PelmorComApi.aspx?bType=BBS3&msgType=FILE&Id=15&bbsId=120"
 */
export function getDataLinkUrl(bType: string, Id: Identifier, bbsId: Identifier): string {
  return commonApiUrl(
    encodeQuery([
      ["bType", bType],
      ["msgType", "FILE"],
      ["Id", Id],
      ["bbsId", bbsId],
    ]),
  );
}

/**
 * The common API page's link that has the server send a password-reset e-mail to `email` for the
 * app `app`.
 *
 * @example
 * getInitEmailUrl("kim@mail.kr", "detector");
 * // "https://api.brindlewick.app/PelmorComApi.aspx?initEmail=kim%40mail.kr&initApp=detector"
 */
export function getInitEmailUrl(email: string, app: string): string {
  return commonApiUrl(
    encodeQuery([
      ["initEmail", email],
      ["initApp", app],
    ]),
  );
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

/** The video-address, common-API and board members of the Utils facade. */
export function createServiceUrls() {
  return {
    getYoutubeIframeUrl,
    getYoutubeEmbedUrl,
    getYoutubeThumbnailUrl,
    getDataLinkUrl,
    getInitEmailUrl,
    getBbsTitle,
    getBbsType,
  };
}
