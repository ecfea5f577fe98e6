import type { ExportedFile } from "../file-export";
import type { Frames } from "../frames";
import type { SoundOutput, Tone } from "../sound";
import type { ToolServices } from "../tool-services";
import type { RequestLog } from "./request-log";

/** The tools' services of a simulated phone, with what a test or the simulator reads and drives. */
export interface SimulatedToolServices extends ToolServices {
  /** The tone sounding now, or undefined while silent. */
  readonly tone: Tone | undefined;
  /** Every file the app handed out, oldest first. */
  readonly exported: readonly ExportedFile[];
  /** Hides or shows the app's page, as leaving the app or locking the screen does. */
  setHidden(hidden: boolean): void;
}

/** Frames of the page the phone runs in, or a 60 Hz timer where there is no page (unit tests). */
function pageFrames(): Frames {
  if (typeof requestAnimationFrame === "function")
    return {
      request: (callback) => requestAnimationFrame(() => callback()),
      cancel: (handle) => cancelAnimationFrame(handle),
    };
  return {
    request: (callback) => setTimeout(callback, 16) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}

/**
 * Creates the simulated sound, vibration, file export and page visibility, recording in `log`
 * each start and stop of the sound (not every change of its tone), each pulse and each file.
 */
export function createSimulatedToolServices(
  log: RequestLog,
  options: {
    readonly vibration: boolean;
    readonly now?: () => number;
    /** The steady clock; the page's own unless given. */
    readonly monotonicNow?: () => number;
    readonly frames?: Frames;
    /** Where the sound is heard as well, such as the simulator page's own Web Audio. */
    readonly speaker?: SoundOutput;
  },
): SimulatedToolServices {
  let tone: Tone | undefined;
  let hidden = false;
  const exported: ExportedFile[] = [];
  const visibilityHandlers = new Set<() => void>();
  return {
    sound: {
      play(next) {
        if (!tone) log.record({ kind: "sound", action: "play", tone: next });
        tone = next;
        options.speaker?.play(next);
      },
      silence() {
        if (tone) log.record({ kind: "sound", action: "silence" });
        tone = undefined;
        options.speaker?.silence();
      },
    },
    ...(options.vibration
      ? { vibration: { pulse: (ms: number) => log.record({ kind: "vibrate", ms }) } }
      : {}),
    files: {
      export(file) {
        exported.push(file);
        log.record({ kind: "fileExport", name: file.name, type: file.type, bytes: file.text.length });
        return Promise.resolve("shared");
      },
    },
    visibility: {
      hidden: () => hidden,
      onChange(handler) {
        visibilityHandlers.add(handler);
        return () => visibilityHandlers.delete(handler);
      },
    },
    frames: options.frames ?? pageFrames(),
    now: options.now ?? (() => Date.now()),
    monotonicNow: options.monotonicNow ?? (() => performance.now()),
    get tone() {
      return tone;
    },
    exported,
    setHidden(flag) {
      if (flag === hidden) return;
      hidden = flag;
      log.record({ kind: "visibility", hidden: flag });
      for (const handler of [...visibilityHandlers]) handler();
    },
  };
}
