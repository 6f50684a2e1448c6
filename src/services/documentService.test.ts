/*
 * Exercises DocumentService and its query encoder through a real ApiClient, with msw answering the
 * HTTP requests. A test builds a fresh service over in-memory stores, registers handlers for the
 * endpoint it needs, and checks the returned models, the raw request or the error. A handler added
 * later in a test takes precedence over earlier ones for the same route, which lets one test step
 * through several answers. The expectations pin which operations show the backend's detail and
 * which keep their fixed message.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ApiClient } from "./apiClient";
import {
  CREATE_DOCUMENT_FAILED,
  DELETE_DOCUMENT_FAILED,
  DocumentService,
  GET_DOCUMENT_FAILED,
  LIST_DOCUMENTS_FAILED,
  SEARCH_DOCUMENTS_FAILED,
  encodeQueryComponent,
} from "./documentService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();
// The recorder's listeners sit on the shared server, so without this they would go on collecting
// requests from later tests.
afterEach(() => server.events.removeAllListeners());

const DOCUMENT = {
  id: "d1",
  title: "诗篇笔记",
  source_type: "text",
  owner_scope: "user",
  status: "indexed",
  checksum: "abc",
  chunk_count: 2,
  created_at: "2026-03-01T08:00:00Z",
};

/**
 * New stores for each call keep tokens and preferences from leaking between tests.
 */
function setup() {
  const tokens = new TokenStorage(new MemorySecureStore(), async () => new MemoryPreferenceStore());
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  return new DocumentService(api);
}

/** Every request's method and raw path with query. */
function recordRequests() {
  const seen: Array<{ method: string; path: string }> = [];
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    seen.push({ method: request.method, path: url.pathname + url.search });
  });
  return seen;
}

/**
 * The cast lets tests answer with arbitrary shapes, including malformed ones, without satisfying
 * msw's body type.
 */
const json = (body: unknown, status = 200) => HttpResponse.json(body as never, { status });
const text = (body: string, status: number) =>
  new HttpResponse(body, { status, headers: { "Content-Type": "text/plain; charset=utf-8" } });

describe("query encoding", () => {
  // These rows separate the encoder from encodeURIComponent, which would give "%20" for a space
  // and leave !'()* unescaped. The lone surrogate has no UTF-8 form, so TextEncoder substitutes
  // U+FFFD, whose bytes are EF BF BD.
  it.each<[string, string]>([
    ["grace and peace", "grace+and+peace"],
    ["A-Z_a.z~0", "A-Z_a.z~0"],
    ["恩典", "%E6%81%A9%E5%85%B8"],
    ["a&b=c+d/e?", "a%26b%3Dc%2Bd%2Fe%3F"],
    ["!'()*", "%21%27%28%29%2A"],
    ["#%", "%23%25"],
    ["\ud800", "%EF%BF%BD"],
  ])("%j becomes %s", (query, encoded) => {
    expect(encodeQueryComponent(query)).toBe(encoded);
  });
});

