/*
 * Exercises the notes API through HTTP-style calls on a test server: listing and paging, the life
 * of one note, refused input and the control reset. Each test builds its own server and logs in
 * first, then passes the access token with its calls. The checks look at status codes and JSON
 * bodies, not at the store behind them.
 */
import { describe, expect, it } from "vitest";
import { ADMIN, READER, testServer } from "./testSupport.ts";

type NoteJson = { id: string; title: string; book_name: string | null; tags: string[] | null };

describe("devserver notes", () => {
  it("lists the reader's seeded notes newest change first, paged by offset and limit", async () => {
    const server = testServer();
    const { access_token } = await server.login(READER);
    const all = await server.send("GET", "/api/notes?offset=0&limit=100", undefined, access_token);
    expect(all.status).toBe(200);
    const page = all.body as { items: NoteJson[]; total: number };
    // The two agree only while the reader's seeded notes fit in one page of 100; a larger seed
    // would make total exceed the items.
    expect(page.total).toBe(page.items.length);
    expect(page.items.map((n) => n.book_name)).toContain("约翰福音");
    expect(page.items[0]?.title).toBe("神爱世人");

    // Offset 2 with limit 2 must give the third and fourth notes of the full list, hence slice(2,
    // 4).
    const second = await server.send("GET", "/api/notes?offset=2&limit=2", undefined, access_token);
    expect((second.body as { items: NoteJson[] }).items).toEqual(page.items.slice(2, 4));
    // No token is passed here, so the call has to stop at the sign-in check.
    expect((await server.send("GET", "/api/notes")).status).toBe(401);
  });

  it("creates with 201, replaces on PUT, deletes with 204 and keeps notes per user", async () => {
    const server = testServer();
    const reader = (await server.login(READER)).access_token;
    // The second account is there to try the reader's note from outside.
    const admin = (await server.login(ADMIN)).access_token;
    const created = await server.send(
      "POST",
      "/api/notes",
      { title: "新笔记", content: "内容", book_name: "诗篇", chapter: 23, verse: 1, tags: ["a"] },
      reader,
    );
    expect(created.status).toBe(201);
    const id = (created.body as NoteJson).id;

    // Another account cannot see, change or delete it.
    expect((await server.send("GET", `/api/notes/${id}`, undefined, admin)).status).toBe(404);
    // The later PUT by the reader succeeds, which also shows that this refused delete left the
    // note in place.
    expect((await server.send("DELETE", `/api/notes/${id}`, undefined, admin)).status).toBe(404);
    const adminList = await server.send("GET", "/api/notes", undefined, admin);
    // Holds only if the seed gives the admin no notes; adding one there would break this check.
    expect((adminList.body as { total: number }).total).toBe(0);

    // Keys left out of a PUT are cleared: that is how a reference or the last tag is removed.
    server.advance(1000);
    const updated = await server.send(
      "PUT",
      `/api/notes/${id}`,
      { title: "改过", content: "新内容" },
      reader,
    );
    expect(updated.status).toBe(200);
    // The note was created with 诗篇 23:1 and one tag, so the nulls can only come from the keys
    // missing in the PUT.
    expect(updated.body).toMatchObject({ title: "改过", book_name: null, verse: null, tags: null });

    // Uses request instead of send to get at the raw response and read its text: a 204 must carry
    // an empty body.
    const deleted = await server.request("DELETE", `/api/notes/${id}`, undefined, reader);
    expect(deleted.status).toBe(204);
    expect(await deleted.text()).toBe("");
    expect((await server.send("GET", `/api/notes/${id}`, undefined, reader)).status).toBe(404);
  });

  // Each row has one bad field, and the second value is the field name the reply must give. The
  // rows cover a missing title, a title of spaces, a number sent as text and a tag list with a
  // non-string in it.
  it.each([
    [{ content: "x" }, "title"],
    [{ title: "  ", content: "x" }, "title"],
    [{ title: "t", content: "x", chapter: "3" }, "chapter"],
    [{ title: "t", content: "x", tags: ["a", 1] }, "tags"],
  ])("refuses %j (%s) with 422", async (body, field) => {
    const server = testServer();
    const { access_token } = await server.login(READER);
    const reply = await server.send("POST", "/api/notes", body, access_token);
    expect(reply).toMatchObject({ status: 422, body: { detail: `Invalid note: ${field}` } });
  });

  it("restores the seed on reset", async () => {
    const server = testServer();
    const { access_token } = await server.login(READER);
    const before = await server.send("GET", "/api/notes", undefined, access_token);
    // Needs at least one seeded note; the assertion only quiets the type checker.
    const first = (before.body as { items: NoteJson[] }).items[0]!;
    await server.send("DELETE", `/api/notes/${first.id}`, undefined, access_token);
    await server.send("POST", "/api/__control/reset");
    const again = (await server.login(READER)).access_token;
    const after = await server.send("GET", "/api/notes", undefined, again);
    // Compares the whole body, ids and timestamps included, so the reset has to rebuild the same
    // seed and not merely the same number of notes.
    expect(after.body).toEqual(before.body);
  });
});
