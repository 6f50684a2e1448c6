/*
 * Serves Bible chapters and text search as a Hono sub-app. Fixture files are read on first use,
 * checked against the verse counts and then kept in one module variable. A chapter request takes
 * the written-out chapter or, failing that, makes sample verses up to the known count, while a
 * search sees written-out chapters only. Both lookups return null for an unknown translation,
 * which the routes turn into 404.
 */
import { readFileSync } from "node:fs";
import { Hono } from "hono";
import { VERSE_COUNTS } from "../src/constants/verseCounts.ts";
import { bookById, books, type BookInfo } from "./books.ts";
import { isObject, sendDetail, sendJson } from "./http.ts";
import type { DevStore } from "./store.ts";

/** The Chinese codes all serve the one Chinese fixture; NIV is the stand-in's English code. */
const TRANSLATIONS = ["CUNPS", "CUNPT", "CNV", "RCUV", "NIV"] as const;
type Translation = (typeof TRANSLATIONS)[number];
type Language = "zh" | "en";

/**
 * Scanning stops at this many hits, so a longer result keeps its earliest verses in book order.
 */
const SEARCH_LIMIT = 200;

interface FixtureVerse {
  readonly verse: number;
  readonly text: string;
  readonly comment?: string;
}

interface BibleData {
  /** Verse count of every chapter, by book id - 1 and chapter - 1. */
  readonly counts: readonly (readonly number[])[];
  /** Written-out chapters keyed by "book:chapter". */
  readonly chapters: Record<Language, ReadonlyMap<string, readonly FixtureVerse[]>>;
}

/**
 * Resolved against this module's own URL, so the working directory doesn't matter. A missing file
 * or malformed JSON throws.
 */
function readJson(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8"));
}

/** The app's verse-count table, checked against the catalogue the stand-in serves. */
function loadCounts(): readonly (readonly number[])[] {
  // Rows and books are paired by position, and the cast below relies on equal lengths.
  if (VERSE_COUNTS.length !== books.length) throw new Error("the verse counts must list 66 books");
  VERSE_COUNTS.forEach((row, index) => {
    const book = books[index] as BookInfo;
    if (row.length !== book.chapters || !row.every((n) => Number.isInteger(n) && n > 0)) {
      throw new Error(`the verse counts have a bad row for ${book.en}`);
    }
  });
  return VERSE_COUNTS;
}

function loadChapters(
  name: string,
  counts: readonly (readonly number[])[],
): Map<string, FixtureVerse[]> {
  const data = readJson(name);
  const chapters = isObject(data) ? data.chapters : undefined;
  if (!isObject(chapters)) throw new Error(`${name} has no chapters`);
  const result = new Map<string, FixtureVerse[]>();
  for (const [key, verses] of Object.entries(chapters)) {
    // "43:3" becomes 43 and 3 and reads counts[42][2]. A key that isn't two numbers in range
    // leaves the expected count undefined, so the chapter is refused.
    const [book, chapter] = key.split(":").map(Number) as [number, number];
    const expected = counts[book - 1]?.[chapter - 1];
    const valid =
      Array.isArray(verses) &&
      verses.length === expected &&
      verses.every(
        (v: unknown, i) =>
          isObject(v) &&
          v.verse === i + 1 &&
          typeof v.text === "string" &&
          (v.comment === undefined || typeof v.comment === "string"),
      );
    // One bad chapter stops the whole load, so a gap or a wrong verse number can't reach an
    // answer.
    if (!valid) throw new Error(`${name}: chapter ${key} does not match the verse counts`);
    result.set(key, verses as FixtureVerse[]);
  }
  return result;
}

/**
 * Set only after both languages have loaded; if a load throws, it stays null and the next call
 * tries again.
 */
let cached: BibleData | null = null;

export function bibleData(): BibleData {
  if (cached) return cached;
  const counts = loadCounts();
  cached = {
    counts,
    chapters: {
      zh: loadChapters("cuv-chapters.json", counts),
      en: loadChapters("web-chapters.json", counts),
    },
  };
  return cached;
}

function languageOf(translation: Translation): Language {
  return translation === "NIV" ? "en" : "zh";
}

function sampleText(language: Language, book: BookInfo, chapter: number, verse: number): string {
  return language === "zh"
    ? `（示例经文）${book.zh} ${chapter}:${verse} —— 此为开发用示例文本。`
    : `(Sample text) ${book.en} ${chapter}:${verse} — placeholder text for development.`;
}

