import { BibleBooks } from "../constants/bibleBooks";
import { AppDateTime } from "./dateTime";

export interface NoteFields {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly content: string;
  /** The catalogue's Chinese book name; null when the note is not linked. */
  readonly bookName?: string | null;
  readonly chapter?: number | null;
  /** Null: the whole chapter. */
  readonly verse?: number | null;
  /** Null and [] stay distinct, as received. */
  readonly tags?: readonly string[] | null;
  readonly createdAt: AppDateTime;
  readonly updatedAt: AppDateTime;
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is missing or not a text`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

function optionalTags(json: Record<string, unknown>): string[] | null {
  const value = json["tags"];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((tag) => typeof tag === "string")) {
    throw new TypeError('"tags" is not a list of texts');
  }
  return [...(value as string[])];
}

/** One note of the signed-in user, optionally linked to a Scripture reference. */
export class NoteModel {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly content: string;
  readonly bookName: string | null;
  readonly chapter: number | null;
  readonly verse: number | null;
  readonly tags: readonly string[] | null;
  readonly createdAt: AppDateTime;
  readonly updatedAt: AppDateTime;

  constructor(fields: NoteFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.title = fields.title;
    this.content = fields.content;
    this.bookName = fields.bookName ?? null;
    this.chapter = fields.chapter ?? null;
    this.verse = fields.verse ?? null;
    this.tags = fields.tags == null ? null : [...fields.tags];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Reads a backend answer or a cache entry; any missing or mistyped key fails the whole note. */
  static fromJson(json: unknown): NoteModel {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A note must be a JSON object");
    }
    const o = json as Record<string, unknown>;
    return new NoteModel({
      id: requireText(o, "id"),
      userId: requireText(o, "user_id"),
      title: requireText(o, "title"),
      content: requireText(o, "content"),
      bookName: optionalText(o, "book_name"),
      chapter: optionalInt(o, "chapter"),
      verse: optionalInt(o, "verse"),
      tags: optionalTags(o),
      createdAt: AppDateTime.fromJson(o["created_at"], "created_at"),
      updatedAt: AppDateTime.fromJson(o["updated_at"], "updated_at"),
    });
  }

  /** The request body of a create or change: never the id, the owner or the dates. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { title: this.title, content: this.content };
    this._putLink(json);
    return json;
  }

  /**
   * The body of a change: like `toJson`, but an absent link is sent as null
   * and absent tags as [], so a backend that merges the keys it receives
   * clears them too.
   */
  toUpdateJson(): Record<string, unknown> {
    return {
      title: this.title,
      content: this.content,
      book_name: this.bookName,
      chapter: this.chapter,
      verse: this.verse,
      tags: this.tags === null ? [] : [...this.tags],
    };
  }

  /** The device cache's form, read back by `fromJson` with the same instants and zones. */
  toCacheJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      content: this.content,
    };
    this._putLink(json);
    json["created_at"] = this.createdAt.toIsoString();
    json["updated_at"] = this.updatedAt.toIsoString();
    return json;
  }

  private _putLink(json: Record<string, unknown>): void {
    if (this.bookName !== null) json["book_name"] = this.bookName;
    if (this.chapter !== null) json["chapter"] = this.chapter;
    if (this.verse !== null) json["verse"] = this.verse;
    if (this.tags !== null) json["tags"] = [...this.tags];
  }
}

/** The notes grid's three orders, in their menu order. */
export const NoteSortStrategy = {
  updatedAtDesc: "updatedAtDesc",
  createdAtDesc: "createdAtDesc",
  canonicalBook: "canonicalBook",
} as const;
export type NoteSortStrategy = (typeof NoteSortStrategy)[keyof typeof NoteSortStrategy];

export const NOTE_SORT_STRATEGIES: readonly NoteSortStrategy[] = [
  NoteSortStrategy.updatedAtDesc,
  NoteSortStrategy.createdAtDesc,
  NoteSortStrategy.canonicalBook,
];

/** The tag chip that stands for every tag. */
export const ALL_TAGS_CHOICE = "全部";

/** Unlinked notes and books outside the catalogue sort after every linked note. */
const UNKNOWN_BOOK_NUMBER = 99999;

function bookNumber(note: NoteModel): number {
  if (note.bookName === null || note.bookName === "") return UNKNOWN_BOOK_NUMBER;
  return BibleBooks.byName(note.bookName)?.id ?? UNKNOWN_BOOK_NUMBER;
}

function newestUpdatedFirst(a: NoteModel, b: NoteModel): number {
  return b.updatedAt.compareTo(a.updatedAt);
}

/** A new list in the order of the strategy; the given list is left as it was. */
export function sortNotes(notes: readonly NoteModel[], strategy: NoteSortStrategy): NoteModel[] {
  if (strategy === NoteSortStrategy.updatedAtDesc) return [...notes].sort(newestUpdatedFirst);
  if (strategy === NoteSortStrategy.createdAtDesc) {
    return [...notes].sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }
  // The book lookup runs once per note, not once per comparison.
  const keyed = notes.map((note) => ({ note, book: bookNumber(note) }));
  keyed.sort(
    (a, b) =>
      a.book - b.book ||
      (a.note.chapter ?? 0) - (b.note.chapter ?? 0) ||
      (a.note.verse ?? 0) - (b.note.verse ?? 0) ||
      newestUpdatedFirst(a.note, b.note),
  );
  return keyed.map((entry) => entry.note);
}

/** "约翰福音3:16": the linked reference with every space removed. */
function referenceText(note: NoteModel, bookName: string): string {
  let text = bookName;
  if (note.chapter !== null) text += ` ${note.chapter}`;
  if (note.verse !== null) text += `:${note.verse}`;
  return text.replaceAll(" ", "");
}

/** Title, content, linked book (any of its names), reference or a tag contains the query. */
export function matchesNoteSearch(note: NoteModel, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === "") return true;
  if (note.title.toLowerCase().includes(q) || note.content.toLowerCase().includes(q)) return true;
  const bookName = note.bookName;
  if (bookName !== null && bookName !== "") {
    if (bookName.toLowerCase().includes(q)) return true;
    if (referenceText(note, bookName).includes(q.replaceAll(" ", ""))) return true;
    if (BibleBooks.byName(bookName)?.matches(q)) return true;
  }
  return note.tags?.some((tag) => tag.toLowerCase().includes(q)) ?? false;
}

function isAllTags(tag: string | null | undefined): boolean {
  if (tag == null) return true;
  const trimmed = tag.trim();
  return trimmed === "" || trimmed === ALL_TAGS_CHOICE;
}

/** The notes that pass the search and the tag, in the order of the strategy. */
export function filterAndSortNotes(
  notes: readonly NoteModel[],
  query: string,
  strategy: NoteSortStrategy,
  tag: string | null | undefined,
): NoteModel[] {
  const searching = query.trim() !== "";
  const wanted = isAllTags(tag) ? null : (tag ?? "").trim().toLowerCase();
  const kept = notes.filter(
    (note) =>
      (!searching || matchesNoteSearch(note, query)) &&
      (wanted === null || (note.tags?.some((t) => t.trim().toLowerCase() === wanted) ?? false)),
  );
  return sortNotes(kept, strategy);
}

/** Every tag in use, trimmed, blank ones dropped, in UTF-16 code-unit order. */
export function getUniqueTags(notes: readonly NoteModel[]): string[] {
  const tags = new Set<string>();
  for (const note of notes) {
    for (const tag of note.tags ?? []) {
      const trimmed = tag.trim();
      if (trimmed !== "") tags.add(trimmed);
    }
  }
  return [...tags].sort();
}
