/*
 * Pins down the pure functions behind the book pickers with tables of inputs and results, from
 * filtering and layout to the outcome of a tap and the column count of a grid. The cases run
 * against the real catalogue and compare book ids, so a change to its names, categories or order
 * can fail them.
 */
import { describe, expect, it } from "vitest";
import { BibleBooks } from "../../constants/bibleBooks";
import {
  bookBadge,
  bookPickerBooks,
  bookPickerContent,
  bookTapOutcome,
  maxExtentColumns,
  scripturePickerBooks,
} from "./bookFilters";

const ids = (books: readonly { id: number }[]) => books.map((b) => b.id);

describe("book lists of the pickers", () => {
  it.each<[string, string, number[] | number]>([
    ["all", "", 66],
    ["old", "", 39],
    ["new", "", 27],
    ["churchHistory", "", [44]],
    ["no such group", "", [1, 2, 3, 4, 5]],
    ["new", "约翰", [43, 62, 63, 64]],
    ["old", "约翰", []],
    ["poetry", "ps", [19]],
    ["all", "   ", 66],
  ])("book picker: filter %s with query %j", (filter, query, expected) => {
    // A number expects only that many books, an array the exact ids in order. The unknown filter
    // gives 1 to 5 through the fallback to the first category, and three blanks trim to no query,
    // leaving all 66.
    const books = bookPickerBooks(filter, query);
    if (typeof expected === "number") expect(books).toHaveLength(expected);
    else expect(ids(books)).toEqual(expected);
  });

  it("groups books only for the untouched all view; blanks already count as a query", () => {
    const all = BibleBooks.all;
    expect(bookPickerContent(all, "all", "")).toBe("grouped");
    expect(bookPickerContent(all, "all", " ")).toBe("flat");
    expect(bookPickerContent(all, "old", "")).toBe("flat");
    expect(bookPickerContent([], "old", "约翰")).toBe("noMatch");
  });

  it("scripture picker: a query ignores the filter, no query takes it", () => {
    expect(ids(scripturePickerBooks("old", "约翰"))).toEqual([43, 62, 63, 64]);
    expect(ids(scripturePickerBooks("gospels", ""))).toEqual([40, 41, 42, 43]);
    expect(scripturePickerBooks("new", "")).toHaveLength(27);
  });

  it("badges a book with the first character of its short name", () => {
    expect(bookBadge(BibleBooks.byId(46)!)).toBe("林");
    expect(bookBadge(BibleBooks.byId(17)!)).toBe("帖");
  });
});

describe("bookTapOutcome", () => {
  it.each<[number, boolean, ReturnType<typeof bookTapOutcome>]>([
    [2, true, { kind: "choose", chapter: null }],
    [65, true, { kind: "choose", chapter: null }],
    [65, false, { kind: "choose", chapter: 1 }],
    [31, false, { kind: "choose", chapter: 1 }],
    [1, false, { kind: "chapters" }],
  ])("book %i, only a book %s", (id, onlyBook, outcome) => {
    // Book 65 appears twice because onlyBook is decided first: its single chapter is chosen only
    // when a chapter is wanted.
    expect(bookTapOutcome(BibleBooks.byId(id)!, onlyBook)).toEqual(outcome);
  });
});

describe("maxExtentColumns", () => {
  it.each<[number, number, number, number]>([
    [358, 64, 8, 6],
    [352, 64, 8, 5],
    [64, 64, 8, 1],
    [65, 64, 8, 2],
    [0, 64, 8, 1],
    [380, 140, 10, 3],
  ])("width %i, cells up to %i, %i apart: %i columns", (width, max, spacing, columns) => {
    // Width 358 gives 366 / 72 = 5.08, rounded up to 6, while 352 gives exactly 5 and must not
    // gain a column. Width 0 still yields 1.
    expect(maxExtentColumns(width, max, spacing)).toBe(columns);
    // Never wider than the maximum.
    if (width > 0) expect((width - spacing * (columns - 1)) / columns).toBeLessThanOrEqual(max);
  });
});
