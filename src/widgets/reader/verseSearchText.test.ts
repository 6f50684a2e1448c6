/*
 * Covers the reference badge with its fallbacks, and the cutting of a verse into matched and plain
 * segments.
 */
import { describe, expect, it } from "vitest";
import { BibleVerse } from "../../models/bibleVerse";
import { formatVerseReference, highlightSegments } from "./verseSearchText";

describe("formatVerseReference", () => {
  // Book ids 67 and 0 belong to no book, so they must read just like a null book.
  it.each<[number | null, number | null, string]>([
    [43, 3, "约翰福音 3:16"],
    [43, null, "约翰福音 第 16 节"],
    [null, 3, "第 3 章 : 16 节"],
    [null, null, "第 16 节"],
    [67, 3, "第 3 章 : 16 节"],
    [0, null, "第 16 节"],
  ])("book %j, chapter %j: %s", (book, chapter, text) => {
    expect(formatVerseReference(new BibleVerse(1, 16, "", null, book, chapter))).toBe(text);
  });
});

/**
 * Puts brackets round matched segments, so a case can be written as one string.
 */
const marked = (text: string, query: string) =>
  highlightSegments(text, query)
    .map((s) => (s.match ? `[${s.text}]` : s.text))
    .join("");

describe("highlightSegments", () => {
  // "aaaa" gives two matches because the search resumes after each one. Lower-casing "İ" normally
  // yields two code units, which would shift the match at index 9 by one; the length-keeping
  // version avoids that.
  it.each<[string, string, string]>([
    ["神爱世人，甚至将他的独生子赐给他们", "爱", "神[爱]世人，甚至将他的独生子赐给他们"],
    ["Love is patient, love is kind", " LOVE ", "[Love] is patient, [love] is kind"],
    ["aaaa", "aa", "[aa][aa]"],
    ["平安平安", "平安", "[平安][平安]"],
    ["no match here", "grace", "no match here"],
    ["text", "   ", "text"],
    ["İstanbul is", "is", "İstanbul [is]"],
  ])("%j with %j", (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it("keeps the text's own characters and loses none", () => {
    const segments = highlightSegments("Grace and GRACE", "grace");
    expect(segments).toEqual([
      { text: "Grace", match: true },
      { text: " and ", match: false },
      { text: "GRACE", match: true },
    ]);
  });
});
