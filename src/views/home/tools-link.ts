import { type Signal, signal } from "@preact/signals";
import type { DetectorLevel } from "../../detection/levels";
import type { MagnetometerReading, Platform, Unsubscribe } from "../../platform";
import { ABSOLUTE_BANDS, type LevelBand } from "./levels";

/** What the detector's tools need of the platform. */
export type ToolsPlatform = Pick<
  Platform,
  "store" | "languageTag" | "magnetometer" | "timers" | "toolServices"
>;

/** The readings of the running measurement, as the tools take them from the screen. */
export interface ReadingFeed {
  /** Hears each reading that reaches the screen from now on, until unsubscribed. */
  listen(listener: (reading: MagnetometerReading) => void): Unsubscribe;
  /** How many listen now; with none, a reading costs the screen nothing more. */
  readonly listeners: number;
}

/** What the main screen shows of the sensitive mode while it is on. */
export interface SensitiveSign {
  /** The size of a difference that reads as WARNING now, in μT. */
  readonly warning: number;
  /** Whether the detector is still learning the sensor's noise, and judges nothing yet. */
  readonly learning: boolean;
}

/**
 * Where the detector's tools meet the screen. Nothing here changes what the screen shows until
 * a tool is used: the Δ is empty, the dial's subvalue 0 and its bands the absolute ones until then.
 */
export interface ToolsLink {
  /** Whether the tools sheet is open. */
  readonly open: Signal<boolean>;
  /**
   * Whether a watch is running: true from START, false from STOP. A START while measuring sets
   * it false and true again, which begins a new measurement.
   */
  readonly measuring: Signal<boolean>;
  /**
   * Each reading that reaches the screen, for the tools to listen to while measuring. While no
   * tool is in use they only keep it for a later zero and the figures, and change nothing shown.
   */
  readonly readings: ReadingFeed;
  /**
   * The level the tools judge the field at, in place of the absolute thresholds' one; undefined
   * while they judge nothing. It may change between readings, as a field that holds still lasts.
   */
  readonly level: Signal<DetectorLevel | undefined>;
  /**
   * The latest reading of the running measurement, kept by the screen whether or not the tools
   * are loaded; undefined before the first reading after START.
   */
  last?: MagnetometerReading | undefined;
  /** The signed difference from the zero beside the number; empty without a zero. */
  readonly delta: Signal<string>;
  /** The dial's subvalue: 0, or the peak while peak hold is on. */
  readonly subvalue: Signal<number>;
  /** The stretches of the field that the dial colours by level. */
  readonly bands: Signal<readonly LevelBand[]>;
  /** The sensitive mode's sign on the main screen; undefined while it is off. */
  readonly sensitive: Signal<SensitiveSign | undefined>;
  /** Opens the help screen, whose picture shows how to reset the sensor by shaking. */
  readonly showHelp: (() => void) | undefined;
  readonly platform: ToolsPlatform;
}

/**
 * Makes one detector screen's link to its tools, and the screen's side of its reading feed:
 * `deliver` hands a reading to the listeners registered at that moment, so one that stops
 * listening during a delivery hears nothing more, and one that starts hears the next reading.
 */
export function createToolsLink(
  platform: ToolsPlatform,
  showHelp?: () => void,
): { link: ToolsLink; deliver(reading: MagnetometerReading): void } {
  const listeners = new Set<(reading: MagnetometerReading) => void>();
  const readings: ReadingFeed = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get listeners() {
      return listeners.size;
    },
  };
  const deliver = (reading: MagnetometerReading) => {
    if (listeners.size === 0) return;
    for (const listener of [...listeners]) if (listeners.has(listener)) listener(reading);
  };
  const link: ToolsLink = {
    readings,
    open: signal(false),
    measuring: signal(false),
    level: signal(undefined),
    delta: signal(""),
    subvalue: signal(0),
    bands: signal(ABSOLUTE_BANDS),
    sensitive: signal(undefined),
    showHelp,
    platform,
  };
  return { link, deliver };
}