describe("DocumentService", () => {
  it("lists a bare JSON list and ignores the body of a failure", async () => {
    const service = setup();
    server.use(http.get(`${TEST_API}/documents`, () => json([DOCUMENT])));
    const [document] = await service.listDocuments();
    // The timestamp comes back with milliseconds because the model parses and rewrites it; the
    // other fields return unchanged.
    expect(document?.toJson()).toEqual({ ...DOCUMENT, created_at: "2026-03-01T08:00:00.000Z" });

    // Wrapping the list in an object is refused here, although the pager for notes and users
    // accepts that shape.
    server.use(http.get(`${TEST_API}/documents`, () => json({ items: [DOCUMENT] })));
    await expect(service.listDocuments()).rejects.toThrow(/not a JSON list/);

    server.use(http.get(`${TEST_API}/documents`, () => json({ detail: "boom" }, 500)));
    // Passing an Error instance compares the whole message, so this also proves that "boom" was
    // not used. A plain string would match any message containing it.
    await expect(service.listDocuments()).rejects.toThrow(new Error(LIST_DOCUMENTS_FAILED));
  });

  it("encodes ids as one path component and refuses ids of only dots", async () => {
    const service = setup();
    const seen = recordRequests();
    server.use(
      http.get(`${TEST_API}/documents/:id`, () => json({ id: "a/b c" })),
      http.delete(`${TEST_API}/documents/:id`, () => new HttpResponse(null, { status: 204 })),
    );
    // The slash, space and question mark must all stay inside one segment, or the single ":id"
    // route would not match. The id expected back is the one in the mocked answer, not the
    // argument.
    expect((await service.getDocument("a/b c?x")).id).toBe("a/b c");
    await service.deleteDocument("../notes");
    await expect(service.getDocument("..")).rejects.toThrow(GET_DOCUMENT_FAILED);
    await expect(service.deleteDocument(".")).rejects.toThrow(DELETE_DOCUMENT_FAILED);
    await expect(service.getDocument("")).rejects.toThrow(GET_DOCUMENT_FAILED);
    // Five calls leave only two requests, which proves that "..", "." and the empty id are
    // rejected before anything is sent. In "..%2Fnotes" the escaped slash keeps the dots from
    // acting as a parent segment.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/documents/a%2Fb%20c%3Fx",
      "DELETE /api/documents/..%2Fnotes",
    ]);
  });

  // A failed detail request reads its message from the body: 42 becomes the text "42", and null or
  // a missing detail falls back to the fixed message. A body that is not a JSON object replaces
  // the message with the decoding error, even though the status already signalled failure.
  it.each<[string, () => Response, string | RegExp]>([
    ["a text detail", () => json({ detail: "Document not found" }, 404), "Document not found"],
    ["a detail that is not a text", () => json({ detail: 42 }, 400), "42"],
    ["a null detail", () => json({ detail: null }, 500), GET_DOCUMENT_FAILED],
    ["no detail", () => json({ message: "x" }, 500), GET_DOCUMENT_FAILED],
    ["a body that is not JSON", () => text("Bad Gateway", 502), /JSON/],
    ["a JSON list body", () => json(["Document not found"], 404), /not a JSON object/],
  ])("fails a detail answered with %s", async (_, respond, expected) => {
    const service = setup();
    server.use(http.get(`${TEST_API}/documents/d1`, respond));
    await expect(service.getDocument("d1")).rejects.toThrow(expected);
  });

  it("fails a detail whose success body does not read", async () => {
    const service = setup();
    // Status 200 is not enough: the unreadable date must reject the call instead of producing a
    // partly filled model.
    server.use(http.get(`${TEST_API}/documents/d1`, () => json({ created_at: "soon" })));
    await expect(service.getDocument("d1")).rejects.toThrow(/date/);
  });

  it("creates with the four keys and accepts only 201", async () => {
    const service = setup();
    const bodies: string[] = [];
    server.use(
      http.post(`${TEST_API}/documents`, async ({ request }) => {
        bodies.push(await request.text());
        return json(DOCUMENT, 201);
      }),
    );
    const created = await service.createDocument("耶和华是我的牧者", "诗篇笔记");
    expect(created.id).toBe("d1");
    // Comparing raw text pins the key order as well as the values. It also guards the argument
    // order, since the content comes first in the call but the title first in the body.
    expect(bodies).toEqual([
      '{"title":"诗篇笔记","content_text":"耶和华是我的牧者","source_type":"text","owner_scope":"user"}',
    ]);

    // The body is a complete document, so the status alone causes this failure; having no detail,
    // it yields the fixed message.
    server.use(http.post(`${TEST_API}/documents`, () => json(DOCUMENT, 200)));
    await expect(service.createDocument("c", "t")).rejects.toThrow(
      new Error(CREATE_DOCUMENT_FAILED),
    );
    server.use(http.post(`${TEST_API}/documents`, () => json({ detail: "内容不能为空" }, 400)));
    await expect(service.createDocument("c", "t")).rejects.toThrow(new Error("内容不能为空"));
  });

  it("deletes only on 204", async () => {
    const service = setup();
    // A 200 is refused although it is a success code, and its body is not consulted.
    server.use(http.delete(`${TEST_API}/documents/d1`, () => json({}, 200)));
    await expect(service.deleteDocument("d1")).rejects.toThrow(new Error(DELETE_DOCUMENT_FAILED));
  });

  it("searches with the encoded query and reads the citations object", async () => {
    const service = setup();
    const seen = recordRequests();
    server.use(
      http.get(`${TEST_API}/documents/search`, ({ request }) =>
        new URL(request.url).searchParams.get("query") === "empty"
          ? json({ citations: null })
          : json({ citations: [{ title: "诗篇", snippet: "牧者", score: 1 }] }),
      ),
    );
    const [hit] = await service.search("牧者 psalm");
    expect([hit?.title, hit?.score]).toEqual(["诗篇", 1]);
    // Null citations mean no hits rather than a malformed answer.
    expect(await service.search("empty")).toEqual([]);
    // Only path segments lose their dots; a query keeps them.
    await service.search("..");
    expect(seen.map((r) => r.path)).toEqual([
      "/api/documents/search?query=%E7%89%A7%E8%80%85+psalm",
      "/api/documents/search?query=empty",
      "/api/documents/search?query=..",
    ]);
  });

  // The last row shows that search ignores the backend's detail, unlike getDocument. The others
  // answer 200 with a wrong shape, which must fail rather than read as an empty result.
  it.each<[string, () => Response, string | RegExp]>([
    ["a JSON list", () => json([]), /not a JSON object/],
    ["citations that are not a list", () => json({ citations: {} }), /not a list/],
    ["a citation that is not an object", () => json({ citations: ["x"] }), /JSON object/],
    [
      "a failure with a detail",
      () => json({ detail: "Invalid query" }, 400),
      SEARCH_DOCUMENTS_FAILED,
    ],
  ])("fails a search answered with %s", async (_, respond, expected) => {
    const service = setup();
    server.use(http.get(`${TEST_API}/documents/search`, respond));
    await expect(service.search("q")).rejects.toThrow(expected);
  });
});
