/*
 * Checks the Web Share adapter against a stubbed navigator: no sheet without a share function, and
 * otherwise how the four arguments become the title, text and url that share receives.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserShareSheet } from "./share-sheet";

describe("the share sheet through Web Share", () => {
  it("is absent where the browser cannot share", () => {
    expect(createBrowserShareSheet({} as Navigator)).toBeUndefined();
  });

  it("offers the subject as the title, the message and image address as the text, and the link", async () => {
    const share = vi.fn(() => Promise.reject(new DOMException("cancelled", "AbortError")));
    const sheet = createBrowserShareSheet({ share });
    sheet?.share("새 글", "Board", "https://img.test/a.png", "https://s.test/x1");
    sheet?.share("only a message", undefined, undefined, undefined);
    // A cancelled sheet rejects; that must not surface as an unhandled rejection.
    await Promise.resolve();
    // Message and image address are joined by a newline; toEqual would also accept absent fields
    // passed as undefined.
    expect(share.mock.calls).toEqual([
      [{ title: "Board", text: "새 글\nhttps://img.test/a.png", url: "https://s.test/x1" }],
      [{ text: "only a message" }],
    ]);
  });
});
