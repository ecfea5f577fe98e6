import { type KeyValueStore, READING_RATE_HZ } from "../../../platform";

/**
 * The rates a person may ask of the sensor, in Hz. The service's default is the display's rate,
 * one of them: a choice of "the sensor's own" would be that rate again on every platform.
 */
export const RATES: readonly number[] = [10, 30, READING_RATE_HZ];
/** The lengths a recording may have, in minutes. */
export const RECORD_MINUTES: readonly number[] = [1, 5, 10, 30];

/** What a person chooses in the tools; each survives a restart. */
export interface ToolChoices {
  /** The thresholds apply to the difference from the zero rather than to the field. */
  readonly relativeAlerts: boolean;
  /** The dial's marker stays at the highest reading. */
  readonly peakHold: boolean;
  /** The trace draws x, y and z beside the magnitude. */
  readonly traceAxes: boolean;
  readonly sound: boolean;
  /** 0 to 100. */
  readonly volume: number;
  readonly vibration: boolean;
  readonly rateHz: number;
  readonly recordMinutes: number;
}

/** Every choice as it is before a person makes one: nothing changes the detector. */
export const DEFAULT_CHOICES: ToolChoices = {
  relativeAlerts: false,
  peakHold: false,
  traceAxes: false,
  sound: false,
  volume: 50,
  vibration: false,
  rateHz: READING_RATE_HZ,
  recordMinutes: 10,
};

/** The keys the choices are stored under: the tools' own, apart from the preferences' keys. */
export const CHOICE_KEYS: { readonly [K in keyof ToolChoices]: string } = {
  relativeAlerts: "DETECTOR_RELATIVE_ALERTS",
  peakHold: "DETECTOR_PEAK_HOLD",
  traceAxes: "DETECTOR_TRACE_AXES",
  sound: "DETECTOR_SOUND",
  volume: "DETECTOR_SOUND_VOLUME",
  vibration: "DETECTOR_VIBRATION",
  rateHz: "DETECTOR_RATE_HZ",
  recordMinutes: "DETECTOR_RECORD_MINUTES",
};

type Codec<T> = { readonly write: (value: T) => string; readonly read: (text: string) => T | undefined };

const flag: Codec<boolean> = {
  write: (value) => (value ? "Y" : "N"),
  read: (text) => (text === "Y" ? true : text === "N" ? false : undefined),
};
const oneOf = (allowed: readonly (number | undefined)[]): Codec<number | undefined> => ({
  write: (value) => (value === undefined ? "" : String(value)),
  read: (text) => {
    const value = text === "" ? undefined : Number(text);
    return allowed.includes(value) ? value : undefined;
  },
});
const percent: Codec<number> = {
  write: String,
  read: (text) => {
    const value = Number(text);
    return text !== "" && Number.isInteger(value) && value >= 0 && value <= 100 ? value : undefined;
  },
};

const CODECS: { readonly [K in keyof ToolChoices]: Codec<ToolChoices[K]> } = {
  relativeAlerts: flag,
  peakHold: flag,
  traceAxes: flag,
  sound: flag,
  volume: percent,
  vibration: flag,
  rateHz: oneOf(RATES) as Codec<number>,
  recordMinutes: oneOf(RECORD_MINUTES) as Codec<number>,
};

/**
 * Reads the stored choices; a choice missing, unreadable or of a value no longer offered reads
 * as its default. A store that fails gives the defaults: the tools still work for this run.
 */
export function loadChoices(store: KeyValueStore): ToolChoices {
  const choices: Record<string, unknown> = { ...DEFAULT_CHOICES };
  for (const name of Object.keys(CHOICE_KEYS) as (keyof ToolChoices)[]) {
    let text: string | undefined;
    try {
      text = store.read(CHOICE_KEYS[name]);
    } catch {
      text = undefined;
    }
    const value = text === undefined ? undefined : CODECS[name].read(text);
    if (value !== undefined) choices[name] = value;
  }
  return choices as unknown as ToolChoices;
}

/**
 * Stores one choice. A store that refuses (full, switched off) keeps it for this run only,
 * which is not worth an error over a switch.
 */
export function saveChoice<K extends keyof ToolChoices>(
  store: KeyValueStore,
  name: K,
  value: ToolChoices[K],
): void {
  try {
    store.write(CHOICE_KEYS[name], CODECS[name].write(value));
  } catch {
    // Kept in memory for this run.
  }
}
