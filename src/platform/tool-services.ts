import type { FileExport } from "./file-export";
import type { Frames } from "./frames";
import type { PageVisibility } from "./page-visibility";
import type { SoundOutput } from "./sound";
import type { Vibration } from "./vibration";
import type { StartWorker } from "./worker-threads";

/**
 * What only the detector's tools use. A platform hands it over on request, so that a page's
 * first screen carries none of it; a service the device lacks is absent.
 */
export interface ToolServices {
  readonly sound?: SoundOutput;
  readonly vibration?: Vibration;
  readonly files?: FileExport;
  readonly visibility: PageVisibility;
  readonly frames: Frames;
  /** Threads of their own for drawing off the page's main thread, where the platform has them. */
  readonly startWorker?: StartWorker;
  /** Milliseconds since 1970, for readings that carry no time of their own. */
  now(): number;
  /** Milliseconds on a clock that never goes back, whatever the wall clock does: for lengths of time. */
  monotonicNow(): number;
}
