/*
 * Checks the row arithmetic for text fields directly, then the facade on a simulated phone built
 * without drawing surfaces, so no real page is needed.
 */
import { describe, expect, it } from "vitest";
import { createSimulatedPhone } from "../../platform/simulated";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { createUtils } from "./index";
import { textareaRows } from "./page-layout";

describe("textareaRows", () => {
  // With 23 and 2 characters in 20 columns, only the first line wraps: 1 + 2 + ceil(23 / 20) = 5.
  // Widths below 1, and NaN, add no wrapped rows.
  it.each([
    ["a short line", "abc", 20, 2],
    ["a line exactly as wide as the field", "12345678901234567890", 20, 3],
    ["two lines, one of them wider", "12345678901234567890123\nab", 20, 5],
    ["a field of no width", "abc\n", 0, 3],
    ["a field of negative width", "abc", -4, 2],
    ["a field of a width that is not a number", "abc", Number.NaN, 2],
  ])("counts %s", (_case, text, cols, rows) => {
    expect(textareaRows(text, cols)).toBe(rows);
  });
});

describe("page-layout helpers", () => {
  // The surfaces are looked up when a line is drawn, so building the facade without them succeeds.
  it("draw no line on a platform without drawing surfaces, while the text field needs none", () => {
    const Utils = createUtils(createSimulatedPhone().platform, TEST_SETTINGS.utils);
    expect(() => Utils.drawLine(0, 0, 1, 1)).toThrow(/drawing surfaces/);
    const field = { value: "a", cols: 20, rows: 0 };
    Utils.resizeTextarea(field);
    expect(field.rows).toBe(2);
  });
});
