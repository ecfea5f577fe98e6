// Records the two short videos that the video-thumbnail tests read, in headless Chromium: a
// canvas painted red, then green from 0.25 s to 1.75 s, then blue, for 2 s; and red for 0.1 s,
// then blue, for 0.5 s. A recording follows the wall clock, so a busy machine can stretch a
// colour; each clip is checked at its sample times and recorded again until it holds.
//   src/data/utils/fixtures/red-green-blue-2s.webm
//   src/data/utils/fixtures/red-then-blue-half-second.webm
// Run: node scripts/record-video-fixtures.mjs
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "data", "utils", "fixtures");

const CLIPS = [
  {
    file: "red-green-blue-2s.webm",
    durationMs: 2000,
    // [from ms, colour] in order: each colour holds until the next one's start.
    colours: [
      [0, [255, 0, 0]],
      [250, [0, 255, 0]],
      [1750, [0, 0, 255]],
    ],
    // [time in s, colour index] the clip must show.
    checks: [
      [0.1, 0],
      [0.5, 1],
      [1, 1],
      [1.5, 1],
      [1.9, 2],
    ],
  },
  {
    file: "red-then-blue-half-second.webm",
    durationMs: 500,
    colours: [
      [0, [255, 0, 0]],
      [100, [0, 0, 255]],
    ],
    checks: [
      [0.3, 1],
      [0.45, 1],
    ],
  },
];

/** In the page: records a 64 × 48 canvas painted by the clip's colours, as a base64 WebM. */
async function record({ durationMs, colours }) {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext("2d");
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm;codecs=vp8" });
  const chunks = [];
  recorder.addEventListener("dataavailable", (event) => chunks.push(event.data));
  const started = performance.now();
  let frame = 0;
  const paint = () => {
    const ms = performance.now() - started;
    const [, [r, g, b]] = colours.findLast(([from]) => ms >= from);
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    frame = requestAnimationFrame(paint);
  };
  paint();
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  const stopped = new Promise((resolve) => recorder.addEventListener("stop", resolve, { once: true }));
  recorder.stop();
  await stopped;
  cancelAnimationFrame(frame);
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** In the page: the colour of the clip's middle pixel at each time, read from a seek. */
async function colours({ base64, times }) {
  const video = document.createElement("video");
  video.muted = true;
  video.src = `data:video/webm;base64,${base64}`;
  await new Promise((resolve, reject) => {
    video.onloadeddata = resolve;
    video.onerror = () => reject(new Error("the clip does not decode"));
  });
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  const seen = [];
  for (const time of times) {
    await new Promise((resolve) => {
      video.onseeked = resolve;
      video.currentTime = time;
    });
    context.drawImage(video, 0, 0);
    seen.push([...context.getImageData(32, 24, 1, 1).data.slice(0, 3)]);
  }
  return seen;
}

const near = (a, b) => a.every((value, i) => Math.abs(value - (b[i] ?? 0)) < 48);

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or put chromium on PATH.");
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.goto("about:blank");
  for (const clip of CLIPS) {
    for (let attempt = 1; ; attempt++) {
      const base64 = await page.evaluate(record, clip);
      const seen = await page.evaluate(colours, { base64, times: clip.checks.map(([time]) => time) });
      const holds = clip.checks.every(([, index], i) => near(seen[i], clip.colours[index][1]));
      if (holds) {
        writeFileSync(join(fixtures, clip.file), Buffer.from(base64, "base64"));
        console.log(`${clip.file}: ${Buffer.from(base64, "base64").length} bytes, attempt ${attempt}`);
        break;
      }
      if (attempt === 10) throw new Error(`${clip.file}: no recording held its colours in 10 attempts`);
      console.log(`${clip.file}: attempt ${attempt} showed ${JSON.stringify(seen)}; recording again`);
    }
  }
} finally {
  await browser.close();
}
