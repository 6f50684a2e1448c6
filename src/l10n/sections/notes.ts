/** Texts of the notes screen and card, the note editor and the companion notes view. */
export interface NotesMessages {
  notesTitle: string;
  notesSortBy: string;
  notesSortUpdated: string;
  notesSortCreated: string;
  /**
   * The sort labels are plain words with no link to a sort value, so the code that sorts has to
   * pair each order with its key.
   */
  notesSortCanonical: string;
  notesCreate: string;
  notesEmptyTitle: string;
  /**
   * Both languages name a + at the bottom right, so moving or changing that button means editing
   * this text twice.
   */
  notesEmptyHint: string;
  notesSearchHint: string;
  notesClearSearch: string;
  /**
   * Labels the choice that is not a real tag. A note could carry a tag with the same word, so the
   * label alone cannot tell the two apart.
   */
  notesTagAll: string;
  notesNoMatchTitle: string;
  notesNoMatchHint: string;
  notesClearFilters: string;
  notesDeleteTitle: string;
  notesDeleteText: string;
  notesDeleteConfirm: string;
  notesDeleted: string;
  notesDeleteFailed: string;
  noteCardDelete: string;

  noteEditorTitleEdit: string;
  noteEditorTitleNew: string;
  noteEditorSave: string;
  noteEditorLoadFailed: string;
  noteEditorTitleLabel: string;
  /**
   * Here title and content have a message each, which can stand next to its own field, while
   * companionNotesRequired covers both with one sentence.
   */
  noteEditorTitleRequired: string;
  noteEditorContentLabel: string;
  noteEditorContentRequired: string;
  noteEditorTagsHeading: string;
  noteEditorDeleteTag: string;
  /**
   * Promises that Enter and the add button both add the tag, so the input has to support both
   * ways.
   */
  noteEditorTagHint: string;
  noteEditorAddTag: string;
  noteEditorScriptureHeading: string;
  noteEditorLinkedReference: string;
  noteEditorChangeReference: string;
  noteEditorClearReference: string;
  noteEditorSelectScripture: string;
  noteEditorQuoteReading: string;
  noteEditorNotReading: string;
  /**
   * The reference arrives as finished text, with book, chapter and verse already put together in
   * the reader's language; this function only adds the words before it.
   */
  noteEditorQuoted(reference: string): string;
  noteEditorSaved: string;
  noteEditorSaveFailed: string;
  /**
   * The four discard texts belong together: title, warning, the choice that stays and the choice
   * that leaves. The warning says the content will be lost, which holds only if no draft is kept.
   */
  noteEditorDiscardTitle: string;
  noteEditorDiscardText: string;
  noteEditorKeepEditing: string;
  noteEditorDiscard: string;

  /**
   * A fixed heading for when there is no book name to insert; calling companionNotesHeader with an
   * empty name would leave a gap at the start of the line instead.
   */
  companionNotesHeaderNoBook: string;
  /**
   * chapter and count are both numbers next to each other, so exchanging them compiles and shows a
   * wrong heading without an error.
   */
  companionNotesHeader(bookName: string, chapter: number, count: number): string;
  companionNotesWrite: string;
  companionNotesEmptyTitle: string;
  /**
   * Both languages repeat the words of companionNotesWrite inside this hint and place the button
   * at the top right, so renaming or moving it means changing the hint as well.
   */
  companionNotesEmptyHint: string;
  companionNotesNew: string;
  companionNotesEdit: string;
  companionNotesCancel: string;
  companionNotesLinked(reference: string): string;
  companionNotesTitleLabel: string;
  companionNotesContentLabel: string;
  companionNotesTags: string;
  companionNotesTagHint: string;
  companionNotesAddTag: string;
  companionNotesDeleteTag: string;
  companionNotesSave: string;
  companionNotesRequired: string;
  /**
   * Saved and updated are separate messages, so the caller has to know whether it wrote a new note
   * or changed an existing one before it picks the text.
   */
  companionNotesSaved: string;
  companionNotesUpdated: string;
  /**
   * Builds a title from the reference, so two notes on the same passage get the same default
   * title; it cannot serve to tell notes apart.
   */
  companionNotesDefaultTitle(reference: string): string;
  /**
   * The word differs by language, "研经" or "Study", so code that compares tags as text would treat
   * the defaults of the two languages as two different tags.
   */
  companionNotesDefaultTag: string;
}

