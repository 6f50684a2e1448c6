/*
 * Exercises the picker's logic without rendering: where it opens, how actions move it between
 * steps, what a pick yields and which entries are marked. Actions are folded through the reducer
 * as the dialog would dispatch them, and the step is read from the resulting state.
 */
import { describe, expect, it } from "vitest";
import { BibleBooks } from "../../constants/bibleBooks";
import {
  initialScripturePickerState,
  ScriptureMarks,
  scripturePick,
  scripturePickerQuery,
  scripturePickerReducer,
  scripturePickerStep,
  type ScripturePickerAction,
  type ScripturePickerState,
} from "./scripturePickerState";

const book = (id: number) => BibleBooks.byId(id)!;

describe("opening the Scripture picker", () => {
  // Each row holds the name and chapter passed in, then the expected book id and chapter. An
  // unknown name drops the chapter as well, while a chapter outside the book, such as 0, -1 or 51
  // for 创世记, still keeps the book.
  it.each<[string | null | undefined, number | null | undefined, number | null, number | null]>([
    [undefined, undefined, null, null],
    ["", 3, null, null],
    ["Genesys", 1, null, null],
    ["约翰福音", 3, 43, 3],
    [" john ", 21, 43, 21],
    ["创", 0, 1, null],
    ["创世记", -1, 1, null],
    ["创世记", 51, 1, null],
    ["创世记", null, 1, null],
    ["俄巴底亚书", 1, 31, 1],
  ])("with %j and chapter %j", (name, chapter, bookId, selectedChapter) => {
    const state = initialScripturePickerState(name, chapter);
    expect(state.book?.id ?? null).toBe(bookId);
    expect(state.chapter).toBe(selectedChapter);
    expect(state.filter).toBe("all");
    // The step needs no column of its own, as it follows from which of the two expected values are
    // null.
    expect(scripturePickerStep(state)).toBe(
      bookId === null ? "book" : selectedChapter === null ? "chapter" : "verse",
    );
  });
});

describe("the picker's steps", () => {
  // Folds the actions in order; passing an earlier result as `from` continues that session instead
  // of starting afresh.
  const run = (actions: ScripturePickerAction[], from = initialScripturePickerState()) =>
    actions.reduce<ScripturePickerState>(scripturePickerReducer, from);

  it("keeps the typed text, queries its trimmed form and empties it on a book", () => {
    let state = run([
      { type: "filter", filter: "new" },
      { type: "search", text: "  约 " },
    ]);
    expect(state.fieldText).toBe("  约 ");
    expect(scripturePickerQuery(state)).toBe("约");
    state = run([{ type: "selectBook", book: book(43) }], state);
    expect(state).toMatchObject({ fieldText: "", filter: "new", chapter: null });
    expect(scripturePickerStep(state)).toBe("chapter");
  });

  it("walks back verse → chapter → book, keeping the filter", () => {
    const verse = run([
      { type: "filter", filter: "gospels" },
      { type: "selectBook", book: book(43) },
      { type: "selectChapter", chapter: 3 },
    ]);
    expect(scripturePickerStep(verse)).toBe("verse");
    const chapter = run([{ type: "backToChapters" }], verse);
    expect(scripturePickerStep(chapter)).toBe("chapter");
    expect(chapter.book).toBe(book(43));
    const books = run([{ type: "backToBooks" }], chapter);
    // The full comparison shows that only the filter outlives the way back.
    expect(books).toEqual({ fieldText: "", filter: "gospels", book: null, chapter: null });
  });

  it("picks only with a book and a chapter", () => {
    const start = initialScripturePickerState();
    // toBe asks for the very same object: a chapter without a book must leave the state untouched,
    // not just equal.
    expect(run([{ type: "selectChapter", chapter: 3 }], start)).toBe(start);
    expect(scripturePick(start, 16)).toBeNull();
    // The name alone selects the book but no chapter, so there is nothing to refer to yet.
    expect(scripturePick(initialScripturePickerState("John"), null)).toBeNull();

    const verse = initialScripturePickerState("John", 3);
    // The reference carries the book's Chinese name even though the picker was opened with the
    // English one.
    expect(scripturePick(verse, 16)?.displayText).toBe("约翰福音 3:16");
    expect(scripturePick(verse, null)?.displayText).toBe("约翰福音 第3章");
  });
});

describe("ScriptureMarks", () => {
  it("marks only by the exact Chinese name, then chapter, then verse", () => {
    const marks = new ScriptureMarks("约翰福音", 3, 16);
    expect(marks.book(book(43))).toBe(true);
    expect(marks.chapterOf(book(43), 3)).toBe(true);
    expect(marks.chapterOf(book(43), 4)).toBe(false);
    expect(marks.verseOf(book(43), 3, 16)).toBe(true);
    // The same verse number under another chapter is not marked, as a verse mark needs the chapter
    // to match first.
    expect(marks.verseOf(book(43), 4, 16)).toBe(false);

    // The English name does open the picker at this book, but marks compare the given text with
    // the book's own name, so nothing is marked.
    const english = new ScriptureMarks("John", 3, 16);
    expect(english.book(book(43))).toBe(false);
    expect(english.verseOf(book(43), 3, 16)).toBe(false);
  });
});
