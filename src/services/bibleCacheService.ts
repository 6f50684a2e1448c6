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

  async getChapter(
    translation: string,
    book: number,
    chapter: number,
  ): Promise<readonly BibleVerse[] | null> {
    const key = BibleCacheService._cacheKey(translation, book, chapter);
    const remembered = this.memory.get(key);
    if (remembered) {
      await this._promoteLruKey(key);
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
      await this._promoteLruKey(key);
      return verses;
    } catch {
      // Unreadable: forget it so the caller fetches the chapter again.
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
    this.memory.set(key, verses);
    const prefs = await this._prefs();
    await prefs.setString(key, JSON.stringify(verses.map((v) => v.toJson())));
    await this._promoteLruKey(key);

    const keys = (await prefs.getStringList(BIBLE_CACHE_LRU_KEY)) ?? [];
    while (keys.length > BIBLE_CACHE_CAPACITY) {
      const evicted = keys.shift();
      if (evicted === undefined) break;
      this.memory.delete(evicted);
      await prefs.remove(evicted);
    }
    await prefs.setStringList(BIBLE_CACHE_LRU_KEY, keys);
  }

  private async _promoteLruKey(key: string): Promise<void> {
    const prefs = await this._prefs();
    const keys = (await prefs.getStringList(BIBLE_CACHE_LRU_KEY)) ?? [];
    const promoted = keys.filter((k) => k !== key);
    promoted.push(key);
    await prefs.setStringList(BIBLE_CACHE_LRU_KEY, promoted);
  }
}
