import { createRequire } from "node:module";
import type { Page } from "playwright";

/** Where the peer gauge goes on the page, and its size (the same as the detector's dial). */
export interface PeerBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const require = createRequire(import.meta.url);

/**
 * Puts the peer a developer would pick for the dial into the page: canvas-gauges' `RadialGauge`,
 * loaded from node_modules, with animation off and the detector's scale (0 to 180, a major tick
 * every 10 labelled "… μT", minor ticks every 0.1), its three bands and its size. Everything else
 * is the package's default.
 */
export async function installPeerGauge(page: Page, box: PeerBox): Promise<void> {
  await page.addScriptTag({ path: require.resolve("canvas-gauges/gauge.min.js") });
  await page.evaluate((at) => {
    interface RadialGauge {
      value: number;
      draw(): RadialGauge;
    }
    type RadialGaugeConstructor = new (options: Record<string, unknown>) => RadialGauge;
    const Gauge = (window as unknown as { RadialGauge: RadialGaugeConstructor }).RadialGauge;
    const canvas = document.createElement("canvas");
    canvas.dataset.testid = "peer-gauge";
    canvas.style.cssText = `position:fixed;left:${at.left}px;top:${at.top}px;background:#000;z-index:98`;
    document.body.append(canvas);
    const labels: string[] = [];
    for (let value = 0; value <= 180; value += 10) labels.push(`${value} μT`);
    // The detector's bands are 50 px wide; the package sizes them in hundredths of the radius.
    const radius = Math.min(at.width, at.height) / 2;
    const gauge = new Gauge({
      renderTo: canvas,
      width: at.width,
      height: at.height,
      minValue: 0,
      maxValue: 180,
      majorTicks: labels,
      minorTicks: 100,
      colorMajorTicks: "#ffffff",
      highlights: [
        { from: 0, to: 70, color: "#0077BE" },
        { from: 70, to: 90, color: "#E6E200" },
        { from: 90, to: 180, color: "#CE2029" },
      ],
      highlightsWidth: Math.round((50 / radius) * 100),
      animation: false,
      value: 0,
    }).draw();
    const bench = window as unknown as { benchSubjects?: Record<string, (value: number) => void> };
    bench.benchSubjects = {
      ...bench.benchSubjects,
      peer: (value) => {
        gauge.value = value;
      },
    };
  }, box);
}
