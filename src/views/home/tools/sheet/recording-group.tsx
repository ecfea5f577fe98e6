/*
 * Lets a person choose a recording length, start or stop the recording and export what was
 * recorded. The recording's state and count live in the model's signals, and the buttons only call
 * the model, so closing this view loses no samples held there. Only the export's answer is kept
 * here, as local state.
 */
import { useState } from "preact/hooks";
import { RECORD_MINUTES } from "../choices";
import type { ToolsModel } from "../tools-model";

/** The recording's group: its length, start and stop, the count recorded and the export to CSV. */
export function RecordingGroup({ model }: { model: ToolsModel }) {
  const { texts: t, choices } = model;
  // Holds the text the last export resolved to. Nothing here clears it, so it stays beside the
  // button until another export answers, even if a new recording starts meanwhile.
  const [message, setMessage] = useState("");
  // Just "recording" shows the stop button. "full" shows the start button again and adds a note to
  // the count, so a recording that ended by filling up can be told from one stopped by hand.
  const recording = model.recording.value;
  return (
    <div class="tools-group">
      <h3>{t.recording}</h3>
      <label class="tools-field">
        <span>{t.recordFor}</span>
        <select
          data-testid="record-minutes"
          value={String(choices.recordMinutes.value)}
          onChange={(event) => model.choose("recordMinutes", Number(event.currentTarget.value))}
        >
          {RECORD_MINUTES.map((minutes) => (
            <option key={minutes} value={String(minutes)}>
              {t.minutes(minutes)}
            </option>
          ))}
        </select>
      </label>
      <div class="tools-row">
        {recording === "recording" ? (
          <button type="button" class="tools-button" data-testid="record" onClick={model.stopRecording}>
            {t.stopRecording}
          </button>
        ) : (
          <button type="button" class="tools-button" data-testid="record" onClick={model.startRecording}>
            {t.record}
          </button>
        )}
        <span class="tools-figure" data-testid="recorded">
          {t.recorded(model.recorded.value)}
          {recording === "full" ? ` (${t.recordingFull})` : ""}
        </span>
      </div>
      {model.canExport ? (
        <div class="tools-row">
          <button
            type="button"
            class="tools-button"
            data-testid="export"
            disabled={model.recorded.value === 0}
            onClick={() => {
              // It answers a text whatever became of the file, and never rejects.
              void model.exportRecording().then(setMessage);
            }}
          >
            {t.exportCsv}
          </button>
          <span class="tools-note" role="status">
            {message}
          </span>
        </div>
      ) : null}
    </div>
  );
}
