import { describe, expect, it } from "vitest";
import { createMemoryKeyValueStore } from "./key-value-store";

describe("createMemoryKeyValueStore", () => {
  it("keeps texts by key, starting from the given contents, and gives undefined for a missing key", async () => {
    const store = createMemoryKeyValueStore({ initial: { kmkey: "N" } });
    await store.write("GPS_AGREE", "");
    expect(store.read("kmkey")).toBe("N");
    expect(store.read("GPS_AGREE")).toBe("");
    expect(store.read("INITIAL_MENU_VIEW")).toBeUndefined();
    expect(store.snapshot()).toEqual({ kmkey: "N", GPS_AGREE: "" });
  });

  it("rejects every write of a full store with the named DOMException and keeps what it had", async () => {
    const store = createMemoryKeyValueStore({ initial: { kmkey: "N" }, failWrites: "QuotaExceededError" });
    await expect(store.write("kmkey", "Y")).rejects.toThrow(
      expect.objectContaining({ name: "QuotaExceededError", constructor: DOMException }),
    );
    expect(store.read("kmkey")).toBe("N");
  });

  it("throws on reads and rejects writes when unavailable", async () => {
    const store = createMemoryKeyValueStore({ initial: { kmkey: "N" }, unavailable: true });
    const securityError = expect.objectContaining({ name: "SecurityError" });
    expect(() => store.read("kmkey")).toThrow(securityError);
    await expect(store.write("kmkey", "Y")).rejects.toThrow(securityError);
  });
});
