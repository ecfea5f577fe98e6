/*
 * Runs the picture operations of `createUtils`, and `mediaTypeOfDataUri`, on a simulated phone
 * with no real canvas, image or video behind them. Hand-made `DrawingSurfaces` go in as the
 * phone's `drawing` option: some throw when an object is made, others hand over a video that acts
 * out a story. Surfaces encode to one fixed text, so the tests check which path was taken and how
 * it settled, not what was drawn. The video tests drive `getVideoFrameThumbnail` through its own
 * order of events: metadata, seek, presented frame, then a drawing or a rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DrawingSurface, DrawingSurfaces } from "../../platform";
import { createSimulatedPhone } from "../../platform/simulated";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { mediaTypeOfDataUri, VIDEO_FRAME_TIMEOUT_MS } from "./images";
import { createUtils } from "./index";

const VIDEO = "data:video/webm;base64,GkXf";

/** A surface that draws nothing and encodes to a fixed text, for the paths no real browser takes. */
const blankSurface = (width: number, height: number): DrawingSurface => ({
  width,
  height,
  context: { drawImage() {} },
  readPixels: () => new Uint8ClampedArray(width * height * 4),
  toPngDataUrl: () => "data:image/png;base64,blank",
});

/**
 * Makes surfaces on which one chosen kind of object cannot be made. The other factory returns an
 * empty object, which is enough for code that only assigns properties to it; tests that need a
 * working video spread this and replace `createVideo`.
 */
function failingAt(step: "createImage" | "createVideo"): DrawingSurfaces {
  const fail = () => {
    throw new Error(`${step} failed`);
  };
  return {
    createSurface: blankSurface,
    createImage: step === "createImage" ? fail : () => ({}) as HTMLImageElement,
    createVideo: step === "createVideo" ? fail : () => ({}) as HTMLVideoElement,
    pageBody: fail,
  };
}

describe("image helpers", () => {
  it("fail at once on a platform without drawing surfaces", () => {
    const Utils = createUtils(createSimulatedPhone().platform, TEST_SETTINGS.utils);
    const missing = /drawing surfaces/;
    // The surfaces are looked up before a promise is made, so the two operations that return
    // promises also throw from the call itself here instead of rejecting.
    expect(() => Utils.loadImageFromUrl("https://example.com/a.png", 10, 10)).toThrow(missing);
    expect(() => Utils.getThumbnailFromImage({} as HTMLImageElement, 10, 10)).toThrow(missing);
    expect(() => Utils.getThumbnailFromDataUri("data:image/png;base64,", 10, 10)).toThrow(missing);
    expect(() => Utils.getThumbnailFromVideo(VIDEO, 10, 10)).toThrow(missing);
    expect(() => Utils.getVideoFrameThumbnail(VIDEO, 10, 10)).toThrow(missing);
  });

  it("give null, or a rejection, when the image or video object cannot be made", async () => {
    const on = (drawing: DrawingSurfaces) =>
      createUtils(createSimulatedPhone({ drawing }).platform, TEST_SETTINGS.utils);
    expect(on(failingAt("createImage")).getThumbnailFromDataUri("data:image/png;base64,", 10, 10)).toBeNull();
    expect(on(failingAt("createVideo")).getThumbnailFromVideo(VIDEO, 10, 10)).toBeNull();
    await expect(on(failingAt("createVideo")).getVideoFrameThumbnail(VIDEO, 10, 10)).rejects.toBeUndefined();
  });

  it("leave a missing video data URI to the caller rather than turning it into null", () => {
    const Utils = createUtils(
      createSimulatedPhone({ drawing: failingAt("createVideo") }).platform,
      TEST_SETTINGS.utils,
    );
    // The media type is read outside the `try` around `createVideo`, so the TypeError reaches the
    // caller. The failing `createVideo` alone would have given null.
    expect(() => Utils.getThumbnailFromVideo(undefined as unknown as string, 10, 10)).toThrow(TypeError);
  });

  it("declare the video's source with the media type of its data URI", () => {
    const types: string[] = [];
    const drawing: DrawingSurfaces = {
      ...failingAt("createImage"),
      // An empty object will do as the video, since `getThumbnailFromVideo` does nothing with it
      // once it is made.
      createVideo: (_, mediaType) => {
        types.push(mediaType);
        return {} as HTMLVideoElement;
      },
    };
    createUtils(createSimulatedPhone({ drawing }).platform, TEST_SETTINGS.utils).getThumbnailFromVideo(
      "data:video/mp4;base64,AAAA",
      10,
      10,
    );
    expect(types).toEqual(["video/mp4"]);
  });
});

