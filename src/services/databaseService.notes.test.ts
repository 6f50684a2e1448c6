/*
 * Exercises the note operations of DatabaseService, and the list pager and error-detail reader
 * beneath them, over a real ApiClient and mocked routes. The pages helper answers list requests
 * from a function of the offset and returns the queries asked, so tests can check both the
 * combined list and when paging stopped. OpenDatabaseService exposes the inherited pager and
 * detail reader, letting their edge cases be tested without going through notes.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppDateTime } from "../models/dateTime";
import { NoteModel } from "../models/noteModel";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ApiClient, type ApiResponse } from "./apiClient";
import { DatabaseService } from "./databaseService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();

/** Reaches the protected members, which only the class's own operations use. */
class OpenDatabaseService extends DatabaseService {
  getAllPages(path: string, failure: string) {
    return this._getAllPages(path, failure);
  }
  detailOf(body: string) {
    // The cast lets a partial response stand in for a full one; the body is what varies between
    // the cases.
    return this._detailOf({ status: 400, headers: new Headers(), body } as ApiResponse);
  }
}

function setup() {
  const tokens = new TokenStorage(new MemorySecureStore(), async () => new MemoryPreferenceStore());
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  return new OpenDatabaseService(api);
}

function noteJson(id: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they override the defaults, as with a title of "changed"
  // or a chapter of the wrong type.
  return {
    id,
    user_id: "u1",
    title: `t${id}`,
    content: "c",
    created_at: "2025-03-01T08:00:00Z",
    updated_at: "2025-03-01T08:00:00Z",
    ...extra,
  };
}

/**
 * Ids run on from the starting offset: items(100, 2) gives "100" and "101".
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => noteJson(String(from + i)));

/** Answers list pages from `answer(offset)` and records every query asked. */
function pages(answer: (offset: number, limit: number) => unknown, path = "/notes") {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      const offset = Number(url.searchParams.get("offset"));
      const body = answer(offset, Number(url.searchParams.get("limit")));
      // A Response passes through unchanged, which lets a test fail one chosen page; other values
      // are sent as JSON with status 200.
      return body instanceof Response ? body : HttpResponse.json(body as object);
    }),
  );
  return asked;
}

/**
 * The verse is left unset while the book and chapter are given, so the tests can see how create
 * and update treat a missing value. The empty ids and the dates must not appear in a request body.
 */
const sample = new NoteModel({
  id: "",
  userId: "",
  title: "新笔记",
  content: "内容",
  bookName: "约翰福音",
  chapter: 3,
  tags: [],
  createdAt: AppDateTime.now(),
  updatedAt: AppDateTime.now(),
});

