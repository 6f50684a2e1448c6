/*
 * Lets a signed-in user list, create, read, replace and delete notes held in the store's notes
 * map. Create and replace share one validator, which returns either clean fields or the name of
 * the first bad one, and that name ends up in the 422 text. Routes that take an id look the note
 * up through one ownership check, so a note of another user answers 404. Replies are built from
 * the stored record, with times as ISO text.
 */
import { Hono, type Context } from "hono";
import { requireUser, type AppEnv } from "./auth.ts";
import type { DevserverOptions } from "./config.ts";
import {
  intQuery,
  isPositiveInt,
  iso,
  readJsonObject,
  sendDetail,
  sendJson,
  type JsonObject,
} from "./http.ts";
import { newId, type DevStore, type NoteRecord } from "./store.ts";

const MAX_TITLE = 200;
const MAX_CONTENT = 20_000;
const MAX_BOOK_NAME = 40;
const MAX_TAGS = 20;
const MAX_TAG = 40;
const NOT_FOUND = "Note not found";

export function noteJson(note: NoteRecord) {
  return {
    id: note.id,
    user_id: note.userId,
    title: note.title,
    content: note.content,
    book_name: note.bookName,
    chapter: note.chapter,
    verse: note.verse,
    tags: note.tags,
    created_at: iso(note.createdAt),
    updated_at: iso(note.updatedAt),
  };
}

type NoteInput = Pick<NoteRecord, "title" | "content" | "bookName" | "chapter" | "verse" | "tags">;

/** The note fields of a request body, or the name of the first bad one. A missing key is null. */
function noteInput(body: JsonObject | null): NoteInput | string {
  // A missing, malformed or non-object body arrives as null and is reported as "Invalid note:
  // body".
  if (body === null) return "body";
  // The defaults fill in only for absent keys; an explicit null passes through and means the same,
  // an empty field.
  const { title, content, book_name = null, chapter = null, verse = null, tags = null } = body;
  if (typeof title !== "string" || title.trim() === "" || title.length > MAX_TITLE) return "title";
  // Unlike the title, the content may be an empty string, but it must be present.
  if (typeof content !== "string" || content.length > MAX_CONTENT) return "content";
  if (
    book_name !== null &&
    (typeof book_name !== "string" || book_name.trim() === "" || book_name.length > MAX_BOOK_NAME)
  ) {
    return "book_name";
  }
  // Numbers must be whole and at least 1, so 0, 1.5 and "3" are all refused. Nothing checks that
  // the chapter exists in the named book.
  if (chapter !== null && !isPositiveInt(chapter)) return "chapter";
  if (verse !== null && !isPositiveInt(verse)) return "verse";
  if (
    tags !== null &&
    (!Array.isArray(tags) ||
      tags.length > MAX_TAGS ||
      !tags.every((tag) => typeof tag === "string" && tag.length <= MAX_TAG))
  ) {
    return "tags";
  }
  // Only these six fields are taken over, so an id, user_id or created_at in the body has no
  // effect. An empty tag list stays an empty list and is not turned into null.
  return {
    title,
    content,
    bookName: book_name as string | null,
    chapter: chapter as number | null,
    verse: verse as number | null,
    tags: tags === null ? null : [...(tags as string[])],
  };
}

function invalid(c: Context, field: string): Response {
  return sendDetail(c, 422, `Invalid note: ${field}`);
}

/** "/notes": the signed-in user's notes, paged by offset and limit. */
export function notesRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use("*", requireUser(store, options, "detail"));

  /** The user's own note, or undefined: another user's note is as absent as a missing one. */
  const own = (c: Context<AppEnv>): NoteRecord | undefined => {
    const note = store.state.notes.get(c.req.param("id") ?? "");
    return note?.userId === c.get("user").id ? note : undefined;
  };

  app.get("/", (c) => {
    // Malformed values such as "-1" or "abc" take the fallback, while whole numbers are clamped:
    // limit=0 becomes 1 and limit=500 becomes 100.
    const offset = intQuery(c, "offset", 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = intQuery(c, "limit", 100, 1, 100);
    // Sorts a fresh array by last change, so an edited note moves to the front. The total below is
    // counted before slicing and covers all pages.
    const mine = [...store.state.notes.values()]
      .filter((note) => note.userId === c.get("user").id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return sendJson(c, {
      items: mine.slice(offset, offset + limit).map(noteJson),
      total: mine.length,
      offset,
      limit,
    });
  });

  app.post("/", async (c) => {
    const input = noteInput(await readJsonObject(c));
    if (typeof input === "string") return invalid(c, input);
    // One clock reading serves both times, so a new note has equal created_at and updated_at.
    const now = options.now();
    const note: NoteRecord = {
      id: newId("note"),
      userId: c.get("user").id,
      ...input,
      createdAt: now,
      updatedAt: now,
    };
    store.state.notes.set(note.id, note);
    return sendJson(c, noteJson(note), 201);
  });

  app.get("/:id", (c) => {
    const note = own(c);
    return note ? sendJson(c, noteJson(note)) : sendDetail(c, 404, NOT_FOUND);
  });

  // A full replacement: a key left out clears that field.
  app.put("/:id", async (c) => {
    const note = own(c);
    if (!note) return sendDetail(c, 404, NOT_FOUND);
    // The body is checked in full before the note is touched, so a refused PUT changes nothing.
    const input = noteInput(await readJsonObject(c));
    if (typeof input === "string") return invalid(c, input);
    // Changes the stored record in place, so no set is needed; id, userId and createdAt stay as
    // they were.
    Object.assign(note, input, { updatedAt: options.now() });
    return sendJson(c, noteJson(note));
  });

  app.delete("/:id", (c) => {
    const note = own(c);
    if (!note) return sendDetail(c, 404, NOT_FOUND);
    store.state.notes.delete(note.id);
    return c.body(null, 204);
  });

  return app;
}
