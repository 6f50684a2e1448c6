import { appPreferences, type PreferenceStore } from "../platform/preferences";
import { noteDraftsKey } from "./accountDataKeys";

/** What a note form holds: its fields, the linked reference and the tags. */
export interface NoteFormFields {
  title: string;
  content: string;
  bookName: string | null;
  chapter: number | null;
  verse: number | null;
  tags: readonly string[];
}

/** An unsaved note form: its fields and the note it changes (null for a new one). */
export interface NoteDraft extends NoteFormFields {
  noteId: string | null;
}

/** Where a form keeps its draft: the editor's new note, one note's editor, the companion form. */
export type NoteDraftSlot = "editor_new" | `editor_note:${string}` | "companion";

export function editorDraftSlot(noteId: string | null): NoteDraftSlot {
  return noteId === null ? "editor_new" : `editor_note:${noteId}`;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isWhole = (value: unknown): value is number => Number.isInteger(value);

/** A stored draft, or null when any of it is unreadable. */
function readDraft(value: unknown): NoteDraft | null {
  if (typeof value !== "object" || value === null) return null;
  const d = value as Record<string, unknown>;
  if (!isText(d["title"]) || !isText(d["content"])) return null;
  if (!Array.isArray(d["tags"]) || !d["tags"].every(isText)) return null;
  const nullOr = <T>(v: unknown, is: (v: unknown) => v is T): T | null | undefined =>
    v === null ? null : is(v) ? v : undefined;
  const noteId = nullOr(d["noteId"], isText);
  const bookName = nullOr(d["bookName"], isText);
  const chapter = nullOr(d["chapter"], isWhole);
  const verse = nullOr(d["verse"], isWhole);
  if (noteId === undefined || bookName === undefined) return null;
  if (chapter === undefined || verse === undefined) return null;
  return {
    noteId,
    title: d["title"],
    content: d["content"],
    tags: [...(d["tags"] as string[])],
    bookName,
    chapter,
    verse,
  };
}

type DraftMap = Record<string, NoteDraft>;

/**
 * The unsaved note forms of each account, so that text being written survives
 * a session end or a navigation that drops the form. One preference entry per
 * account holds all of its drafts. Writes are queued and applied in order;
 * writes waiting together are merged, so typing costs little.
 */
export class NoteDraftStore {
  private _store: PreferenceStore | null = null;
  private readonly _pending = new Map<string, Map<NoteDraftSlot, NoteDraft | null>>();
  private _flushing: Promise<void> | null = null;

  constructor(
    private readonly currentAccountId: () => string | null,
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  /**
   * The drafts of the account signed in now, or null when none is. They stay
   * that account's after its session ends.
   */
  forCurrentAccount(): AccountNoteDrafts | null {
    const userId = this.currentAccountId();
    return userId === null ? null : new AccountNoteDrafts(this, userId);
  }

  /** The draft in the slot, after every write asked for before. */
  async read(userId: string, slot: NoteDraftSlot): Promise<NoteDraft | null> {
    await this.settled();
    try {
      return (await this._readAll(userId))[slot] ?? null;
    } catch (error) {
      console.warn("Could not read the note drafts", error);
      return null;
    }
  }

  /** Keeps the draft in the slot (null removes it), without waiting. */
  write(userId: string, slot: NoteDraftSlot, draft: NoteDraft | null): void {
    let slots = this._pending.get(userId);
    if (!slots) this._pending.set(userId, (slots = new Map()));
    slots.set(slot, draft === null ? null : { ...draft, tags: [...draft.tags] });
    this._flush();
  }

  /** Resolves once every write asked for so far has been applied (or failed). */
  async settled(): Promise<void> {
    while (this._flushing) await this._flushing;
  }

  private async _prefs(): Promise<PreferenceStore> {
    this._store ??= await this.prefsSource();
    return this._store;
  }

  private async _readAll(userId: string): Promise<DraftMap> {
    const text = await (await this._prefs()).getString(noteDraftsKey(userId));
    if (text === null || text === "") return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {};
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    const drafts: DraftMap = {};
    for (const [slot, entry] of Object.entries(value)) {
      const draft = readDraft(entry);
      if (draft !== null) drafts[slot] = draft;
    }
    return drafts;
  }

  private _flush(): void {
    this._flushing ??= (async () => {
      for (let next = this._takePending(); next !== null; next = this._takePending()) {
        const [userId, slots] = next;
        try {
          const drafts = await this._readAll(userId);
          for (const [slot, draft] of slots) {
            if (draft === null) delete drafts[slot];
            else drafts[slot] = draft;
          }
          const prefs = await this._prefs();
          const key = noteDraftsKey(userId);
          if (Object.keys(drafts).length === 0) await prefs.remove(key);
          else await prefs.setString(key, JSON.stringify(drafts));
        } catch (error) {
          // The form on the screen still holds the text.
          console.warn("Could not keep the note draft", error);
        }
      }
    })().finally(() => {
      this._flushing = null;
      if (this._pending.size > 0) this._flush();
    });
  }

  private _takePending(): [string, Map<NoteDraftSlot, NoteDraft | null>] | null {
    const first = this._pending.entries().next();
    if (first.done) return null;
    this._pending.delete(first.value[0]);
    return first.value;
  }
}

/** One account's drafts, bound at the time the form opened. */
export class AccountNoteDrafts {
  constructor(
    private readonly store: NoteDraftStore,
    readonly userId: string,
  ) {}

  read(slot: NoteDraftSlot): Promise<NoteDraft | null> {
    return this.store.read(this.userId, slot);
  }

  keep(slot: NoteDraftSlot, draft: NoteDraft): void {
    this.store.write(this.userId, slot, draft);
  }

  drop(slot: NoteDraftSlot): void {
    this.store.write(this.userId, slot, null);
  }
}
