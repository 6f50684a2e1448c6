/** Texts of the reader's sheets: book and Scripture pickers, verse search, highlights, typography. */
export interface ReaderSheetsMessages {
  sheetClose: string;
  sheetClear: string;
  /** The grip at the top of a draggable sheet. */
  sheetGrip: string;
  sheetBackToBooks: string;
  sheetFilterAll: string;
  sheetFilterOld(count: number): string;
  sheetFilterNew(count: number): string;
  sheetOldTestamentHeader: string;
  sheetNewTestamentHeader: string;
  sheetChapterLabel(chapter: number): string;

  bookPickerTitleBook: string;
  bookPickerTitleBookChapter: string;
  bookPickerSearchHint: string;
  bookPickerNoMatch(query: string): string;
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
  scripturePickerVerseTitle(bookName: string, chapter: number): string;
  scripturePickerVerseSubtitle: string;
  scripturePickerWholeChapter(bookName: string, chapter: number): string;
  scripturePickerVerseLabel(verse: number): string;

  highlightPickerSwatch(colorLabel: string): string;
  highlightPickerClear: string;

  highlightsSheetTitle: string;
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

export const readerSheetsZh: ReaderSheetsMessages = {
  sheetClose: "关闭",
  sheetClear: "清空",
  sheetGrip: "调整面板高度",
  sheetBackToBooks: "返回书卷列表",
  sheetFilterAll: "全部",
  sheetFilterOld: (count) => `旧约 (${count})`,
  sheetFilterNew: (count) => `新约 (${count})`,
  sheetOldTestamentHeader: "旧约 (Old Testament)",
  sheetNewTestamentHeader: "新约 (New Testament)",
  sheetChapterLabel: (chapter) => `第 ${chapter} 章`,

  bookPickerTitleBook: "选择书卷",
  bookPickerTitleBookChapter: "选择书卷与章节",
  bookPickerSearchHint: "搜索书卷（如 创世记 / 创 / csj / Gen）",
  bookPickerNoMatch: (query) => `未找到与 "${query}" 相关的书卷`,
  bookPickerSubtitle: (chapters, categoryLabel) => `共 ${chapters} 章 · ${categoryLabel}`,

  verseSearchPrompt: "输入关键词在全本圣经中检索经文",
  verseSearchSearching: "正在搜索…",
  verseSearchFailed: "搜索失败，请重试",
  verseSearchNoResults: "未找到相关经文",

  scripturePickerTitle: "选择经文引用",
  scripturePickerSearchHint: "搜索书卷名、拼音、首字母 (如 csj)...",
  scripturePickerFilterAll: (count) => `全部 (${count})`,
  scripturePickerNoMatch: "未找到匹配书卷",
  scripturePickerTileSubtitle: (chapters, shortName) => `${chapters}章 · ${shortName}`,
  scripturePickerChapterSubtitle: (chapters) => `请选择章节 (共 ${chapters} 章)`,
  scripturePickerBackToChapters: "返回章节列表",
  scripturePickerVerseTitle: (bookName, chapter) => `${bookName} 第 ${chapter} 章`,
  scripturePickerVerseSubtitle: "选择具体经文节，或直接引用整章",
  scripturePickerWholeChapter: (bookName, chapter) => `引用整章 (${bookName} 第 ${chapter} 章)`,
  scripturePickerVerseLabel: (verse) => `第 ${verse} 节`,

  highlightPickerSwatch: (colorLabel) => `高亮：${colorLabel}`,
  highlightPickerClear: "清除高亮",

  highlightsSheetTitle: "高亮与书签收藏",
  highlightsSheetClearAll: "清空",
  highlightsSheetSearchHint: "搜索书卷名或经文内容…",
  highlightsSheetTabAll: (count) => `全部 (${count})`,
  highlightsSheetNoMatch: "未找到匹配的高亮经文",
  highlightsSheetEmpty: "暂无高亮经文",
  highlightsSheetDelete: "删除高亮",
  highlightsSheetConfirmTitle: "清空所有高亮",
  highlightsSheetConfirmText: "确定要清空所有的经文高亮记录吗？此操作无法撤销。",
  highlightsSheetConfirmClear: "确认清空",

  typographySheetTitle: "排版与主题",
  typographySheetReset: "恢复默认",
  typographySheetFontSize: "字号大小",
  typographySheetLineSpacing: "行间距",
  typographySheetTheme: "阅读背景",
};

export const readerSheetsEn: ReaderSheetsMessages = {
  sheetClose: "Close",
  sheetGrip: "Resize the sheet",
  sheetClear: "Clear",
  sheetBackToBooks: "Back to book list",
  sheetFilterAll: "All",
  sheetFilterOld: (count) => `Old Testament (${count})`,
  sheetFilterNew: (count) => `New Testament (${count})`,
  sheetOldTestamentHeader: "Old Testament",
  sheetNewTestamentHeader: "New Testament",
  sheetChapterLabel: (chapter) => `Chapter ${chapter}`,

  bookPickerTitleBook: "Select Book",
  bookPickerTitleBookChapter: "Select Book & Chapter",
  bookPickerSearchHint: "Search books (e.g. Genesis / Gen / csj)",
  bookPickerNoMatch: (query) => `No books found matching "${query}"`,
  bookPickerSubtitle: (chapters, categoryLabel) => `${chapters} Chapters · ${categoryLabel}`,

  verseSearchPrompt: "Enter keywords to search across the Bible",
  verseSearchSearching: "Searching…",
  verseSearchFailed: "Search failed, please try again",
  verseSearchNoResults: "No matching verses found",

  scripturePickerTitle: "Select Scripture Reference",
  scripturePickerSearchHint: "Search book name, pinyin, initials...",
  scripturePickerFilterAll: (count) => `All (${count})`,
  scripturePickerNoMatch: "No matching books found",
  scripturePickerTileSubtitle: (chapters, shortName) => `${chapters} chs · ${shortName}`,
  scripturePickerChapterSubtitle: (chapters) => `Select chapter (Total ${chapters} chapters)`,
  scripturePickerBackToChapters: "Back to chapter list",
  scripturePickerVerseTitle: (bookName, chapter) => `${bookName} Chapter ${chapter}`,
  scripturePickerVerseSubtitle: "Select a verse or quote the whole chapter",
  scripturePickerWholeChapter: (bookName, chapter) =>
    `Quote Whole Chapter (${bookName} Ch ${chapter})`,
  scripturePickerVerseLabel: (verse) => `Verse ${verse}`,

  highlightPickerSwatch: (colorLabel) => `Highlight: ${colorLabel}`,
  highlightPickerClear: "Clear highlight",

  highlightsSheetTitle: "Highlights & Bookmarks",
  highlightsSheetClearAll: "Clear",
  highlightsSheetSearchHint: "Search book name or verse text…",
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
};
