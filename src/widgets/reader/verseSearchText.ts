import { BibleBooks } from "../../constants/bibleBooks";
import type { BibleVerse } from "../../models/bibleVerse";

/** A result's badge, always with Chinese book names and forms. */
export function formatVerseReference(verse: BibleVerse): string {
  const book = verse.book === null ? null : BibleBooks.byId(verse.book);
  const bookName = book?.name ?? null;
  if (bookName !== null && verse.chapter !== null) {
    return `${bookName} ${verse.chapter}:${verse.verse}`;
  }
  if (bookName !== null) return `${bookName} 第 ${verse.verse} 节`;
  if (verse.chapter !== null) return `第 ${verse.chapter} 章 : ${verse.verse} 节`;
  return `第 ${verse.verse} 节`;
}

export interface TextSegment {
  readonly text: string;
  readonly match: boolean;
}

// Lower-cases code unit by code unit, keeping a unit whose lower case would
// change the length, so positions in the result are positions in the text.
function lowerSameLength(text: string): string {
  let result = "";
  for (const unit of text.split("")) {
    const lower = unit.toLowerCase();
    result += lower.length === 1 ? lower : unit;
  }
  return result;
}

/** The text cut into plain stretches and case-insensitive matches of the trimmed query. */
export function highlightSegments(text: string, query: string): TextSegment[] {
  const q = lowerSameLength(query.trim());
  if (q === "") return [{ text, match: false }];
  const lower = lowerSameLength(text);
  const segments: TextSegment[] = [];
  let position = 0;
  for (;;) {
    const found = lower.indexOf(q, position);
    if (found < 0) break;
    if (found > position) segments.push({ text: text.slice(position, found), match: false });
    segments.push({ text: text.slice(found, found + q.length), match: true });
    position = found + q.length;
  }
  if (position < text.length) segments.push({ text: text.slice(position), match: false });
  return segments;
}
