import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { makeDeviceInfo } from "../../platform";
import { createSimulatedPhone } from "../../platform/simulated";
import { homeTemplate } from "./home";
import { createHomeFactory } from "./home-model";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly beginData?: {
      readonly frame?: string;
      readonly partialLayout?: boolean;
      readonly totalObjects?: number;
    };
    readonly data?: { readonly frame?: string; readonly message?: string };
  };
}

let host: HTMLDivElement | undefined;

afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

const frames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

/** Traces what the page does while `act` runs, in the categories that name layouts and canvases. */
async function trace(act: () => Promise<void>): Promise<TraceEvent[]> {
  const session = cdp();
  const events: TraceEvent[] = [];
  let complete: () => void = () => {};
  // The runner relays the session's events, and makes its relay on the first call: a command
  // answered before and after the listeners keeps them on the session that traces. They stay:
  // the relay does not take listeners off cleanly.
  await session.send("Performance.enable");
  session.on("Tracing.dataCollected", (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  });
  session.on("Tracing.tracingComplete", () => complete());
  await session.send("Performance.disable");
  await session.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline", "blink"] },
  });
  try {
    await act();
  } finally {
    const completed = new Promise<void>((done) => {
      complete = done;
    });
    await session.send("Tracing.end");
    await completed;
  }
  return events;
}

describe("a reading on the detector", () => {
  it("costs a text write and a turned layer: no canvas work, no layout beyond the number's own box", async () => {
    const phone = createSimulatedPhone({
      device: makeDeviceInfo("generic", "desktop"),
      languageTag: "en-US",
    });
    const vm = createHomeFactory(phone.platform)(
      { view: "home" },
      { viewName: "home", title: "Home", layout: "navbar" },
    );
    host = document.createElement("div");
    host.style.cssText = "width: 390px; height: 700px; background: #000; color: #ddd; font: 14px sans-serif";
    document.body.append(host);
    render(<homeTemplate.Content viewModel={vm} />, host);
    await expect.poll(() => host?.querySelector('.fw-gauge[data-state="ready"]')).not.toBeNull();
    vm.switchmag();
    // The first reading changes the status line, which may change its height; the rest do not.
    phone.magnetometer.emitReading(48);
    await frames(3);

    const readings = () =>
      trace(async () => {
        // Names this test's frame in the trace: other test files and the runner's page share it.
        console.timeStamp("detector readings");
        for (let i = 0; i < 30; i++) {
          // Some frames take two readings, as they do when the sensor runs faster than the screen.
          phone.magnetometer.emitReading(50 + i / 2);
          if (i % 3 === 0) phone.magnetometer.emitReading(50.05 + i / 2);
          await frames(1);
        }
        await frames(2);
      });
    const events = await readings();
    expect(host.querySelector('[data-testid="reading"]')?.textContent).toBe("64.5");

    const frame = events.find(
      (event) => event.name === "TimeStamp" && event.args?.data?.message === "detector readings",
    )?.args?.data?.frame;
    expect(frame).toBeDefined();
    const layouts = events.filter(
      (event) => event.name === "Layout" && event.ph === "X" && event.args?.beginData?.frame === frame,
    );
    // The number's text changes, so its box is laid out: that box and its text alone, the box
    // being a layout root of its own, whatever else is on the screen.
    expect(layouts.length).toBeGreaterThan(0);
    const scopes = new Set(
      layouts.map(
        (layout) => `${layout.args?.beginData?.partialLayout} ${layout.args?.beginData?.totalObjects}`,
      ),
    );
    expect([...scopes]).toEqual(["true 2"]);
    // Nothing in a reading's own script asks for layout: every layout is the frame's.
    const scripts = events.filter(
      (event) => event.name === "FunctionCall" && event.ph === "X" && event.args?.data?.frame === frame,
    );
    const forced = layouts.filter((layout) =>
      scripts.some((script) => layout.ts >= script.ts && layout.ts < script.ts + (script.dur ?? 0)),
    );
    expect(forced).toEqual([]);
    // The dial's canvas is not produced again and handed to the compositor at each commit. These
    // events name no frame, so a canvas that another test file draws meanwhile counts too (reading
    // canvases back, as snapshots do, hands nothing over): a dial drawn again at each reading
    // shows in every stretch of readings, another file's canvas only in some, so two more
    // stretches are tried before the test fails.
    const canvasWork = (stretch: readonly TraceEvent[]) =>
      stretch
        .filter((event) => /ProduceCanvasResource|PrepareTransferableResource/.test(event.name))
        .map((event) => event.name);
    let work = canvasWork(events);
    for (let retry = 0; retry < 2 && work.length > 0; retry++) work = canvasWork(await readings());
    expect(work).toEqual([]);
  });
});
