/*
 * Exercises AiService against prepared answers: plain JSON calls, ids in paths, error texts, and
 * the turn and counsel event streams. The earlier groups run a real ApiClient against an MSW
 * server whose handlers the tests install, while the later ones hand the service a small fake
 * client, so that cancelling the byte stream and cancelling the response can be watched
 * separately. collect drains a stream into its events and the error that ended it, and plain
 * shortens events for comparison, so one test can check both partial output and failure. Silence
 * is played through with fake timers, which are put back after each test of that group.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AiStudyResult } from "../models/aiModels";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { chunkedBody, sse } from "../test/sse";
import { mapErrorToMessage } from "../utils/errorMapper";
import {
  AiService,
  STREAM_INACTIVITY_LIMIT_MS,
  StreamEndedEarlyException,
  StreamInactivityException,
} from "./aiService";
import { ApiClient, type StreamedApiResponse } from "./apiClient";
import { ThinkingLevel } from "./thinkingSettingsService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();
// recordRequests adds a listener in each test that calls it. Without this removal, those of
// earlier tests would go on recording into their old lists.
afterEach(() => server.events.removeAllListeners());

/**
 * Also served with a wrong status further down, where the body is valid and the status alone must
 * cause the failure.
 */
const CONVERSATION = {
  id: "c1",
  book_name: "约翰福音",
  chapter: 3,
  verse: 16,
  verse_text: "神爱世人",
  created_at: "2026-03-01T08:00:00Z",
  updated_at: "2026-03-01T08:00:00Z",
};

/**
 * The service gets a function that reads the level, not the level itself, so setLevel changes what
 * the next request sends without building a new service.
 */
function setup() {
  const tokens = new TokenStorage(new MemorySecureStore(), async () => new MemoryPreferenceStore());
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  let level = ThinkingLevel.low;
  const ai = new AiService(api, () => level);
  return { ai, setLevel: (next: ThinkingLevel) => void (level = next) };
}

/** Records every request the handlers see: method, path with query, JSON body. */
function recordRequests() {
  // Entries are added when a request starts, so they keep the order of sending, but a body is
  // filled in later and is null until then. A test that checks a body therefore waits for it
  // first.
  const seen: Array<{ method: string; path: string; body: unknown }> = [];
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    const entry = {
      method: request.method,
      path: url.pathname + url.search,
      body: null as unknown,
    };
    seen.push(entry);
    // These two methods carry no body here, and parsing one as JSON would reject.
    if (request.method !== "GET" && request.method !== "DELETE") {
      // Reads a clone, because a request body can be consumed just once and the original is still
      // needed.
      void request
        .clone()
        .json()
        .then((body: unknown) => void (entry.body = body));
    }
  });
  return seen;
}

/**
 * The status can be an error as well; the body then still arrives under the event-stream content
 * type, as the failing cases below use it.
 */
const streamResponse = (body: ReadableStream<Uint8Array>, status = 200) =>
  new HttpResponse(body, {
    status,
    headers: { "Content-Type": "text/event-stream; charset=utf-8" },
  });

/**
 * Replaces the answer for conversation c1 and returns the body's own probes together with a spy
 * for the abort of the request. With keepOpen the body is left open after its chunks, so a stream
 * that ends must have been ended by the client.
 */
function serveTurn(chunks: Array<string | Uint8Array>, options: { keepOpen?: boolean } = {}) {
  const body = chunkedBody(chunks, options);
  const aborted = vi.fn();
  server.use(
    http.post(`${TEST_API}/ai/conversations/c1/messages`, ({ request }) => {
      request.signal.addEventListener("abort", aborted);
      return streamResponse(body.stream);
    }),
  );
  return { ...body, aborted };
}

/**
 * Does not reject: a failure comes back beside the events that arrived before it, and a null error
 * means the iteration ended normally.
 */
async function collect<E>(events: AsyncIterable<E>) {
  const out: E[] = [];
  try {
    for await (const event of events) out.push(event);
    return { events: out, error: null };
  } catch (error) {
    return { events: out, error: error as Error };
  }
}

