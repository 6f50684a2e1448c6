/** Texts of the reading screen, its verse cards and sheets, and the companion panel. */
export interface ReadingMessages {
  readingTitle: string;
  readingSelectBook: string;
  /** The app bar's title in selection mode; the book by its Chinese name. */
  readingSelectionTitle(bookName: string, chapter: number): string;
  readingDone: string;
  readingTypography: string;
  readingHighlights: string;
  readingSearchHint: string;
  readingSelect: string;
  readingChapterButton(chapter: number): string;
  /** The chapter button's label where the app bar is narrow. */
  readingChapterButtonShort(chapter: number): string;
  readingPreviousChapter: string;
  readingNextChapter: string;
  readingSelectedCount(count: number): string;
  readingSelectAll: string;
  readingCopySelected: string;
  readingVerseTitle(verse: number): string;
  readingHighlightLabel: string;
  readingStudyDeeper: string;
  readingCopyVerse: string;
  readingCopied: string;
  readingCopiedVerses(count: number): string;
  readingVerseLabel(verse: number): string;
  readingSelectBookCurrent(bookName: string): string;
  readingVerseHintSelect: string;
  readingVerseHintStudy: string;
  companionTabAiStudy: string;
  companionTabNotes: string;
  companionCurrentVerse: string;
}
