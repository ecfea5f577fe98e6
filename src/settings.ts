/**
 * Addresses, keys and identifiers of the app, each with its default. A build overrides any of
 * them with the `VITE_` variable of the same name (for instance in `.env.local`).
 */

const env: Record<string, string | undefined> = import.meta.env ?? {};

// Each reader takes the variable's name and is marked free of side effects, so that a page drops
// every setting it never reads, the variable's lookup included.

/* #__NO_SIDE_EFFECTS__ */
function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

/** The maker's community page, opened by the help screen's left button on every device. */
export const COMMUNITY_URL = setting("VITE_COMMUNITY_URL", "https://community.brindlewick.app/");

/** The maker's developer page in the iOS app store. */
export const IOS_STORE_URL = setting(
  "VITE_IOS_STORE_URL",
  "https://apps.apple.com/developer/brindlewick/id1000000000",
);

/** The maker's developer page in the Android app store. */
export const ANDROID_STORE_URL = setting(
  "VITE_ANDROID_STORE_URL",
  "https://play.google.com/store/apps/dev?id=1000000000000000000",
);

/** The maker's homepage, opened on devices that are neither iOS nor Android. */
export const HOMEPAGE_URL = setting("VITE_HOMEPAGE_URL", "https://www.brindlewick.app/");

/** Scheme and host of the Google Maps Geocoding web service; the request adds its own path and query. */
export const GEOCODING_BASE_URL = setting("VITE_GEOCODING_BASE_URL", "https://maps.googleapis.com");

/* #__NO_SIDE_EFFECTS__ */
function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  return value === "true" || value === "1";
}

// The default identifiers are the ad service's public test identifiers, so that a build made
// without the maker's own never serves real advertisements.

/** The ad identifiers of the Android app. */
export const ADMOB_ANDROID = {
  publisherId: setting("VITE_ADMOB_ANDROID_APP_ID", "ca-app-pub-3940256099942544~3347511713"),
  banner: setting("VITE_ADMOB_ANDROID_BANNER", "ca-app-pub-3940256099942544/6300978111"),
  interstitial: setting("VITE_ADMOB_ANDROID_INTERSTITIAL", "ca-app-pub-3940256099942544/1033173712"),
};

/** The ad identifiers of the iOS app. */
export const ADMOB_IOS = {
  publisherId: setting("VITE_ADMOB_IOS_APP_ID", "ca-app-pub-3940256099942544~1458002511"),
  banner: setting("VITE_ADMOB_IOS_BANNER", "ca-app-pub-3940256099942544/2934735716"),
  interstitial: setting("VITE_ADMOB_IOS_INTERSTITIAL", "ca-app-pub-3940256099942544/4411468910"),
};

/** The testing flag passed to the ad service: true only while testing. */
export const ADMOB_IS_TESTING = flag("VITE_ADMOB_IS_TESTING", false);

/** How long a phone waits for the first ad event before it opens the first screen anyway, in ms. */
export const FIRST_SCREEN_TIMEOUT_MS = milliseconds("VITE_FIRST_SCREEN_TIMEOUT_MS", 5000);

function milliseconds(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number of milliseconds, not "${text}"`);
  return value;
}

/** Scheme and host of the maker's common API page; file-data and password-reset links add its path. */
export const COMMON_API_URL = setting("VITE_COMMON_API_URL", "https://api.brindlewick.app");

/** The video site's short-link host, as it appears after "://" in a shared video address. */
export const VIDEO_SHORT_HOST = setting("VITE_VIDEO_SHORT_HOST", "youtu.be");

/** The video site's player host, for embedding addresses. */
export const VIDEO_PLAYER_HOST = setting("VITE_VIDEO_PLAYER_HOST", "www.youtube.com");

/** The video site's thumbnail host. */
export const VIDEO_THUMBNAIL_HOST = setting("VITE_VIDEO_THUMBNAIL_HOST", "img.youtube.com");

/** The maker's share landing page, where a shared item's link leads; its query names the item. */
export const SHARE_PAGE_URL = setting("VITE_SHARE_PAGE_URL", "https://www.brindlewick.app/SharePelmor.html");

/** Scheme and host of the Google URL Shortener web service; the request adds its own path and query. */
export const URL_SHORTENER_BASE_URL = setting("VITE_URL_SHORTENER_BASE_URL", "https://www.googleapis.com");

/**
 * The app's Google API key for the URL shortener (39 characters). No key is built in: provide it
 * as `VITE_GOOGLE_KEY` in `.env.local`, which stays out of version control. Without one the
 * service refuses every request and shares go out with the long landing-page address. The key
 * travels in the request's query only and is never logged or shown; like every key a page sends,
 * it is readable in the built bundle, so restrict it to this app where the key is issued.
 */
export const GOOGLE_KEY = setting("VITE_GOOGLE_KEY", "");
