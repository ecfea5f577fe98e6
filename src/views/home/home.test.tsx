// @vitest-environment happy-dom
import { effect } from "@preact/signals";
import { options, render, type VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { makeDeviceInfo } from "../../platform";
import { createSimulatedPhone } from "../../platform/simulated";
import { homeTemplate } from "./home";
import { createHomeFactory } from "./home-model";

let host: HTMLDivElement | undefined;

afterEach(() => {
  // Rendering null unmounts the tree, so the components' effects and signal subscriptions are
  // cleaned up before the element goes; the check covers a test that failed before a host was
  // made.
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

/**
 * Mounts the detector over a simulated phone and hands back the parts the tests drive and read.
 * Preact's first render is synchronous, so the elements can be queried right after it.
 */
function showDetector() {
  const phone = createSimulatedPhone({ device: makeDeviceInfo("generic", "desktop"), languageTag: "en-US" });
  const vm = createHomeFactory(phone.platform)(
    { view: "home" },
    { viewName: "home", title: "Home", layout: "navbar" },
  );
  host = document.createElement("div");
  document.body.append(host);
  render(<homeTemplate.Content viewModel={vm} />, host);
  const gauge = host.querySelector<HTMLElement>(".fw-gauge");
  const needle = host.querySelector<HTMLElement>(".fw-gauge-needle");
  const reading = host.querySelector<HTMLElement>('[data-testid="reading"]');
  if (!gauge || !needle || !reading) throw new Error("detector parts missing");
  // A transform in any other form gives NaN, which fails the angle checks instead of passing as 0.
  const angle = () => Number(/^rotate\((.*)deg\)$/.exec(needle.style.transform)?.[1]);
  return { phone, vm, gauge, needle, reading, angle };
}

/**
 * Callbacks of one frame run in the order they were asked for, so a write queued before this call
 * is done when the promise settles.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

describe("detector template", () => {
  it("starts the needle at the scale's start on the initial 0", () => {
    const { gauge, angle } = showDetector();
    expect(angle()).toBe(-135);
    expect(gauge.getAttribute("aria-valuenow")).toBe("0");
  });

  // The scale's 0 to 180 spans 270 degrees from -135, so 70 gives 70 / 180 * 270 - 135 = -30. A
  // reading of 250 stops at the end, and NaN rests at the start.
  it.each([
    [70, -30, "70"],
    [250, 135, "180"],
    [Number.NaN, -135, "0"],
  ])("turns the needle for the reading %d to %d degrees and reports %s", async (value, degrees, now) => {
    const { vm, gauge, angle } = showDetector();
    vm.needle.value = value;
    await nextFrame();
    expect(angle()).toBeCloseTo(degrees, 10);
    expect(gauge.getAttribute("aria-valuenow")).toBe(now);
  });

  it("follows the magnetometer's readings without rendering any component", async () => {
    const { phone, vm, reading, angle } = showDetector();
    vm.switchmag();
    let renders = 0;
    const previous = options.diffed;
    // Preact calls this global hook after diffing a vnode, and a function as type marks a
    // component. It is set after the mount, so the first render is not counted, and it passes on
    // to the earlier hook, which other libraries may rely on.
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === "function") renders += 1;
      previous?.(vnode);
    };
    try {
      phone.magnetometer.emitReading(120);
      phone.magnetometer.emitReading(45);
      // A render that a signal asks for is queued, not done at once.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // The hook is shared by the whole module, so it is put back even when the body throws.
      options.diffed = previous;
    }
    expect(angle()).toBeCloseTo(-67.5, 10);
    expect(reading.textContent).toBe("45.0");
    expect(renders).toBe(0);
  });

  it("shows the frame's latest reading once a frame, while the view model takes every reading", async () => {
    const { phone, vm, needle, reading, angle } = showDetector();
    const status = reading.ownerDocument.querySelector('[data-testid="status"]');
    vm.switchmag();
    // A first reading turns the status line from the Korean ready text to an English one, whose
    // language mark changes once; the readings below are what a running measurement costs.
    phone.magnetometer.emitReading(95);
    // Lets the first reading's text and language mark land before the observer starts, so they are
    // not among the writes counted.
    await nextFrame();
    const taken: string[] = [];
    // The effect runs once at creation, which records the 95.0 entry. It reads both signals, so
    // number and status must change together: set one after the other, they would add a mixed
    // entry such as "50.0 DETECT !".
    const stop = effect(() => {
      taken.push(`${vm.accelX2.value} ${vm.status_txt.value}`);
    });
    const writes: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        // A change of text is recorded on the text node, not its element, so the number is
        // recognised by the node's parent.
        const target =
          record.target === needle ? "needle" : record.target.parentNode === reading ? "number" : "status";
        writes.push(`${target} ${record.type}`);
      }
    });
    for (const target of [needle, reading, status].filter((node) => node !== null)) {
      watcher.observe(target, { subtree: true, characterData: true, attributes: true, childList: true });
    }
    try {
      // The four readings are emitted in one synchronous run, so no frame can fall between them.
      for (const magnitude of [50, 80, 120, 45]) phone.magnetometer.emitReading(magnitude);
      // Nothing is written before the frame.
      expect([reading.textContent, status?.textContent, angle()]).toEqual(["95.0", "DETECT !", 7.5]);
      await nextFrame();
      expect([reading.textContent, status?.textContent, angle()]).toEqual(["45.0", "NOTHING !", -67.5]);
      // Four readings leave one write per target. Sorting makes the order of the writes
      // irrelevant, and a record still undelivered would add a bare type and fail the match.
      expect([...writes, ...watcher.takeRecords().map((r) => r.type)].sort()).toEqual([
        "needle attributes",
        "number characterData",
        "status characterData",
      ]);
      expect(taken).toEqual([
        "95.0 DETECT !",
        "50.0 NOTHING !",
        "80.0 WARNING !",
        "120.0 DETECT !",
        "45.0 NOTHING !",
      ]);
    } finally {
      stop();
      watcher.disconnect();
    }
  });
});
