/*
 * Turns one value, `openSheet`, into the open state of five overlays: typography, highlights,
 * search, and the book picker twice. They stay mounted and each compares `openSheet` with its own
 * name, so at most one is open. State lives with the caller: a sheet reports back through a
 * callback, and it closes when the caller passes another `openSheet`.
 */
import type { BibleBookData } from "../../../constants/bibleBooks";
import { useL10n } from "../../../l10n/L10nContext";
import type { BibleVerse } from "../../../models/bibleVerse";
import type { HighlightModel } from "../../../models/highlightModel";
import type { BibleService } from "../../../services/bibleService";
import { BibleBookPickerSheet } from "../../../widgets/reader/BibleBookPickerSheet";
import { BibleSearchPage } from "../../../widgets/reader/BibleSearchPage";
import { HighlightsCollectionSheet } from "../../../widgets/reader/HighlightsCollectionSheet";
import { ReaderTypographySheet } from "../../../widgets/reader/ReaderTypographySheet";
import type { ReadingSheet } from "./ReadingAppBar";

/**
 * Two levels can be missing: the whole choice, or just the chapter beside a chosen book. A handler
 * has to check both before it moves the reader.
 */
export type BookChoice = { book: BibleBookData; chapter: number | null } | null;

/** The sheets the app bar opens, one at a time. */
export function ReadingSheets({
  openSheet,
  bibleService,
  book,
  chapter,
  onClose,
  onHighlight,
  onSearched,
  onBookChosen,
  onChapterChosen,
}: {
  openSheet: ReadingSheet | null;
  bibleService: BibleService;
  book: BibleBookData | null;
  chapter: number;
  /**
   * Called by the typography and highlights sheets alone. Search and the two pickers report their
   * dismissal through `onSearched`, `onBookChosen` and `onChapterChosen`, so those handlers must
   * also clear `openSheet`.
   */
  onClose: (sheet: ReadingSheet) => void;
  onHighlight: (highlight: HighlightModel) => void;
  onSearched: (verse: BibleVerse | null) => void;
  onBookChosen: (choice: BookChoice) => void;
  onChapterChosen: (choice: BookChoice) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <ReaderTypographySheet
        isOpen={openSheet === "typography"}
        onDidDismiss={() => onClose("typography")}
      />
      <HighlightsCollectionSheet
        isOpen={openSheet === "highlights"}
        onNavigate={onHighlight}
        onDidDismiss={() => onClose("highlights")}
      />
      <BibleSearchPage
        isOpen={openSheet === "search"}
        bibleService={bibleService}
        placeholder={l10n.readingSearchHint}
        onDidDismiss={onSearched}
      />
      <BibleBookPickerSheet
        isOpen={openSheet === "book"}
        currentBook={book}
        currentChapter={chapter}
        onlyBook
        onDidDismiss={onBookChosen}
      />
      <BibleBookPickerSheet
        isOpen={openSheet === "chapter"}
        currentBook={book}
        currentChapter={chapter}
        onDidDismiss={onChapterChosen}
      />
    </>
  );
}
