/*
 * Holds the rules of the Scripture picker apart from its rendering. The current step is not stored
 * but derived from the selected book and chapter, so going back means clearing fields. The reducer
 * keeps one invariant for this: a chapter is set only while a book is. ScriptureMarks stands
 * beside that state and depends only on the reference it was built with.
 */
import { BibleBooks, type BibleBookData } from "../../constants/bibleBooks";
import { ScriptureReference } from "../../models/scriptureReference";
import type { BookFilter } from "../common/bookFilters";

export interface ScripturePickerState {
  /** The search field's text as typed; the query is its trimmed form. */
  readonly fieldText: string;
  readonly filter: BookFilter;
  readonly book: BibleBookData | null;
  /**
   * Null whenever book is null; with a book, null means the chapter is still to be chosen.
   */
  readonly chapter: number | null;
}

export type ScripturePickerStep = "book" | "chapter" | "verse";

export type ScripturePickerAction =
  | { type: "search"; text: string }
  | { type: "filter"; filter: BookFilter }
  | { type: "selectBook"; book: BibleBookData }
  | { type: "selectChapter"; chapter: number }
  | { type: "backToBooks" }
  | { type: "backToChapters" };

/** Where the picker opens: at the named book, and at its verses when the chapter exists. */
export function initialScripturePickerState(
  initialBookName?: string | null,
  initialChapter?: number | null,
): ScripturePickerState {
  const empty = { fieldText: "", filter: "all", book: null, chapter: null };
  if (!initialBookName) return empty;
  const book = BibleBooks.byName(initialBookName);
  if (!book) return empty;
  // Both ends are included: with the 50 chapters of 创世记, 50 is kept and 51 becomes null. The loose
  // != null also turns away undefined.
  const chapter =
    initialChapter != null && initialChapter >= 1 && initialChapter <= book.chapters
      ? initialChapter
      : null;
  return { ...empty, book, chapter };
}

export function scripturePickerQuery(state: ScripturePickerState): string {
  return state.fieldText.trim();
}

export function scripturePickerStep(state: ScripturePickerState): ScripturePickerStep {
  if (!state.book) return "book";
  return state.chapter === null ? "chapter" : "verse";
}

export function scripturePickerReducer(
  state: ScripturePickerState,
  action: ScripturePickerAction,
): ScripturePickerState {
  switch (action.type) {
    case "search":
      return { ...state, fieldText: action.text };
    case "filter":
      // Returning the same object for the filter already chosen lets React skip the update.
      return state.filter === action.filter ? state : { ...state, filter: action.filter };
    case "selectBook":
      // The old chapter must go, or the derived step would jump straight to the verses of the new
      // book. The filter stays for a later return to the list.
      return { ...state, book: action.book, chapter: null, fieldText: "" };
    case "selectChapter":
      // Only the book is checked here; the caller must offer numbers from 1 to book.chapters, as
      // the chapter grid's count does.
      return state.book ? { ...state, chapter: action.chapter } : state;
    case "backToBooks":
      return { ...state, book: null, chapter: null, fieldText: "" };
    case "backToChapters":
      return { ...state, chapter: null };
  }
}

/** The reference a pick yields; null while no book or chapter is selected. */
export function scripturePick(
  state: ScripturePickerState,
  verse: number | null,
): ScriptureReference | null {
  // The verse is passed on unchecked, and null makes a reference to the whole chapter.
  if (!state.book || state.chapter === null) return null;
  return new ScriptureReference(state.book.name, state.chapter, verse);
}

/** Marks of the reference the picker opened with; only the exact Chinese name marks. */
export class ScriptureMarks {
  constructor(
    private readonly bookName: string | null | undefined,
    private readonly chapter: number | null | undefined,
    private readonly verse: number | null | undefined,
  ) {}

  book(book: BibleBookData): boolean {
    return this.bookName === book.name;
  }

  chapterOf(book: BibleBookData, chapter: number): boolean {
    // Each level builds on the one above, so a chapter number marks nothing under another book. A
    // missing initial value equals no number and thus marks nothing.
    return this.book(book) && this.chapter === chapter;
  }

  verseOf(book: BibleBookData, chapter: number, verse: number): boolean {
    return this.chapterOf(book, chapter) && this.verse === verse;
  }
}