/**
 * Chooses by the field an event has, not by its type: a text event becomes ["delta", "爱"], and an
 * event with neither field becomes just its type, such as ["done"].
 */
const plain = (e: { type: string }) =>
  "delta" in e ? ["delta", e.delta] : "referral" in e ? ["referral", e.referral] : [e.type];

describe("plain operations", () => {
  it("sends each body with its keys in order and reads the level at each call", async () => {
    const { ai, setLevel } = setup();
    const seen = recordRequests();
    server.use(
      http.post(`${TEST_API}/ai/analyze`, () =>
        HttpResponse.json({ study_result: { context: "c" } }),
      ),
      http.post(`${TEST_API}/ai/feedback`, () => HttpResponse.json({}, { status: 201 })),
    );
    expect((await ai.analyzeVerse("约翰福音", 3, 16, "神爱世人")).context).toBe("c");
    // Changed between two calls on the same service: the first body must say low and the second
    // high.
    setLevel(ThinkingLevel.high);
    await ai.analyzeVerse("约翰福音", 3, 17, "t");
    await ai.submitFeedback({ verseReference: "约翰福音 3:16", feedbackType: "unclear" });
    const study = AiStudyResult.fromJson({ observation: ["o"] });
    await ai.submitFeedback({
      verseReference: "约翰福音 3:16",
      feedbackType: "helpful",
      comment: "好",
      studyResult: study,
    });
    // The fourth request is the last one sent, so its body is the one to wait for before the
    // recorded bodies are compared.
    await vi.waitFor(() => expect(seen[3]?.body).not.toBeNull());
    // Compared as text because that also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(seen[0]?.body)).toBe(
      '{"book_name":"约翰福音","chapter":3,"verse":16,"verse_text":"神爱世人",' +
        '"include_documents":true,"thinking_level":"low"}',
    );
    expect(seen[1]?.body).toMatchObject({ verse: 17, thinking_level: "high" });
    // A comment and a study result that were not given are sent as explicit nulls, not left out.
    expect(JSON.stringify(seen[2]?.body)).toBe(
      '{"verse_reference":"约翰福音 3:16","feedback_type":"unclear","comment":null,"study_result":null}',
    );
    expect(seen[3]?.body).toEqual({
      verse_reference: "约翰福音 3:16",
      feedback_type: "helpful",
      comment: "好",
      study_result: study.toJson(),
    });
  });

  it("lists one fixed page, and sends no level where none belongs", async () => {
    const { ai } = setup();
    const seen = recordRequests();
    server.use(
      http.get(`${TEST_API}/ai/conversations`, () =>
        HttpResponse.json({ items: [CONVERSATION], total: 1, offset: 0, limit: 50 }),
      ),
      http.post(`${TEST_API}/ai/conversations`, () =>
        HttpResponse.json(CONVERSATION, { status: 201 }),
      ),
      http.delete(`${TEST_API}/ai/conversations/c1`, () => new HttpResponse(null, { status: 204 })),
    );
    expect((await ai.listConversations()).items.map((c) => c.id)).toEqual(["c1"]);
    expect((await ai.createConversation("约翰福音", 3, 16, "神爱世人")).id).toBe("c1");
    expect(await ai.deleteConversation("c1")).toBe(true);
    // Index 1 is the create request, the one of the three that has a body.
    await vi.waitFor(() => expect(seen[1]?.body).not.toBeNull());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/ai/conversations?offset=0&limit=50",
      "POST /api/ai/conversations",
      "DELETE /api/ai/conversations/c1",
    ]);
    // The exact list of keys shows that creating a conversation sends no thinking_level, unlike
    // analysing a verse.
    expect(Object.keys(seen[1]?.body as object)).toEqual([
      "book_name",
      "chapter",
      "verse",
      "verse_text",
    ]);
  });

  const create = (ai: AiService) => ai.createConversation("b", 1, 1, "t");
  const analyze = (ai: AiService) => ai.analyzeVerse("b", 1, 1, "t");
  // Columns are the name, the call, the path, the status, the body and the expected text. The text
  // is "code: message": a usable code takes the place of the status, and a usable message that of
  // the call's fallback. Empty ones do not count, so 409 with both empty gives "409: Failed to
  // start the discussion". A number is turned into text and an object into JSON. A 200 fails where
  // another success status is expected, even with a valid body.
  it.each<[string, (ai: AiService) => Promise<unknown>, string, number, string, string]>([
    ["a plain-text 500", analyze, "/ai/analyze", 500, "oops", "500: AI analysis failed"],
    [
      "an empty code and message",
      create,
      "/ai/conversations",
      409,
      '{"error":{"code":"","message":""}}',
      "409: Failed to start the discussion",
    ],
    [
      "an error that is a text",
      create,
      "/ai/conversations",
      409,
      '{"error":"conversation_archived"}',
      "409: Failed to start the discussion",
    ],
    [
      "only a detail",
      create,
      "/ai/conversations",
      409,
      '{"detail":"nope"}',
      "409: Failed to start the discussion",
    ],
    [
      "a 200 to a create",
      create,
      "/ai/conversations",
      200,
      JSON.stringify(CONVERSATION),
      "200: Failed to start the discussion",
    ],
    [
      "a 200 to a delete",
      (ai) => ai.deleteConversation("c1"),
      "/ai/conversations/c1",
      200,
      "{}",
      "200: Failed to delete the discussion",
    ],
    [
      "a 200 to feedback",
      (ai) => ai.submitFeedback({ verseReference: "r", feedbackType: "helpful" }),
      "/ai/feedback",
      200,
      "{}",
      "200: Failed to submit AI feedback",
    ],
    [
      "a code and a message",
      (ai) => ai.listConversations(),
      "/ai/conversations",
      429,
      '{"error":{"code":"conversation_daily_limit","message":"limit reached"}}',
      "conversation_daily_limit: limit reached",
    ],
    [
      "a message only",
      (ai) => ai.getConversation("c1"),
      "/ai/conversations/c1",
      404,
      '{"error":{"message":"Conversation not found"}}',
      "404: Conversation not found",
    ],
    [
      "a numeric code and an object message",
      analyze,
      "/ai/analyze",
      400,
      '{"error":{"code":4001,"message":{"reason":"verse too long"}}}',
      '4001: {"reason":"verse too long"}',
    ],
  ])("composes the error text for %s", async (_name, call, path, status, body, message) => {
    const { ai } = setup();
    // Answers whatever the method, so one handler serves the posts, gets and deletes of the table.
    server.use(http.all(`${TEST_API}${path}`, () => new HttpResponse(body, { status })));
    // Turns the rejection into a value. If the call succeeded by mistake, its result would land
    // here and fail the instance check.
    const error = await call(ai).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  // The answer has a code but no message, so the mapper has to find the code at the front of a
  // text that otherwise holds the fallback.
  it("lets the mapper recognise the composed texts", async () => {
    const { ai } = setup();
    server.use(
      http.post(`${TEST_API}/ai/conversations`, () =>
        HttpResponse.json({ error: { code: "conversation_daily_limit" } }, { status: 429 }),
      ),
    );
    const error = await ai.createConversation("b", 1, 1, "t").catch((e: unknown) => e);
    expect(mapErrorToMessage(error)).toBe("今天开启的探讨已达上限，请明天再来。");
  });

  // Both answers have status 200, so the failure has to come from decoding. A wrong shape raises a
  // TypeError rather than yielding an empty result.
  it.each([
    ["a study_result that is not an object", { study_result: [1] }],
    ["a body that is a list", [{ study_result: {} }]],
  ])("fails on %s instead of repairing it", async (_name, body) => {
    const { ai } = setup();
    server.use(http.post(`${TEST_API}/ai/analyze`, () => HttpResponse.json(body)));
    await expect(ai.analyzeVerse("b", 1, 1, "t")).rejects.toThrow(TypeError);
  });
});

