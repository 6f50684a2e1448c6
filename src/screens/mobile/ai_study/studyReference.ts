import { BibleBooks } from "../../../constants/bibleBooks";

export const AI_STUDY_PATH = "/mobile/ai-study";

/** The parts of a verse reference "<book> <chapter>:<verse>"; each may be absent. */
export interface ReferenceParts {
  bookName: string | null;
  chapter: number | null;
  verse: number | null;
}

const NONE: ReferenceParts = { bookName: null, chapter: null, verse: null };

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

function split(reference: string | null | undefined, keepBook: boolean): ReferenceParts {
  if (reference == null) return NONE;
  const blank = reference.lastIndexOf(" ");
  if (blank <= 0) return NONE;
  const bookName = reference.slice(0, blank);
  const rest = reference.slice(blank + 1);
  const colon = rest.indexOf(":");
  if (colon <= 0) return keepBook ? { bookName, chapter: null, verse: null } : NONE;
  return {
    bookName,
    chapter: wholeNumber(rest.slice(0, colon)),
    verse: wholeNumber(rest.slice(colon + 1)),
  };
}

/** A study's reference read for a discussion: book, chapter and verse, or nothing at all. */
export function parseReference(reference: string | null | undefined): ReferenceParts {
  return split(reference, false);
}

/** As `parseReference`, but a book name without chapter and verse is kept (for a note). */
export function parseReferenceForNote(reference: string | null | undefined): ReferenceParts {
  return split(reference, true);
}

/** Marks the reader's "Study deeper" hand-over in the navigation state. */
export interface StudyDeeperState {
  readonly kind: "studyDeeper";
}

export const STUDY_DEEPER_STATE: StudyDeeperState = { kind: "studyDeeper" };

export function isStudyDeeperState(value: unknown): value is StudyDeeperState {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { kind?: unknown }).kind === "studyDeeper"
  );
}

/** The study tab's location for a verse handed over by the reader. */
export function studyDeeperPath(reference: string, text: string): string {
  const query = new URLSearchParams({ reference, text });
  return `${AI_STUDY_PATH}?${query.toString()}`;
}

/** A verse of the catalogue, ready for an analysis. */
export interface StudyVerse {
  bookName: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * The verse in a "?reference=<book> <chapter>:<verse>&text=<text>" query, or
 * null when the query names no verse of the catalogue. The book is given by
 * its catalogue name, since the backend knows the books by their Chinese names.
 */
export function studyVerseFromQuery(search: string): StudyVerse | null {
  const query = new URLSearchParams(search);
  const text = query.get("text");
  const { bookName, chapter, verse } = parseReference(query.get("reference"));
  if (text === null || bookName === null || chapter === null || verse === null) return null;
  const book = BibleBooks.byName(bookName);
  if (book === null || chapter < 1 || chapter > book.chapters || verse < 1) return null;
  return { bookName: book.name, chapter, verse, text };
}
