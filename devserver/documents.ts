/*
 * Serves study documents over HTTP from the store's documents map, keyed by document id. An upload
 * is checked field by field, turned into a record with its chunks by buildDocument and put in the
 * map; list, detail, delete and search then read that same map. Each route works only on records
 * whose userId is the signed-in user's. Stored fields are camelCase and become snake_case only in
 * the JSON builders, where times turn from milliseconds into ISO text.
 */
import { Hono } from "hono";
import { requireUser, type AppEnv } from "./auth.ts";
import type { DevserverOptions } from "./config.ts";
import { buildDocument, searchDocuments } from "./documentText.ts";
import { iso, readJsonObject, sendDetail, sendJson } from "./http.ts";
import { newId, type DevStore, type DocumentRecord } from "./store.ts";

/**
 * The text limits are compared with string length, which counts UTF-16 units: most Chinese
 * characters count as one, many emoji as two.
 */
const MAX_TITLE = 200;
const MAX_CONTENT = 200_000;
const MAX_QUERY = 500;
const MAX_DOCUMENTS = 100;
const MAX_CITATIONS = 5;
const NOT_FOUND = "Document not found";

export function documentJson(record: DocumentRecord) {
  return {
    id: record.id,
    title: record.title,
    source_type: record.sourceType,
    owner_scope: record.ownerScope,
    status: record.status,
    checksum: record.checksum,
    chunk_count: record.chunks.length,
    created_at: iso(record.createdAt),
  };
}

function detailJson(record: DocumentRecord) {
  return {
    id: record.id,
    user_id: record.userId,
    title: record.title,
    source_type: record.sourceType,
    owner_scope: record.ownerScope,
    status: record.status,
    checksum: record.checksum,
    error_message: null,
    deleted_at: null,
    chunk_count: record.chunks.length,
    created_at: iso(record.createdAt),
    updated_at: iso(record.updatedAt),
    chunks: record.chunks.map((chunk) => ({
      id: chunk.id,
      document_id: record.id,
      chunk_index: chunk.chunkIndex,
      title: chunk.title,
      content: chunk.content,
      checksum: chunk.checksum,
      token_count: chunk.tokenCount,
      created_at: iso(chunk.createdAt),
    })),
  };
}

/** One user's documents, newest first. */
export function documentsOf(store: DevStore, userId: string): DocumentRecord[] {
  // The spread makes a new array, so sorting leaves the map's own order alone. Documents with
  // equal times keep their insertion order, because the sort is stable.
  return [...store.state.documents.values()]
    .filter((record) => record.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** Citations from one user's documents in the shape the search and the counsel stream send. */
export function userCitations(store: DevStore, userId: string, query: string, limit: number) {
  return searchDocuments(documentsOf(store, userId), query, limit).map((hit) => ({
    document_id: hit.document.id,
    chunk_id: hit.chunk.id,
    title:
      hit.chunk.title === "" ? hit.document.title : `${hit.document.title} · ${hit.chunk.title}`,
    snippet: hit.snippet,
    owner_scope: "user",
    score: hit.score,
  }));
}

/** The user's study documents: upload (chunked and indexed at once), list, detail, delete, search. */
export function documentsRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Must stay ahead of the routes: the handlers read c.get("user").id without checking that a user
  // is there.
  app.use("*", requireUser(store, options, "detail"));

  // A missing id and another user's id both give undefined, so the 404 does not reveal that
  // someone else's document exists.
  const owned = (id: string, userId: string): DocumentRecord | undefined => {
    const record = store.state.documents.get(id);
    return record?.userId === userId ? record : undefined;
  };

  app.get("/", (c) => sendJson(c, documentsOf(store, c.get("user").id).map(documentJson)));

  // Before "/:id", which would take "search" for an id.
  app.get("/search", (c) => {
    // Trimming comes first, so a query of spaces counts as empty and outer spaces do not use up
    // the length limit.
    const query = (c.req.query("query") ?? "").trim();
    if (query === "" || query.length > MAX_QUERY) return sendDetail(c, 400, "Invalid query");
    return sendJson(c, {
      citations: userCitations(store, c.get("user").id, query, MAX_CITATIONS),
    });
  });

  app.get("/:id", (c) => {
    const record = owned(c.req.param("id"), c.get("user").id);
    if (!record) return sendDetail(c, 404, NOT_FOUND);
    return sendJson(c, detailJson(record));
  });

  app.post("/", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const { title, content_text, source_type, owner_scope } = body;
    if (typeof title !== "string" || title.trim() === "" || title.length > MAX_TITLE) {
      return sendDetail(c, 400, "标题不能为空，且不超过 200 字");
    }
    if (typeof content_text !== "string" || content_text.trim() === "") {
      return sendDetail(c, 400, "内容不能为空");
    }
    if (content_text.length > MAX_CONTENT) return sendDetail(c, 400, "内容过长，请分成几份上传");
    // Only an absent key falls back to "text" further down; an explicit null is refused here.
    if (source_type !== undefined && source_type !== "text" && source_type !== "file") {
      return sendDetail(c, 400, "Invalid source_type");
    }
    // A user uploads only into their own library.
    if (owner_scope !== undefined && owner_scope !== "user") {
      return sendDetail(c, 403, "Only admins can add shared documents");
    }
    const userId = c.get("user").id;
    // With 100 documents stored, the next upload is refused. Nothing is awaited between this count
    // and the set below, so two simultaneous uploads cannot both take the last place.
    if (documentsOf(store, userId).length >= MAX_DOCUMENTS) {
      return sendDetail(c, 400, "文档数量已达上限");
    }
    const record = buildDocument({
      id: newId("doc"),
      userId,
      title: title.trim(),
      contentText: content_text,
      sourceType: source_type ?? "text",
      createdAt: options.now(),
    });
    store.state.documents.set(record.id, record);
    return sendJson(c, documentJson(record), 201);
  });

  app.delete("/:id", (c) => {
    const record = owned(c.req.param("id"), c.get("user").id);
    if (!record) return sendDetail(c, 404, NOT_FOUND);
    // The chunks live inside the record, so this also takes them out of later searches.
    store.state.documents.delete(record.id);
    return c.body(null, 204);
  });

  return app;
}
