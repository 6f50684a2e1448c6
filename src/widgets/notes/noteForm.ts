import { AppDateTime } from "../../models/dateTime";
import { NoteModel } from "../../models/noteModel";
import type { NoteFormFields } from "../../services/noteDraftStore";

/** What both note forms refuse as a title or a content. */
export function isBlank(text: string): boolean {
  return text.trim() === "";
}

/**
 * The tags with the typed one appended, trimmed; null when it is blank or
 * already there (compared exactly, so Prayer and prayer are two tags).
 */
export function withTag(tags: readonly string[], typed: string): string[] | null {
  const tag = typed.trim();
  if (tag === "" || tags.includes(tag)) return null;
  return [...tags, tag];
}

/** The tags without the first one equal to `tag`; null when there is none. */
export function withoutTag(tags: readonly string[], tag: string): string[] | null {
  const index = tags.indexOf(tag);
  return index < 0 ? null : tags.filter((_, i) => i !== index);
}

/**
 * The note a form saves: title and content trimmed, no owner, the tags when
 * there are any, and times of now (the backend sets its own).
 */
export function noteFromForm(form: NoteFormFields & { id: string | null }): NoteModel {
  const now = AppDateTime.now();
  return new NoteModel({
    id: form.id ?? "",
    userId: "",
    title: form.title.trim(),
    content: form.content.trim(),
    bookName: form.bookName,
    chapter: form.chapter,
    verse: form.verse,
    tags: form.tags.length > 0 ? [...form.tags] : null,
    createdAt: now,
    updatedAt: now,
  });
}

/** Whether two forms hold the same fields, texts as typed and tags in order. */
export function sameNoteFields(a: NoteFormFields, b: NoteFormFields): boolean {
  return (
    a.title === b.title &&
    a.content === b.content &&
    a.bookName === b.bookName &&
    a.chapter === b.chapter &&
    a.verse === b.verse &&
    a.tags.length === b.tags.length &&
    a.tags.every((tag, i) => tag === b.tags[i])
  );
}
