/*
 * Renders the measurement's statistics from one signal of the model, so a new value there redraws
 * the whole list. Reset goes straight to the model, while the peak hold is a stored choice made
 * through the shared switch.
 */
import { readingText } from "../../reading-text";
import { deltaText } from "../delta-text";
import type { ToolsModel } from "../tools-model";
import { Switch } from "./switch";

/**
 * Tests for undefined rather than falsiness, so a real reading of 0 is still shown as a number and
 * only a missing one becomes a dash.
 */
const figure = (value: number | undefined) => (value === undefined ? "—" : readingText(value));

/** The measurement's group: minimum, maximum, mean, peak change and count, their reset and the peak hold. */
export function FiguresGroup({ model }: { model: ToolsModel }) {
  const { texts: t } = model;
  // The peak change bypasses `figure` below because it is formatted by `deltaText`, so it needs
  // its own undefined check.
  const stats = model.stats.value;
  return (
    <div class="tools-group">
      <h3>{t.measurement}</h3>
      <dl class="tools-stats" data-testid="stats">
        <dt>{t.min}</dt>
        <dd data-testid="stat-min">{figure(stats.min)}</dd>
        <dt>{t.max}</dt>
        <dd data-testid="stat-max">{figure(stats.max)}</dd>
        <dt>{t.mean}</dt>
        <dd data-testid="stat-mean">{figure(stats.mean)}</dd>
        <dt>{t.peakDelta}</dt>
        <dd data-testid="stat-peak">{stats.peakDelta === undefined ? "—" : deltaText(stats.peakDelta)}</dd>
        <dt>{t.readings}</dt>
        <dd data-testid="stat-count">{stats.count}</dd>
      </dl>
      <div class="tools-row">
        <button type="button" class="tools-button" onClick={model.resetStats}>
          {t.reset}
        </button>
        <Switch model={model} choice="peakHold" label={t.peakHold} testId="peak-hold" />
      </div>
    </div>
  );
}
