/*
 * Supplies the English wording for the document library and the detail sheet. The type-only import
 * vanishes at build time, while satisfies checks the keys and types the arrow parameters.
 */
import type { DocumentsMessages } from "../documents";

export const documentsEn = {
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
  // The reason is appended as given, so it should be readable text rather than an error object.
  documentLibraryReadFileFailed: (error) => `Failed to read file: ${error}`,
  documentLibrarySearchHeading: "Search citations",
  documentLibrarySearchLabel: "Search question",
  documentLibrarySearchTooltip: "Search Documents",
  documentLibrarySearching: "Searching…",
  documentLibraryNoCitations: "No related citations found",
  documentLibraryIndexedHeading: "Indexed documents",
  documentLibraryEmpty: "No documents yet",
  // ("Indexed", 12, "Private") gives "Indexed · 12 chunks · Private". The separators are fixed, so
  // an empty part would leave two dots with nothing between them.
  documentLibraryCardSubtitle: (status, chunks, ownerScope) =>
    `${status} · ${chunks} chunks · ${ownerScope}`,
  documentLibraryDelete: "Delete",
  documentLibraryConfirmDeleteTitle: "Confirm Delete",
  // Names the document in quotes, so the user can tell which one is about to go.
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
  // 12 gives "Chunk Parsing Preview (12)".
  documentDetailChunkPreview: (count) => `Chunk Parsing Preview (${count})`,
  documentDetailNoChunks: "No chunk data",
  documentDetailNoPreview: "No previewable chunk content for this document",
  // 80 gives "80 Words/Tokens"; the number is shown as passed, without any conversion between the
  // two units.
  documentDetailTokenPill: (tokens) => `${tokens} Words/Tokens`,
  documentDetailStatusIndexed: "Indexed",
  documentDetailStatusFailed: "Index Failed",
} satisfies DocumentsMessages;