describe("mediaTypeOfDataUri", () => {
  // In "data:video/ogg,raw;bytes" the type starts at index 5 and the comma lies 9 characters
  // further on, so the slice runs from 5 to 14 and the semicolon in the data is never reached.
  it.each([
    ["data:video/webm;codecs=vp8;base64,GkXf", "video/webm"],
    ["data:video/mp4;base64,AAAA", "video/mp4"],
    ["data:video/ogg,raw;bytes", "video/ogg"],
    ["data:,raw", ""],
  ])("reads %j as %j", (uri, type) => {
    expect(mediaTypeOfDataUri(uri)).toBe(type);
  });
});

/**
 * A video element that plays a given story: its picture size, and whether a frame callback comes
 * while the seek is under way, after it, or never.
 */
function scriptedVideo(story: {
  readonly picture: readonly [number, number];
  readonly loads: boolean;
  readonly presents: "while seeking" | "never";
}) {
  const frameCallbacks: (() => void)[] = [];
  class ScriptedVideo extends EventTarget {
    readonly videoWidth = story.picture[0];
    readonly videoHeight = story.picture[1];
    /**
     * Longer than `VIDEO_FRAME_AT_S`, so the seek goes to `Math.min(1, 2)`, one second in.
     */
    readonly duration = 2;
    seeking = false;
    preload = "none";
    requestVideoFrameCallback(callback: () => void) {
      frameCallbacks.push(callback);
      return frameCallbacks.length;
    }
    replaceChildren() {}
    load() {
      // Metadata comes only if `preload` was set to "auto" before `load()`. The closing `load()`
      // in `settle` passes here too, but its event finds the listener already removed.
      if (!story.loads || this.preload !== "auto") return;
      queueMicrotask(() => this.dispatchEvent(new Event("loadedmetadata")));
    }
    set currentTime(_seconds: number) {
      this.seeking = true;
      queueMicrotask(() => {
        // `splice(0)` empties the list before the callbacks run. `onPresented` sees `seeking`
        // still true and registers itself again; that entry waits in the emptied list, and no
        // later seek runs it.
        if (story.presents === "while seeking") for (const callback of frameCallbacks.splice(0)) callback();
        this.seeking = false;
        this.dispatchEvent(new Event("seeked"));
      });
    }
  }
  const video = new ScriptedVideo();
  return video as unknown as HTMLVideoElement;
}

function utilsWithVideo(video: HTMLVideoElement) {
  const drawing: DrawingSurfaces = { ...failingAt("createImage"), createVideo: () => video };
  return createUtils(createSimulatedPhone({ drawing }).platform, TEST_SETTINGS.utils);
}

describe("getVideoFrameThumbnail always settles", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["its frame was presented while the seek was still under way", "while seeking"],
    ["the page presents no frames at all", "never"],
  ] as const)("draws the frame held after the seek when %s", async (_case, presents) => {
    // In neither story does a frame callback get to draw, so the result depends on the short timer
    // that `onSeeked` sets.
    const video = scriptedVideo({ picture: [4, 3], loads: true, presents });
    await expect(utilsWithVideo(video).getVideoFrameThumbnail(VIDEO, 4, 3)).resolves.toBe(
      "data:image/png;base64,blank",
    );
  });

  it("rejects at once for a file of sound alone", async () => {
    vi.useFakeTimers();
    const video = scriptedVideo({ picture: [0, 0], loads: true, presents: "never" });
    // Nobody advances the fake clock, so this rejection has to come from the zero picture size
    // found at "loadedmetadata", not from the time limit.
    await expect(utilsWithVideo(video).getVideoFrameThumbnail(VIDEO, 4, 3)).rejects.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects at its time limit when the video never loads, and leaves no timer", async () => {
    vi.useFakeTimers();
    const video = scriptedVideo({ picture: [4, 3], loads: false, presents: "never" });
    const result = utilsWithVideo(video).getVideoFrameThumbnail(VIDEO, 4, 3);
    let outcome = "pending";
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes.
    result.catch(() => (outcome = "rejected"));
    await vi.advanceTimersByTimeAsync(VIDEO_FRAME_TIMEOUT_MS - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("rejected");
    expect(vi.getTimerCount()).toBe(0);
  });
});
