/*
 * Lets the reader pick a Bible book and, unless only a book is asked for, a chapter in a bottom
 * sheet. The outer component owns the sheet and its result, while the body inside it switches
 * between a searchable book list and a chapter grid, depending on whether a book is selected. A
 * tap on a book either goes out as a finished choice or leads to the grid, as bookTapOutcome
 * decides. A choice is first kept as the sheet's result, then reported through onSelected, and
 * then the sheet closes.
 */
import { IonContent } from "@ionic/react";
import { close } from "ionicons/icons";
import { useState } from "react";
import { BibleBookCategory, BibleBooks, type BibleBookData } from "../../constants/bibleBooks";
import { useL10n } from "../../l10n/L10nContext";
import {
  bookPickerBooks,
  bookPickerContent,
  bookTapOutcome,
  type BookFilter,
} from "../common/bookFilters";
import { draggableSheet } from "../common/sheetGeometry";
import { searchOffIcon } from "../common/sheetIcons";
import {
  BookChip,
  ChoiceChip,
  NumberGridBody,
  ReaderSheet,
  SheetDragHandle,
  SheetEmptyState,
  SheetIconButton,
  SheetSearchField,
  SheetStepHeader,
  TestamentBookGroups,
  useSheetResult,
} from "../common/sheetParts";
import sheetStyles from "../common/readerSheets.module.css";

export interface BookPickerResult {
  book: BibleBookData;
  /**
   * A number from the chapter grid, or whatever bookTapOutcome gave when the tap on the book
   * settled the choice; callers have to handle null.
   */
  chapter: number | null;
}

export interface BibleBookPickerSheetProps {
  isOpen: boolean;
  currentBook: BibleBookData | null;
  /**
   * Marked in the grid only while the grid shows currentBook.
   */
  currentChapter: number;
  /**
   * Changes the title, starts at the book list even when there is a current book, and is passed to
   * bookTapOutcome to decide what a tap does.
   */
  onlyBook?: boolean;
  /** Called with every choice, before the sheet closes. */
  onSelected?: (book: BibleBookData, chapter: number | null) => void;
  /**
   * Null stands for a sheet that went away without a choice.
   */
  onDidDismiss: (result: BookPickerResult | null) => void;
}

const SHEET = draggableSheet(0.45, 0.75, 0.95);

/** The reader's book and chapter picker, a draggable bottom sheet. */
export function BibleBookPickerSheet({
  isOpen,
  currentBook,
  currentChapter,
  onlyBook = false,
  onSelected,
  onDidDismiss,
}: BibleBookPickerSheetProps) {
  const l10n = useL10n();
  const sheet = useSheetResult<BookPickerResult>(onDidDismiss);

  const choose = (book: BibleBookData, chapter: number | null) => {
    // Kept before the callback runs: if onSelected closes the sheet itself, the result must
    // already be there for the dismissal.
    sheet.keep({ book, chapter });
    onSelected?.(book, chapter);
    // The owner may already have closed the sheet from its callback.
    sheet.close();
  };

  return (
    <ReaderSheet
      modalRef={sheet.modal}
      isOpen={isOpen}
      label={onlyBook ? l10n.bookPickerTitleBook : l10n.bookPickerTitleBookChapter}
      geometry={SHEET}
      onDidDismiss={sheet.onDidDismiss}
    >
      <BookPickerBody
        currentBook={currentBook}
        currentChapter={currentChapter}
        onlyBook={onlyBook}
        onChoose={choose}
        onClose={sheet.close}
      />
    </ReaderSheet>
  );
}

/**
 * Holds the two steps and their state. It closes nothing by itself: choices go up through onChoose
 * and the close button through onClose.
 */
