import type { KeyValueStore } from "../../platform/key-value-store";

/**
 * The current menu version. Change it whenever the names of the views registered in the menu change:
 * a view saved under another version is then not used, so a menu never opens a view that has gone.
 */
export const MENU_VERSON_ID = "ver1.0";

/** Names of the keys in the key-value store; stored data carries exactly these letters. */
export const PREFERENCE_KEYS = {
  initialMenuView: "INITIAL_MENU_VIEW",
  menuVersion: "MENU_VERSON_ID",
  gpsAgree: "GPS_AGREE",
  distanceUnit: "kmkey",
} as const;

/** The views a saved initial menu may name; compared exactly, case included. */
export const INITIAL_MENU_VIEWS: readonly string[] = [
  "BBS2",
  "BBS3",
  "BBS4",
  "BBS5",
  "humor",
  "humor2",
  "NEWS_SCRAP_RSLT",
];

/** The preferences members of the facade. */
export interface Preferences {
  /** The current menu version, "ver1.0"; a code constant, so it cannot be set. */
  readonly MENU_VERSON_ID: typeof MENU_VERSON_ID;
  /**
   * The saved initial view's path, or undefined when none is saved, it was saved under another
   * menu version, or its view name (the part before the first "/") is not one of the menu's views.
   *
   * @example
   * // stored: INITIAL_MENU_VIEW "BBS3/1207", MENU_VERSON_ID "ver1.0"
   * loadInitialMenu(); // "BBS3/1207"
   * // stored: INITIAL_MENU_VIEW "home", MENU_VERSON_ID "ver1.0"
   * loadInitialMenu(); // undefined
   */
  loadInitialMenu(): string | undefined;
  /**
   * Saves the menu version and, when a non-empty path is given, the initial view's path. The
   * promise resolves once both are stored and rejects with the store's failure.
   *
   * @example
   * saveInitialMenu(""); // writes only MENU_VERSON_ID; the saved path stays as it was
   */
  saveInitialMenu(view?: string | null): Promise<void>;
  /** The location-consent flag as stored, or "N" when none is stored. */
  loadGpsAgree(): string;
  /** Stores the location-consent flag as given; an empty text reads back as "N". Settles as the store's write does. */
  saveGpsAgree(flag: string): Promise<void>;
  /** The distance-unit (kilometres) flag as stored, or "Y" when none is stored. */
  loadDistnacelevel(): string;
  /** Stores the distance-unit flag as given; an empty text reads back as "Y". Settles as the store's write does. */
  saveDistnacelevel(flag: string): Promise<void>;
}

const isMissing = (text: string | undefined): text is undefined | "" => text === undefined || text === "";

/**
 * Creates the preferences members over a key-value store. Nothing is cached, so every load sees
 * what another writer left; failures of the store reach the caller: a load throws, a save rejects.
 */
export function createPreferences(store: KeyValueStore): Preferences {
  const flag = (key: string, fallback: string) => ({
    load: (): string => {
      const stored = store.read(key);
      return isMissing(stored) ? fallback : stored;
    },
    save: (value: string): Promise<void> => store.write(key, value),
  });
  const gpsAgree = flag(PREFERENCE_KEYS.gpsAgree, "N");
  const distanceUnit = flag(PREFERENCE_KEYS.distanceUnit, "Y");

  return {
    MENU_VERSON_ID,
    loadInitialMenu() {
      const path = store.read(PREFERENCE_KEYS.initialMenuView);
      if (isMissing(path)) return undefined;
      if (store.read(PREFERENCE_KEYS.menuVersion) !== MENU_VERSON_ID) return undefined;
      const slash = path.indexOf("/");
      const viewName = slash === -1 ? path : path.slice(0, slash);
      // An empty first part names no view, so it cannot name one that has gone.
      if (viewName !== "" && !INITIAL_MENU_VIEWS.includes(viewName)) return undefined;
      return path;
    },
    saveInitialMenu(view) {
      const version = store.write(PREFERENCE_KEYS.menuVersion, MENU_VERSON_ID);
      if (view === undefined || view === null || view === "") return version;
      const saved = store.write(PREFERENCE_KEYS.initialMenuView, view);
      return Promise.all([version, saved]).then(() => undefined);
    },
    loadGpsAgree: gpsAgree.load,
    saveGpsAgree: gpsAgree.save,
    loadDistnacelevel: distanceUnit.load,
    saveDistnacelevel: distanceUnit.save,
  };
}
