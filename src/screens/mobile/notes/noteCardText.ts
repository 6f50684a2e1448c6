import { format } from "date-fns";
import type { AppDateTime } from "../../../models/dateTime";
import type { NoteModel } from "../../../models/noteModel";

/** The calendar fields as stored: a UTC time shows its UTC date, a local one its local date. */
function asStored(time: AppDateTime): Date {
  const d = time.toDate();
  if (!time.isUtc) return d;
  const local = new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  local.setFullYear(d.getUTCFullYear());
  return local;
}

export function noteCardDate(note: NoteModel): string {
  return format(asStored(note.updatedAt), "yyyy-MM-dd");
}

/** "约翰福音 3:16"; an absent chapter or verse leaves its place empty ("约翰福音 3:"). */
export function noteCardReference(note: NoteModel): string {
  return `${note.bookName ?? ""} ${note.chapter ?? ""}:${note.verse ?? ""}`;
}
