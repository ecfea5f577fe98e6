/** Keeps the display from dimming while the app runs. */
export interface KeepAwake {
  /** Asks to keep the display awake until the app ends. Fails at once where the device cannot. */
  keepAwake(): void;
}
