import { BibleBooks, type BibleBookData } from "../constants/bibleBooks";
import type { BibleVerse } from "../models/bibleVerse";
import type { BibleCacheService } from "../services/bibleCacheService";
import { DEFAULT_TRANSLATION_CODE, type BibleService } from "../services/bibleService";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import { isBibleTranslation } from "./SettingsProvider";

export interface BibleProviderOptions {
  /**
   * The translation stored by the app settings. Asked once, by the first
   * chapter load, which waits for it so the first chapter is read in that
   * translation; a failure or a code outside the list keeps "CUNPS", and a
   * `setTranslation` made before it answers wins.
   */
  initialTranslation?: () => Promise<string | null | undefined>;
}

/**
 * The reader's state: translation, book and chapter shown, the chapter's
 * verses with their loading and error state, and the multi-verse selection.
 */
export class BibleProvider extends ChangeNotifier {
  private _translation: string = DEFAULT_TRANSLATION_CODE;
  private _currentBook: BibleBookData | null = null;
  private _currentChapter = 1;
  private _verses: readonly BibleVerse[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  private _isSelectionMode = false;
  private readonly _selected = new Set<number>();

  private readonly _loads = new LoadGuard();
  private _initialTranslationSource: (() => Promise<string | null | undefined>) | undefined;
  private _initialTranslation: Promise<void> | null = null;

  constructor(
    readonly bibleService: BibleService,
    private readonly chapterCache: BibleCacheService,
    options: BibleProviderOptions = {},
  ) {
    super();
    this._initialTranslationSource = options.initialTranslation;
  }

  get translation(): string {
    return this._translation;
  }

  get currentBook(): BibleBookData | null {
    return this._currentBook;
  }

  get currentChapter(): number {
    return this._currentChapter;
  }

  get verses(): readonly BibleVerse[] {
    return this._verses;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  get isSelectionMode(): boolean {
    return this._isSelectionMode;
  }

  get selectedVerseNumbers(): ReadonlySet<number> {
    return this._selected;
  }

  get selectedCount(): number {
    return this._selected.size;
  }

  isVerseSelected(verse: number): boolean {
    return this._selected.has(verse);
  }

  // Position

  async init(): Promise<void> {
    if (this._currentBook !== null) return;
    this._currentBook = BibleBooks.all[0] ?? null;
    await this.loadChapter();
  }

  async setTranslation(code: string): Promise<void> {
    // An explicit choice is never overridden by the stored one arriving late.
    this._initialTranslationSource = undefined;
    if (code === this._translation) return;
    this._translation = code;
    this.notifyListeners();
    if (this._currentBook !== null) await this.loadChapter();
  }

  selectBook(book: BibleBookData): void {
    this._currentBook = book;
    this._currentChapter = 1;
    this.notifyListeners();
    this._startLoad();
  }

  selectChapter(chapter: number): void {
    this._currentChapter = chapter;
    this.notifyListeners();
    this._startLoad();
  }

  /** Opens a passage by the book's exact Chinese name; an unknown name does nothing. */
  openPassage(bookName: string, chapter: number): void {
    const book = BibleBooks.all.find((b) => b.name === bookName);
    if (!book) return;
    this._currentBook = book;
    this._currentChapter = chapter > 0 ? Math.min(chapter, book.chapters) : 1;
    this.notifyListeners();
    this._startLoad();
  }

  private _bookIndex(): number {
    const id = this._currentBook?.id;
    return BibleBooks.all.findIndex((b) => b.id === id);
  }

  get canGoNext(): boolean {
    const book = this._currentBook;
    if (book === null) return false;
    const isLast = this._bookIndex() === BibleBooks.all.length - 1;
    return !(isLast && this._currentChapter >= book.chapters);
  }

  get canGoPrevious(): boolean {
    if (this._currentBook === null) return false;
    return !(this._bookIndex() === 0 && this._currentChapter <= 1);
  }

  async nextChapter(): Promise<void> {
    const book = this._currentBook;
    if (book === null || !this.canGoNext) return;
    if (this._currentChapter < book.chapters) {
      this._currentChapter++;
    } else {
      this._currentBook = BibleBooks.all[this._bookIndex() + 1] ?? book;
      this._currentChapter = 1;
    }
    await this.loadChapter();
  }

  async previousChapter(): Promise<void> {
    if (this._currentBook === null || !this.canGoPrevious) return;
    if (this._currentChapter > 1) {
      this._currentChapter--;
    } else {
      const previous = BibleBooks.all[this._bookIndex() - 1] ?? this._currentBook;
      this._currentBook = previous;
      this._currentChapter = previous.chapters;
    }
    await this.loadChapter();
  }

  // Loading

  private _startLoad(): void {
    // loadChapter keeps its failures in `error`; nothing is left to report.
    this.loadChapter().catch(() => undefined);
  }

  /** Asks the stored translation once; every load waits for that first answer. */
  private _applyInitialTranslation(): Promise<void> {
    const source = this._initialTranslationSource;
    if (this._initialTranslation === null && source !== undefined) {
      this._initialTranslation = (async () => {
        try {
          const code = await source();
          // setTranslation clears the source: the user's choice stands.
          if (this._initialTranslationSource === source && code && isBibleTranslation(code)) {
            this._translation = code;
          }
        } catch {
          // Nothing readable is stored: keep "CUNPS".
        } finally {
          this._initialTranslationSource = undefined;
        }
      })();
    }
    return this._initialTranslation ?? Promise.resolve();
  }

  /** A failing cache read counts as a miss: the text service is still asked. */
  private async _readCache(
    translation: string,
    book: number,
    chapter: number,
  ): Promise<readonly BibleVerse[] | null> {
    try {
      return await this.chapterCache.getChapter(translation, book, chapter);
    } catch {
      return null;
    }
  }

  /**
   * Loads the current chapter: the cached copy first (shown while the request
   * runs), then the text service. Safe to call at any time; when loads
   * overlap only the latest one changes the state.
   */
  async loadChapter(): Promise<void> {
    if (this._currentBook === null) return;
    const load = this._loads.load("chapter");
    this._isSelectionMode = false;
    this._selected.clear();
    this._isLoading = true;
    this._error = null;

    let supplied = false;
    try {
      await this._applyInitialTranslation();
      if (!load.isCurrent()) return;
      // Every change of position begins a newer load, so while this one is
      // current the position is the one it was started for.
      const translation = this._translation;
      const book = this._currentBook;
      const chapter = this._currentChapter;

      const cached = await this._readCache(translation, book.id, chapter);
      if (!load.isCurrent()) return;
      if (cached !== null && cached.length > 0) {
        this._verses = cached;
        supplied = true;
        this.notifyListeners();
      }

      const fetched = await this.bibleService.getChapter(
        book.id,
        chapter,
        translation === DEFAULT_TRANSLATION_CODE ? undefined : translation,
        { signal: load.signal },
      );
      if (!load.isCurrent()) return;
      this._verses = keepingEqual(this._verses, fetched);
      this._error = null;
      if (fetched.length > 0) supplied = true;
      // Saved under the chapter it was fetched for.
      await this.chapterCache.saveChapter(translation, book.id, chapter, fetched);
    } catch (failure) {
      if (!load.isCurrent()) return;
      if (supplied) {
        this._error = null;
      } else {
        this._verses = [];
        this._error = mapErrorToMessage(failure);
      }
    } finally {
      if (load.isCurrent()) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  // Selection

  enterSelectionMode(): void {
    if (this._isSelectionMode) return;
    this._isSelectionMode = true;
    this.notifyListeners();
  }

  toggleVerseSelection(verse: number): void {
    this._isSelectionMode = true;
    if (!this._selected.delete(verse)) this._selected.add(verse);
    this.notifyListeners();
  }

  selectAllVerses(): void {
    this._isSelectionMode = true;
    for (const v of this._verses) this._selected.add(v.verse);
    this.notifyListeners();
  }

  exitSelectionMode(): void {
    if (!this._isSelectionMode && this._selected.size === 0) return;
    this._isSelectionMode = false;
    this._selected.clear();
    this.notifyListeners();
  }

  /** One "[<book> <chapter>:<verse>] <text>" line per selected verse, in chapter order. */
  buildBatchCopyText(book: BibleBookData): string {
    return this._verses
      .filter((v) => this._selected.has(v.verse))
      .map((v) => `[${book.name} ${this._currentChapter}:${v.verse}] ${v.text}`)
      .join("\n");
  }
}

function sameVerse(a: BibleVerse, b: BibleVerse): boolean {
  return (
    a.pk === b.pk &&
    a.verse === b.verse &&
    a.text === b.text &&
    a.comment === b.comment &&
    a.book === b.book &&
    a.chapter === b.chapter
  );
}

/**
 * `next`, with each verse equal to the one shown at its place kept as that
 * very object (and the list itself when all are): a refetch of the chapter
 * just drawn from memory then draws no verse again.
 */
function keepingEqual(
  shown: readonly BibleVerse[],
  next: readonly BibleVerse[],
): readonly BibleVerse[] {
  if (shown.length === 0) return next;
  let kept = 0;
  const merged = next.map((verse, index) => {
    const old = shown[index];
    if (old === undefined || !sameVerse(old, verse)) return verse;
    kept++;
    return old;
  });
  return kept === shown.length && kept === next.length ? shown : merged;
}