describe("DatabaseService notes", () => {
  it("lists notes through the pager in the order received", async () => {
    // Three items against a total of 3 complete the list, so a second request would show up in the
    // recorded queries.
    const asked = pages((offset) => ({ items: offset === 0 ? items(0, 3) : [], total: 3 }));
    const notes = await setup().getNotes();
    expect(notes.map((n) => n.id)).toEqual(["0", "1", "2"]);
    expect(asked).toEqual(["?offset=0&limit=100"]);
  });

  // A chapter sent as the text "3" is rejected, not converted, and the error names the field. One
  // bad note among good ones fails the whole call, so callers do not get a shortened list.
  it("fails the whole list on one unreadable note", async () => {
    pages(() => [noteJson("1"), noteJson("2", { chapter: "3" })]);
    await expect(setup().getNotes()).rejects.toThrow(/chapter/);
    pages(() => [noteJson("1"), "not an object"]);
    await expect(setup().getNotes()).rejects.toThrow(TypeError);
  });

  it("gets, creates and changes single notes, sending only the request body", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`${TEST_API}/notes/:id`, ({ params }) =>
        HttpResponse.json(noteJson(String(params["id"]))),
      ),
      http.post(`${TEST_API}/notes`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json(noteJson("new"), { status: 201 });
      }),
      http.put(`${TEST_API}/notes/:id`, async ({ request, params }) => {
        bodies.push(await request.json());
        return HttpResponse.json(noteJson(String(params["id"]), { title: "changed" }));
      }),
    );
    const db = setup();
    // The id holds a space and a slash. It matches the single :id segment just because it is
    // encoded, and the route sees it decoded again.
    expect((await db.getNote("a b/c")).id).toBe("a b/c");
    expect((await db.createNote(sample)).id).toBe("new");
    expect((await db.updateNote("n7", sample)).title).toBe("changed");
    // Create went first, so it is the first body. It leaves out the unset verse, along with the
    // id, owner and dates.
    expect(bodies[0]).toEqual({
      title: "新笔记",
      content: "内容",
      book_name: "约翰福音",
      chapter: 3,
      tags: [],
    });
    // A change names the cleared verse, so a merging backend clears it too.
    expect(bodies[1]).toEqual({ ...(bodies[0] as object), verse: null });
  });

  it("sends a change that clears the link and the tags with null and []", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.put(`${TEST_API}/notes/:id`, async ({ request, params }) => {
        bodies.push(await request.json());
        return HttpResponse.json(noteJson(String(params["id"])));
      }),
    );
    // Null tags become an empty list on the wire, while the null book and chapter stay null and
    // are still named, so the backend can tell clearing from leaving unchanged.
    const cleared = new NoteModel({ ...sample, bookName: null, chapter: null, tags: null });
    await setup().updateNote("n1", cleared);
    expect(bodies).toEqual([
      { title: "新笔记", content: "内容", book_name: null, chapter: null, verse: null, tags: [] },
    ]);
  });

  // Create accepts 201 and delete accepts 204, so a 200 fails for both even with a readable body.
  // The error and its text are fixed per operation; the backend's detail is ignored here, unlike
  // in provider writes.
  it.each<[string, (db: DatabaseService) => Promise<unknown>, string]>([
    ["create answered 200", (db) => db.createNote(sample), "Failed to create note"],
    ["delete answered 200", (db) => db.deleteNote("n1"), "Failed to delete note"],
    ["get answered 404", (db) => db.getNote("missing"), "Failed to load note"],
    ["update answered 500", (db) => db.updateNote("n1", sample), "Failed to update note"],
  ])("fails with its own text when %s, whatever the body says", async (_label, call, text) => {
    server.use(
      http.post(`${TEST_API}/notes`, () => HttpResponse.json(noteJson("x"), { status: 200 })),
      http.delete(`${TEST_API}/notes/:id`, () => HttpResponse.json({}, { status: 200 })),
      http.get(`${TEST_API}/notes/:id`, () =>
        HttpResponse.json({ detail: "Not found" }, { status: 404 }),
      ),
      http.put(`${TEST_API}/notes/:id`, () =>
        HttpResponse.json({ detail: "boom" }, { status: 500 }),
      ),
    );
    await expect(call(setup())).rejects.toThrow(new Error(text));
  });

  it("deletes with 204 and encodes ids; an id of dots reaches no other path", async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(`${TEST_API}/notes/:id`, ({ params }) => {
        deleted.push(String(params["id"]));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const db = setup();
    await db.deleteNote("x?y=1");
    expect(deleted).toEqual(["x?y=1"]);
    // Neither the dots nor the empty id may turn into a request for another path. The delete route
    // has recorded one id by then, and the count below has to stay at one.
    await expect(db.deleteNote("..")).rejects.toThrow("Failed to delete note");
    await expect(db.getNote("")).rejects.toThrow("Failed to load note");
    expect(deleted).toHaveLength(1);
  });
});

