/*
 * Mounts the circular gauge in a real browser and checks what needs true layout, pixels and
 * timing: the drawn bands, the needle's turn, the loading cover, the values told to assistive
 * technology and the redraws on resizing. Most tests mount a gauge, wait until its `data-state` is
 * "ready", then change the value signal or the container and read the DOM. The `data-draws`
 * attribute tells how often the dial was drawn. The mounted container is shared through one
 * variable, so a test mounts one gauge at a time and the cleanup after it unmounts that gauge and
 * restores the spies.
 */
import { signal } from "@preact/signals";
import { options, render, type VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ARIA_INTERVAL_MS, CircularGauge } from "./circular-gauge";
import { valueToAngle } from "./gauge-geometry";
import type { CircularGaugeProps } from "./gauge-options";

/**
 * Over this scale the needle sweeps from -135 to 135 degrees, 1.5 degrees per unit: 0 is at -135,
 * 45 at -67.5, 90 at 0 and 180 at 135. The angles expected below follow from this.
 */
const scale: CircularGaugeProps["scale"] = {
  startValue: 0,
  endValue: 180,
  majorTick: { tickInterval: 10, color: "white" },
  minorTick: { visible: true, tickInterval: 0.1 },
  label: { customizeText: (v) => `${v} μT`, indentFromTick: 5 },
};

const rangeContainer: CircularGaugeProps["rangeContainer"] = {
  width: 50,
  ranges: [
    { startValue: 0, endValue: 70, color: "#0077BE" },
    { startValue: 70, endValue: 90, color: "#E6E200" },
    { startValue: 90, endValue: 180, color: "#CE2029" },
  ],
};

let host: HTMLDivElement | undefined;

// Unmounts through Preact before removing the element, so that the component's own cleanup runs.
// Restoring the mocks matters because several spies sit on browser prototypes and would reach into
// later tests.
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = undefined;
  vi.restoreAllMocks();
});

/**
 * The container must be in the document with a real width, or the dial has nothing to be laid out
 * in. `more` is spread after `value`, `subvalue` and `height` and can replace them, but the props
 * written after it, such as `scale`, stay fixed. A missing part throws here, so the tests get
 * elements that are not null.
 */
function mount(value = signal(0), width = 412, more: Partial<CircularGaugeProps> = {}) {
  host = document.createElement("div");
  host.style.cssText = `width: ${width}px; height: 500px; background: #1e1e1e; color: #dedede; font: 14px sans-serif`;
  document.body.append(host);
  render(
    <CircularGauge
      value={value}
      subvalue={0}
      height={300}
      {...more}
      scale={scale}
      rangeContainer={rangeContainer}
      subvalueIndicator={{ type: "twoColorNeedle" }}
      loadingIndicator={{ backgroundColor: "white" }}
    />,
    host,
  );
  const root = host.querySelector<HTMLElement>(".fw-gauge");
  const canvas = host.querySelector("canvas");
  const needle = host.querySelector<HTMLElement>(".fw-gauge-needle");
  const marker = host.querySelector<HTMLElement>(".fw-gauge-subvalue");
  if (!root || !canvas || !needle || !marker) throw new Error("gauge parts missing");
  return { value, host, root, canvas, needle, marker };
}

/**
 * The dial is not yet drawn when `render` returns, so tests that look at it have to wait for this
 * state.
 */
async function ready(root: HTMLElement) {
  await expect.poll(() => root.dataset.state).toBe("ready");
}

/**
 * Splits "#0077BE" into [0, 119, 190], the form in which pixels are read back.
 */
