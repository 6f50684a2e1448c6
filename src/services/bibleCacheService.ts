import { BibleVerse } from "../models/bibleVerse";
import { appPreferences, type PreferenceStore } from "../platform/preferences";

export const BIBLE_CACHE_LRU_KEY = "bible_cache_chapter_lru_keys_v1";
export const BIBLE_CACHE_CAPACITY = 50;

/**
 * The chapters the reader has loaded, kept in the preference store so they
 * can be shown offline; bounded to the 50 most recently used by a stored
 * recency list (least recent first).
 */
export class BibleCacheService {
  private _store: PreferenceStore | null = null;
  /** The stored recency list as last written; this service is its only writer. */
  private _lru: Promise<string[]> | null = null;
  /** Keys whose stored copy holds exactly the verses in memory. */
  private readonly _stored = new Set<string>();

  constructor(
    private readonly memory: Map<string, readonly BibleVerse[]> = new Map(),
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  private static _cacheKey(translation: string, book: number, chapter: number): string {
    return `bible_chapter_${translation}_${book}_${chapter}`;
  }

  private async _prefs(): Promise<PreferenceStore> {
    this._store ??= await this.prefsSource();
    return this._store;
  }

  /** Read from the store once; a failed read is tried again next time. */
  private _lruKeys(): Promise<string[]> {
    this._lru ??= this._prefs()
      .then((prefs) => prefs.getStringList(BIBLE_CACHE_LRU_KEY))
      .then((keys) => keys ?? []);
    this._lru.catch(() => (this._lru = null));
    return this._lru;
  }

  async getChapter(
    translation: string,
    book: number,
    chapter: number,
  ): Promise<readonly BibleVerse[] | null> {
    const key = BibleCacheService._cacheKey(translation, book, chapter);
    const remembered = this.memory.get(key);
    if (remembered) {
      await this._promote(key);
      return remembered;
    }

    const prefs = await this._prefs();
    const stored = await prefs.getString(key);
    if (stored === null || stored === "") return null;
    try {
      const value: unknown = JSON.parse(stored);
      if (!Array.isArray(value)) throw new TypeError("stored chapter is not a JSON array");
      const verses = value.map((item) => BibleVerse.fromJson(item));
      this.memory.set(key, verses);
      this._stored.add(key);
      await this._promote(key);
      return verses;
    } catch {
      // Unreadable: forget it so the caller fetches the chapter again.
      this.memory.delete(key);
      this._stored.delete(key);
      await prefs.remove(key);
      return null;
    }
  }

  async saveChapter(
    translation: string,
    book: number,
    chapter: number,
    verses: readonly BibleVerse[],
  ): Promise<void> {
    const key = BibleCacheService._cacheKey(translation, book, chapter);
    const prefs = await this._prefs();
    // A chapter whose stored copy already holds these verses (the usual case
    // when its text came from memory) is not written again.
    const unchanged = this._stored.has(key) && sameVerses(this.memory.get(key), verses);
    this.memory.set(key, verses);
    if (!unchanged) {
      this._stored.delete(key);
      await prefs.setString(key, JSON.stringify(verses.map((v) => v.toJson())));
      if (this.memory.get(key) === verses) this._stored.add(key);
    }
    await this._promote(key, prefs);
  }

  /**
   * Moves the key to the most recent end and evicts past the capacity, in one
   * write of the list, and none when the list stays as it was.
   */
  private async _promote(key: string, store?: PreferenceStore): Promise<void> {
    const prefs = store ?? (await this._prefs());
    const keys = await this._lruKeys();
    const next = keys.filter((k) => k !== key);
    next.push(key);
    const evicted =
      next.length > BIBLE_CACHE_CAPACITY ? next.splice(0, next.length - BIBLE_CACHE_CAPACITY) : [];
    if (evicted.length === 0 && sameKeys(keys, next)) return;
    // Taken at once, so overlapping promotions build on each other.
    this._lru = Promise.resolve(next);
    for (const gone of evicted) {
      this.memory.delete(gone);
      this._stored.delete(gone);
      await prefs.remove(gone);
    }
    await prefs.setStringList(BIBLE_CACHE_LRU_KEY, next);
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

function sameVerses(a: readonly BibleVerse[] | undefined, b: readonly BibleVerse[]): boolean {
  if (a === b) return true;
  if (a === undefined || a.length !== b.length) return false;
  return a.every((v, i) => {
    const w = b[i]!;
    return (
      v.pk === w.pk &&
      v.verse === w.verse &&
      v.text === w.text &&
      v.comment === w.comment &&
      v.book === w.book &&
      v.chapter === w.chapter
    );
  });
}
