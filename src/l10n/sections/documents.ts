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
  /**
   * A third text beside the two single ones, because a sentence naming both gaps can't be joined
   * from the other two in a way that suits each language.
   */
  documentLibraryTitleAndContentMissing: string;
  documentLibraryReadFileFailed(error: string): string;
  documentLibrarySearchHeading: string;
  documentLibrarySearchLabel: string;
  documentLibrarySearchTooltip: string;
  documentLibrarySearching: string;
  documentLibraryNoCitations: string;
  documentLibraryIndexedHeading: string;
  documentLibraryEmpty: string;
  /**
   * Status and owner scope are both strings around a number, so swapping them compiles. The
   * English version prints both unchanged, so they must arrive ready for display.
   */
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
  /**
   * Only the indexed and failed states have a text here; a view that meets another status has to
   * supply its own wording.
   */
  documentDetailStatusIndexed: string;
  documentDetailStatusFailed: string;
}
