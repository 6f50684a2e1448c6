/** Texts of the document library page and the document detail sheet. */
export interface DocumentsMessages {
  documentLibraryTitle: string;
  documentLibraryLoading: string;
  documentLibraryAddHeading: string;
  documentLibraryPickFile: string;
  documentLibraryTitleLabel: string;
  documentLibraryContentLabel: string;
  documentLibrarySensitiveNote: string;
  documentLibraryBuildIndex: string;
  documentLibraryIndexed: string;
  documentLibraryTitleMissing: string;
  documentLibraryContentMissing: string;
  documentLibraryTitleAndContentMissing: string;
  documentLibraryReadFileFailed(error: string): string;
  documentLibrarySearchHeading: string;
  documentLibrarySearchLabel: string;
  documentLibrarySearchTooltip: string;
  documentLibrarySearching: string;
  documentLibraryNoCitations: string;
  documentLibraryIndexedHeading: string;
  documentLibraryEmpty: string;
  documentLibraryCardSubtitle(status: string, chunks: number, ownerScope: string): string;
  documentLibraryDelete: string;
  documentLibraryConfirmDeleteTitle: string;
  documentLibraryConfirmDeleteText(title: string): string;

  documentDetailSheet: string;
  documentDetailLoading: string;
  documentDetailNotFound: string;
  documentDetailSourceType: string;
  documentDetailLocalFile: string;
  documentDetailChunks: string;
  documentDetailTokens: string;
  documentDetailChecksum: string;
  documentDetailChunkPreview(count: number): string;
  documentDetailNoChunks: string;
  documentDetailNoPreview: string;
  documentDetailTokenPill(tokens: number): string;
  documentDetailStatusIndexed: string;
  documentDetailStatusFailed: string;
}

export const documentsZh: DocumentsMessages = {
  documentLibraryTitle: "研经文档",
  documentLibraryLoading: "正在加载文档…",
  documentLibraryAddHeading: "添加文字文档",
  documentLibraryPickFile: "选择本地文件",
  documentLibraryTitleLabel: "标题",
  documentLibraryContentLabel: "内容",
  documentLibrarySensitiveNote: "请勿上传身份证号、密码等敏感信息",
  documentLibraryBuildIndex: "建立索引",
  documentLibraryIndexed: "文档已建立索引",
  documentLibraryTitleMissing: "请先填写标题",
  documentLibraryContentMissing: "请先填写内容",
  documentLibraryTitleAndContentMissing: "请先填写标题和内容",
  documentLibraryReadFileFailed: (error) => `读取文件失败: ${error}`,
  documentLibrarySearchHeading: "搜索引用",
  documentLibrarySearchLabel: "搜索问题",
  documentLibrarySearchTooltip: "搜索文档",
  documentLibrarySearching: "正在搜索…",
  documentLibraryNoCitations: "没有找到相关引用",
  documentLibraryIndexedHeading: "已建立索引的文档",
  documentLibraryEmpty: "还没有文档",
  documentLibraryCardSubtitle: (status, chunks, ownerScope) =>
    `${status} · ${chunks} 个片段 · ${ownerScope}`,
  documentLibraryDelete: "删除",
  documentLibraryConfirmDeleteTitle: "确认删除",
  documentLibraryConfirmDeleteText: (title) => `确定要删除文档"${title}"吗？此操作不可撤销。`,

  documentDetailSheet: "文档详情",
  documentDetailLoading: "正在加载文档分块详情...",
  documentDetailNotFound: "未找到文档数据",
  documentDetailSourceType: "来源类型",
  documentDetailLocalFile: "本地文件",
  documentDetailChunks: "分块数",
  documentDetailTokens: "Token数",
  documentDetailChecksum: "校验和",
  documentDetailChunkPreview: (count) => `分块解析预览 (${count})`,
  documentDetailNoChunks: "暂无分块数据",
  documentDetailNoPreview: "该文档暂无可预览的分块内容",
  documentDetailTokenPill: (tokens) => `${tokens} 字/Token`,
  documentDetailStatusIndexed: "已索引",
  documentDetailStatusFailed: "索引失败",
};

export const documentsEn: DocumentsMessages = {
  documentLibraryTitle: "Study Documents",
  documentLibraryLoading: "Loading documents…",
  documentLibraryAddHeading: "Add text document",
  documentLibraryPickFile: "Pick Local File",
  documentLibraryTitleLabel: "Title",
  documentLibraryContentLabel: "Content",
  documentLibrarySensitiveNote:
    "Please don't upload sensitive info such as ID numbers or passwords",
  documentLibraryBuildIndex: "Build index",
  documentLibraryIndexed: "Document indexed",
  documentLibraryTitleMissing: "Enter a title first",
  documentLibraryContentMissing: "Enter the content first",
  documentLibraryTitleAndContentMissing: "Enter a title and the content first",
  documentLibraryReadFileFailed: (error) => `Failed to read file: ${error}`,
  documentLibrarySearchHeading: "Search citations",
  documentLibrarySearchLabel: "Search question",
  documentLibrarySearchTooltip: "Search Documents",
  documentLibrarySearching: "Searching…",
  documentLibraryNoCitations: "No related citations found",
  documentLibraryIndexedHeading: "Indexed documents",
  documentLibraryEmpty: "No documents yet",
  documentLibraryCardSubtitle: (status, chunks, ownerScope) =>
    `${status} · ${chunks} chunks · ${ownerScope}`,
  documentLibraryDelete: "Delete",
  documentLibraryConfirmDeleteTitle: "Confirm Delete",
  documentLibraryConfirmDeleteText: (title) =>
    `Are you sure you want to delete document "${title}"? This action cannot be undone.`,

  documentDetailSheet: "Document details",
  documentDetailLoading: "Loading document chunk details...",
  documentDetailNotFound: "No document data found",
  documentDetailSourceType: "Source Type",
  documentDetailLocalFile: "Local File",
  documentDetailChunks: "Chunks",
  documentDetailTokens: "Tokens",
  documentDetailChecksum: "Checksum",
  documentDetailChunkPreview: (count) => `Chunk Parsing Preview (${count})`,
  documentDetailNoChunks: "No chunk data",
  documentDetailNoPreview: "No previewable chunk content for this document",
  documentDetailTokenPill: (tokens) => `${tokens} Words/Tokens`,
  documentDetailStatusIndexed: "Indexed",
  documentDetailStatusFailed: "Index Failed",
};
