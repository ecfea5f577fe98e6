import { type ReadonlySignal, signal } from "@preact/signals";
import type { FileExport } from "../../../platform";
import { createRecorder, type Recorder } from "./recorder";

/** Where a recording is. */
export type RecordingState = "idle" | "recording" | "full";

/** What a recording needs: its length, the clocks, where it goes and the outcome's texts. */
export interface RecordingOptions {
  /** The chosen length of a recording, in minutes, read as one starts. */
  readonly minutes: () => number;
  /** Milliseconds since 1970, for the exported file's name. */
  readonly now: () => number;
  /** The steady clock, in ms, that times the recording's length. */
  readonly monotonicNow: () => number;
  readonly files?: FileExport;
  readonly texts: { readonly exported: string; readonly exportCancelled: string };
}

/** The recording of readings and its export as CSV. */
export interface Recording {
  readonly state: ReadonlySignal<RecordingState>;
  /** The readings recorded, as last shown. */
  readonly recorded: ReadonlySignal<number>;
  /** Records a reading while recording; a recorder that is full ends the recording. */
  add(...reading: Parameters<Recorder["add"]>): void;
  /** Shows the count of readings recorded. */
  showCount(): void;
  /** Starts a new recording, dropping the last. */
  start(): void;
  /** Stops recording; what was recorded stays for export. */
  stop(): void;
  /** Hands the recording out as CSV; resolves with the outcome's text, or "" with nothing to hand. */
  export(): Promise<string>;
}

/** Makes the recording over the clocks and the file export. */
export function createRecording(options: RecordingOptions): Recording {
  const state = signal<RecordingState>("idle");
  const recorded = signal(0);
  let recorder: Recorder | undefined;
  return {
    state,
    recorded,
    add(time, magnitude, x, y, z, accuracy) {
      // The count is shown a few times a second with the other figures, not at every reading.
      if (recorder && state.peek() === "recording" && !recorder.add(time, magnitude, x, y, z, accuracy))
        state.value = "full";
    },
    showCount() {
      recorded.value = recorder?.count ?? 0;
    },
    start() {
      recorder = createRecorder(options.minutes() * 60_000, options.monotonicNow);
      state.value = "recording";
      recorded.value = 0;
    },
    stop() {
      if (state.peek() === "recording") state.value = "idle";
    },
    async export() {
      const { files, texts } = options;
      if (!recorder || recorder.count === 0 || !files) return "";
      const name = `magnetometer-${new Date(options.now()).toISOString().replaceAll(":", "-")}.csv`;
      try {
        await files.export({ name, type: "text/csv", text: recorder.csv() });
        return texts.exported;
      } catch {
        return texts.exportCancelled;
      }
    },
  };
}
