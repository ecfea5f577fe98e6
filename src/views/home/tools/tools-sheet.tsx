import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { inNextTask } from "../../../framework";
import { FiguresGroup } from "./sheet/figures-group";
import { RecordingGroup } from "./sheet/recording-group";
import { SensorGroup } from "./sheet/sensor-group";
import { TraceGroup } from "./sheet/trace-group";
import { ZeroGroup } from "./sheet/zero-group";
import type { ToolsModel } from "./tools-model";

/** The sheet's groups, top to bottom. */
const GROUPS = [ZeroGroup, TraceGroup, FiguresGroup, SensorGroup, RecordingGroup] as const;

/** The tools sheet: the zero, the figures, the trace, sound, vibration, rate, accuracy and recording. */
export function ToolsSheet({ model }: { model: ToolsModel }): JSX.Element {
  const { texts: t, hooks } = model;
  const open = hooks.open.value;
  const sheet = useRef<HTMLElement>(null);
  // A closed sheet's groups are rendered one a task, as it arrives after the detector's first
  // frame: all at once they held a slow phone for some 40 ms. Opened, it has them all at once.
  const [rendered, setRendered] = useState(0);
  const shown = open ? GROUPS.length : rendered;
  useEffect(() => {
    if (shown < GROUPS.length) return inNextTask(() => setRendered(shown + 1));
  }, [shown]);

  useEffect(() => {
    if (open) sheet.current?.querySelector<HTMLElement>(".tools-close")?.focus();
  }, [open]);

  const close = () => {
    hooks.open.value = false;
    sheet.current?.ownerDocument.querySelector<HTMLElement>('[aria-controls="detector-tools"]')?.focus();
  };

  return (
    <section
      ref={sheet}
      id="detector-tools"
      class="tools-sheet"
      lang={t.lang}
      role="dialog"
      aria-modal="false"
      aria-label={t.title}
      hidden={!open}
      onKeyDown={(event) => {
        if (event.key === "Escape") close();
      }}
    >
      <header class="tools-head">
        <h2>{t.title}</h2>
        <button type="button" class="tools-close" onClick={close}>
          {t.close}
        </button>
      </header>
      {GROUPS.slice(0, shown).map((Group, index) => (
        <Group key={index} model={model} open={open} />
      ))}
    </section>
  );
}
