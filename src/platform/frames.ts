/** The display's frames: work that draws is done once a frame, just before the frame is made. */
export interface Frames {
  /** Runs `callback` once before the next frame; returns a handle for `cancel`. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}