describe("ids in paths", () => {
  it("encodes an id as one path component", async () => {
    const { ai } = setup();
    const seen = recordRequests();
    server.use(
      http.get(`${TEST_API}/ai/conversations/:id`, () =>
        HttpResponse.json({ conversation: CONVERSATION, messages: [] }),
      ),
    );
    // Unencoded, the slash would split the path, the question mark would start a query and the
    // hash a fragment. Encoded, they stay inside one segment as %2F, %3F and %23.
    await ai.getConversation("a/b?c#d");
    expect(seen[0]?.path).toBe("/api/ai/conversations/a%2Fb%3Fc%23d");
  });

  // Percent-encoding cannot help with these: dots are left as they are and a URL parser resolves
  // them as path steps, while an empty id would leave no segment at all. The service answers with
  // its own 404 before anything is sent.
  it.each(["..", ".", ""])("refuses the id %j without a request", async (id) => {
    const { ai } = setup();
    const seen = recordRequests();
    await expect(ai.getConversation(id)).rejects.toThrow("404: Failed to load the discussion");
    await expect(ai.deleteConversation(id)).rejects.toThrow("404: Failed to delete the discussion");
    // A generator runs nothing until it is read, so the refusal shows at the first next, not at
    // the call.
    await expect(ai.streamTurn(id, "q").next()).rejects.toThrow("404: 发送消息失败");
    expect(seen).toEqual([]);
  });
});

