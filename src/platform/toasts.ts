/** The two kinds of toast message. */
export type ToastType = "info" | "error";

/** Short texts shown over the screen for a while. */
export interface Toasts {
  /** Shows `text` for `durationMs` milliseconds. */
  show(text: string, type: ToastType, durationMs: number): void;
}
