import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBrowserHttpClient } from "./http-client";

interface Seen {
  line: string;
  contentType: string | undefined;
  body: string;
}

interface Answer {
  status: number;
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
let answer: Answer = { status: 200, body: "{}" };

async function readBody(request: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of request) text += chunk;
  return text;
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    seen.push({
      line: `${request.method} ${request.url}`,
      contentType: request.headers["content-type"],
      body: await readBody(request),
    });
    response.writeHead(answer.status, { "Content-Type": "application/json" }).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function exchange(next: Answer) {
  seen = [];
  answer = next;
  return createBrowserHttpClient();
}

describe("createBrowserHttpClient over a real exchange", () => {
  it("GETs and gives the parsed JSON answer", async () => {
    const http = exchange({ status: 200, body: '{"results":[1,2]}' });
    await expect(http.getJson(`${origin}/a/b?x=1&y=2`)).resolves.toEqual({ results: [1, 2] });
    expect(seen.map((s) => s.line)).toEqual(["GET /a/b?x=1&y=2"]);
  });

  it("POSTs the body as JSON", async () => {
    const http = exchange({ status: 200, body: '{"id":"short"}' });
    await expect(http.postJson(`${origin}/shorten`, { longUrl: "a b" })).resolves.toEqual({ id: "short" });
    expect(seen).toEqual([
      { line: "POST /shorten", contentType: "application/json", body: '{"longUrl":"a b"}' },
    ]);
  });

  it.each([
    ["a non-success status, even with a JSON body", { status: 500, body: '{"results":[1]}' }, /HTTP 500/],
    ["a body that is not JSON", { status: 200, body: "<html>" }, /not JSON/],
    ["an empty body", { status: 200, body: "" }, /not JSON/],
  ])("rejects %s, naming the address without its query", async (_case, next, message) => {
    const http = exchange(next);
    const failure = http.getJson(`${origin}/q?key=secret`);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/secret/);
    await expect(http.postJson(`${origin}/q?key=secret`, {})).rejects.toThrow(message);
  });

  it("rejects when nothing listens", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(createBrowserHttpClient().getJson(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
