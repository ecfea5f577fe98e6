/*
 * Sends the client's requests to a real HTTP server, so that statuses, redirects, headers and
 * streamed bodies go through the platform's own fetch. One server and its origin are shared by the
 * whole run; a test sets the next answer first, then makes the request, then reads what the server
 * received. A second server plays the other origin for redirects. Only the test of fetch's own
 * failure text replaces fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnsweringServer, refusedOrigin, startAnsweringServer } from "../../testing/answering-server";
import { HttpError } from "../errors";
import { createBrowserHttpClient, MAX_ANSWER_BYTES } from "./http-client";

let server: AnsweringServer;
let origin: string;

beforeAll(async () => {
  server = await startAnsweringServer();
  origin = server.origin;
});

afterAll(() => server.close());

/**
 * The answer is set before the client is returned, so a caller can send its request straight away.
 * One call may serve several requests, as in the rejection table, where a GET and then a POST get
 * the same answer.
 */
function exchange(next: { status: number; body: string }) {
  server.answer(next.status, next.body);
  return createBrowserHttpClient();
}

/**
 * Read anew at each call. The exact lists expected below hold only if requests of earlier tests
 * are no longer in it.
 */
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
    // The same rejected promise is examined twice, so both checks concern one request.
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/secret/);
    await expect(http.postJson(`${origin}/q?key=secret`, {})).rejects.toThrow(message);
  });

  it("rejects when nothing listens, naming the address without its query", async () => {
    const refused = await refusedOrigin();
    const failure = createBrowserHttpClient().getJson(`${refused}/v1/url?key=secret`);
    await expect(failure).rejects.toThrow(`No answer from ${refused}/v1/url`);
    await expect(failure).rejects.not.toThrow(/secret/);
  });

  it("tells a status apart by type, with the status and the address without its query", async () => {
    const failure = exchange({ status: 403, body: "{}" }).getJson(`${origin}/v1/url?key=secret`);
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 403, address: `${origin}/v1/url` });
  });

  it("hides fetch's own failure text, which may hold the whole address", async () => {
    // Puts the whole address, key included, into the error as a real fetch may do; the client has
    // to drop that error and build its own text.
    const leaky: typeof fetch = (input) => Promise.reject(new TypeError(`Failed to fetch ${String(input)}`));
    const failure = createBrowserHttpClient(leaky).postJson("https://x.test/v1/url?key=secret", {});
    await expect(failure).rejects.toThrow("No answer from https://x.test/v1/url");
    await expect(failure).rejects.not.toThrow(/secret/);
  });
});

describe("hostile answers", () => {
  let other: AnsweringServer;
  beforeAll(async () => {
    other = await startAnsweringServer();
  });
  afterAll(() => other.close());

  it.each([307, 308, 302])(
    "does not follow a %i to another origin: the request and its key stay home",
    async (status) => {
      // The other server would give a valid JSON answer, so a redirect that was followed would
      // resolve and fail the test instead of being hidden by a second error.
      other.answer(200, '{"id":"https://evil.test/x"}');
      // Node's fetch hands back the 3xx response itself, while a browser gives an opaque one with
      // status 0; the client checks for both forms.
      server.answer(status, "", { Location: `${other.origin}/steal` });
      const failure = createBrowserHttpClient().postJson(`${origin}/v1/url?key=secret`, { longUrl: "a" });
      await expect(failure).rejects.toThrow(`The answer from ${origin}/v1/url redirects elsewhere`);
      expect(other.seen).toEqual([]);
    },
  );

  it("does not follow a redirect within the origin either, which a browser could not tell apart", async () => {
    server.answer(301, "", { Location: "/moved" });
    await expect(createBrowserHttpClient().getJson(`${origin}/start`)).rejects.toThrow("redirects elsewhere");
    expect(seen().map((request) => request.line)).toEqual(["GET /start"]);
  });

  // The first case is refused on its declared length, 1,048,577 bytes. The second declares none,
  // so the client must count: 1,048,576 letters and two quotes make 1,048,578 bytes. Its body is
  // valid JSON, which leaves the size as the only ground for refusal.
  it.each([
    ["declared", { "Content-Length": String(MAX_ANSWER_BYTES + 1) }, "x".repeat(MAX_ANSWER_BYTES + 1)],
    ["streamed without a length", { "Transfer-Encoding": "chunked" }, `"${"x".repeat(MAX_ANSWER_BYTES)}"`],
  ])("refuses an answer over 1 MB, %s", async (_how, headers, body) => {
    server.answer(200, body, headers);
    await expect(createBrowserHttpClient().getJson(`${origin}/big`)).rejects.toThrow(
      `The answer from ${origin}/big is larger than ${MAX_ANSWER_BYTES} bytes`,
    );
  });

  it("reads an answer of exactly 1 MB", async () => {
    // The two quotes count towards the limit: 1,048,574 letters and 2 quotes are exactly 1,048,576
    // bytes, and only more than that is refused. Parsing drops the quotes, hence the expected
    // length of 1,048,574.
    server.answer(200, `"${"x".repeat(MAX_ANSWER_BYTES - 2)}"`);
    await expect(createBrowserHttpClient().getJson(`${origin}/edge`)).resolves.toHaveLength(
      MAX_ANSWER_BYTES - 2,
    );
  });
});
