import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { freePorts } from "./free-ports.mjs";

/**
 * Resolves with a function that closes the server; a port already in use rejects instead.
 */
const listenOn = (port: number) =>
  new Promise<() => Promise<void>>((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () =>
      resolve(() => new Promise<void>((closed) => server.close(() => closed()))),
    );
  });

describe("freePorts", () => {
  it("gives distinct ports that a server can then take on 127.0.0.1", async () => {
    const ports = await freePorts(3);
    expect(new Set(ports).size).toBe(3);
    const closers = await Promise.all(ports.map(listenOn));
    await Promise.all(closers.map((close) => close()));
  });

  it("gives no port for none asked", async () => {
    expect(await freePorts(0)).toEqual([]);
  });
});
