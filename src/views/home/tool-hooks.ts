import { type Signal, signal } from "@preact/signals";
import type { MagnetometerReading, Platform } from "../../platform";

/** The last value of the dial's scale, in μT: the peak marker stops there. */
export const DIAL_END = 180;

/** What the detector's tools need of the platform. */
export type ToolsPlatform = Pick<Platform, "store" | "languageTag" | "magnetometer" | "toolServices">;

/**
 * Where the detector's tools meet the screen. Nothing here changes what the screen shows until
 * a tool is used: the Δ is empty and the dial's subvalue 0 until then.
 */
export interface DetectorToolHooks {
  /** Whether the tools sheet is open. */
  readonly open: Signal<boolean>;
  /**
   * Whether a watch is running: true from START, false from STOP. A START while measuring sets
   * it false and true again, which begins a new measurement.
   */
  readonly measuring: Signal<boolean>;
  /**
   * Gets each reading that reaches the screen while measuring (none is set otherwise), and may
   * give the status text to show in place of the absolute classification. While no tool is in
   * use it only keeps the reading for a later zero and the figures, and changes nothing shown.
   */
  onReading?: ((reading: MagnetometerReading) => string | undefined) | undefined;
  /**
   * The latest reading of the running measurement, kept by the screen whether or not the tools
   * are loaded; undefined before the first reading after START.
   */
  last?: MagnetometerReading | undefined;
  /** The signed difference from the zero beside the number; empty without a zero. */
  readonly delta: Signal<string>;
  /** The dial's subvalue: 0, or the peak while peak hold is on. */
  readonly subvalue: Signal<number>;
  /** Opens the help screen, whose picture shows how to reset the sensor by shaking. */
  readonly showHelp: (() => void) | undefined;
  readonly platform: ToolsPlatform;
}

/** Makes the hooks of one detector screen. */
export function createToolHooks(platform: ToolsPlatform, showHelp?: () => void): DetectorToolHooks {
  return {
    open: signal(false),
    measuring: signal(false),
    delta: signal(""),
    subvalue: signal(0),
    showHelp,
    platform,
  };
}
