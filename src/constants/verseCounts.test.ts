/*
 * Checks the verse count table against the book catalogue, then samples single lookups, including
 * two that must find nothing.
 */
import { describe, expect, it } from "vitest";
import { BibleBooks } from "./bibleBooks";
import { VERSE_COUNTS, verseCountOf } from "./verseCounts";

describe("VERSE_COUNTS", () => {
  it("has a row for every book of the catalogue, one count per chapter", () => {
    expect(VERSE_COUNTS).toHaveLength(66);
    // Row lengths are compared in catalogue order, which ties row `id - 1` to the book with that
    // id.
    expect(VERSE_COUNTS.map((row) => row.length)).toEqual(BibleBooks.all.map((b) => b.chapters));
    const counts = VERSE_COUNTS.flat();
    expect(counts).toHaveLength(1189);
    expect(counts.every((n) => Number.isInteger(n) && n > 0)).toBe(true);
    // The total catches a mistyped count that is still a positive integer.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(31104);
  });

  it.each<[string, number, number, number | null]>([
    ["约翰福音 3", 43, 3, 36],
    ["路加福音 1", 42, 1, 80],
    ["诗篇 119", 19, 119, 176],
    ["诗篇 117", 19, 117, 2],
    ["马太福音 1", 40, 1, 25],
    ["创世记 1", 1, 1, 31],
    ["俄巴底亚书 1", 31, 1, 21],
    ["启示录 22", 66, 22, 21],
    ["a chapter past the book's end", 1, 51, null],
    ["a book outside the catalogue", 67, 1, null],
  ])("%s: %i:%i has %s verses", (_name, book, chapter, count) => {
    // `toBe` is strict, so a miss must give null, not `undefined`.
    expect(verseCountOf(book, chapter)).toBe(count);
  });
});
