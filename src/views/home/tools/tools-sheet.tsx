import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { FiguresGroup } from "./sheet/figures-group";
import { RecordingGroup } from "./sheet/recording-group";
import { SensorGroup } from "./sheet/sensor-group";
import { TraceGroup } from "./sheet/trace-group";
import { ZeroGroup } from "./sheet/zero-group";
import type { ToolsModel } from "./tools-model";

/** The tools sheet: the zero, the figures, the trace, sound, vibration, rate, accuracy and recording. */
export function ToolsSheet({ model }: { model: ToolsModel }): JSX.Element {
  const { texts: t, hooks } = model;
  const open = hooks.open.value;
  const sheet = useRef<HTMLElement>(null);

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
      <ZeroGroup model={model} />
      <TraceGroup model={model} open={open} />
      <FiguresGroup model={model} />
      <SensorGroup model={model} />
      <RecordingGroup model={model} />
    </section>
  );
}