function BookPickerBody({
  currentBook,
  currentChapter,
  onlyBook,
  onChoose,
  onClose,
}: {
  currentBook: BibleBookData | null;
  currentChapter: number;
  onlyBook: boolean;
  onChoose: (book: BibleBookData, chapter: number | null) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  // Created with the sheet's content, so every opening starts afresh.
  const [query, setQuery] = useState("");
  // One value covers testaments and categories alike, so picking a category chip drops "old" or
  // "new" and the other way round.
  const [filter, setFilter] = useState<BookFilter>("all");
  // With a current book the sheet opens straight at that book's chapters. The initializer runs
  // once, so a later change of currentBook moves the mark but not the step.
  const [selectedBook, setSelectedBook] = useState<BibleBookData | null>(() =>
    onlyBook ? null : currentBook,
  );

  const closeButton = <SheetIconButton icon={close} label={l10n.sheetClose} onClick={onClose} />;

  const onBookTapped = (book: BibleBookData) => {
    // The outcome carries the chapter for a finished choice; any other kind opens the chapter grid
    // for the tapped book.
    const outcome = bookTapOutcome(book, onlyBook);
    if (outcome.kind === "choose") onChoose(book, outcome.chapter);
    else setSelectedBook(book);
  };

  // The chapter step replaces the whole list. Its back button clears only selectedBook, so the
  // query and the filter are still as they were left. A number is marked only if book and chapter
  // both match: with chapter 3 open in one book, the 3 of another book stays plain.
  if (selectedBook) {
    const book = selectedBook;
    return (
      <div className={sheetStyles.sheetPanel}>
        <SheetDragHandle />
        <SheetStepHeader
          backLabel={l10n.sheetBackToBooks}
          backTestId="book_picker_back_button"
          onBack={() => setSelectedBook(null)}
          title={`${book.name} (${book.englishName})`}
          subtitle={l10n.bookPickerSubtitle(book.chapters, book.category.label)}
          closeButton={closeButton}
        />
        <hr className={sheetStyles.sheetDivider} />
        <NumberGridBody
          count={book.chapters}
          fontSize={16}
          label={(n) => l10n.sheetChapterLabel(n)}
          marked={(n) => currentBook?.id === book.id && currentChapter === n}
          testIdPrefix="chapter_item"
          onPick={(n) => onChoose(book, n)}
        />
      </div>
    );
  }

  const books = bookPickerBooks(filter, query);
  // Decides between the empty state, one flat wrap of chips and the testament groups. The groups
  // receive only the chip builder, not the filtered books, so they fit only when nothing needs to
  // be narrowed down.
  const content = bookPickerContent(books, filter, query);
  // Shared by the flat list and the groups, so marking and tapping work the same in both.
  const chip = (book: BibleBookData) => (
    <BookChip
      key={book.id}
      book={book}
      marked={currentBook?.id === book.id}
      onClick={() => onBookTapped(book)}
    />
  );
  // The value serves as key, as selection test and as the new filter. The counts in the labels
  // come from the full book lists and do not shrink with the query.
  const filterChip = (value: BookFilter, label: string) => (
    <ChoiceChip
      key={value}
      label={label}
      fontSize={12}
      selected={filter === value}
      onClick={() => setFilter(value)}
    />
  );

  return (
    <div className={sheetStyles.sheetPanel}>
      <SheetDragHandle />
      <div className={sheetStyles.sheetHeader}>
        <div className={sheetStyles.sheetHeaderTitles}>
          <h2 className={sheetStyles.sheetTitle}>
            {onlyBook ? l10n.bookPickerTitleBook : l10n.bookPickerTitleBookChapter}
          </h2>
        </div>
        {closeButton}
      </div>
      <SheetSearchField
        value={query}
        onChange={setQuery}
        hint={l10n.bookPickerSearchHint}
        showClear={query !== ""}
        testId="book_picker_search_input"
      />
      <div className={sheetStyles.sheetChipRow}>
        {filterChip("all", l10n.sheetFilterAll)}
        {filterChip("old", l10n.sheetFilterOld(BibleBooks.oldTestament.length))}
        {filterChip("new", l10n.sheetFilterNew(BibleBooks.newTestament.length))}
        <span className={sheetStyles.sheetChipRule} aria-hidden="true" />
        {BibleBookCategory.values.map((category) =>
          filterChip(
            category.name,
            `${category.label} (${BibleBooks.byCategory(category).length})`,
          ),
        )}
      </div>
      <hr className={sheetStyles.sheetDivider} />
      <IonContent>
        {content === "noMatch" ? (
          <SheetEmptyState icon={searchOffIcon} text={l10n.bookPickerNoMatch(query)} />
        ) : content === "flat" ? (
          <div className={sheetStyles.sheetScrollBody}>
            <div className={sheetStyles.sheetChipWrap}>{books.map(chip)}</div>
          </div>
        ) : (
          <TestamentBookGroups chip={chip} />
        )}
      </IonContent>
    </div>
  );
}
