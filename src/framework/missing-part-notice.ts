/** What the notice says, and its button. */
export const MISSING_PART_TEXT = "Part of the app could not be loaded. A new version may be waiting.";
export const RELOAD_LABEL = "Reload";

/**
 * Shows, once, at the top of `container`, that a part of the app could not be loaded, with a
 * button that reloads the page: a page of an older build cannot go on by itself.
 */
export function createMissingPartNotice(container: HTMLElement, reload: () => void): () => void {
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    const doc = container.ownerDocument;
    const notice = doc.createElement("div");
    notice.className = "fw-missing-part";
    notice.setAttribute("role", "alert");
    const text = doc.createElement("span");
    text.textContent = MISSING_PART_TEXT;
    const button = doc.createElement("button");
    button.type = "button";
    button.textContent = RELOAD_LABEL;
    button.addEventListener("click", () => reload());
    notice.append(text, button);
    container.prepend(notice);
  };
}
