/*
 * Stands in for the notes backend with a list in memory, and logs what it is asked. The operations
 * all pass through `_answer`, which logs the call, waits for the gate, fails if told to, and only
 * then reads or changes the list. A held or failed call therefore leaves the list untouched.
 */
import { AppDateTime } from "../models/dateTime";
import { NoteModel, type NoteFields } from "../models/noteModel";
import type { NotesBackend } from "../providers/NotesProvider";

/** A note of the test's own, dated 2025-03-01 08:30 UTC unless told otherwise. */
export function sampleNote(id: string, fields: Partial<NoteFields> = {}): NoteModel {
  return new NoteModel({
    id,
    userId: "u1",
    title: `t${id}`,
    content: "c",
    createdAt: AppDateTime.parse("2025-03-01T08:30:00Z"),
    updatedAt: AppDateTime.parse("2025-03-01T08:30:00Z"),
    ...fields,
  });
}

/** The backend's note operations over a list of its own, or held until the test says so. */
export class FakeNotesBackend implements NotesBackend {
  list: NoteModel[] = [];
  failing: Error | null = null;
  gate: Promise<void> | null = null;
  readonly calls: string[] = [];
  readonly sent: NoteModel[] = [];

  private async _answer<T>(call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    if (this.gate) await this.gate;
    // Read after the wait, so a test can still choose the outcome while a call is held.
    if (this.failing) throw this.failing;
    return value();
  }

  getNotes = () => this._answer("getNotes", () => [...this.list]);
  getNote = (id: string) =>
    this._answer(`getNote ${id}`, () => {
      const found = this.list.find((n) => n.id === id);
      if (!found) throw new Error("Failed to load note");
      return found;
    });
  createNote = (n: NoteModel) => {
    // Recorded before the gate and the failure check, so a rejected save still shows up in `sent`.
    this.sent.push(n);
    return this._answer("createNote", () => {
      // The id is fixed, so a second create yields another note with the id "created".
      const created = new NoteModel({ ...n, id: "created", userId: "u1" });
      this.list = [created, ...this.list];
      return created;
    });
  };
  updateNote = (id: string, n: NoteModel) => {
    this.sent.push(n);
    return this._answer(`updateNote ${id}`, () => {
      // An id not in the list still returns a note, but the list gains nothing.
      const updated = new NoteModel({ ...n, id, userId: "u1" });
      this.list = this.list.map((old) => (old.id === id ? updated : old));
      return updated;
    });
  };
  deleteNote = (id: string) =>
    this._answer(`deleteNote ${id}`, () => {
      this.list = this.list.filter((n) => n.id !== id);
    });
}