export const notesZh: NotesMessages = {
  notesTitle: "我的笔记",
  notesSortBy: "排序方式",
  notesSortUpdated: "最近修改",
  notesSortCreated: "最新创建",
  notesSortCanonical: "圣经正典顺序",
  notesCreate: "创建笔记",
  notesEmptyTitle: "还没有笔记",
  notesEmptyHint: "点击右下角的 + 创建第一条笔记",
  notesSearchHint: "搜索笔记标题、内容、经文、标签…",
  notesClearSearch: "清除搜索",
  notesTagAll: "全部",
  notesNoMatchTitle: "未找到相关笔记",
  notesNoMatchHint: "请尝试更换关键词或清除筛选条件",
  notesClearFilters: "清除筛选",
  notesDeleteTitle: "删除笔记",
  notesDeleteText: "确定要删除这条笔记吗？",
  notesDeleteConfirm: "删除",
  notesDeleted: "已删除",
  notesDeleteFailed: "删除失败，请重试",
  noteCardDelete: "删除笔记",

  noteEditorTitleEdit: "编辑笔记",
  noteEditorTitleNew: "新建笔记",
  noteEditorSave: "保存",
  noteEditorLoadFailed: "无法加载该笔记",
  noteEditorTitleLabel: "笔记标题",
  noteEditorTitleRequired: "请输入标题",
  noteEditorContentLabel: "笔记内容",
  noteEditorContentRequired: "请输入内容",
  noteEditorTagsHeading: "标签（可选）",
  noteEditorDeleteTag: "删除标签",
  noteEditorTagHint: "添加标签（输入后回车或点击添加）",
  noteEditorAddTag: "添加标签",
  noteEditorScriptureHeading: "经文引用（可选）",
  noteEditorLinkedReference: "已关联经文引用",
  noteEditorChangeReference: "修改",
  noteEditorClearReference: "清除引用",
  noteEditorSelectScripture: "选择经文",
  noteEditorQuoteReading: "引用当前阅读经文",
  noteEditorNotReading: "当前未在阅读经文，请手动选择",
  // A reference of "诗篇 23:1" gives "已引用当前经文：诗篇 23:1"; the colon is the full-width one, which
  // brings its own spacing.
  noteEditorQuoted: (reference) => `已引用当前经文：${reference}`,
  noteEditorSaved: "已保存",
  noteEditorSaveFailed: "保存失败，请重试",
  noteEditorDiscardTitle: "放弃未保存的修改？",
  noteEditorDiscardText: "你有未保存的修改，确定要离开吗？离开后内容将丢失。",
  noteEditorKeepEditing: "继续编辑",
  noteEditorDiscard: "放弃修改",

  companionNotesHeaderNoBook: "本章笔记",
  // "创世记", 3 and 2 give "创世记 第 3 章笔记 (2)". The count stands in brackets at the end, so it needs no
  // measure word.
  companionNotesHeader: (bookName, chapter, count) => `${bookName} 第 ${chapter} 章笔记 (${count})`,
  companionNotesWrite: "写笔记",
  companionNotesEmptyTitle: "本章暂无笔记",
  companionNotesEmptyHint: "点击右上角「写笔记」记录研经心得",
  companionNotesNew: "新建笔记",
  companionNotesEdit: "编辑笔记",
  companionNotesCancel: "取消",
  companionNotesLinked: (reference) => `已关联经文：${reference}`,
  companionNotesTitleLabel: "笔记标题",
  companionNotesContentLabel: "笔记内容",
  companionNotesTags: "标签",
  companionNotesTagHint: "添加标签…",
  companionNotesAddTag: "添加标签",
  companionNotesDeleteTag: "删除标签",
  companionNotesSave: "保存",
  companionNotesRequired: "请输入笔记标题与内容",
  companionNotesSaved: "笔记已保存",
  companionNotesUpdated: "笔记已更新",
  // "诗篇 23" gives "研经笔记：诗篇 23". If this title is saved with a note, later edits to the template do
  // not reach it.
  companionNotesDefaultTitle: (reference) => `研经笔记：${reference}`,
  companionNotesDefaultTag: "研经",
};