function hex(color: string) {
  return [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
}

describe("CircularGauge", () => {
  it("covers itself with a white loading panel until the dial is drawn", async () => {
    const { root } = mount();
    // Read in the same task as the mounting, before the dial can have reported itself drawn.
    expect(root.dataset.state).toBe("loading");
    const cover = root.querySelector<HTMLElement>(".fw-gauge-loading");
    expect(cover && getComputedStyle(cover).backgroundColor).toBe("rgb(255, 255, 255)");
    await ready(root);
    expect(root.querySelector(".fw-gauge-loading")).toBeNull();
    expect(root.dataset.draws).toBe("1");
  });

  it("shows its cover only once the dial has kept it waiting", async () => {
    // With no width the dial cannot be drawn, and the gauge stays loading.
    const { root } = mount(signal(0), 0);
    const cover = root.querySelector<HTMLElement>(".fw-gauge-loading");
    if (!cover) throw new Error("no cover");
    // The cover is in the DOM from the start but not visible, so a dial drawn soon enough replaces
    // it without a flash.
    expect(getComputedStyle(cover).visibility).toBe("hidden");
    await expect.poll(() => getComputedStyle(cover).visibility, { timeout: 2000 }).toBe("visible");
    expect(root.dataset.state).toBe("loading");
  });

  it.each([1, 2])("paints 50 px wide bands in their colours at a pixel ratio of %d", async (ratio) => {
    // Set before mounting, so that the first drawing already uses the mocked ratio.
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(ratio);
    const { root, canvas, needle } = mount();
    await ready(root);
    // The canvas holds the dial and its labels at the screen's pixel ratio.
    const cssWidth = Number.parseFloat(canvas.style.width);
    expect(cssWidth).toBeGreaterThan(300);
    expect(cssWidth).toBeLessThanOrEqual(412);
    expect(canvas.width).toBe(Math.round(cssWidth * ratio));
    expect(canvas.height).toBe(300 * ratio);

    // The canvas shows a bitmap; a copy of it gives its pixels.
    const ctx = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(canvas, 0, 0);
    // The needle turns about its hub, so the hub's box is centred on the dial's centre at any angle.
    const hub = needle.querySelector(".fw-gauge-needle-hub");
    if (!hub) throw new Error("no needle hub");
    const box = hub.getBoundingClientRect();
    const origin = canvas.getBoundingClientRect();
    // The centre is in CSS pixels relative to the canvas; the sampling below multiplies by the
    // ratio to reach the bitmap's own pixels.
    const cx = box.left + box.width / 2 - origin.left;
    const cy = box.top + box.height / 2 - origin.top;
    // Each value is the middle of its band, for example 35 in the band from 0 to 70, so the ray
    // stays clear of the neighbouring colours.
    for (const [value, color] of [
      [35, "#0077BE"],
      [80, "#E6E200"],
      [135, "#CE2029"],
    ] as const) {
      // Angles count clockwise from straight up, hence sine for x and minus cosine for y. The
      // value 35 lies at -82.5 degrees, almost level to the left.
      const a = (valueToAngle(value, scale) * Math.PI) / 180;
      const want = hex(color);
      // Walk out from the centre along the value's ray and measure the run of band colour.
      let run = 0;
      for (let r = 0; r < 200; r += 0.5) {
        const x = Math.round((cx + r * Math.sin(a)) * ratio);
        const y = Math.round((cy - r * Math.cos(a)) * ratio);
        const [pr = 0, pg = 0, pb = 0] = ctx.getImageData(x, y, 1, 1).data;
        // The differences of the three channels are added up, and a small sum is let through for
        // rounding. Blended pixels at a band's edge mostly fall outside it.
        if (
          Math.abs(pr - (want[0] ?? 0)) + Math.abs(pg - (want[1] ?? 0)) + Math.abs(pb - (want[2] ?? 0)) <
          12
        ) {
          run += 0.5;
        }
      }
      // A 50 px band gives about 100 hits of half a pixel. The limits leave room for soft edges
      // and for rounding to whole pixels.
      expect(run, `band at ${value}`).toBeGreaterThan(47);
      expect(run, `band at ${value}`).toBeLessThan(52);
    }
  });

  it("turns only the needle when the value changes, without drawing the dial again", async () => {
    const { value, root, needle, marker } = mount();
    await ready(root);
    expect(needle.style.transform).toBe("rotate(-135deg)");
    expect(marker.style.transform).toBe("rotate(-135deg)");
    expect(needle.style.willChange || getComputedStyle(needle).willChange).toBe("transform");

    // The spies go in after the first drawing, so any call they see is a redraw. Both kinds of 2D
    // context are watched, as well as the handing of a finished bitmap to the canvas.
    const drawing = [
      ...[CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D].flatMap((context) => [
        vi.spyOn(context.prototype, "stroke"),
        vi.spyOn(context.prototype, "fill"),
        vi.spyOn(context.prototype, "fillText"),
      ]),
      vi.spyOn(ImageBitmapRenderingContext.prototype, "transferFromImageBitmap"),
    ];
    const changes: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        const target =
          r.target === needle ? "needle" : r.target === root ? "root" : (r.target as Element).nodeName;
        changes.push(`${target} ${r.type} ${r.attributeName ?? ""}`.trim());
      }
    });
    watcher.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });

    let renders = 0;
    const previous = options.diffed;
    // Preact calls this global hook after diffing a vnode, which makes it a render counter. The
    // previous hook is still called, since other libraries may have chained themselves there.
    options.diffed = (vnode: VNode) => {
      if (vnode.type === CircularGauge) renders += 1;
      previous?.(vnode);
    };
    try {
      value.value = 90;
      // Read without waiting: the signal has to turn the needle within the assignment itself.
      expect(needle.style.transform).toBe("rotate(0deg)");
      value.value = 70;
      expect(needle.style.transform).toBe(`rotate(${valueToAngle(70, scale)}deg)`);
      // Waits for a frame and then a further task, so that a render or redraw put off until later
      // would still be counted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    } finally {
      options.diffed = previous;
    }
    expect(renders).toBe(0);

    // Records not yet delivered are added under the bare attribute name. Such a name matches none
    // of the expected entries, so a late change would fail the test.
    const seen = [...changes, ...watcher.takeRecords().map((r) => String(r.attributeName))];
    watcher.disconnect();
    // Compared as a set because the number of repeats does not matter, only that nothing besides
    // the needle's style and the two reported values changed.
    expect(new Set(seen)).toEqual(
      new Set(["needle attributes style", "root attributes aria-valuenow", "root attributes aria-valuetext"]),
    );
    for (const spy of drawing) expect(spy).not.toHaveBeenCalled();
    expect(root.dataset.draws).toBe("1");
    // The marker belongs to the subvalue, which is still 0.
    expect(marker.style.transform).toBe("rotate(-135deg)");
  });

  it("turns the needle about the dial's centre, in a box no wider than its hub", async () => {
    const { value, root, needle } = mount();
    await ready(root);
    const hubCentre = () => {
      const box = needle.querySelector(".fw-gauge-needle-hub")?.getBoundingClientRect();
      return box ? [box.left + box.width / 2, box.top + box.height / 2] : [];
    };
    const atStart = hubCentre();
    value.value = 135;
    const [x = 0, y = 0] = hubCentre();
    // If the hub was not found, the missing number becomes NaN, which is close to nothing, so the
    // check fails instead of comparing zeros.
    expect(x).toBeCloseTo(atStart[0] ?? Number.NaN, 1);
    expect(y).toBeCloseTo(atStart[1] ?? Number.NaN, 1);
    // 206 is half the mounted width of 412, where the dial's centre belongs.
    expect(x - root.getBoundingClientRect().left).toBeCloseTo(206, 0);
    expect(Number.parseFloat(getComputedStyle(needle).width)).toBeLessThanOrEqual(16);
  });

  // Values beyond the scale stop at its ends: 250 turns the needle as 180 does, and -5 as 0 does.
  // NaN is shown as the start of the scale.
  it.each([
    [250, 135, "180"],
    [-5, -135, "0"],
    [Number.NaN, -135, "0"],
    [45, -67.5, "45"],
  ])("shows %s at %d degrees and reports it as %s", async (input, angle, now) => {
    const { value, root, needle } = mount();
    await ready(root);
    value.value = input;
    expect(needle.style.transform).toBe(`rotate(${angle}deg)`);
    expect(root.getAttribute("aria-valuenow")).toBe(now);
    // The text keeps the reading that the number cuts off: 250 gives the number "180" but the text
    // "250". NaN has no useful text, so it falls back to the start value.
    expect(root.getAttribute("aria-valuetext")).toBe(Number.isNaN(input) ? now : String(input));
    expect(root.getAttribute("role")).toBe("meter");
    expect(root.getAttribute("aria-valuemin")).toBe("0");
    expect(root.getAttribute("aria-valuemax")).toBe("180");
  });

  it("names what it measures and tells the value with its unit, past the scale's end too", async () => {
    const { value, root } = mount(signal(12.5), 412, {
      label: "Magnetic field",
      valueText: (v) => `${v} μT`,
    });
    expect(root.getAttribute("aria-label")).toBe("Magnetic field");
    expect(root.getAttribute("aria-valuetext")).toBe("12.5 μT");
    await ready(root);
    value.value = 250;
    expect([root.getAttribute("aria-valuenow"), root.getAttribute("aria-valuetext")]).toEqual([
      "180",
      "250 μT",
    ]);
  });

  it("tells assistive technology a new value at once, then at most every interval, ending on the latest", async () => {
    const { value, root, needle } = mount();
    await ready(root);
    value.value = 10;
    expect(root.getAttribute("aria-valuenow")).toBe("10");
    // The three readings arrive in one task, right after 10 was told, so they fall within the
    // waiting interval. Only 40.5 may come out at its end.
    for (const reading of [20, 30, 40.5]) value.value = reading;
    // The needle follows every reading; the reported value waits for its turn.
    expect(needle.style.transform).toBe(`rotate(${valueToAngle(40.5, scale)}deg)`);
    expect(root.getAttribute("aria-valuenow")).toBe("10");
    await expect
      .poll(() => root.getAttribute("aria-valuenow"), { timeout: ARIA_INTERVAL_MS * 4 })
      .toBe("40.5");
    expect(root.getAttribute("aria-valuetext")).toBe("40.5");
  });

  it("tells a later value with a new value's own update while values keep coming, not by a timer", async () => {
    const { value, root } = mount();
    await ready(root);
    let updating = false;
    const told: { value: string | null; updating: boolean }[] = [];
    // Bound before the spy replaces the method; calling `root.setAttribute` inside the mock would
    // call the mock again without end.
    const setAttribute = root.setAttribute.bind(root);
    vi.spyOn(root, "setAttribute").mockImplementation((name, text) => {
      if (name === "aria-valuenow") told.push({ value: text, updating });
      setAttribute(name, text);
    });
    // Ten values a second for well over two intervals.
    for (let i = 1; i <= 8; i++) {
      // The flag is up only while the assignment runs. An attribute written from a timer would
      // find it down and be recorded as not updating.
      updating = true;
      value.value = i;
      updating = false;
      // The eight pauses last 8 / 2.5 = 3.2 intervals, enough for at least two values to be told
      // while they keep coming.
      await new Promise((resolve) => setTimeout(resolve, ARIA_INTERVAL_MS / 2.5));
    }
    expect(told.length).toBeGreaterThanOrEqual(2);
    expect(told.every((entry) => entry.updating)).toBe(true);
    // Once the values stop, the last one is told all the same.
    await expect.poll(() => root.getAttribute("aria-valuenow"), { timeout: ARIA_INTERVAL_MS * 4 }).toBe("8");
  });

  it("draws the dial again when its width changes, and stops watching once removed", async () => {
    const { host, root, canvas } = mount(signal(0), 412);
    await ready(root);
    host.style.width = "1000px";
    await expect.poll(() => root.dataset.draws).toBe("2");
    // On a wide gauge the canvas covers the dial and its labels, not the empty width beside them.
    const shown = canvas.getBoundingClientRect();
    const gauge = root.getBoundingClientRect();
    // More than 250 px free on both sides of a gauge 1000 px wide leaves the canvas less than 500
    // px.
    expect(shown.left).toBeGreaterThan(gauge.left + 250);
    expect(shown.right).toBeLessThan(gauge.right - 250);

    // Watched on the prototype because the gauge's observer cannot be reached from here, and
    // polled because the cleanup may run after `render` has returned.
    const disconnect = vi.spyOn(ResizeObserver.prototype, "disconnect");
    render(null, host);
    await expect.poll(() => disconnect.mock.calls.length).toBeGreaterThan(0);
  });

  it("fills the height its container gives it, and draws again when that height changes", async () => {
    const { host, root, canvas } = mount(signal(0), 412, { height: "fill" });
    host.style.display = "flex";
    host.style.flexDirection = "column";
    // Lets the gauge grow from 300 px to the container's 500 px, and also shrink below 300 when
    // the container becomes 260 px high.
    root.style.flex = "1 1 300px";
    await expect.poll(() => canvas.style.height).toBe("500px");
    // The gauge may have drawn itself before the flex styles applied, so the count is read here
    // instead of being taken as 1. The change of height must then add exactly one drawing.
    const drawn = Number(root.dataset.draws);
    host.style.height = "260px";
    await expect.poll(() => canvas.style.height).toBe("260px");
    expect(Number(root.dataset.draws)).toBe(drawn + 1);
    expect(canvas.height).toBe(Math.round(260 * devicePixelRatio));
  });
});
