import { IonContent } from "@ionic/react";
import { arrowBack, close } from "ionicons/icons";
import { useState } from "react";
import { BibleBookCategory, BibleBooks, type BibleBookData } from "../../constants/bibleBooks";
import { useL10n } from "../../l10n/L10nContext";
import { cx } from "../../utils/cx";
import { EnglishRuns } from "../common/EnglishRuns";
import {
  bookPickerBooks,
  bookPickerContent,
  bookTapOutcome,
  NEW_TESTAMENT_CATEGORIES,
  OLD_TESTAMENT_CATEGORIES,
  type BookFilter,
} from "../common/bookFilters";
import { draggableSheet } from "../common/sheetGeometry";
import { searchOffIcon } from "../common/sheetIcons";
import {
  BookChip,
  ChoiceChip,
  MaxExtentGrid,
  NumberCell,
  ReaderSheet,
  SheetDragHandle,
  SheetEmptyState,
  SheetIconButton,
  SheetSearchField,
  useSheetResult,
} from "../common/sheetParts";
import sheetStyles from "../common/readerSheets.module.css";

export interface BookPickerResult {
  book: BibleBookData;
  chapter: number | null;
}

export interface BibleBookPickerSheetProps {
  isOpen: boolean;
  currentBook: BibleBookData | null;
  currentChapter: number;
  onlyBook?: boolean;
  /** Called with every choice, before the sheet closes. */
  onSelected?: (book: BibleBookData, chapter: number | null) => void;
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
  const [filter, setFilter] = useState<BookFilter>("all");
  const [selectedBook, setSelectedBook] = useState<BibleBookData | null>(() =>
    onlyBook ? null : currentBook,
  );

  const closeButton = <SheetIconButton icon={close} label={l10n.sheetClose} onClick={onClose} />;

  const onBookTapped = (book: BibleBookData) => {
    const outcome = bookTapOutcome(book, onlyBook);
    if (outcome.kind === "choose") onChoose(book, outcome.chapter);
    else setSelectedBook(book);
  };

  if (selectedBook) {
    const book = selectedBook;
    const chapters = Array.from({ length: book.chapters }, (_, i) => i + 1);
    return (
      <div className={sheetStyles.sheetPanel}>
        <SheetDragHandle />
        <div className={cx(sheetStyles.sheetHeader, sheetStyles.withBack)}>
          <SheetIconButton
            icon={arrowBack}
            label={l10n.sheetBackToBooks}
            testId="book_picker_back_button"
            onClick={() => setSelectedBook(null)}
          />
          <div className={sheetStyles.sheetHeaderTitles}>
            <h2 className={sheetStyles.sheetTitle}>{`${book.name} (${book.englishName})`}</h2>
            <p className={sheetStyles.sheetSubtitle}>
              {l10n.bookPickerSubtitle(book.chapters, book.category.label)}
            </p>
          </div>
          {closeButton}
        </div>
        <hr className={sheetStyles.sheetDivider} />
        <IonContent>
          <div className={sheetStyles.sheetScrollBody}>
            <MaxExtentGrid maxExtent={64} spacing={8} aspectRatio={1}>
              {chapters.map((n) => (
                <NumberCell
                  key={n}
                  number={n}
                  label={l10n.sheetChapterLabel(n)}
                  marked={currentBook?.id === book.id && currentChapter === n}
                  fontSize={16}
                  testId={`chapter_item_${n}`}
                  onClick={() => onChoose(book, n)}
                />
              ))}
            </MaxExtentGrid>
          </div>
        </IonContent>
      </div>
    );
  }

  const books = bookPickerBooks(filter, query);
  const content = bookPickerContent(books, filter, query);
  const chip = (book: BibleBookData) => (
    <BookChip
      key={book.id}
      book={book}
      marked={currentBook?.id === book.id}
      onClick={() => onBookTapped(book)}
    />
  );
  const group = (category: BibleBookCategory) => {
    const members = BibleBooks.byCategory(category);
    return (
      <section key={category.name}>
        <h4 className={sheetStyles.sheetGroupTitle}>{`${category.label} (${members.length})`}</h4>
        <div className={sheetStyles.sheetChipWrap}>{members.map(chip)}</div>
      </section>
    );
  };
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
          <div className={sheetStyles.sheetScrollBody}>
            <h3 data-testid="testament_header" className={sheetStyles.sheetSectionHeader}>
              <EnglishRuns text={l10n.sheetOldTestamentHeader} />
            </h3>
            {OLD_TESTAMENT_CATEGORIES.map(group)}
            <h3 data-testid="testament_header" className={sheetStyles.sheetSectionHeader} style={{ marginTop: 20 }}>
              <EnglishRuns text={l10n.sheetNewTestamentHeader} />
            </h3>
            {NEW_TESTAMENT_CATEGORIES.map(group)}
          </div>
        )}
      </IonContent>
    </div>
  );
}
