import type { NoteModel } from "../models/noteModel";
import type { DatabaseService } from "../services/databaseService";
import type { NotesCacheService } from "../services/notesCacheService";
import type { RequestOptions } from "../services/apiClient";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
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

/** A change the backend accepted, kept so a load that was already running cannot undo it. */
type NoteChange =
  | { kind: "created"; note: NoteModel }
  | { kind: "updated"; note: NoteModel }
  | { kind: "deleted"; id: string };

/** The list with the changes applied in order; applying one twice changes nothing more. */
function applyChanges(list: readonly NoteModel[], changes: readonly NoteChange[]): NoteModel[] {
  let result = [...list];
  for (const change of changes) {
    if (change.kind === "created") {
      if (!result.some((n) => n.id === change.note.id)) result = [change.note, ...result];
    } else if (change.kind === "updated") {
      const index = result.findIndex((n) => n.id === change.note.id);
      if (index >= 0) result[index] = change.note;
    } else {
      result = result.filter((n) => n.id !== change.id);
    }
  }
  return result;
}

/**
 * The user's notes: the cached ones at once, then the backend's list, and
 * the creation, change, deletion and fetch of single notes for the screens.
 */
export class NotesProvider extends ChangeNotifier implements ResettableHolder {
  private _notes: readonly NoteModel[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  private _hasLoaded = false;
  // Changes finished while the latest load runs are applied onto its cached
  // and fetched lists, which predate them. A reset drops (and aborts) work
  // still running for the signed-out account, so it brings no notes back
  // into memory or into the just-cleared cache.
  private readonly _guard = new LoadGuard<NoteChange>();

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

  /** A load has ended since start or sign-out, so an empty list means there are none. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** Cache first, then the backend; never fails. Only the latest of overlapping loads lands. */
  async loadNotes(): Promise<void> {
    const load = this._guard.load();
    const current = () => load.isCurrent();
    this._isLoading = true;
    this._error = null;
    try {
      const cached = await this._readCache();
      if (!current()) return;
      if (cached !== null && cached.length > 0) {
        this._notes = applyChanges(cached, load.changes);
        this.notifyListeners();
      }
      const fetched = await this.db.getNotes({ signal: load.signal });
      if (!current()) return;
      const notes = applyChanges(fetched, load.changes);
      this._notes = notes;
      this._error = null;
      await this.cache.cacheNotes(notes);
    } catch (error) {
      if (!current()) return;
      // A list already shown stays, silently; a request given up is no failure.
      if (this._notes.length === 0 && !isAbortError(error)) this._error = mapErrorToMessage(error);
    } finally {
      load.finish();
    }
    if (!current()) return;
    this._hasLoaded = true;
    this._isLoading = false;
    this.notifyListeners();
  }

  async createNote(note: NoteModel): Promise<boolean> {
    return this._change(async (stillCurrent) => {
      const created = await this.db.createNote(note);
      if (!stillCurrent()) return;
      this._record({ kind: "created", note: created });
      const next = [created, ...this._notes];
      this._notes = next;
      await this._cacheQuietly(() => this.cache.cacheNotes(next));
      this.notifyListeners();
    });
  }

  /** A note that is not in the list is changed on the backend only, without a notification. */
  async updateNote(id: string, note: NoteModel): Promise<boolean> {
    return this._change(async (stillCurrent) => {
      const updated = await this.db.updateNote(id, note);
      if (!stillCurrent()) return;
      // Recorded even when unlisted: a running load may bring the old copy.
      this._record({ kind: "updated", note: updated });
      const index = this._notes.findIndex((n) => n.id === id);
      if (index < 0) return;
      const next = [...this._notes];
      next[index] = updated;
      this._notes = next;
      await this._cacheQuietly(() => this.cache.cacheNotes(next));
      this.notifyListeners();
    });
  }

  async deleteNote(id: string): Promise<boolean> {
    return this._change(async (stillCurrent) => {
      await this.db.deleteNote(id);
      if (!stillCurrent()) return;
      this._record({ kind: "deleted", id });
      this._notes = this._notes.filter((n) => n.id !== id);
      await this._cacheQuietly(() => this.cache.removeCachedNote(id));
      this.notifyListeners();
    });
  }

  /** The cached note when there is one, else the backend's (then cached); the list is left alone. */
  async fetchNote(id: string, options?: RequestOptions): Promise<NoteModel | null> {
    const work = this._guard.work();
    const signal = options?.signal ? AbortSignal.any([options.signal, work.signal]) : work.signal;
    try {
      const cached = await this.cache.getCachedNote(id);
      if (cached !== null) return cached;
      const fetched = await this.db.getNote(id, { signal });
      if (work.isCurrent()) await this.cache.cacheNote(fetched);
      return fetched;
    } catch (error) {
      if (work.isCurrent() && !isAbortError(error)) this._fail(error);
      return null;
    }
  }

  reset(): void {
    this._guard.reset();
    this._hasLoaded = false;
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

  private _record(change: NoteChange): void {
    this._guard.record(change);
  }

  /**
   * The backend has accepted the change, so a device store that cannot be
   * written does not make it a failure (a retry would repeat it).
   */
  private async _cacheQuietly(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.warn("Notes cache not written:", error instanceof Error ? error.message : error);
    }
  }

  private async _change(
    operation: (stillCurrent: () => boolean) => Promise<void>,
  ): Promise<boolean> {
    const work = this._guard.work();
    const stillCurrent = () => work.isCurrent();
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
