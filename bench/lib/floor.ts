import type { Page } from "playwright";
import type { PeerBox } from "./peer";

/**
 * Puts the floor into the page: a number in the detector's face and size, in a fixed box and a
 * layer of its own, and a needle-sized layer that turns. Fed a reading, it writes the number's text and the
 * needle's angle and nothing else, with no framework or app code in between: what a detector
 * drawn with the DOM pays at the least for each reading.
 */
export async function installFloor(page: Page, at: PeerBox): Promise<void> {
  await page.evaluate((box) => {
    const host = document.createElement("div");
    host.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;z-index:97`;
    const number = document.createElement("div");
    number.style.cssText =
      "position:absolute;left:0;bottom:0;width:50%;height:48px;font:40px/1.2 Wallpoet,cursive;color:#63f846;text-align:right;contain:strict;will-change:transform";
    const text = document.createTextNode("0");
    number.append(text);
    const needle = document.createElement("div");
    needle.style.cssText = `position:absolute;left:${box.width / 2 - 8}px;top:20px;width:16px;height:134px;background:#f4f4f4;transform-origin:8px 120px;will-change:transform`;
    host.append(number, needle);
    document.body.append(host);
    const bench = window as unknown as { benchSubjects?: Record<string, (value: number) => void> };
    bench.benchSubjects = {
      ...bench.benchSubjects,
      floor: (value) => {
        text.data = value.toFixed(1);
        needle.style.transform = `rotate(${-135 + (270 * Math.min(180, Math.max(0, value))) / 180}deg)`;
      },
    };
  }, at);
}
