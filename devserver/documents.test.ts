/*
 * Exercises the document routes over a test server and the chunker by direct calls. Each route
 * case signs in as the reader on its own server and passes the token along, so uploads and
 * deletions follow one user's view. The expected titles, order and matches rest on the seeded
 * sample notes, so editing those texts can fail cases here.
 */
import { describe, expect, it } from "vitest";
import { chunkDocumentText } from "./documentText.ts";
import { ADMIN, READER, readStream, testServer } from "./testSupport.ts";

/**
 * Returns the server together with the token, because the token comes from that server's login.
 */
async function signedIn() {
  const server = testServer();
  const { access_token } = await server.login(READER);
  return { server, token: access_token };
}

type Listed = { id: string; title: string; chunk_count: number; created_at: string };

describe("devserver documents", () => {
  it("lists the reader's samples as a bare list and answers a detail with chunks", async () => {
    const { server, token } = await signedIn();
    const list = await server.send("GET", "/api/documents", undefined, token);
    expect(list.status).toBe(200);
    expect(list.headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    const documents = list.body as Listed[];
    // Newest first: the sermon notes are seeded one day back, the psalm notes three.
    expect(documents.map((d) => d.title)).toEqual(["登山宝训学习提纲", "诗篇 23 篇默想笔记"]);

    const first = documents[0];
    const detail = await server.send("GET", `/api/documents/${first?.id}`, undefined, token);
    expect(detail.status).toBe(200);
    const body = detail.body as { chunk_count: number; chunks: Array<Record<string, unknown>> };
    // The count in the list must agree with the chunks the detail really holds.
    expect(body.chunks.length).toBe(first?.chunk_count);
    expect(body.chunks.length).toBeGreaterThan(1);
    expect(body.chunks[0]).toMatchObject({
      document_id: first?.id,
      chunk_index: 0,
      token_count: expect.any(Number),
      content: expect.stringContaining("八福"),
    });
  });

  it("indexes an upload into chunks, finds it by a query with spaces, and deletes it", async () => {
    const { server, token } = await signedIn();
    // Joining with blank lines makes each heading a paragraph of its own, which names the text
    // after it; hence two chunks.
    const content = [
      "# 第一段",
      "恩典 grace 是白白得来的。",
      "# 第二段",
      "信心 faith 来自听道。",
    ].join("\n\n");
    const created = await server.send(
      "POST",
      "/api/documents",
      { title: " 恩典笔记 ", content_text: content, source_type: "text", owner_scope: "user" },
      token,
    );
    expect(created.status).toBe(201);
    const document = created.body as Listed & Record<string, unknown>;
    expect(document).toMatchObject({
      title: "恩典笔记",
      source_type: "text",
      owner_scope: "user",
      status: "indexed",
      chunk_count: 2,
    });
    // Pins the exact number of fields, so adding one to the answer fails here.
    expect(Object.keys(document)).toHaveLength(8);

    // The query decodes to "grace 信心". A two-character Chinese word stays whole, so there are two
    // terms; each chunk holds one of them and scores 1 / 2 = 0.5.
    const search = await server.send(
      "GET",
      "/api/documents/search?query=grace+%E4%BF%A1%E5%BF%83",
      undefined,
      token,
    );
    expect(search.status).toBe(200);
    const citations = (search.body as { citations: Array<Record<string, unknown>> }).citations;
    // Equal scores within one document keep chunk order, as the sort is stable. The slice leaves
    // room for further citations behind these two.
    expect(citations.slice(0, 2)).toEqual([
      expect.objectContaining({ document_id: document.id, title: "恩典笔记 · 第一段", score: 0.5 }),
      expect.objectContaining({ document_id: document.id, title: "恩典笔记 · 第二段", score: 0.5 }),
    ]);

    const path = `/api/documents/${document.id}`;
    expect((await server.send("DELETE", path, undefined, token)).status).toBe(204);
    // Deleting again must report a missing document, not repeat the 204.
    expect((await server.send("DELETE", path, undefined, token)).status).toBe(404);
    expect((await server.send("GET", path, undefined, token)).status).toBe(404);
  });

  it("keeps each user's library to that user and needs a bearer token", async () => {
    const { server, token } = await signedIn();
    const [first] = (await server.send("GET", "/api/documents", undefined, token)).body as Listed[];
    const admin = (await server.login(ADMIN)).access_token;
    expect((await server.send("GET", "/api/documents", undefined, admin)).body).toEqual([]);
    const path = `/api/documents/${first?.id}`;
    // Another user's document answers like one that doesn't exist, so its presence isn't revealed.
    expect((await server.send("GET", path, undefined, admin)).status).toBe(404);
    expect((await server.send("DELETE", path, undefined, admin)).status).toBe(404);
    // The word occurs in the reader's psalm notes, so an empty result shows that search is limited
    // to the asker's own library.
    const search = await server.send("GET", "/api/documents/search?query=牧者", undefined, admin);
    expect(search.body).toEqual({ citations: [] });
    expect(await server.send("GET", "/api/documents")).toMatchObject({
      status: 401,
      body: { detail: "Invalid or expired token" },
    });
  });

  it("refuses blank fields and shared uploads with a detail", async () => {
    const { server, token } = await signedIn();
    const post = (body: unknown) => server.send("POST", "/api/documents", body, token);
    expect(await post({ title: "  ", content_text: "x" })).toMatchObject({
      status: 400,
      body: { detail: expect.any(String) },
    });
    expect((await post({ title: "t", content_text: " " })).status).toBe(400);
    // A filled-in upload with a shared scope is a matter of permission, hence 403 where blank
    // fields give 400.
    expect((await post({ title: "t", content_text: "x", owner_scope: "system" })).status).toBe(403);
    expect(
      (await server.send("GET", "/api/documents/search?query=", undefined, token)).status,
    ).toBe(400);
  });

  it("cites the asker's documents first in the counsel sources", async () => {
    const { server, token } = await signedIn();
    // Uses request instead of send because the reply is an event stream, which readStream then
    // collects.
    const response = await server.request(
      "POST",
      "/api/ai/counsel",
      { query: "我很忧虑明天", thinking_level: "low" },
      token,
    );
    const { events } = await readStream(response);
    const sources = events.find((e) => e.event === "sources")?.data as {
      citations: Array<{ title: string; owner_scope: string }>;
    };
    // By the pair rule the question splits into five terms, of which 忧虑 and 明天 occur in one
    // section of the sermon notes.
    expect(sources.citations[0]).toMatchObject({ owner_scope: "user" });
    expect(sources.citations[0]?.title).toContain("登山宝训学习提纲");
  });
});

describe("chunking", () => {
  it("starts a chunk at each heading and cuts long paragraphs", () => {
    // Longer than 720 characters, twice the chunk target, which is where a single paragraph is
    // cut.
    const long = "字".repeat(1000);
    const pieces = chunkDocumentText(`# 甲\n正文一\n\n# 乙\n\n${long}`);
    // The first heading shares a paragraph with its three-character body. The 1000 characters are
    // cut into 720 and 280; together they exceed the target of 360, so they become separate chunks
    // under the same title.
    expect(pieces.map((p) => [p.title, p.content.length])).toEqual([
      ["甲", 3],
      ["乙", 720],
      ["乙", 280],
    ]);
  });
});
