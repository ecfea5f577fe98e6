import { createServer, type IncomingMessage } from "node:http";
import { type AddressInfo, createServer as createTcpServer, type Server, type Socket } from "node:net";

/** A request as it reached the server. */
export interface SeenRequest {
  /** Method and path with query, such as "GET /maps/api/geocode/json?language=ko&latlng=1,2". */
  readonly line: string;
  readonly contentType: string | undefined;
  readonly body: string;
}

/** A small HTTP server on 127.0.0.1 that answers like an outside service, for tests. */
export interface AnsweringServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The requests since the last `answer`. */
  readonly seen: readonly SeenRequest[];
  /**
   * Sets the status, body and extra headers of every next answer, and forgets the requests seen
   * so far.
   */
  answer(status: number, body: string, headers?: Readonly<Record<string, string>>): void;
  /** Takes every next request and never answers it, as a stuck server does. */
  hang(): void;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of request) text += chunk;
  return text;
}

/** How the server takes connections. */
export interface AnsweringServerOptions {
  /**
   * How many connections it serves at once, as a host with that many workers does; further ones
   * wait, unserved, until one of those closes. Unlimited unless given.
   */
  readonly connections?: number;
}

/**
 * Hands each connection to `server`, at most `limit` at once: the rest wait, paused, for one of
 * those to close. A connection closed while it waits leaves the queue.
 */
function withConnectionLimit(server: ReturnType<typeof createServer>, limit: number): Server {
  let serving = 0;
  const waiting: Socket[] = [];
  const admit = (socket: Socket) => {
    serving += 1;
    socket.once("close", () => {
      serving -= 1;
      const next = waiting.shift();
      if (next) admit(next);
    });
    server.emit("connection", socket);
    socket.resume();
  };
  return createTcpServer({ pauseOnConnect: true }, (socket) => {
    if (serving < limit) {
      admit(socket);
      return;
    }
    waiting.push(socket);
    socket.once("close", () => {
      const at = waiting.indexOf(socket);
      if (at !== -1) waiting.splice(at, 1);
    });
  });
}

/** Starts an answering server on a free port of 127.0.0.1. */
export async function startAnsweringServer(options: AnsweringServerOptions = {}): Promise<AnsweringServer> {
  const seen: SeenRequest[] = [];
  let status = 200;
  let body = "{}";
  let headers: Readonly<Record<string, string>> = {};
  let hanging = false;
  const server = createServer(async (request, response) => {
    seen.push({
      line: `${request.method} ${request.url}`,
      contentType: request.headers["content-type"],
      body: await readBody(request),
    });
    if (hanging) return;
    response.writeHead(status, { "Content-Type": "application/json; charset=UTF-8", ...headers }).end(body);
  });
  const front = options.connections === undefined ? server : withConnectionLimit(server, options.connections);
  const sockets = new Set<Socket>();
  front.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => front.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(front.address() as AddressInfo).port}`,
    seen,
    answer(nextStatus, nextBody, nextHeaders = {}) {
      status = nextStatus;
      body = nextBody;
      headers = nextHeaders;
      hanging = false;
      seen.length = 0;
    },
    hang() {
      hanging = true;
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        front.close(() => resolve());
        // Requests left hanging, and connections left waiting, would keep the server open.
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens: a port that was free a moment ago. */
export async function refusedOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
