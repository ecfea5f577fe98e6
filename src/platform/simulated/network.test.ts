import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSharing } from "../../data/utils/sharing";
import { describeRequest } from "../../simulator/format";
import { makeDeviceInfo } from "../device-info";
import { createSimulatedPhone } from "./index";
import { createSimulatedNetwork, type ShortenerMode } from "./network";
import { createRequestLog } from "./request-log";

const KEY = "AIzaSecretKey0123456789abcdefghijklmnop";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the simulator's URL shortener", () => {
  it.each<[ShortenerMode, { resolves: RegExp } | "rejects"]>([
    ["answers", { resolves: /^https:\/\/goo\.gl\/\w{7}$/ }],
    ["no id", "rejects"],
    ["error status", "rejects"],
    ["unreachable", "rejects"],
  ])("%s, through changeToShortUrl, and never writes the key in the log", async (mode, outcome) => {
    const log = createRequestLog();
    const network = createSimulatedNetwork(log, () => mode);
    const { platform } = createSimulatedPhone({ device: makeDeviceInfo("android", "phone"), http: network });
    const sharing = createSharing(platform, {
      sharePageUrl: "https://share.test/SharePelmor.html",
      shortenerBaseUrl: "https://www.googleapis.com",
      googleKey: KEY,
      shortenerTimeoutMs: 5000,
    });
    const settled = sharing.changeToShortUrl("https://a.test/");
    const checked =
      outcome === "rejects"
        ? expect(settled).rejects.toBeUndefined()
        : expect(settled).resolves.toMatch(outcome.resolves);
    await vi.runAllTimersAsync();
    await checked;
    expect(log.entries).toHaveLength(1);
    expect(log.entries.map(describeRequest).join("\n")).not.toContain(KEY);
    expect(JSON.stringify(log.entries)).not.toContain(KEY);
  });
});
