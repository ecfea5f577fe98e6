/*
 * Keeps one stack element at the end of the container and adds each message to it, with a timer of
 * its own.
 */
import type { Toasts } from "../platform/toasts";

/** Draws toast messages over `container`; each removes itself after its time. */
export function createToastHost(container: HTMLElement): Toasts {
  const doc = container.ownerDocument;
  const stack = doc.createElement("div");
  stack.className = "fw-toasts";
  // The live region exists before any message, so that screen readers can announce texts added
  // later.
  stack.setAttribute("role", "status");
  stack.setAttribute("aria-live", "polite");
  container.appendChild(stack);
  return {
    show(text, type, durationMs) {
      const toast = doc.createElement("div");
      toast.className = `fw-toast fw-toast-${type}`;
      toast.textContent = text;
      stack.appendChild(toast);
      setTimeout(() => toast.remove(), durationMs);
    },
  };
}
