import { NoteModel } from "../models/noteModel";
import { appPreferences, type PreferenceStore } from "../platform/preferences";

import { NOTES_LIST_KEY, NOTE_KEY_PREFIX, cachedNoteKey } from "./accountDataKeys";

export { NOTES_LIST_KEY, cachedNoteKey };

/** A stored list, or null when it is unreadable in any part. */
function readList(text: string | null): NoteModel[] | null {
  if (text === null || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.map((item) => NoteModel.fromJson(item));
  } catch {
    return null;
  }
}

function readNote(text: string | null): NoteModel | null {
  if (text === null || text === "") return null;
  try {
    return NoteModel.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The user's notes on the device, so they show before the backend answers
 * and while it cannot be reached: the whole list under one entry and each
 * note once more under its own.
 */
export class NotesCacheService {
  private _store: PreferenceStore | null = null;

  constructor(
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  private async _prefs(): Promise<PreferenceStore> {
    this._store ??= await this.prefsSource();
    return this._store;
  }

  async cacheNotes(notes: readonly NoteModel[]): Promise<void> {
    const prefs = await this._prefs();
    await prefs.setString(NOTES_LIST_KEY, JSON.stringify(notes.map((n) => n.toCacheJson())));
    for (const note of notes) {
      await prefs.setString(cachedNoteKey(note.id), JSON.stringify(note.toCacheJson()));
    }
  }

  async getCachedNotes(): Promise<NoteModel[] | null> {
    const prefs = await this._prefs();
    return readList(await prefs.getString(NOTES_LIST_KEY));
  }

  /** Writes the note's own entry and, when a list is kept, puts it there too. */
  async cacheNote(note: NoteModel): Promise<void> {
    const prefs = await this._prefs();
    await prefs.setString(cachedNoteKey(note.id), JSON.stringify(note.toCacheJson()));
    const list = await this.getCachedNotes();
    if (list === null) return;
    const index = list.findIndex((n) => n.id === note.id);
    if (index >= 0) list[index] = note;
    else list.unshift(note);
    await this.cacheNotes(list);
  }

  async getCachedNote(id: string): Promise<NoteModel | null> {
    const prefs = await this._prefs();
    const own = readNote(await prefs.getString(cachedNoteKey(id)));
    if (own !== null) return own;
    return (await this.getCachedNotes())?.find((n) => n.id === id) ?? null;
  }

  async removeCachedNote(id: string): Promise<void> {
    const prefs = await this._prefs();
    await prefs.remove(cachedNoteKey(id));
    const list = await this.getCachedNotes();
    if (list === null) return;
    await this.cacheNotes(list.filter((n) => n.id !== id));
  }

  /** Removes the list and every per-note entry, the keys read once before the first removal. */
  async clearCache(): Promise<void> {
    const prefs = await this._prefs();
    const keys = await prefs.keys();
    await prefs.remove(NOTES_LIST_KEY);
    for (const key of keys) {
      if (key.startsWith(NOTE_KEY_PREFIX)) await prefs.remove(key);
    }
  }
}
