/*
 * Runs the page-layout helpers against the document the tests run in, because positions, computed
 * styles and a forced layout need an engine that really lays elements out. Each test builds its
 * own facade, acts on elements in the shared page body and then reads back the inline styles, the
 * computed styles or the measured boxes. That body is the state the tests have in common, so they
 * remove the elements they append to it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeDeviceInfo } from "../../platform";
import { createBrowserDrawingSurfaces } from "../../platform/browser/drawing-surfaces";
import { createSimulatedPhone } from "../../platform/simulated";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { createUtils } from "./index";

/**
 * Only the drawing surfaces are the browser's own; the rest of the platform is the simulated
 * phone's, so drawLine appends to the live page body.
 */
function utilsOn() {
  const device = makeDeviceInfo("generic", "desktop");
  return createUtils(
    createSimulatedPhone({ device, drawing: createBrowserDrawingSurfaces() }).platform,
    TEST_SETTINGS.utils,
  );
}

describe("drawLine", () => {
  afterEach(() => {
    // Several bars can share the id "line", and the selector finds them all where getElementById
    // would give only the first.
    for (const line of document.querySelectorAll("#line")) line.remove();
  });

  // Reads the angle back from the inline style. A transform of another form gives NaN, which fails
  // the closeness check rather than passing unnoticed.
  function angleOf(line: HTMLElement) {
    return Number(/^rotate\((.+)deg\)$/.exec(line.style.transform)?.[1]);
  }

  // Columns: a title, the two points, the expected upper point, the length and the angle. For
  // (0,0) to (30,40) the length is hypot(30, 40) = 50 and the angle atan2(-30, 40), about -36.87°.
  // In the first row 50 > 10 swaps the points, so the bar starts at (10,10). Points of equal
  // height are not swapped, which is why the two level rows differ in sign.
  it.each([
    ["hangs straight down from the upper point after the swap", [10, 50, 10, 10], [10, 10], 40, 0],
    ["runs to the right along y = 0", [0, 0, 100, 0], [0, 0], 100, -90],
    ["runs to the left", [0, 0, -100, 0], [0, 0], 100, 90],
    ["runs down to the right on the diagonal", [0, 0, 100, 100], [0, 0], Math.SQRT2 * 100, -45],
    ["runs down to the right more steeply", [0, 0, 30, 40], [0, 0], 50, -36.8699],
  ] as const)("%s", (_, [ax, ay, bx, by], [ux, uy], length, angle) => {
    utilsOn().drawLine(ax, ay, bx, by);
    // drawLine appends to the end of the body, so the newest bar is its last element.
    const line = document.body.lastElementChild as HTMLElement;
    expect(line.id).toBe("line");
    expect([line.style.left, line.style.top]).toEqual([`${ux}px`, `${uy}px`]);
    expect(Number.parseFloat(line.style.height)).toBeCloseTo(length, 3);
    expect(angleOf(line)).toBeCloseTo(angle, 3);
    const style = getComputedStyle(line);
    expect([style.position, style.width, style.backgroundColor, style.transformOrigin]).toEqual([
      "absolute",
      "1px",
      "rgb(255, 255, 255)",
      "0px 0px",
    ]);
    // On screen the bar reaches both points and nothing beyond them but its 1 px width; layout
    // keeps lengths in 1/64 px, so a bar may end a few hundredths short.
    const near = 0.05;
    // The box is measured from the viewport while the points are page coordinates, so the scroll
    // offsets are added back.
    const box = line.getBoundingClientRect();
    const left = box.left + scrollX;
    const top = box.top + scrollY;
    for (const [x, y] of [
      [ax, ay],
      [bx, by],
    ] as const) {
      expect(x).toBeGreaterThanOrEqual(left - near);
      expect(x).toBeLessThanOrEqual(left + box.width + near);
      expect(y).toBeGreaterThanOrEqual(top - near);
      expect(y).toBeLessThanOrEqual(top + box.height + near);
    }
    // Turning a bar 1 px wide adds at most 1 px to either side of its bounding box.
    expect(box.width).toBeLessThanOrEqual(Math.abs(bx - ax) + 1 + near);
    expect(box.height).toBeLessThanOrEqual(Math.abs(by - ay) + 1 + near);
  });

  it("adds a further line at every call and leaves what the page already holds as it was", () => {
    const before = document.createElement("p");
    document.body.append(before);
    const Utils = utilsOn();
    Utils.drawLine(0, 0, 10, 10);
    const first = document.body.lastElementChild;
    Utils.drawLine(5, 5, 5, 50);
    expect(document.querySelectorAll("#line")).toHaveLength(2);
    expect(first?.isConnected).toBe(true);
    expect(before.isConnected).toBe(true);
    // The cleanup after each test removes bars only, so the paragraph has to be taken out here.
    before.remove();
  });
});

describe("resizeTextarea", () => {
  // The count is 1 + lines + wrapped widths: 41 characters in 20 columns give 1 + 1 + ceil(41 /
  // 20) = 5, and a lone line feed makes two empty lines, so 1 + 2 = 3.
  it.each([
    ["an empty text", 2, ""],
    ["one line of 19 characters", 2, "a".repeat(19)],
    ["one line of 20 characters", 3, "a".repeat(20)],
    ["one line of 41 characters", 5, "a".repeat(41)],
    ["two lines of 10 characters", 3, `${"a".repeat(10)}\n${"b".repeat(10)}`],
    ["a single line feed", 3, "\n"],
    ["10 characters of two UTF-16 units each", 3, "🙂".repeat(10)],
  ])("gives a 20-column field with %s %d rows", (_, rows, text) => {
    const textarea = document.createElement("textarea");
    textarea.cols = 20;
    textarea.value = text;
    utilsOn().resizeTextarea(textarea);
    expect(textarea.rows).toBe(rows);
  });

  it("leaves a missing field, or one with no text value, alone", () => {
    const Utils = utilsOn();
    expect(() => Utils.resizeTextarea(null)).not.toThrow();
    expect(() => Utils.resizeTextarea(undefined)).not.toThrow();
    // A starting count of 7 shows that nothing was written; a null value treated as empty text
    // would have given 2.
    const field = { value: null, cols: 20, rows: 7 };
    Utils.resizeTextarea(field);
    expect(field.rows).toBe(7);
  });
});

describe("refreshDOM", () => {
  it.each(["flex", ""])(
    "measures the element while it is hidden, then gives it back display %j",
    (display) => {
      const element = document.createElement("div");
      element.textContent = "text";
      element.style.display = display;
      document.body.append(element);
      // The native getter sits on the prototype. The element's own property below shadows it,
      // records the display at the moment of reading and still performs the real measurement.
      const measure = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")?.get;
      const seen: Array<[string, unknown]> = [];
      Object.defineProperty(element, "offsetHeight", {
        get() {
          const height = measure?.call(element);
          seen.push([element.style.display, height]);
          return height;
        },
      });
      utilsOn().refreshDOM(element);
      // Exactly one read, made while hidden: an element with display "none" has no box, so its
      // height is 0.
      expect(seen).toEqual([["none", 0]]);
      expect(element.style.display).toBe(display);
      element.remove();
    },
  );
});
