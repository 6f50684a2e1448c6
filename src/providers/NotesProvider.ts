import type { NoteModel } from "../models/noteModel";
import type { DatabaseService } from "../services/databaseService";
import type { NotesCacheService } from "../services/notesCacheService";
import { ChangeNotifier } from "../state/changeNotifier";
import { mapErrorToMessage } from "../utils/errorMapper";
import type { ResettableHolder } from "./AuthProvider";

export type NotesBackend = Pick<
  DatabaseService,
  "getNotes" | "getNote" | "createNote" | "updateNote" | "deleteNote"
>;

export type NotesCache = Pick<
  NotesCacheService,
  "cacheNotes" | "getCachedNotes" | "cacheNote" | "getCachedNote" | "removeCachedNote"
>;

/**
 * The user's notes: the cached ones at once, then the backend's list, and
 * the creation, change, deletion and fetch of single notes for the screens.
 */
export class NotesProvider extends ChangeNotifier implements ResettableHolder {
  private _notes: readonly NoteModel[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  // Bumped by reset: work still running for the signed-out account must not
  // bring its notes back into memory or into the just-cleared cache.
  private _epoch = 0;

  constructor(
    private readonly cache: NotesCache,
    private readonly db: NotesBackend,
  ) {
    super();
  }

  get notes(): readonly NoteModel[] {
    return this._notes;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /** Cache first, then the backend; never fails. */
  async loadNotes(): Promise<void> {
    const epoch = this._epoch;
    this._isLoading = true;
    this._error = null;
    try {
      const cached = await this._readCache();
      if (epoch !== this._epoch) return;
      if (cached !== null && cached.length > 0) {
        this._notes = cached;
        this.notifyListeners();
      }
      const fetched = await this.db.getNotes();
      if (epoch !== this._epoch) return;
      this._notes = fetched;
      this._error = null;
      await this.cache.cacheNotes(fetched);
    } catch (error) {
      if (epoch !== this._epoch) return;
      // A list already shown stays, silently.
      if (this._notes.length === 0) this._error = mapErrorToMessage(error);
    }
    if (epoch !== this._epoch) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  async createNote(note: NoteModel): Promise<boolean> {
    return this._change(async (stillCurrent) => {
      const created = await this.db.createNote(note);
      if (!stillCurrent()) return;
      this._notes = [created, ...this._notes];
      await this.cache.cacheNotes(this._notes);
      this.notifyListeners();
    });
  }

  /** A note that is not in the list is changed on the backend only, without a notification. */
  async updateNote(id: string, note: NoteModel): Promise<boolean> {
    return this._change(async (stillCurrent) => {
      const updated = await this.db.updateNote(id, note);
      if (!stillCurrent()) return;
      const index = this._notes.findIndex((n) => n.id === id);
      if (index < 0) return;
      const next = [...this._notes];
      next[index] = updated;
      this._notes = next;
      await this.cache.cacheNotes(next);
      this.notifyListeners();
    });
  }

  async deleteNote(id: string): Promise<boolean> {
    return this._change(async (stillCurrent) => {
      await this.db.deleteNote(id);
      if (!stillCurrent()) return;
      this._notes = this._notes.filter((n) => n.id !== id);
      await this.cache.removeCachedNote(id);
      this.notifyListeners();
    });
  }

  /** The cached note when there is one, else the backend's (then cached); the list is left alone. */
  async fetchNote(id: string): Promise<NoteModel | null> {
    const epoch = this._epoch;
    try {
      const cached = await this.cache.getCachedNote(id);
      if (cached !== null) return cached;
      const fetched = await this.db.getNote(id);
      if (epoch === this._epoch) await this.cache.cacheNote(fetched);
      return fetched;
    } catch (error) {
      if (epoch === this._epoch) this._fail(error);
      return null;
    }
  }

  reset(): void {
    this._epoch++;
    this._notes = [];
    this._isLoading = false;
    this._error = null;
    this.notifyListeners();
  }

  /** A store that cannot be read counts as no cache: the backend is still asked. */
  private async _readCache(): Promise<NoteModel[] | null> {
    try {
      return await this.cache.getCachedNotes();
    } catch {
      return null;
    }
  }

  private async _change(
    operation: (stillCurrent: () => boolean) => Promise<void>,
  ): Promise<boolean> {
    const epoch = this._epoch;
    const stillCurrent = () => epoch === this._epoch;
    try {
      await operation(stillCurrent);
      return true;
    } catch (error) {
      if (stillCurrent()) this._fail(error);
      return false;
    }
  }

  private _fail(error: unknown): void {
    this._error = mapErrorToMessage(error);
    this.notifyListeners();
  }
}