export const notesEn: NotesMessages = {
  notesTitle: "My Notes",
  notesSortBy: "Sort By",
  notesSortUpdated: "Last Modified",
  notesSortCreated: "Creation Date",
  notesSortCanonical: "Canonical Bible Order",
  notesCreate: "Create Note",
  notesEmptyTitle: "No notes yet",
  notesEmptyHint: "Tap + in the bottom right to create your first note",
  notesSearchHint: "Search notes by title, content, scripture, tags…",
  notesClearSearch: "Clear search",
  notesTagAll: "All",
  notesNoMatchTitle: "No matching notes found",
  notesNoMatchHint: "Try changing keywords or clearing filters",
  notesClearFilters: "Clear Filters",
  notesDeleteTitle: "Delete Note",
  notesDeleteText: "Are you sure you want to delete this note?",
  notesDeleteConfirm: "Delete",
  notesDeleted: "Deleted",
  notesDeleteFailed: "Delete failed, please try again",
  noteCardDelete: "Delete note",

  noteEditorTitleEdit: "Edit Note",
  noteEditorTitleNew: "New Note",
  noteEditorSave: "Save",
  noteEditorLoadFailed: "Unable to load note",
  noteEditorTitleLabel: "Note Title",
  noteEditorTitleRequired: "Please enter a title",
  noteEditorContentLabel: "Note Content",
  noteEditorContentRequired: "Please enter content",
  noteEditorTagsHeading: "Tags (Optional)",
  noteEditorDeleteTag: "Delete tag",
  noteEditorTagHint: "Add tag (press Enter or tap Add)",
  noteEditorAddTag: "Add tag",
  noteEditorScriptureHeading: "Scripture Reference (Optional)",
  noteEditorLinkedReference: "Linked Scripture Reference",
  noteEditorChangeReference: "Change",
  noteEditorClearReference: "Clear reference",
  noteEditorSelectScripture: "Select Scripture",
  noteEditorQuoteReading: "Quote current reading scripture",
  noteEditorNotReading: "Not currently reading scripture, please select manually",
  // The space after the colon is part of the template, so the caller passes the reference without
  // a leading space: "Psalm 23:1" gives "Quoted current scripture: Psalm 23:1".
  noteEditorQuoted: (reference) => `Quoted current scripture: ${reference}`,
  noteEditorSaved: "Saved",
  noteEditorSaveFailed: "Save failed, please try again",
  noteEditorDiscardTitle: "Discard unsaved changes?",
  noteEditorDiscardText:
    "You have unsaved changes. Are you sure you want to leave? Changes will be lost.",
  noteEditorKeepEditing: "Keep Editing",
  noteEditorDiscard: "Discard Changes",

  companionNotesHeaderNoBook: "Chapter Notes",
  // "Genesis", 3 and 2 give "Genesis Chapter 3 Notes (2)". The compiler also accepts a function
  // that ignores an argument, so dropping the count in one language would go unreported.
  companionNotesHeader: (bookName, chapter, count) =>
    `${bookName} Chapter ${chapter} Notes (${count})`,
  companionNotesWrite: "Write Note",
  companionNotesEmptyTitle: "No notes in this chapter",
  companionNotesEmptyHint: "Tap 'Write Note' in the top right to record study insights",
  companionNotesNew: "New Note",
  companionNotesEdit: "Edit Note",
  companionNotesCancel: "Cancel",
  companionNotesLinked: (reference) => `Linked scripture: ${reference}`,
  companionNotesTitleLabel: "Note Title",
  companionNotesContentLabel: "Note Content",
  companionNotesTags: "Tags",
  companionNotesTagHint: "Add tag…",
  companionNotesAddTag: "Add tag",
  companionNotesDeleteTag: "Delete tag",
  companionNotesSave: "Save",
  companionNotesRequired: "Please enter note title and content",
  companionNotesSaved: "Note saved",
  companionNotesUpdated: "Note updated",
  // Serves the same purpose as the Chinese template but yields a different string, so an untouched
  // default title cannot be recognised by comparing it with one language only.
  companionNotesDefaultTitle: (reference) => `Study Note: ${reference}`,
  companionNotesDefaultTag: "Study",
};
