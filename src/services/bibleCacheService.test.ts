/*
 * Exercises the chapter cache through its two layers, the in-memory map and the preference store,
 * together with the stored recency list that bounds them. Tests save numbered Genesis chapters,
 * then check which keys survive, in what order, and what was written. A restart is imitated by a
 * second service with an empty map over the same preferences, which forces reads through the
 * store. Failures are produced by placing unreadable text in the store or by making its writes
 * fail.
 */
import { describe, expect, it } from "vitest";
import { BibleVerse } from "../models/bibleVerse";
import { MemoryPreferenceStore } from "../platform/preferences";
import { BIBLE_CACHE_LRU_KEY, BibleCacheService } from "./bibleCacheService";

/**
 * The map and the preferences are handed to the service and also returned, so a test can look
 * behind it or plant data.
 */
function setup() {
  const prefs = new MemoryPreferenceStore();
  const memory = new Map<string, readonly BibleVerse[]>();
  const cache = new BibleCacheService(memory, async () => prefs);
  // Parses the list from the store on each call, so it shows what was really persisted and not the
  // service's own copy.
  const lru = () => JSON.parse(prefs.memory.data.get(BIBLE_CACHE_LRU_KEY) ?? "[]") as string[];
  return { prefs, memory, cache, lru };
}

/**
 * One verse is built with all six arguments and one without the last three, so round trips cover
 * both shapes.
 */
const chapterOf = (book: number, chapter: number) => [
  new BibleVerse(1, 1, `${book}:${chapter}:1`, "注", book, chapter),
  new BibleVerse(2, 2, `${book}:${chapter}:2`),
];

/** Saves Genesis chapters `from`..`to` in order. */
async function saveGenesis(cache: BibleCacheService, from: number, to: number) {
  // Each save is awaited before the next, which makes the chapter number the recency order:
  // chapter `from` is the least recently used.
  for (let c = from; c <= to; c++) await cache.saveChapter("CUNPS", 1, c, chapterOf(1, c));
}

