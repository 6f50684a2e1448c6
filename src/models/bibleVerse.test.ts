/*
 * Pins how a verse is read from decoded JSON and written back: a strict pk, lenient numbers
 * elsewhere, and markup stripped from text and comment. Most cases go through fromJson, the
 * tag-stripping table calls cleanText directly, and the last case joins toJson to fromJson in a
 * round trip.
 */
import { describe, expect, it } from "vitest";
import { BibleVerse } from "./bibleVerse";

describe("BibleVerse.fromJson", () => {
  it.each<[string, Record<string, unknown>, Partial<BibleVerse>]>([
    [
      "integers",
      { pk: 7, verse: 3, book: 43, chapter: 3 },
      { pk: 7, verse: 3, book: 43, chapter: 3 },
    ],
    [
      "numeric texts",
      { verse: "12", book: "43", chapter: " 3 " },
      { verse: 12, book: 43, chapter: 3 },
    ],
    [
      "unparsable texts",
      { verse: "12a", book: "x", chapter: "1.5" },
      { verse: 0, book: null, chapter: null },
    ],
    ["absent fields", {}, { pk: 0, verse: 0, text: "", comment: null, book: null, chapter: null }],
    ["nulls", { pk: null, verse: null, text: null, comment: null }, { pk: 0, verse: 0, text: "" }],
    ["a fractional verse", { verse: 2.5 }, { verse: 0 }],
  ])("reads %s", (_name, json, expected) => {
    // toMatchObject compares just the listed fields, so the "numeric texts" row says nothing about
    // pk.
    expect(BibleVerse.fromJson(json)).toMatchObject(expected);
  });

  // Unlike verse, book and chapter, a pk is not parsed from text: "1" fails here, while verse "12"
  // reads as 12.
  it.each([{ pk: "1" }, { pk: 1.5 }, { pk: true }])("fails on a non-integer pk %j", (json) => {
    expect(() => BibleVerse.fromJson(json)).toThrow();
  });

  it.each([null, [], "verse", 3])("fails on %j, which is not an object", (json) => {
    expect(() => BibleVerse.fromJson(json)).toThrow();
  });

  it("cleans text and comment of markup", () => {
    const verse = BibleVerse.fromJson({
      text: "  神<b>爱</b>世人<br/> ",
      comment: "<i>又作</i>独生",
    });
    expect(verse.text).toBe("神爱世人");
    expect(verse.comment).toBe("又作独生");
  });

  // "a < b > c" loses "< b >" but keeps the space on either side, hence two spaces; with no ">"
  // nothing matches.
  it.each([
    ["<S>123</S>in the beginning", "123in the beginning"],
    ["<p> </p>  <br>", ""],
    ["a < b > c", "a  c"],
    ["a <\nb> c", "a  c"],
    ["unclosed <tag", "unclosed <tag"],
  ])("cleanText(%j) is %j", (raw, clean) => {
    expect(BibleVerse.cleanText(raw)).toBe(clean);
  });
});

describe("BibleVerse.toJson", () => {
  it("writes the optional fields only when present and reads back the same verse", () => {
    const bare = new BibleVerse(1, 2, "text");
    expect(bare.toJson()).toEqual({ pk: 1, verse: 2, text: "text" });
    const full = new BibleVerse(1, 2, "text", "note", 43, 3);
    // The round trip is exact because "text" and "note" hold nothing that cleanText strips.
    expect(BibleVerse.fromJson(full.toJson())).toEqual(full);
  });
});
