/*
 * Measures loading a long chapter through the Bible provider, once with the chapter cache already
 * in memory and once with it read back from the preference store, and then the cost of a book
 * search for single queries. The store is filled and the warm provider loaded before any benchmark
 * is registered, so that work stays out of the timings.
 */
import { bench, describe } from "vitest";
import { BibleBooks } from "../constants/bibleBooks";
import { BibleVerse } from "../models/bibleVerse";
import { MemoryPreferenceStore } from "../platform/preferences";
import { BibleCacheService } from "../services/bibleCacheService";
import { BibleService } from "../services/bibleService";
import { BibleProvider } from "./BibleProvider";

// Psalm 119: the longest chapter, 176 verses of typical length.
const PSALM_119 = Array.from(
  { length: 176 },
  (_, i) =>
    new BibleVerse(
      20000 + i,
      i + 1,
      `行为完全、遵行耶和华律法的，这人便为有福！遵守他的法度、一心寻求他的，这人便为有福！第${i + 1}节`,
    ),
);

/** A store holding Psalm 119 and 49 other chapters, so the recency list is full. */
async function filledStore(): Promise<MemoryPreferenceStore> {
  const prefs = new MemoryPreferenceStore();
  const cache = new BibleCacheService(new Map(), async () => prefs);
  // Chapters 1 to 49 of book 1 each get the first 30 verses, enough to occupy entries without
  // making the setup heavy.
  for (let c = 1; c <= 49; c++) await cache.saveChapter("CUNPS", 1, c, PSALM_119.slice(0, 30));
  // Saved last, so it is the newest of the 50 entries.
  await cache.saveChapter("CUNPS", 19, 119, PSALM_119);
  return prefs;
}

const prefs = await filledStore();
// The text service answers from its memory map: no network in the measurement.
const serviceMemory = () => new Map([["CUNPS:19:119", PSALM_119]]);

const warm = new BibleProvider(
  new BibleService(serviceMemory(), { baseUrl: "http://bible.test" }),
  new BibleCacheService(new Map(), async () => prefs),
);
warm.openPassage("诗篇", 119);
// This first load fills the provider's own cache map, so the benchmark below times repeat loads
// only.
await warm.loadChapter();

describe("loadChapter of Psalm 119 (176 verses), cached", () => {
  bench("chapter cache in memory", async () => {
    await warm.loadChapter();
  });

  bench("chapter cache read from the store (after a restart)", async () => {
    // Each iteration needs a new provider with an empty cache map; a reused one would answer from
    // memory after its first load. Building these objects is therefore part of the measured time.
    const bible = new BibleProvider(
      new BibleService(serviceMemory(), { baseUrl: "http://bible.test" }),
      new BibleCacheService(new Map(), async () => prefs),
    );
    bible.openPassage("诗篇", 119);
    await bible.loadChapter();
  });
});

describe("BibleBooks.search per keystroke", () => {
  // The queries mix Latin and Chinese text, short and longer input, and one with a space, since
  // each keystroke searches again.
  for (const query of ["j", "joh", "约", "创世", "song of", "smrj", "xyz"]) {
    bench(JSON.stringify(query), () => {
      BibleBooks.search(query);
    });
  }
});
