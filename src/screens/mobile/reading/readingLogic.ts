/** The reading screen's rules that need no view: swipes, scroll targets, bars and titles. */
import type { BibleBookData } from "../../../constants/bibleBooks";
import type { AppLocalizations } from "../../../l10n/appLocalizations";
import type { ActiveVerseSelection } from "../../../models/activeVerseSelection";
import { showsCompanionPane } from "../../../widgets/reader/DualPaneReadingLayout";

export const SWIPE_VELOCITY = 200;
export const SWIPE_DISTANCE = 60;
/** Rows are not measured: every verse is taken to be this tall. */
export const ASSUMED_VERSE_ROW_HEIGHT = 75;
export const MAX_SCROLL_ROW_INDEX = 300;
export const SCROLL_TO_VERSE_MS = 350;
export const FLASH_MS = 2000;
export const SKELETON_ROWS = 8;

export type SwipeOutcome = "next" | "previous" | null;

/**
 * The chapter a finished horizontal drag asks for, from its distance (leftwards
 * negative) and end velocity in pixels per second. A leftward fling wins over
 * a rightward distance.
 */
export function swipeOutcome(distance: number, velocity: number): SwipeOutcome {
  if (velocity < -SWIPE_VELOCITY) return "next";
  if (distance < -SWIPE_DISTANCE) return "next";
  if (velocity > SWIPE_VELOCITY || distance > SWIPE_DISTANCE) return "previous";
  return null;
}

/** The list offset that brings verse n into view, limited to the list's scroll range. */
export function verseScrollTarget(verse: number, maxScrollExtent: number): number {
  const row = Math.min(Math.max(verse - 1, 0), MAX_SCROLL_ROW_INDEX);
  return Math.max(0, Math.min(row * ASSUMED_VERSE_ROW_HEIGHT, maxScrollExtent));
}

/** A tap on a verse sets the companion's verse instead of opening the actions sheet. */
export function tapSetsActiveVerse(windowWidth: number): boolean {
  return showsCompanionPane(windowWidth);
}

export type BottomBar = "selection" | "navigation" | null;

export function bottomBarFor(state: {
  isSelectionMode: boolean;
  verseCount: number;
  hasBook: boolean;
}): BottomBar {
  if (state.isSelectionMode && state.verseCount > 0) return "selection";
  if (state.hasBook) return "navigation";
  return null;
}

export function selectionBarState(selectedCount: number, verseCount: number) {
  return {
    selectAllEnabled: selectedCount !== verseCount,
    copyEnabled: selectedCount > 0,
  };
}

export type ChapterContent = "skeleton" | "error" | "empty" | "verses";

/** What the chapter area shows, in order of precedence. */
export function chapterContentFor(state: {
  isLoading: boolean;
  error: string | null;
  verseCount: number;
}): ChapterContent {
  if (state.isLoading) return "skeleton";
  if (state.error !== null) return "error";
  if (state.verseCount === 0) return "empty";
  return "verses";
}

export function chapterStepEnabled(can: boolean, isLoading: boolean): boolean {
  return can && !isLoading;
}

/** The app bar's plain title in selection mode; the book always by its Chinese name. */
export function selectionModeTitle(
  l10n: AppLocalizations,
  book: BibleBookData | null,
  chapter: number,
): string {
  return book === null ? l10n.readingTitle : l10n.readingSelectionTitle(book.name, chapter);
}

/** The navigation bar's middle label, in Chinese in both languages. */
export function navigationBarTitle(book: BibleBookData, chapter: number): string {
  return `${book.name} 第 ${chapter} 章`;
}

/** The verse actions sheet's title, which is also the reference of a copied verse. */
export function verseActionsTitle(
  l10n: AppLocalizations,
  book: BibleBookData | null,
  chapter: number,
  verse: number,
): string {
  return book === null ? l10n.readingVerseTitle(verse) : `${book.name} ${chapter}:${verse}`;
}

/** The active verse while the reader shows its book and chapter, else null. */
export function activeVerseShown(
  active: ActiveVerseSelection | null,
  book: BibleBookData | null,
  chapter: number,
): ActiveVerseSelection | null {
  return active !== null && book !== null && active.bookId === book.id && active.chapter === chapter
    ? active
    : null;
}

/** Whether a card carries the selection tint. */
export function verseCardSelected(
  verse: number,
  state: {
    isSelectionMode: boolean;
    selected: ReadonlySet<number>;
    flashedVerse: number | null;
    activeVerse: number | null;
  },
): boolean {
  if (state.selected.has(verse)) return true;
  return !state.isSelectionMode && (verse === state.flashedVerse || verse === state.activeVerse);
}

/** The ease-out curve of the scroll to a verse. */
export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - Math.min(Math.max(t, 0), 1), 3);
}