function verseJson(translation: Translation, book: number, chapter: number, verse: FixtureVerse) {
  // Packs the position into decimal fields: NIV is fifth, so John 3:16 gives 500,000,000 +
  // 43,000,000 + 3,000 + 16 = 543,003,016. Reordering TRANSLATIONS would change the ids.
  const pk =
    (TRANSLATIONS.indexOf(translation) + 1) * 100_000_000 +
    book * 1_000_000 +
    chapter * 1000 +
    verse.verse;
  return {
    pk,
    translation,
    book,
    chapter,
    verse: verse.verse,
    text: verse.text,
    ...(verse.comment === undefined ? {} : { comment: verse.comment }),
  };
}

/** One chapter as the service sends it, or null when it does not exist. */
export function chapterVerses(translation: string, bookId: number, chapter: number) {
  if (!(TRANSLATIONS as readonly string[]).includes(translation)) return null;
  const code = translation as Translation;
  const book = bookById(bookId);
  const data = bibleData();
  // Chapter 0, a chapter past the end and NaN all read undefined here, which leads to null instead
  // of an empty chapter.
  const count = data.counts[bookId - 1]?.[chapter - 1];
  if (!book || count === undefined) return null;
  const language = languageOf(code);
  const written = data.chapters[language].get(`${bookId}:${chapter}`);
  const verses =
    written ??
    Array.from({ length: count }, (_, i) => ({
      verse: i + 1,
      text: sampleText(language, book, chapter, i + 1),
    }));
  return verses.map((verse) => verseJson(code, bookId, chapter, verse));
}

/**
 * Tags vanish without leaving a space, so a word split by markup is still found and tag names
 * never match.
 */
function plain(text: string): string {
  return text.replace(/<[^>]+>/g, "");
}

/** Verses of the written-out chapters whose text (without markup) holds the query. */
export function searchVerses(translation: string, query: string) {
  if (!(TRANSLATIONS as readonly string[]).includes(translation)) return null;
  const code = translation as Translation;
  const language = languageOf(code);
  const wanted = query.trim().toLowerCase();
  // Every string includes "", so a blank query would otherwise match each verse.
  if (wanted === "") return [];
  // Works on a copy of the map's entries and compares numbers, because as text "43:3" would sort
  // before "5:1". Within one book the first difference is 0 and the chapters decide.
  const entries = [...bibleData().chapters[language]].sort(([a], [b]) => {
    const [ab, ac] = a.split(":").map(Number) as [number, number];
    const [bb, bc] = b.split(":").map(Number) as [number, number];
    return ab - bb || ac - bc;
  });
  const hits = [];
  for (const [key, verses] of entries) {
    const [book, chapter] = key.split(":").map(Number) as [number, number];
    for (const verse of verses) {
      if (!plain(verse.text).toLowerCase().includes(wanted)) continue;
      hits.push(verseJson(code, book, chapter, verse));
      if (hits.length >= SEARCH_LIMIT) return hits;
    }
  }
  return hits;
}

/**
 * Anything but one to four digits becomes NaN, which matches no book or chapter; "x" therefore
 * ends as a 404, not an exception.
 */
function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\d{1,4}$/.test(text) ? Number(text) : NaN;
}

export function bibleRoutes(store: DevStore): Hono {
  const app = new Hono();

  // Registered before the routes so that it runs ahead of them. The switch is read per request, so
  // a change applies from the next one.
  app.use("*", async (c, next) => {
    if (store.state.switches.bible === "fail") {
      return sendDetail(c, 503, "Bible text service unavailable");
    }
    await next();
  });

  app.get("/get-text/:translation/:book/:chapter/", (c) => {
    const verses = chapterVerses(
      c.req.param("translation"),
      wholeNumber(c.req.param("book")),
      wholeNumber(c.req.param("chapter")),
    );
    return verses ? sendJson(c, verses) : sendDetail(c, 404, "Not found");
  });

  app.get("/search/:translation/:query/", (c) => {
    const hits = searchVerses(c.req.param("translation"), c.req.param("query"));
    // An empty array is truthy, so a search without hits still answers 200.
    return hits ? sendJson(c, hits) : sendDetail(c, 404, "Not found");
  });

  return app;
}