describe("DatabaseService pager", () => {
  it("stops after an empty first page", async () => {
    const asked = pages(() => []);
    expect(await setup().getAllPages("/notes", "x")).toEqual([]);
    expect(asked).toHaveLength(1);
  });

  // A bare list has no total, so a full page of 100 cannot show whether more follows. The pager
  // has to ask at offset 100, and the empty answer ends it.
  it("asks again after a full page without a total, and stops on an empty one", async () => {
    const asked = pages((offset) => (offset === 0 ? items(0, 100) : []));
    expect(await setup().getAllPages("/notes", "x")).toHaveLength(100);
    expect(asked).toEqual(["?offset=0&limit=100", "?offset=100&limit=100"]);
  });

  // The backend here returns full pages without end, so the total alone can stop the pager. With
  // 100 the first page is enough; with 150 the count goes from 100 to 200, past the total, after
  // two.
  it.each([
    [100, 1],
    [150, 2],
  ])("with total %i and full pages asks %i time(s)", async (total, requests) => {
    const asked = pages((offset) => ({ items: items(offset, 100), total }));
    await setup().getAllPages("/notes", "x");
    expect(asked).toHaveLength(requests);
  });

  // The page cap bounds the loop when full pages keep coming: 100 pages of 100 give 10,000
  // entries, the last asked at offset 99 × 100 = 9900. The repeated ids are kept, as the pager
  // does not remove duplicates.
  it("gives up after 100 pages from a backend that ignores the offset", async () => {
    const asked = pages(() => items(0, 100));
    expect(await setup().getAllPages("/notes", "x")).toHaveLength(10_000);
    expect(asked).toHaveLength(100);
    expect(asked.at(-1)).toBe("?offset=9900&limit=100");
  });

  it("joins a path that already has a query with &", async () => {
    const asked = pages((offset) => (offset < 200 ? items(offset, 100) : []), "/admin/users");
    await setup().getAllPages("/admin/users?search=a", "x");
    // The third query shows that the search filter is carried onto later pages, not just the
    // first.
    expect(asked[2]).toBe("?search=a&offset=200&limit=100");
  });

  it.each<[string, unknown]>([
    ["an object without items", { total: 1 }],
    ["items null", { items: null }],
    ["a bare text", "x"],
  ])("fails on %s with the shape message", async (_label, body) => {
    pages(() => body);
    await expect(setup().getAllPages("/notes", "x")).rejects.toThrow(
      "Unexpected list payload shape",
    );
  });

  // The empty item list would otherwise end the paging quietly, so the TypeError can come just
  // from the total, which is not converted from text.
  it("fails on a total written as text", async () => {
    pages(() => ({ items: [], total: "150" }));
    await expect(setup().getAllPages("/notes", "x")).rejects.toThrow(TypeError);
  });

  // Offsets 0 and 100 succeed and 200 fails, which makes three requests. The 200 notes already
  // read are discarded and the caller gets the list's fixed error text.
  it("drops the pages it had when a later page fails", async () => {
    const asked = pages((offset) =>
      offset === 200 ? new HttpResponse("oops", { status: 500 }) : items(offset, 100),
    );
    await expect(setup().getNotes()).rejects.toThrow(new Error("Failed to load notes"));
    expect(asked).toHaveLength(3);
  });
});

describe("DatabaseService._detailOf", () => {
  // A detail counts when it is a string inside a JSON object. Other shapes give undefined, and so
  // does a body that cannot be parsed, so the caller can fall back to its own text instead of
  // handling a second error.
  it.each<[string, string, string | undefined]>([
    ["a text detail", JSON.stringify({ detail: "Not found" }), "Not found"],
    ["a list detail", JSON.stringify({ detail: [{ msg: "bad" }] }), undefined],
    ["a numeric detail", JSON.stringify({ detail: 4 }), undefined],
    ["an array body", JSON.stringify(["detail"]), undefined],
    ["an HTML page", "<html><body>502 Bad Gateway</body></html>", undefined],
  ])("of %s", (_label, body, expected) => {
    expect(setup().detailOf(body)).toBe(expected);
  });
});
