/*
 * Checks the book catalogue from two sides: the literal data itself, and the lookups built on it.
 * The data checks compare ids, chapter totals, group ranges and the irregular spellings with
 * values written out here, so a slip in a table row fails by itself. The lookup checks then
 * separate exact `byName`, which keeps inner blanks and ignores pinyin, from substring `search`,
 * which drops blanks and accepts pinyin. The tests only read the shared catalogue, so their order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { BibleBookCategory, BibleBooks } from "./bibleBooks";

const names = (books: readonly { englishName: string }[]) => books.map((b) => b.englishName);

describe("catalogue data", () => {
  it("holds 66 books in id order with the canonical totals", () => {
    const all = BibleBooks.all;
    expect(all.map((b) => b.id)).toEqual(Array.from({ length: 66 }, (_, i) => i + 1));
    // Summed per testament, so a chapter moved from an old book to a new one fails even though the
    // overall 1189 stays the same.
    const chapters = (t: string) =>
      all.filter((b) => b.testament === t).reduce((sum, b) => sum + b.chapters, 0);
    expect([chapters("old"), chapters("new")]).toEqual([929, 260]);
  });

  it("puts every book in the group of its id range, old groups before new", () => {
    // Each row is a group with its first and last book id, both inclusive: 6 to 17 expands to
    // twelve ids, 44 to 44 to one.
    const ranges: [BibleBookCategory, number, number][] = [
      [BibleBookCategory.pentateuch, 1, 5],
      [BibleBookCategory.historical, 6, 17],
      [BibleBookCategory.poetry, 18, 22],
      [BibleBookCategory.majorProphets, 23, 27],
      [BibleBookCategory.minorProphets, 28, 39],
      [BibleBookCategory.gospels, 40, 43],
      [BibleBookCategory.churchHistory, 44, 44],
      [BibleBookCategory.paulineEpistles, 45, 57],
      [BibleBookCategory.generalEpistles, 58, 65],
      [BibleBookCategory.prophecy, 66, 66],
    ];
    expect(BibleBookCategory.values.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const [category, first, last] of ranges) {
      expect(BibleBooks.byCategory(category).map((b) => b.id)).toEqual(
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      );
      for (const b of BibleBooks.byCategory(category)) {
        // Indexes 0 to 4 are the old groups, so this ties the separately written testament column
        // to the category column.
        expect(b.testament).toBe(category.index <= 4 ? "old" : "new");
      }
    }
    expect(BibleBookCategory.poetry.label).toBe("诗歌·智慧书");
    expect(BibleBookCategory.prophecy.label).toBe("启示·预言书");
  });

  // `as const` keeps the field names as literals, which lets `[field]` index a book with full type
  // checking.
  it.each([
    [6, "pinyin", "yueshuwaji"],
    [6, "pinyinInitials", "yswj"],
    [9, "pinyinInitials", "smrjs"],
    [10, "pinyinInitials", "smrjx"],
    [17, "shortName", "帖"],
    [29, "pinyinInitials", "yres"],
    [52, "pinyin", "tiesanluonijiaqianshu"],
    [53, "pinyin", "tiesanluonijiahoushu"],
  ] as const)("keeps the irregular form of book %i: %s %s", (id, field, value) => {
    expect(BibleBooks.byId(id)?.[field]).toBe(value);
  });

  it("splits the testaments into fresh lists", () => {
    const old = BibleBooks.oldTestament;
    expect(old).toHaveLength(39);
    expect([old[0]?.name, old.at(-1)?.name]).toEqual(["创世记", "玛拉基书"]);
    const nt = BibleBooks.newTestament;
    expect(nt).toHaveLength(27);
    expect([nt[0]?.name, nt.at(-1)?.name]).toEqual(["马太福音", "启示录"]);
    // `toBe` compares identity: a second read must build another array, so a caller changing its
    // list cannot affect the next one.
    expect(BibleBooks.oldTestament).not.toBe(old);
  });
});

describe("lookups", () => {
  it.each([
    [0, null],
    [67, null],
    [-1, null],
    [66, "Revelation"],
  ])("byId(%i) is %s", (id, name) => {
    expect(BibleBooks.byId(id)?.englishName ?? null).toBe(name);
  });

  // "1 samuel" and "1sam" are stored forms, but "1samuel" is neither, as `byName` trims only the
  // ends.
  it.each([
    ["  GEN  ", "Genesis"],
    ["创", "Genesis"],
    ["1 samuel", "1 Samuel"],
    ["1sam", "1 Samuel"],
    ["song of songs", "Song of Songs"],
    ["1samuel", null],
    ["chuangshiji", null],
    ["csj", null],
    ["", null],
  ])("byName(%j) is %s", (query, name) => {
    expect(BibleBooks.byName(query)?.englishName ?? null).toBe(name);
  });

  it("finds by every name form, in any case, the first book in canonical order that has it", () => {
    for (const b of BibleBooks.all) {
      for (const form of [b.name, b.shortName, b.englishName, b.englishAbbr]) {
        // The expected book comes from a plain scan in catalogue order, independent of the
        // prebuilt map that `byName` reads.
        const first = BibleBooks.all.find((other) =>
          [other.name, other.shortName, other.englishName, other.englishAbbr].some(
            (f) => f.toLowerCase() === form.toLowerCase(),
          ),
        );
        expect(BibleBooks.byName(` ${form.toUpperCase()} `)).toBe(first);
      }
    }
  });

  it.each([
    ["", 66],
    ["   ", 66],
  ])("search(%j) yields every book", (query, count) => {
    expect(BibleBooks.search(query)).toHaveLength(count);
  });

  // "1 co r" folds to "1cor" and so still matches. Results follow catalogue order, not closeness
  // of match: "约" lists Joshua well before John.
  it.each([
    ["约", ["Joshua", "Job", "Joel", "Jonah", "John", "1 John", "2 John", "3 John"]],
    ["john", ["John", "1 John", "2 John", "3 John"]],
    ["song of", ["Song of Songs"]],
    ["ps", ["Psalms"]],
    ["csj", ["Genesis"]],
    ["CSJ ", ["Genesis"]],
    ["yres", ["Joel"]],
    ["smrj", ["1 Samuel", "2 Samuel"]],
    ["撒", ["1 Samuel", "2 Samuel", "Zechariah", "1 Thessalonians", "2 Thessalonians"]],
    ["1 co r", ["1 Corinthians"]],
    ["xyz", []],
  ])("search(%j) matches, in canonical order, %j", (query, expected) => {
    expect(names(BibleBooks.search(query))).toEqual(expected);
  });
});