describe("BibleCacheService", () => {
  it("stores a chapter as JSON and reads it back after a restart", async () => {
    const { prefs, cache } = setup();
    await cache.saveChapter("CUNPS", 43, 3, chapterOf(43, 3));
    expect(JSON.parse(prefs.memory.data.get("bible_chapter_CUNPS_43_3")!)).toEqual(
      chapterOf(43, 3).map((v) => v.toJson()),
    );
    const restarted = new BibleCacheService(new Map(), async () => prefs);
    expect(await restarted.getChapter("CUNPS", 43, 3)).toEqual(chapterOf(43, 3));
  });

  it("keeps the 50 most recent of 51 saves, evicting the first from list, memory and store", async () => {
    const { prefs, memory, cache, lru } = setup();
    // The 51st save makes the list 51 long, so 51 - 50 = 1 key is cut from its front: chapter 1.
    // Chapters 2 to 51 remain.
    await saveGenesis(cache, 1, 51);
    expect(lru()).toHaveLength(50);
    expect(lru()[0]).toBe("bible_chapter_CUNPS_1_2");
    expect(lru().at(-1)).toBe("bible_chapter_CUNPS_1_51");
    expect(memory.has("bible_chapter_CUNPS_1_1")).toBe(false);
    expect(prefs.memory.data.has("bible_chapter_CUNPS_1_1")).toBe(false);
    expect(await cache.getChapter("CUNPS", 1, 1)).toBeNull();
  });

  it("promotes a chapter on get, so the next eviction takes the least recently used", async () => {
    const { cache, lru } = setup();
    await saveGenesis(cache, 1, 50);
    // The list now runs 2, 3, ..., 50, 1, so saving chapter 51 pushes out chapter 2.
    await cache.getChapter("CUNPS", 1, 1);
    await cache.saveChapter("CUNPS", 1, 51, chapterOf(1, 51));
    expect(await cache.getChapter("CUNPS", 1, 1)).not.toBeNull();
    expect(await cache.getChapter("CUNPS", 1, 2)).toBeNull();
    // Promotion removes the old position before appending the key; a duplicate would use up
    // capacity twice.
    expect(lru().filter((k) => k === "bible_chapter_CUNPS_1_1")).toHaveLength(1);
  });

  it("also promotes a chapter read from the store", async () => {
    const { prefs, cache } = setup();
    await saveGenesis(cache, 1, 50);
    // With an empty map the read has to come from the store, which is a different path to the
    // promotion than a memory hit.
    const restarted = new BibleCacheService(new Map(), async () => prefs);
    await restarted.getChapter("CUNPS", 1, 1);
    await restarted.saveChapter("CUNPS", 1, 51, chapterOf(1, 51));
    expect(prefs.memory.data.has("bible_chapter_CUNPS_1_1")).toBe(true);
    expect(prefs.memory.data.has("bible_chapter_CUNPS_1_2")).toBe(false);
  });

  it("keeps translations apart while they share the capacity", async () => {
    const { cache, lru } = setup();
    await cache.saveChapter("CUNPT", 1, 1, chapterOf(1, 1));
    expect(await cache.getChapter("CUNPS", 1, 1)).toBeNull();
    // The other translation's chapter is the oldest entry, so the fiftieth Genesis save evicts it:
    // 1 + 50 = 51 keys against a capacity of 50.
    await saveGenesis(cache, 1, 50);
    expect(lru()).toHaveLength(50);
    expect(await cache.getChapter("CUNPT", 1, 1)).toBeNull();
  });

  // The rows fail at successive steps: parsing the text, the array check, then building the
  // verses. All end in the same cleanup, which removes the stored text so that the caller fetches
  // the chapter again.
  it.each([
    ["not JSON", "[{pk:1"],
    ["not an array", '{"pk":1}'],
    ["elements that are not objects", '["起初", 1]'],
    ["a verse with a bad pk", '[{"pk":"x","verse":1}]'],
  ])("drops a stored chapter that is %s", async (_name, stored) => {
    const { prefs, cache } = setup();
    prefs.memory.data.set("bible_chapter_CUNPS_1_1", stored);
    expect(await cache.getChapter("CUNPS", 1, 1)).toBeNull();
    expect(prefs.memory.data.has("bible_chapter_CUNPS_1_1")).toBe(false);
  });

  it("drops a stored chapter whose promotion cannot be written, and gives null", async () => {
    const { prefs, cache } = setup();
    // An empty array is a valid chapter, so parsing succeeds and the failure can come only from
    // writing the recency list. That write sits inside the same try block, so its error drops the
    // chapter instead of reaching the caller.
    prefs.memory.data.set("bible_chapter_CUNPS_1_1", "[]");
    prefs.memory.failing.set = true;
    expect(await cache.getChapter("CUNPS", 1, 1)).toBeNull();
    expect(prefs.memory.data.has("bible_chapter_CUNPS_1_1")).toBe(false);
  });

  it("gives an empty saved chapter back as an empty list, and nothing for an empty string", async () => {
    const { prefs, cache } = setup();
    await cache.saveChapter("CUNPS", 1, 1, []);
    expect(
      await new BibleCacheService(new Map(), async () => prefs).getChapter("CUNPS", 1, 1),
    ).toEqual([]);
    prefs.memory.data.set("bible_chapter_CUNPS_1_2", "");
    expect(await cache.getChapter("CUNPS", 1, 2)).toBeNull();
  });

  it("lets store failures of a save and of a memory hit's promotion reach the caller", async () => {
    const { prefs, cache } = setup();
    // Genesis 1 is not the most recent, so its promotion has something to write.
    await saveGenesis(cache, 1, 2);
    prefs.memory.failing.set = true;
    // This save fails while writing the chapter, before any promotion, so the list still ends with
    // chapter 2 and the next read has a change to write.
    await expect(cache.saveChapter("CUNPS", 1, 3, chapterOf(1, 3))).rejects.toThrow();
    await expect(cache.getChapter("CUNPS", 1, 1)).rejects.toThrow();
  });

  it("moving to a chapter held in memory writes the list once and the chapter not at all", async () => {
    const { prefs, cache, lru } = setup();
    await saveGenesis(cache, 1, 2);
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can log the key and still
    // perform the write.
    const set = prefs.memory.set.bind(prefs.memory);
    prefs.memory.set = (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    // What the holder does on a move: read the cache, then save what the
    // text service gave, here the same verses.
    const verses = (await cache.getChapter("CUNPS", 1, 1))!;
    // Passing the very array that was read is recognised by identity; the next save passes a new
    // array with equal verses, which are compared field by field.
    await cache.saveChapter("CUNPS", 1, 1, verses);
    await cache.saveChapter("CUNPS", 1, 1, chapterOf(1, 1));
    // The single write comes from the read, which moved chapter 1 behind chapter 2. The saves find
    // it already last and leave the list alone.
    expect(writes).toEqual([BIBLE_CACHE_LRU_KEY]);
    expect(lru()).toEqual(["bible_chapter_CUNPS_1_2", "bible_chapter_CUNPS_1_1"]);

    // Other verses are written, and read back after a restart.
    const changed = [new BibleVerse(9, 1, "改过的经文", null, 1, 1)];
    // The verses differ, so the chapter is written, but its place in the list does not change and
    // no list write follows.
    await cache.saveChapter("CUNPS", 1, 1, changed);
    expect(writes).toEqual([BIBLE_CACHE_LRU_KEY, "bible_chapter_CUNPS_1_1"]);
    const restarted = new BibleCacheService(new Map(), async () => prefs);
    expect(await restarted.getChapter("CUNPS", 1, 1)).toEqual(changed);
  });

  it("writes a chapter again after its earlier write failed", async () => {
    const { prefs, cache } = setup();
    prefs.memory.failing.set = true;
    await expect(cache.saveChapter("CUNPS", 1, 1, chapterOf(1, 1))).rejects.toThrow();
    prefs.memory.failing.set = false;
    // The failed save left these verses in memory but did not mark them as stored. Without that
    // distinction this equal save would be skipped and the restarted service would find nothing.
    await cache.saveChapter("CUNPS", 1, 1, chapterOf(1, 1));
    const restarted = new BibleCacheService(new Map(), async () => prefs);
    expect(await restarted.getChapter("CUNPS", 1, 1)).toEqual(chapterOf(1, 1));
  });
});
