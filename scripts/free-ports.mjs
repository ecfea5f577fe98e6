// Finds TCP ports that nothing listens on at 127.0.0.1, for test servers that must not meet
// another program's.
import { createServer } from "node:net";

/**
 * Resolves with `count` distinct ports that are free on 127.0.0.1 now. All are held open until
 * every one is known, so the system cannot hand out the same port twice.
 *
 * @example await freePorts(2); // [39417, 45021]
 */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let index = 0; index < count; index += 1) {
      const server = createServer();
      servers.push(server);
      await new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(0, "127.0.0.1", resolve);
      });
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(() => resolve()))));
  }
}
