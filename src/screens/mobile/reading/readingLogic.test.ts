/*
 * Checks the reading screen's pure rules with plain values, without rendering anything. Most cases
 * are table rows fed to one function, chosen to sit on and around its limits or to make two rules
 * compete. The book with id 43 serves as the shared example for the titles and the active verse.
 */
import { describe, expect, it } from "vitest";
import { BibleBooks } from "../../../constants/bibleBooks";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../../l10n/appLocalizations";
import { ActiveVerseSelection } from "../../../models/activeVerseSelection";
import {
  activeVerseShown,
  bottomBarFor,
  chapterContentFor,
  navigationBarTitle,
  selectionBarState,
  selectionModeTitle,
  swipeOutcome,
  tapSetsActiveVerse,
  verseActionsTitle,
  verseCardSelected,
  verseScrollTarget,
  type SwipeOutcome,
} from "./readingLogic";

const JOHN = BibleBooks.byId(43)!;

describe("swipe rules", () => {
  // Columns are distance, end velocity and outcome. The limits are strict, so exactly 60 or 200
  // gives null. Order matters when the signs disagree: 30 with -250 is "next" by velocity, and
  // -100 with 250 is "next" because the leftward distance is tested before the rightward fling.
  it.each<[string, number, number, SwipeOutcome]>([
    ["a slow leftward drag of 70", -70, 0, "next"],
    ["a rightward drag of 30 ending in a leftward fling of 250", 30, -250, "next"],
    ["a rightward fling of 250", 10, 250, "previous"],
    ["a rightward drag of 100 ending in a leftward fling of 201", 100, -201, "next"],
    ["a leftward drag of 100 ending in a rightward fling", -100, 250, "next"],
    ["a slow rightward drag of 61", 61, 0, "previous"],
    ["exactly 60 to the left", -60, 0, null],
    ["exactly 60 to the right", 60, 0, null],
    ["a leftward fling of exactly 200", 0, -200, null],
    ["a rightward fling of exactly 200", 0, 200, null],
    ["a small slow drag", -30, 50, null],
  ])("%s", (_case, distance, velocity, outcome) => {
    expect(swipeOutcome(distance, velocity)).toBe(outcome);
  });
});

describe("scroll target of a verse", () => {
  // Verse 5 is row 4, and 4 × 75 = 300. Verse 400 is capped at row 300, giving 22,500, and a range
  // of 9,000 cuts that down again. A negative range, as with -40, ends at 0 and not below.
  it.each<[number, number, number]>([
    [1, 10_000, 0],
    [0, 10_000, 0],
    [5, 10_000, 300],
    [301, 100_000, 22_500],
    [400, 100_000, 22_500],
    [400, 9_000, 9_000],
    [20, -40, 0],
  ])("verse %i with a scroll range of %i: %i", (verse, extent, target) => {
    expect(verseScrollTarget(verse, extent)).toBe(target);
  });
});

describe("window and bars", () => {
  it("sets the active verse on a tap only above 800", () => {
    // `map` also passes the index and the array, which does no harm as the function takes a single
    // parameter.
    expect([799, 800, 801, 1280].map(tapSetsActiveVerse)).toEqual([false, false, true, true]);
  });

  // Selection mode with no verses falls through to the navigation bar, and without a book to no
  // bar.
  it.each<[boolean, number, boolean, ReturnType<typeof bottomBarFor>]>([
    [true, 3, true, "selection"],
    [true, 0, true, "navigation"],
    [false, 3, true, "navigation"],
    [true, 0, false, null],
    [false, 0, false, null],
  ])("selection %s, %i verses, book %s: %s", (isSelectionMode, verseCount, hasBook, bar) => {
    expect(bottomBarFor({ isSelectionMode, verseCount, hasBook })).toBe(bar);
  });

  // Selecting all is off only when the two counts are equal, and copying needs at least one verse.
  it.each([
    [0, 5, { selectAllEnabled: true, copyEnabled: false }],
    [2, 5, { selectAllEnabled: true, copyEnabled: true }],
    [5, 5, { selectAllEnabled: false, copyEnabled: true }],
  ])("%i of %i selected", (selected, verses, state) => {
    expect(selectionBarState(selected, verses)).toEqual(state);
  });

  it("puts loading before an error and an error before an empty chapter", () => {
    // Each call drops the condition that won before it, so the next one in precedence shows.
    expect(chapterContentFor({ isLoading: true, error: "x", verseCount: 4 })).toBe("skeleton");
    expect(chapterContentFor({ isLoading: false, error: "x", verseCount: 4 })).toBe("error");
    expect(chapterContentFor({ isLoading: false, error: null, verseCount: 0 })).toBe("empty");
    expect(chapterContentFor({ isLoading: false, error: null, verseCount: 4 })).toBe("verses");
  });
});

describe("titles", () => {
  it("names the book in Chinese in both languages", () => {
    expect(selectionModeTitle(AppLocalizationsZh, JOHN, 3)).toBe("约翰福音 第 3 章");
    expect(selectionModeTitle(AppLocalizationsEn, JOHN, 3)).toBe("约翰福音 Chapter 3");
    expect(selectionModeTitle(AppLocalizationsEn, null, 1)).toBe("Bible Reading");
    expect(navigationBarTitle(JOHN, 3)).toBe("约翰福音 第 3 章");
    expect(verseActionsTitle(AppLocalizationsEn, JOHN, 3, 16)).toBe("约翰福音 3:16");
    expect(verseActionsTitle(AppLocalizationsEn, null, 3, 16)).toBe("Verse 16");
    expect(verseActionsTitle(AppLocalizationsZh, null, 3, 16)).toBe("第 16 节");
  });
});

describe("selection tint", () => {
  // Book 43, chapter 3, verse 16. Only the book id and the chapter decide whether it is shown.
  const active = new ActiveVerseSelection("约翰福音", 43, 3, 16, "神爱世人");

  it("passes the active verse only while its chapter is shown", () => {
    // `toBe` compares identity: the same object is handed through, not a copy.
    expect(activeVerseShown(active, JOHN, 3)).toBe(active);
    expect(activeVerseShown(active, JOHN, 4)).toBeNull();
    expect(activeVerseShown(active, BibleBooks.byId(42), 3)).toBeNull();
    expect(activeVerseShown(active, null, 3)).toBeNull();
  });

  // In the second row verse 5 is both flashed and active yet stays untinted, since selection mode
  // leaves the tint to the selected set alone.
  it.each<[string, boolean, number[], number | null, number | null, number, boolean]>([
    ["a selected verse", true, [2, 5], null, null, 5, true],
    ["an unselected verse in selection mode", true, [2], 5, 5, 5, false],
    ["the flashed verse", false, [], 5, null, 5, true],
    ["the active verse", false, [], null, 5, 5, true],
    ["another verse", false, [], 4, 6, 5, false],
  ])("%s", (_case, isSelectionMode, selected, flashedVerse, activeVerse, verse, tinted) => {
    expect(
      verseCardSelected(verse, {
        isSelectionMode,
        selected: new Set(selected),
        flashedVerse,
        activeVerse,
      }),
    ).toBe(tinted);
  });
});
