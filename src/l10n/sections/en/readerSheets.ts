/*
 * Supplies the English wording for the reader's sheets. Most entries are fixed strings; the
 * functions only insert their arguments, so counting, filtering and the choice of a book name stay
 * with the caller.
 */
import type { ReaderSheetsMessages } from "../readerSheets";

export const readerSheetsEn = {
  sheetClose: "Close",
  sheetClear: "Clear",
  sheetGrip: "Resize the sheet",
  sheetBackToBooks: "Back to book list",
  sheetFilterAll: "All",
  // 39 gives "Old Testament (39)"; the header text further down has the same words without a
  // count.
  sheetFilterOld: (count) => `Old Testament (${count})`,
  sheetFilterNew: (count) => `New Testament (${count})`,
  sheetOldTestamentHeader: "Old Testament",
  sheetNewTestamentHeader: "New Testament",
  sheetChapterLabel: (chapter) => `Chapter ${chapter}`,

  bookPickerTitleBook: "Select Book",
  bookPickerTitleBookChapter: "Select Book & Chapter",
  bookPickerSearchHint: "Search books (e.g. Genesis / Gen / csj)",
  // The query is echoed in quotes exactly as passed, including any surrounding spaces.
  bookPickerNoMatch: (query) => `No books found matching "${query}"`,
  // (50, "Law") gives "50 Chapters · Law"; the category must already be in English.
  bookPickerSubtitle: (chapters, categoryLabel) => `${chapters} Chapters · ${categoryLabel}`,

  verseSearchPrompt: "Enter keywords to search across the Bible",
  verseSearchSearching: "Searching…",
  verseSearchFailed: "Search failed, please try again",
  verseSearchNoResults: "No matching verses found",

  scripturePickerTitle: "Select Scripture Reference",
  scripturePickerSearchHint: "Search book name, pinyin, initials...",
  scripturePickerFilterAll: (count) => `All (${count})`,
  scripturePickerNoMatch: "No matching books found",
  // Uses the short "chs" where bookPickerSubtitle spells the word out: (50, "Gen") gives "50 chs ·
  // Gen".
  scripturePickerTileSubtitle: (chapters, shortName) => `${chapters} chs · ${shortName}`,
  scripturePickerChapterSubtitle: (chapters) => `Select chapter (Total ${chapters} chapters)`,
  scripturePickerBackToChapters: "Back to chapter list",
  // ("Genesis", 3) gives "Genesis Chapter 3".
  scripturePickerVerseTitle: (bookName, chapter) => `${bookName} Chapter ${chapter}`,
  scripturePickerVerseSubtitle: "Select a verse or quote the whole chapter",
  // ("Genesis", 3) gives "Quote Whole Chapter (Genesis Ch 3)", with the chapter shortened inside
  // the parentheses.
  scripturePickerWholeChapter: (bookName, chapter) =>
    `Quote Whole Chapter (${bookName} Ch ${chapter})`,
  scripturePickerVerseLabel: (verse) => `Verse ${verse}`,

  // Puts the color into words, so the label must be a translated color name, not a color code.
  highlightPickerSwatch: (colorLabel) => `Highlight: ${colorLabel}`,
  highlightPickerClear: "Clear highlight",

  highlightsSheetTitle: "Highlights & Bookmarks",
  highlightsSheetClearAll: "Clear",
  highlightsSheetSearchHint: "Search book name or verse text…",
  // The count includes whatever the caller chose to count; 7 gives "All (7)".
  highlightsSheetTabAll: (count) => `All (${count})`,
  highlightsSheetNoMatch: "No matching highlights found",
  highlightsSheetEmpty: "No highlights yet",
  highlightsSheetDelete: "Delete highlight",
  highlightsSheetConfirmTitle: "Clear All Highlights",
  highlightsSheetConfirmText:
    "Are you sure you want to clear all highlights? This action cannot be undone.",
  highlightsSheetConfirmClear: "Clear All",

  typographySheetTitle: "Typography & Themes",
  typographySheetReset: "Reset to Default",
  typographySheetFontSize: "Font Size",
  typographySheetLineSpacing: "Line Spacing",
  typographySheetTheme: "Reading Theme",
} satisfies ReaderSheetsMessages;
