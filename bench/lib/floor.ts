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

/**
 * The floor with its needle drawn by a worker: the same number, and a needle that a dedicated
 * worker draws into an OffscreenCanvas the size of the needle's sweep, the main thread posting
 * each reading's angle. What the main thread saves, the worker pays: both are measured.
 */
export async function installWorkerFloor(page: Page, at: PeerBox): Promise<void> {
  await page.evaluate((box) => {
    const host = document.createElement("div");
    host.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;z-index:97`;
    const number = document.createElement("div");
    number.style.cssText =
      "position:absolute;left:0;bottom:0;width:50%;height:48px;font:40px/1.2 Wallpoet,cursive;color:#63f846;text-align:right;contain:strict;will-change:transform";
    const text = document.createTextNode("0");
    number.append(text);
    // The needle turns about a point 120 px below its tip: its sweep is a square of 2 × 134 px.
    const side = 268;
    const canvas = document.createElement("canvas");
    const ratio = devicePixelRatio;
    canvas.width = side * ratio;
    canvas.height = side * ratio;
    canvas.style.cssText = `position:absolute;left:${box.width / 2 - side / 2}px;top:${140 - side / 2}px;width:${side}px;height:${side}px`;
    host.append(number, canvas);
    document.body.append(host);
    const source = `
      let ctx;
      const ratio = ${ratio};
      onmessage = (event) => {
        if (event.data.canvas) { ctx = event.data.canvas.getContext("2d"); return; }
        const half = ${side / 2};
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, 2 * half, 2 * half);
        ctx.translate(half, half);
        ctx.rotate((event.data.angle * Math.PI) / 180);
        ctx.fillStyle = "#f4f4f4";
        ctx.fillRect(-8, -120, 16, 134);
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    const offscreen = canvas.transferControlToOffscreen();
    worker.postMessage({ canvas: offscreen }, [offscreen]);
    const bench = window as unknown as { benchSubjects?: Record<string, (value: number) => void> };
    bench.benchSubjects = {
      ...bench.benchSubjects,
      floorWorker: (value) => {
        text.data = value.toFixed(1);
        worker.postMessage({ angle: -135 + (270 * Math.min(180, Math.max(0, value))) / 180 });
      },
    };
  }, at);
}
