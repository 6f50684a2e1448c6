/*
 * Keeps verse highlights in memory, keyed by book, chapter and verse, and writes them to the
 * settings store. A change builds a new map, notifies listeners at once and then saves, so views
 * update before the store has answered. A failed save or clear is not reported and does not undo
 * the change in memory. Loading replaces the whole map with the stored one.
 */
import { AppDateTime } from "../models/dateTime";
import { HighlightModel, type HighlightPalette } from "../models/highlightModel";
import type { HighlightSettingsService } from "../services/highlightSettingsService";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import type { ResettableHolder } from "./AuthProvider";

function newestFirst(a: HighlightModel, b: HighlightModel): number {
  // Comparing b with a reverses the order, so the latest update comes first.
  return b.updatedAt.compareTo(a.updatedAt);
}

/** The verse highlights of the device, by verse key. */
export class HighlightProvider extends ChangeNotifier implements ResettableHolder {
  private _highlights = new Map<string, HighlightModel>();
  // A reset drops a load still running for the signed-out account.
  private readonly _guard = new LoadGuard();

  constructor(private readonly store: HighlightSettingsService) {
    super();
  }

  async loadHighlights(): Promise<void> {
    const work = this._guard.work();
    this.notifyListeners();
    const loaded = await this.store.loadHighlights();
    // After a reset the loaded map is dropped, leaving the emptied one in place.
    if (!work.isCurrent()) return;
    this._highlights = loaded;
    this.notifyListeners();
  }

  getHighlight(bookId: number, chapter: number, verse: number): HighlightModel | null {
    return this._highlights.get(HighlightModel.buildKey(bookId, chapter, verse)) ?? null;
  }

  async setHighlight(
    bookId: number,
    bookName: string,
    chapter: number,
    verse: number,
    verseText: string,
    color: HighlightPalette,
  ): Promise<void> {
    // The key comes from the verse position, so highlighting a verse again replaces its entry with
    // the new color and time instead of adding a second.
    const highlight = new HighlightModel(
      bookId,
      chapter,
      verse,
      bookName,
      verseText,
      color,
      AppDateTime.now(),
    );
    // Copied because views compare the map by identity; changing it in place would look like no
    // change to them.
    const next = new Map(this._highlights);
    next.set(highlight.key, highlight);
    this._highlights = next;
    this.notifyListeners();
    await this._save();
  }

  async removeHighlight(bookId: number, chapter: number, verse: number): Promise<void> {
    const key = HighlightModel.buildKey(bookId, chapter, verse);
    // An unknown key ends here, with no notification and no write.
    if (!this._highlights.has(key)) return;
    const next = new Map(this._highlights);
    next.delete(key);
    this._highlights = next;
    this.notifyListeners();
    await this._save();
  }

  async clearAllHighlights(): Promise<void> {
    if (this._highlights.size === 0) return;
    this._highlights = new Map();
    this.notifyListeners();
    try {
      await this.store.clearHighlights();
    } catch {
      // The entry keeps its previous content; memory keeps the change.
    }
  }

  get allHighlights(): HighlightModel[] {
    // Sorts a fresh array on each read, so the map keeps its own order and callers may alter the
    // result.
    return [...this._highlights.values()].sort(newestFirst);
  }

  getHighlightsByColor(color: HighlightPalette): HighlightModel[] {
    return this.allHighlights.filter((h) => h.color === color);
  }

  get totalCount(): number {
    return this._highlights.size;
  }

  /** The map itself, replaced (never mutated) on every change, for memoised views. */
  get highlightMap(): ReadonlyMap<string, HighlightModel> {
    return this._highlights;
  }

  /**
   * Empties memory without calling the store, unlike `clearAllHighlights`, so a later
   * `loadHighlights` can bring stored highlights back.
   */
  reset(): void {
    this._guard.reset();
    this._highlights = new Map();
    this.notifyListeners();
  }

  private async _save(): Promise<void> {
    try {
      // Hands over the complete current map, not just the entry that changed.
      await this.store.saveHighlights(this._highlights);
    } catch {
      // Swallowed: the map in memory keeps the change.
    }
  }
}
