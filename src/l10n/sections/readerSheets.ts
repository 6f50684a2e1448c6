/** Texts of the reader's sheets: book and Scripture pickers, verse search, highlights, typography. */
export interface ReaderSheetsMessages {
  /**
   * The texts with the sheet prefix name no particular sheet, so a change to one of them can show
   * up in several places.
   */
  sheetClose: string;
  sheetClear: string;
  /** The grip at the top of a draggable sheet. */
  sheetGrip: string;
  sheetBackToBooks: string;
  sheetFilterAll: string;
  /**
   * Old and New Testament filters carry a count, while sheetFilterAll is a plain string; a picker
   * that counts all books has scripturePickerFilterAll instead.
   */
  sheetFilterOld(count: number): string;
  sheetFilterNew(count: number): string;
  sheetOldTestamentHeader: string;
  sheetNewTestamentHeader: string;
  sheetChapterLabel(chapter: number): string;

  bookPickerTitleBook: string;
  bookPickerTitleBookChapter: string;
  bookPickerSearchHint: string;
  bookPickerNoMatch(query: string): string;
  /**
   * The number comes first and the label second; scripturePickerTileSubtitle follows the same
   * order with a short book name.
   */
  bookPickerSubtitle(chapters: number, categoryLabel: string): string;

  verseSearchPrompt: string;
  verseSearchSearching: string;
  verseSearchFailed: string;
  verseSearchNoResults: string;

  scripturePickerTitle: string;
  scripturePickerSearchHint: string;
  scripturePickerFilterAll(count: number): string;
  scripturePickerNoMatch: string;
  scripturePickerTileSubtitle(chapters: number, shortName: string): string;
  scripturePickerChapterSubtitle(chapters: number): string;
  scripturePickerBackToChapters: string;
  /**
   * Takes the book name as text, so the caller picks the name that suits the language being shown.
   */
  scripturePickerVerseTitle(bookName: string, chapter: number): string;
  scripturePickerVerseSubtitle: string;
  scripturePickerWholeChapter(bookName: string, chapter: number): string;
  scripturePickerVerseLabel(verse: number): string;

  highlightPickerSwatch(colorLabel: string): string;
  highlightPickerClear: string;

  highlightsSheetTitle: string;
  /**
   * Separate from highlightsSheetConfirmClear, which can then be more explicit: English has
   * "Clear" here and "Clear All" there.
   */
  highlightsSheetClearAll: string;
  highlightsSheetSearchHint: string;
  highlightsSheetTabAll(count: number): string;
  highlightsSheetNoMatch: string;
  highlightsSheetEmpty: string;
  highlightsSheetDelete: string;
  highlightsSheetConfirmTitle: string;
  highlightsSheetConfirmText: string;
  highlightsSheetConfirmClear: string;

  typographySheetTitle: string;
  typographySheetReset: string;
  typographySheetFontSize: string;
  typographySheetLineSpacing: string;
  typographySheetTheme: string;
}
