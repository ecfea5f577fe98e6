/**
 * Addresses, keys and identifiers of the app, each with its default. A build overrides any of
 * them with the `VITE_` variable of the same name (for instance in `.env.local`).
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The maker's community page, opened by the help screen's left button on every device. */
export const COMMUNITY_URL = setting(env.VITE_COMMUNITY_URL, "https://community.brindlewick.app/");

/** The maker's developer page in the iOS app store. */
export const IOS_STORE_URL = setting(
  env.VITE_IOS_STORE_URL,
  "https://apps.apple.com/developer/brindlewick/id1000000000",
);

/** The maker's developer page in the Android app store. */
export const ANDROID_STORE_URL = setting(
  env.VITE_ANDROID_STORE_URL,
  "https://play.google.com/store/apps/dev?id=1000000000000000000",
);

/** The maker's homepage, opened on devices that are neither iOS nor Android. */
export const HOMEPAGE_URL = setting(env.VITE_HOMEPAGE_URL, "https://www.brindlewick.app/");

/** Scheme and host of the Google Maps Geocoding web service; the request adds its own path and query. */
export const GEOCODING_BASE_URL = setting(env.VITE_GEOCODING_BASE_URL, "https://maps.googleapis.com");