describe("turn stream", () => {
  it("sends nothing until read, then the level of that moment", async () => {
    const { ai, setLevel } = setup();
    const seen = recordRequests();
    serveTurn([sse("done")]);
    const stream = ai.streamTurn("c1", "为什么？");
    // Set after the stream was created but before it is read. The body must carry high, which
    // shows that the level is read when the request is made.
    setLevel(ThinkingLevel.high);
    expect(seen).toEqual([]);
    await collect(stream);
    await vi.waitFor(() => expect(seen[0]?.body).not.toBeNull());
    expect(JSON.stringify(seen[0]?.body)).toBe('{"message":"为什么？","thinking_level":"high"}');
  });

  it("delivers events after done until the backend closes, across chunk borders", async () => {
    const { ai } = setup();
    const bytes = new TextEncoder().encode(sse("text", { delta: "爱" }));
    // One event is cut within its bytes and another within the word "text", so the decoder has to
    // join chunks before parsing. The event without a name and the ping are skipped. Of the
    // deltas, a missing one and a null become an empty text, and 3 becomes "3".
    const body = serveTurn([
      sse("meta", { followup_questions: ["q"], referral: null }),
      bytes.slice(0, 20),
      bytes.slice(20),
      "event: te",
      "xt\ndata: {}\n\n",
      'data: {"delta":"ignored, no name"}\n\n',
      sse("ping", { delta: "ignored" }),
      sse("done"),
      sse("text", { delta: null }),
      sse("text", { delta: 3 }),
    ]);
    const { events, error } = await collect(ai.streamTurn("c1", "q"));
    expect(error).toBeNull();
    expect(events.map(plain)).toEqual([
      ["meta"],
      ["delta", "爱"],
      ["delta", ""],
      ["done"],
      ["delta", ""],
      ["delta", "3"],
    ]);
    // The comparison with "meta" narrows the event's type so that its meta field can be read; for
    // another type the expression is false and the check fails.
    expect(events[0]?.type === "meta" && events[0].meta.followupQuestions).toEqual(["q"]);
    // The backend closed this body itself, so there was nothing left to cancel.
    expect(body.cancelled()).toBe(false);
  });

  // Unlike a failed status, an error event has no number to fall back on: without a code, the
  // message or the fallback stands alone.
  it.each<[string, unknown, string]>([
    ["a message only", { message: "模型繁忙" }, "模型繁忙"],
    ["a code only", { code: "ai_response_truncated" }, "ai_response_truncated: 生成失败，请重试"],
    ["an empty object", {}, "生成失败，请重试"],
    ["a numeric code and null message", { code: 42, message: null }, "42: 生成失败，请重试"],
  ])("ends at once on an error event with %s", async (_name, data, message) => {
    const { ai } = setup();
    // The body stays open and holds a later text. Ending with the first delta alone shows that the
    // error event stops the stream without waiting for a close.
    const body = serveTurn(
      [sse("text", { delta: "部分" }), sse("error", data), sse("text", { delta: "later" })],
      { keepOpen: true },
    );
    const { events, error } = await collect(ai.streamTurn("c1", "q"));
    expect(events.map(plain)).toEqual([["delta", "部分"]]);
    expect(error?.message).toBe(message);
    expect(body.aborted).toHaveBeenCalled();
  });

  it.each([
    ["text data that is not JSON", sse("text", "not json"), SyntaxError],
    ["meta data that is a list", sse("meta", "[]"), TypeError],
    ["error data that is not an object", sse("error", '"boom"'), TypeError],
  ])("ends with the decoding error on %s", async (_name, chunk, kind) => {
    const { ai } = setup();
    // Good text stands on both sides of the bad chunk: the one before it is still delivered, and
    // the one after it is not.
    serveTurn([sse("text", { delta: "a" }), chunk, sse("text", { delta: "b" })]);
    const { events, error } = await collect(ai.streamTurn("c1", "q"));
    expect(events.map(plain)).toEqual([["delta", "a"]]);
    expect(error).toBeInstanceOf(kind);
  });

  it.each<[string, number, string, string]>([
    ["a non-JSON 403", 403, "<html>forbidden</html>", "403: 发送消息失败"],
    [
      "an error object in UTF-8",
      409,
      '{"error":{"code":"conversation_archived","message":"已归档"}}',
      "conversation_archived: 已归档",
    ],
  ])("fails on %s with the body's reason", async (_name, status, text, message) => {
    // On a failed status the stream is read as an ordinary error body, and no event comes out. The
    // Chinese message coming back intact shows that its bytes were decoded as UTF-8.
    const { ai } = setup();
    server.use(
      http.post(`${TEST_API}/ai/conversations/c1/messages`, () =>
        streamResponse(chunkedBody([new TextEncoder().encode(text)]).stream, status),
      ),
    );
    const { events, error } = await collect(ai.streamTurn("c1", "q"));
    expect(events).toEqual([]);
    expect(error?.message).toBe(message);
  });
});

