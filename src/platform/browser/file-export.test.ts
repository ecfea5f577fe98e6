// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserFileExport } from "./file-export";

const file = { name: "readings.csv", type: "text/csv", text: "time,magnitude_uT\r\n" };

afterEach(() => vi.restoreAllMocks());

describe("the browser's file export", () => {
  it("shares the file where the browser can share files", async () => {
    const shared: ShareData[] = [];
    // Both properties are configurable so that the deletes at the end can take them off again;
    // left in place, they would send the next test down the sharing path.
    Object.defineProperty(window.navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(window.navigator, "share", {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    expect(await createBrowserFileExport(window).export(file)).toBe("shared");
    const [data] = shared;
    expect(data?.title).toBe("readings.csv");
    expect(await data?.files?.[0]?.text()).toBe(file.text);
    Reflect.deleteProperty(window.navigator, "share");
    Reflect.deleteProperty(window.navigator, "canShare");
  });

  it("downloads it under its name where it cannot", async () => {
    const clicks: { href: string; download: string }[] = [];
    // A plain function, not an arrow, because the clicked anchor comes in as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    // The fixed address ties the click to the blob, and the spy keeps the blob so that its text
    // can be read back.
    const url = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:readings");
    expect(await createBrowserFileExport(window).export(file)).toBe("downloaded");
    expect(clicks).toEqual([{ href: "blob:readings", download: "readings.csv" }]);
    const [blob] = url.mock.calls[0] ?? [];
    // Anything that is not a Blob is compared as it stands, so the failure shows what was passed.
    expect(blob instanceof Blob ? await blob.text() : blob).toBe(file.text);
  });
});
