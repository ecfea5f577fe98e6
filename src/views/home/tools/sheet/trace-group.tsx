import type { ToolsModel } from "../tools-model";
import { Switch } from "./switch";
import { TraceView } from "./trace-view";

/** The trace's group: its title, the trace while the sheet is open, and the axes' switch. */
export function TraceGroup({ model, open }: { model: ToolsModel; open: boolean }) {
  const { texts: t, choices } = model;
  return (
    <div class="tools-group">
      <h3>{t.trace}</h3>
      {open ? <TraceView model={model} /> : null}
      <Switch
        label={t.traceAxes}
        checked={choices.traceAxes.value}
        onChange={(on) => model.choose("traceAxes", on)}
        testId="trace-axes"
      />
    </div>
  );
}