describe("counsel stream", () => {
  // Recording starts before the handler is installed, and the list is returned so that a test can
  // check the query that was sent.
  function serveCounsel(chunks: string[], status = 200) {
    const seen = recordRequests();
    server.use(
      http.post(`${TEST_API}/ai/counsel`, () => streamResponse(chunkedBody(chunks).stream, status)),
    );
    return seen;
  }

  it("reads sources, referrals and deltas, and keeps reading after done", async () => {
    const { ai } = setup();
    // Entries of citations that are not objects are dropped, and a value that is not a list, or is
    // missing, gives an empty list. A missing referral stays null, unlike a missing delta, which
    // becomes an empty text; the number 7 becomes "7".
    const seen = serveCounsel([
      sse("sources", { citations: [{ title: "诗篇 23", snippet: "s", score: 0.9 }, "x", 3] }),
      sse("referral", { referral: "请联系牧者" }),
      sse("text", { delta: "不要" }),
      sse("done"),
      sse("sources", { citations: "none" }),
      sse("sources", {}),
      sse("referral", {}),
      sse("referral", { referral: 7 }),
    ]);
    const { events, error } = await collect(ai.streamCounsel("  焦虑  "));
    expect(error).toBeNull();
    expect(events.map((e) => (e.type === "sources" ? ["sources", e.citations] : plain(e)))).toEqual(
      [
        ["sources", [expect.objectContaining({ title: "诗篇 23", snippet: "s" })]],
        ["referral", "请联系牧者"],
        ["delta", "不要"],
        ["done"],
        ["sources", []],
        ["sources", []],
        ["referral", null],
        ["referral", "7"],
      ],
    );
    await vi.waitFor(() => expect(seen[0]?.body).not.toBeNull());
    // The query keeps its outer spaces: the service does not trim it.
    expect(JSON.stringify(seen[0]?.body)).toBe('{"query":"  焦虑  ","thinking_level":"low"}');
  });

  it("fails a non-JSON 403 with its own fallback", async () => {
    const { ai } = setup();
    serveCounsel(["Forbidden"], 403);
    // Given an Error, toThrow compares the whole message, whereas a string would match a part of
    // it.
    await expect(ai.streamCounsel("q").next()).rejects.toThrow(new Error("403: 求问失败"));
  });
});

