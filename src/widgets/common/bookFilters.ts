import { BibleBookCategory, BibleBooks, type BibleBookData } from "../../constants/bibleBooks";

/** "all", "old", "new" or the name of a `BibleBookCategory` member. */
export type BookFilter = string;

export const OLD_TESTAMENT_CATEGORIES: readonly BibleBookCategory[] =
  BibleBookCategory.values.slice(0, 5);
export const NEW_TESTAMENT_CATEGORIES: readonly BibleBookCategory[] =
  BibleBookCategory.values.slice(5);

/** The category a filter names; an unknown name falls back to the first group. */
export function categoryOfFilter(filter: BookFilter): BibleBookCategory {
  return BibleBookCategory.values.find((c) => c.name === filter) ?? BibleBookCategory.pentateuch;
}

/** The books a filter chip stands for, in canonical order. */
export function booksOfFilter(filter: BookFilter): readonly BibleBookData[] {
  if (filter === "all") return BibleBooks.all;
  if (filter === "old") return BibleBooks.oldTestament;
  if (filter === "new") return BibleBooks.newTestament;
  return BibleBooks.byCategory(categoryOfFilter(filter));
}

/** Book picker: the filter's books that match the query; both apply together. */
export function bookPickerBooks(filter: BookFilter, query: string): readonly BibleBookData[] {
  const base = booksOfFilter(filter);
  if (query.trim() === "") return base;
  return base.filter((book) => book.matches(query));
}

export type BookPickerContent = "noMatch" | "flat" | "grouped";

/**
 * How the book picker lays out its books: the testament groups only for the
 * untouched "all" view; a query of blanks already counts as a search.
 */
export function bookPickerContent(
  books: readonly BibleBookData[],
  filter: BookFilter,
  query: string,
): BookPickerContent {
  if (books.length === 0) return "noMatch";
  return query !== "" || filter !== "all" ? "flat" : "grouped";
}

/** Scripture picker: a query searches the whole catalogue and ignores the filter. */
export function scripturePickerBooks(
  filter: BookFilter,
  trimmedQuery: string,
): readonly BibleBookData[] {
  return trimmedQuery !== "" ? BibleBooks.search(trimmedQuery) : booksOfFilter(filter);
}

/** The badge letter of a book chip: the first character of the short name. */
export function bookBadge(book: BibleBookData): string {
  return Array.from(book.shortName)[0] ?? "";
}

/**
 * Columns of a grid whose cells are at most `maxExtent` wide, `spacing` apart,
 * filling `width`.
 */
export function maxExtentColumns(width: number, maxExtent: number, spacing: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + spacing) / (maxExtent + spacing) - 1e-9));
}

export type BookTapOutcome = { kind: "choose"; chapter: number | null } | { kind: "chapters" };

/**
 * A tapped book in the book picker: chosen at once when only a book is wanted
 * (no chapter) or when it has a single chapter (chapter 1); else its chapter grid.
 */
export function bookTapOutcome(book: BibleBookData, onlyBook: boolean): BookTapOutcome {
  if (onlyBook) return { kind: "choose", chapter: null };
  if (book.chapters === 1) return { kind: "choose", chapter: 1 };
  return { kind: "chapters" };
}
