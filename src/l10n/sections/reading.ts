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

export const readingZh: ReadingMessages = {
  readingTitle: "圣经阅读",
  readingSelectBook: "选择书卷",
  readingSelectionTitle: (bookName, chapter) => `${bookName} 第 ${chapter} 章`,
  readingDone: "完成",
  readingTypography: "排版与主题",
  readingHighlights: "高亮与书签",
  readingSearchHint: "搜索圣经经文…",
  readingSelect: "多选",
  readingChapterButton: (chapter) => `第 ${chapter} 章`,
  readingChapterButtonShort: (chapter) => `第 ${chapter} 章`,
  readingPreviousChapter: "上一章",
  readingNextChapter: "下一章",
  readingSelectedCount: (count) => `已选 ${count} 节`,
  readingSelectAll: "全选",
  readingCopySelected: "复制所选",
  readingVerseTitle: (verse) => `第 ${verse} 节`,
  readingHighlightLabel: "高亮标注：",
  readingStudyDeeper: "深入研读",
  readingCopyVerse: "复制经文",
  readingCopied: "已复制",
  readingCopiedVerses: (count) => `已复制 ${count} 节经文`,
  readingVerseLabel: (verse) => `第 ${verse} 节：`,
  readingSelectBookCurrent: (bookName) => `选择书卷：${bookName}`,
  readingVerseHintSelect: "点击选择经文",
  readingVerseHintStudy: "点击开始 AI 研读",
  companionTabAiStudy: "AI 研经",
  companionTabNotes: "笔记",
  companionCurrentVerse: "当前经文：",
};

export const readingEn: ReadingMessages = {
  readingTitle: "Bible Reading",
  readingSelectBook: "Select Book",
  readingSelectionTitle: (bookName, chapter) => `${bookName} Chapter ${chapter}`,
  readingDone: "Done",
  readingTypography: "Typography & Themes",
  readingHighlights: "Highlights & Bookmarks",
  readingSearchHint: "Search Scripture...",
  readingSelect: "Select",
  readingChapterButton: (chapter) => `Chapter ${chapter}`,
  readingChapterButtonShort: (chapter) => `Ch. ${chapter}`,
  readingPreviousChapter: "Previous Chapter",
  readingNextChapter: "Next Chapter",
  readingSelectedCount: (count) => `${count} selected`,
  readingSelectAll: "Select all",
  readingCopySelected: "Copy selected",
  readingVerseTitle: (verse) => `Verse ${verse}`,
  readingHighlightLabel: "Highlight: ",
  readingStudyDeeper: "Study deeper",
  readingCopyVerse: "Copy verse",
  readingCopied: "Copied",
  readingCopiedVerses: (count) => `Copied ${count} verses`,
  readingVerseLabel: (verse) => `Verse ${verse}: `,
  readingSelectBookCurrent: (bookName) => `Select Book: ${bookName}`,
  readingVerseHintSelect: "Tap to select verse",
  readingVerseHintStudy: "Tap to start AI study",
  companionTabAiStudy: "AI Study",
  companionTabNotes: "Notes",
  companionCurrentVerse: "Current verse: ",
};