describe("stopping early", () => {
  it("aborts the request when the consumer stops before the backend closes", async () => {
    const { ai } = setup();
    const body = serveTurn([sse("text", { delta: "a" }), sse("done")], { keepOpen: true });
    // Leaving the loop calls the generator's return, which lets its cleanup run. The done event
    // does not end the stream by itself, and the open body would otherwise keep it waiting.
    for await (const event of ai.streamTurn("c1", "q")) {
      if (event.type === "done") break;
    }
    expect(body.aborted).toHaveBeenCalled();
  });

  /** A client whose streamed body is exactly the given stream, so a cancel is visible. */
  function fakeClient(body: ReturnType<typeof chunkedBody>) {
    // Separate from the body's own cancelled flag: the service has to cancel the byte stream and
    // also release the response.
    const cancel = vi.fn(async () => {});
    const response: StreamedApiResponse = {
      status: 200,
      headers: new Headers(),
      body: body.stream,
      cancel,
    };
    // The other methods reject, so a stream that used one of them by mistake would fail its test.
    const fail = () => Promise.reject(new Error("not used"));
    const api = { get: fail, post: fail, delete: fail, postStream: async () => response };
    return { ai: new AiService(api, () => ThinkingLevel.low), cancel };
  }

  it.each<[string, Array<string>, (events: AsyncGenerator<unknown>) => Promise<unknown>]>([
    [
      "the consumer's return",
      [sse("text", { delta: "a" })],
      async (events) => {
        // One event is read first because return on a generator that has not started finishes it
        // without running its body, and there would be no request to clean up.
        await events.next();
        return events.return(undefined);
      },
    ],
    ["an error event", [sse("error", { message: "x" })], (events) => collect(events)],
    ["undecodable data", [sse("meta", "{")], (events) => collect(events)],
  ])("cancels the byte stream itself on %s", async (_name, chunks, consume) => {
    const body = chunkedBody(chunks, { keepOpen: true });
    const { ai, cancel } = fakeClient(body);
    await consume(ai.streamTurn("c1", "q"));
    // Both levels are checked, and the response must be cancelled exactly once even though
    // different paths lead to the cleanup.
    expect(body.cancelled()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("reads nothing after an error event", async () => {
    const body = chunkedBody([sse("error", { code: "x" }), sse("text", { delta: "late" })], {
      keepOpen: true,
    });
    const { ai } = fakeClient(body);
    expect((await collect(ai.streamTurn("c1", "q"))).error?.message).toBe("x: 生成失败，请重试");
    // The late text is a chunk of its own, so a second read would mean that the service went on
    // past the error.
    expect(body.reads()).toBe(1);
  });

  // The release does not depend on how the stream ended: a body that ran to its end still gets one
  // cancel.
  it("cancels the response when the backend closed normally", async () => {
    const body = chunkedBody([sse("done")]);
    const { ai, cancel } = fakeClient(body);
    await collect(ai.streamCounsel("q"));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe("how a stream ends", () => {
  /** A response body the test writes to, closes or cuts. */
  function liveBody() {
    const encoder = new TextEncoder();
    // The stream's constructor calls start at once, so this is set before liveBody returns, which
    // the compiler cannot see.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      start: (c) => void (controller = c),
      // Set when the reader gives up; closing or cutting the stream from the test's side leaves it
      // false.
      cancel: () => void (cancelled = true),
    });
    return {
      stream,
      write: (text: string) => controller.enqueue(encoder.encode(text)),
      close: () => controller.close(),
      // Makes the reader fail with exactly this error and drops chunks not yet read, so a test has
      // to let them be read before it cuts.
      cut: (error: unknown) => controller.error(error),
      cancelled: () => cancelled,
    };
  }

  /** A client whose streamed answer arrives when the test hands it over. */
  function clientWith(response: Promise<StreamedApiResponse>) {
    // Takes a promise rather than a response so that a test can hold back the head of the answer
    // as well as its body.
    const fail = () => Promise.reject(new Error("not used"));
    const api = { get: fail, post: fail, delete: fail, postStream: () => response };
    return new AiService(api, () => ThinkingLevel.low);
  }

  function answered(body: ReadableStream<Uint8Array>) {
    const cancel = vi.fn(async () => {});
    const response: StreamedApiResponse = { status: 200, headers: new Headers(), body, cancel };
    return { response, cancel };
  }

  const NETWORK_TEXT = "网络连接失败，请检查网络后重试";
  // Both kinds of stream go through the same cases, since the silence limit and the early-end
  // check apply to either.
  const open: Array<[string, (ai: AiService) => AsyncGenerator<{ type: string }>]> = [
    ["turn", (ai) => ai.streamTurn("c1", "q")],
    ["counsel", (ai) => ai.streamCounsel("q")],
  ];

  // Runs after a failed test as well, so fake time cannot leak into the next one.
  afterEach(() => void vi.useRealTimers());

  it.each(open)("keeps a %s stream that never goes 120 s without a byte", async (_n, start) => {
    vi.useFakeTimers();
    const body = liveBody();
    const ai = clientWith(Promise.resolve(answered(body.stream).response));
    const result = collect(start(ai));
    // Each chunk comes one millisecond before the limit, so the whole stream lasts nearly five
    // limits and lives because the wait starts anew with each arrival. The comment line and the
    // bare newline yield no event but count as a sign of life all the same.
    for (const chunk of [sse("text", { delta: "一" }), ": thinking\n", "\n", sse("done")]) {
      await vi.advanceTimersByTimeAsync(STREAM_INACTIVITY_LIMIT_MS - 1);
      body.write(chunk);
    }
    // The wait after done is kept below the limit too, so it is the close that ends this stream.
    await vi.advanceTimersByTimeAsync(STREAM_INACTIVITY_LIMIT_MS - 1);
    body.close();
    const { events, error } = await result;
    expect(error).toBeNull();
    expect(events.map(plain)).toEqual([["delta", "一"], ["done"]]);
  });

  // The flag says whether the head of the answer has arrived, and the list holds what was written
  // before the silence. An unfinished event does not count as an event, but its bytes are read
  // like any others.
  it.each<[string, boolean, string[]]>([
    ["before the answer's head arrives", false, []],
    ["before the first byte", true, []],
    ["after some text", true, [sse("text", { delta: "一" })]],
    ["inside an event", true, ["event: text\ndata: {"]],
  ])("fails a stream silent for 120 s %s with the network text", async (_n, head, chunks) => {
    vi.useFakeTimers();
    const body = liveBody();
    const { response, cancel } = answered(body.stream);
    let arrive!: (value: StreamedApiResponse) => void;
    const ai = clientWith(head ? Promise.resolve(response) : new Promise((r) => (arrive = r)));
    // Written before the stream is opened, so the chunks wait in its queue and are read at the
    // start of fake time; the silence is then counted from there.
    for (const chunk of chunks) body.write(chunk);
    const result = collect(ai.streamTurn("c1", "q"));
    await vi.advanceTimersByTimeAsync(STREAM_INACTIVITY_LIMIT_MS - 1);
    // The race returns the plain text unless the result has already settled, which shows that one
    // millisecond before the limit the stream is still waiting.
    expect(await Promise.race([result, "still open"])).toBe("still open");
    await vi.advanceTimersByTimeAsync(1);
    const { error } = await result;
    expect(error).toBeInstanceOf(StreamInactivityException);
    expect(mapErrorToMessage(error)).toBe(NETWORK_TEXT);
    // The connection is given up, also one whose head arrives late.
    if (!head) arrive(response);
    // With the head held back there is nothing to cancel when the limit strikes. The response
    // handed over afterwards must then be cancelled on arrival.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    if (head) expect(body.cancelled()).toBe(true);
  });

  // A clean close is not enough: without a done event the answer counts as incomplete. The text
  // received so far is delivered first, and the mapped message differs from the network one.
  it.each(open)("fails a %s stream the backend closes before done", async (_n, start) => {
    const body = chunkedBody([sse("text", { delta: "说到一半" })]);
    const ai = clientWith(Promise.resolve(answered(body.stream).response));
    const { events, error } = await collect(start(ai));
    expect(events.map(plain)).toEqual([["delta", "说到一半"]]);
    expect(error).toBeInstanceOf(StreamEndedEarlyException);
    expect(mapErrorToMessage(error)).toBe("AI 回答未能完整生成，请重试");
  });

  it("fails a stream cut before done with the cut's own error", async () => {
    const body = liveBody();
    const ai = clientWith(Promise.resolve(answered(body.stream).response));
    body.write(sse("text", { delta: "一" }));
    const stream = ai.streamTurn("c1", "q");
    // Read before the cut, because an error on the stream would discard this chunk if it were
    // still queued.
    expect(plain((await stream.next()).value as { type: string })).toEqual(["delta", "一"]);
    const cut = new TypeError("network error");
    body.cut(cut);
    // Checks identity, so the original error must come through without being wrapped or replaced.
    expect((await collect(stream)).error).toBe(cut);
  });

  // The same cut and the same silence are failures before done. After it the answer is complete,
  // so either one just closes the stream.
  it.each<[string, (body: ReturnType<typeof liveBody>) => Promise<void>]>([
    ["a cut", async (body) => body.cut(new TypeError("network error"))],
    [
      "120 s of silence",
      async () => void (await vi.advanceTimersByTimeAsync(STREAM_INACTIVITY_LIMIT_MS)),
    ],
  ])("ends a stream normally on %s after done", async (_n, end) => {
    vi.useFakeTimers();
    const body = liveBody();
    const { response, cancel } = answered(body.stream);
    const ai = clientWith(Promise.resolve(response));
    body.write(sse("text", { delta: "完" }) + sse("done"));
    const result = collect(ai.streamTurn("c1", "q"));
    // Lets the pending reads run without moving the clock, so both events are consumed before the
    // ending is played.
    await vi.advanceTimersByTimeAsync(0);
    await end(body);
    const { events, error } = await result;
    expect(error).toBeNull();
    expect(events.map(plain)).toEqual([["delta", "完"], ["done"]]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("stops reading and gives the connection up when the caller aborts", async () => {
    const body = liveBody();
    const { response, cancel } = answered(body.stream);
    const ai = clientWith(Promise.resolve(response));
    body.write(sse("text", { delta: "一" }));
    const caller = new AbortController();
    const stream = ai.streamTurn("c1", "q", { signal: caller.signal });
    expect(plain((await stream.next()).value as { type: string })).toEqual(["delta", "一"]);
    // The read is already waiting when the abort comes, and its catch is attached at once so that
    // the rejection is handled and becomes a value.
    const next = stream.next().catch((e: unknown) => e);
    caller.abort();
    expect(await next).toMatchObject({ name: "AbortError" });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(body.cancelled()).toBe(true);
  });

  // What done excuses is the loss of the connection, not bad content: an event that arrives
  // afterwards is still decoded, and its error ends the stream.
  it("still fails on undecodable data after done", async () => {
    const body = chunkedBody([sse("done"), sse("text", "not json")]);
    const ai = clientWith(Promise.resolve(answered(body.stream).response));
    expect((await collect(ai.streamTurn("c1", "q"))).error).toBeInstanceOf(SyntaxError);
  });
});
