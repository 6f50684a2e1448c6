/*
 * Pins how NotesCacheService keeps notes in two places, one list entry and one entry per note, and
 * how reads, writes and removals treat both. The tests run on an in-memory store and plant or
 * inspect raw text in its data map, so they also fix the stored keys and JSON form. Unreadable
 * text counts as absent, but a failing store rejects the call.
 */
import { describe, expect, it } from "vitest";
import { AppDateTime } from "../models/dateTime";
import { NoteModel } from "../models/noteModel";
import { MemoryPreferenceStore } from "../platform/preferences";
import { cachedNoteKey, NOTES_LIST_KEY, NotesCacheService } from "./notesCacheService";

function note(id: string, title = `t${id}`) {
  return new NoteModel({
    id,
    userId: "u1",
    title,
    content: "c",
    createdAt: AppDateTime.parse("2025-03-01T08:30:00Z"),
    updatedAt: AppDateTime.parse("2025-03-01T08:30:00Z"),
  });
}

/**
 * The returned data is the map behind the store, so a test can plant damaged text without going
 * through the cache.
 */
function setup() {
  const prefs = new MemoryPreferenceStore();
  const cache = new NotesCacheService(async () => prefs);
  return { prefs, data: prefs.memory.data, cache };
}

const ids = (notes: readonly NoteModel[] | null) => notes?.map((n) => n.id) ?? null;

describe("NotesCacheService", () => {
  it("writes the list and each note, and reads them back", async () => {
    const { cache, data } = setup();
    await cache.cacheNotes([note("a"), note("b")]);
    expect(ids(await cache.getCachedNotes())).toEqual(["a", "b"]);
    expect(JSON.parse(data.get(cachedNoteKey("b"))!)).toMatchObject({ id: "b", title: "tb" });
    expect((await cache.getCachedNote("a"))?.title).toBe("ta");
  });

  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "[{"],
    ["not an array", "{}"],
  ])("reads a %s list as absent", async (_label, text) => {
    const { cache, data } = setup();
    if (text !== null) data.set(NOTES_LIST_KEY, text);
    expect(await cache.getCachedNotes()).toBeNull();
  });

  it("drops the whole list for one bad element; single notes fall back to their own entry", async () => {
    const { cache, data } = setup();
    const good = note("a").toCacheJson();
    // Taking out created_at makes the second note unreadable. Note "a" is then unavailable too,
    // although its own element is intact, until its separate entry is planted.
    const { created_at: _gone, ...bad } = note("b").toCacheJson();
    data.set(NOTES_LIST_KEY, JSON.stringify([good, bad]));
    expect(await cache.getCachedNotes()).toBeNull();
    expect(await cache.getCachedNote("a")).toBeNull();
    data.set(cachedNoteKey("a"), JSON.stringify(good));
    expect((await cache.getCachedNote("a"))?.id).toBe("a");
  });

  it("falls back from an unreadable own entry to the list", async () => {
    const { cache, data } = setup();
    await cache.cacheNotes([note("a", "from list")]);
    // Only the separate entry is damaged, so the title "from list" proves that the list supplied
    // the note.
    data.set(cachedNoteKey("a"), "garbage");
    expect((await cache.getCachedNote("a"))?.title).toBe("from list");
    expect(await cache.getCachedNote("zzz")).toBeNull();
  });

  it("puts a new note first and replaces a known one in place", async () => {
    const { cache } = setup();
    await cache.cacheNotes([note("a"), note("b")]);
    // The list goes from a, b to c, a, b; the changed "b" then keeps index 2 instead of moving to
    // the front.
    await cache.cacheNote(note("c"));
    await cache.cacheNote(note("b", "changed"));
    const list = await cache.getCachedNotes();
    expect(ids(list)).toEqual(["c", "a", "b"]);
    expect(list?.[2]?.title).toBe("changed");
  });

  it("without a list writes only the note's own entry", async () => {
    const { cache, data } = setup();
    await cache.cacheNote(note("a"));
    // Caching one note must not create a list, since a list of one would read as the complete set.
    expect(data.has(NOTES_LIST_KEY)).toBe(false);
    expect((await cache.getCachedNote("a"))?.id).toBe("a");
  });

  it("removes every copy of an id from the list and its own entry", async () => {
    const { cache, data } = setup();
    // The duplicate "a" ensures that removal does not stop at the first match.
    await cache.cacheNotes([note("a"), note("b"), note("a")]);
    await cache.removeCachedNote("a");
    expect(ids(await cache.getCachedNotes())).toEqual(["b"]);
    expect(data.has(cachedNoteKey("a"))).toBe(false);
  });

  it("clears the list and every note entry, and nothing else", async () => {
    const { cache, data } = setup();
    await cache.cacheNotes([note("a"), note("b")]);
    // This entry belongs to no listed note, so clearing only the ids found in the list would leave
    // it behind. The three keys planted next must survive.
    data.set(cachedNoteKey("orphan"), "{}");
    data.set("cached_active_reading_plan_v1", "{}");
    data.set("bible_chapter_CUNPS_43_3", "[]");
    data.set("app_theme_mode", "dark");
    await cache.clearCache();
    expect([...data.keys()].sort()).toEqual([
      "app_theme_mode",
      "bible_chapter_CUNPS_43_3",
      "cached_active_reading_plan_v1",
    ]);
  });

  it("lets a failing store fail the call", async () => {
    const { cache, prefs } = setup();
    prefs.memory.failing.get = true;
    await expect(cache.getCachedNotes()).rejects.toThrow("preference read failed");
  });
});
