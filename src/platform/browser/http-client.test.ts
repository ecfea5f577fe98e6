import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnsweringServer, refusedOrigin, startAnsweringServer } from "../../testing/answering-server";
import { createBrowserHttpClient } from "./http-client";

let server: AnsweringServer;
let origin: string;

beforeAll(async () => {
  server = await startAnsweringServer();
  origin = server.origin;
});

afterAll(() => server.close());

function exchange(next: { status: number; body: string }) {
  server.answer(next.status, next.body);
  return createBrowserHttpClient();
}

const seen = () => server.seen;

describe("createBrowserHttpClient over a real exchange", () => {
  it("GETs and gives the parsed JSON answer", async () => {
    const http = exchange({ status: 200, body: '{"results":[1,2]}' });
    await expect(http.getJson(`${origin}/a/b?x=1&y=2`)).resolves.toEqual({ results: [1, 2] });
    expect(seen().map((s) => s.line)).toEqual(["GET /a/b?x=1&y=2"]);
  });

  it("POSTs the body as JSON", async () => {
    const http = exchange({ status: 200, body: '{"id":"short"}' });
    await expect(http.postJson(`${origin}/shorten`, { longUrl: "a b" })).resolves.toEqual({ id: "short" });
    expect(seen()).toEqual([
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
    await expect(createBrowserHttpClient().getJson(`${await refusedOrigin()}/`)).rejects.toThrow();
  });
});
