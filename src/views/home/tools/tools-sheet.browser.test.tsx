/*
 * Checks how many of the sheet's groups are in the page at each moment. One helper renders the
 * sheet into the document and counts its groups, and the other watches the DOM and records each
 * new count. The tests compare those counts for a sheet left closed, opened partway through and
 * open from the start.
 */
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { createSimulatedPhone } from "../../../platform/simulated";
import { createSimulatedToolServices } from "../../../platform/simulated/tool-services";
import { createHomeFactory } from "../home-model";
import { createToolsModel } from "./tools-model";
import { ToolsSheet } from "./tools-sheet";

let host: HTMLDivElement | undefined;

afterEach(() => {
  // Rendering null unmounts the sheet, which runs its effects' cleanups, before its element leaves
  // the page.
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

/** The sheet over a simulated phone's detector, rendered into the page, open or closed. */
function renderSheet(open: boolean) {
  const phone = createSimulatedPhone({ languageTag: "en-US" });
  const vm = createHomeFactory(phone.platform)(
    { view: "home" },
    { viewName: "home", title: "Home", layout: "navbar" },
  );
  // Set before the first render, which reads it to choose between no groups and all five.
  vm.tools.open.value = open;
  const model = createToolsModel(vm.tools, createSimulatedToolServices(phone.log, { vibration: true }));
  host = document.createElement("div");
  document.body.append(host);
  render(<ToolsSheet model={model} />, host);
  const groups = () => host?.querySelectorAll(".tools-group").length ?? 0;
  return { vm, groups };
}

/** The number of groups after each change to the sheet, until `done` says; fails after a second. */
function counted(groups: () => number, done: (count: number) => boolean): Promise<number[]> {
  const seen: number[] = [];
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      // A batch of mutations may leave the count as it was, so only a count unlike the last is
      // kept.
      if (seen.at(-1) !== groups()) seen.push(groups());
      if (!done(groups())) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(seen);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Groups after each change: ${seen.join(", ")}`));
    }, 1000);
    observer.observe(host as HTMLDivElement, { childList: true, subtree: true });
  });
}

describe("the tools sheet's groups", () => {
  it("come one a task while the sheet is closed, and all at once when it opens", async () => {
    const { vm, groups } = renderSheet(false);
    expect(groups()).toBe(0);
    expect(await counted(groups, (count) => count >= 2)).toEqual([1, 2]);
    // Opened before the rest have come, the sheet has every group in its next render.
    const opened = counted(groups, (count) => count === 5);
    // The observer is already watching here: two groups become five in one render, so 5 is the
    // only count it records.
    vm.tools.open.value = true;
    expect(await opened).toEqual([5]);
  });

  it("are all there in the first render of a sheet that is open", () => {
    const { groups } = renderSheet(true);
    expect(groups()).toBe(5);
  });
});
