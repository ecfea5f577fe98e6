import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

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

/** Starts an answering server on a free port of 127.0.0.1. */
export async function startAnsweringServer(): Promise<AnsweringServer> {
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
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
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
        server.close(() => resolve());
        // Requests left hanging would keep the server open.
        server.closeAllConnections();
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
