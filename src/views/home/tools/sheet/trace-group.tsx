import type { ToolsModel } from "../tools-model";
import { Switch } from "./switch";
import { TraceView } from "./trace-view";

/** The trace's group: its title, the trace while the sheet is open, and the axes' switch. */
export function TraceGroup({ model, open }: { model: ToolsModel; open: boolean }) {
  const { texts: t } = model;
  return (
    <div class="tools-group">
      <h3>{t.trace}</h3>
      {open ? <TraceView model={model} /> : null}
      <Switch model={model} choice="traceAxes" label={t.traceAxes} testId="trace-axes" />
    </div>
  );
}
