/*
 * Shows a bottom sheet that leads from book to chapter to verse and reports one
 * ScriptureReference, or null. The outer component owns the sheet and its result, while the body
 * inside it holds the picking state in a reducer and derives the step to draw from that state.
 * Taps turn into dispatched actions until a verse or the whole chapter is chosen; the finished
 * reference then goes up through onPick, is kept, and the sheet closes. The marks are a separate,
 * fixed record of the incoming reference, so moving between steps does not shift them.
 */
import { IonButton, IonContent, IonIcon, IonRippleEffect } from "@ionic/react";
import { bookOutline, close } from "ionicons/icons";
import { useReducer, useState } from "react";
import { BibleBookCategory, BibleBooks, type BibleBookData } from "../../constants/bibleBooks";
import { verseCountOf } from "../../constants/verseCounts";
import { useL10n } from "../../l10n/L10nContext";
import type { ScriptureReference } from "../../models/scriptureReference";
import { cx } from "../../utils/cx";
import { scripturePickerBooks, type BookFilter } from "../common/bookFilters";
import {
  initialScripturePickerState,
  ScriptureMarks,
  scripturePick,
  scripturePickerQuery,
  scripturePickerReducer,
  scripturePickerStep,
} from "./scripturePickerState";
import { searchOffIcon } from "../common/sheetIcons";
import {
  BookChip,
  ChoiceChip,
  MaxExtentGrid,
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

export interface ScripturePickerDialogProps {
  isOpen: boolean;
  initialBookName?: string | null;
  initialChapter?: number | null;
  /**
   * Used for marking alone: the verse grid is the last step whether or not a verse is given.
   */
  initialVerse?: number | null;
  /**
   * Null is the case without a reference. A whole-chapter pick is still a reference, one whose
   * verse is null.
   */
  onDidDismiss: (reference: ScriptureReference | null) => void;
}

/**
 * In Ionic's sheet modals breakpoint 0 is closed and 1 is fully open, so there is no half-open
 * resting place between them.
 */
const PANEL = { breakpoints: [0, 1], initialBreakpoint: 1, maxFraction: 0.85 };

/** Picks a book, a chapter and a verse or the whole chapter, in a bottom sheet. */
export function ScripturePickerDialog({
  isOpen,
  initialBookName,
  initialChapter,
  initialVerse,
  onDidDismiss,
}: ScripturePickerDialogProps) {
  const l10n = useL10n();
  const sheet = useSheetResult<ScriptureReference>(onDidDismiss);
  return (
    <ReaderSheet
      modalRef={sheet.modal}
      isOpen={isOpen}
      label={l10n.scripturePickerTitle}
      className={sheetStyles.scripturePickerSheet}
      geometry={PANEL}
      onDidDismiss={sheet.onDidDismiss}
    >
      <ScripturePickerBody
        initialBookName={initialBookName}
        initialChapter={initialChapter}
        initialVerse={initialVerse}
        onPick={(reference) => {
          // Keeping comes before closing because the close button calls close alone: the kept
          // reference is what tells a pick from a plain dismissal.
          sheet.keep(reference);
          sheet.close();
        }}
        onClose={sheet.close}
      />
    </ReaderSheet>
  );
}

/**
 * The reducer and the marks belong to the sheet's content, not to the dialog. Moved up into
 * ScripturePickerDialog, they would carry one opening's progress into the next for as long as the
 * caller keeps the dialog mounted.
 */
function ScripturePickerBody({
  initialBookName,
  initialChapter,
  initialVerse,
  onPick,
  onClose,
}: {
  initialBookName?: string | null;
  initialChapter?: number | null;
  initialVerse?: number | null;
  onPick: (reference: ScriptureReference) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const [state, dispatch] = useReducer(
    scripturePickerReducer,
    null,
    // Created with the sheet's content: every opening starts from the inputs.
    () => initialScripturePickerState(initialBookName, initialChapter),
  );
  // The initializer runs once per mount and no setter is taken, so the marks stay put. Opened at
  // 约翰福音 3:16, the picker still marks chapter 3 after the user goes back, and verse 16 is unmarked
  // under chapter 4.
  const [marks] = useState(() => new ScriptureMarks(initialBookName, initialChapter, initialVerse));
  const step = scripturePickerStep(state);

  // A null verse means the whole chapter. scripturePick answers null while a book or chapter is
  // lacking, and then nothing is reported and the sheet stays open.
  const pick = (verse: number | null) => {
    const reference = scripturePick(state, verse);
    if (reference) onPick(reference);
  };

  // Closing works the same from each step: no reference is passed on, so a half-made choice is
  // dropped. The test id is optional because only the book step sets one.
  const closeButton = (testId?: string) => (
    <SheetIconButton icon={close} label={l10n.sheetClose} onClick={onClose} testId={testId} />
  );

  let content;
  // The step already implies a book and a chapter; the two extra checks let TypeScript narrow the
  // nullable fields.
  if (step === "verse" && state.book && state.chapter !== null) {
    const { book, chapter } = state;
    // A verse count that is not known becomes 0, which leaves the grid without numbers but keeps
    // the whole-chapter button usable. The back action clears the chapter only, so the same book's
    // chapter grid comes next.
    content = (
      <>
        <SheetStepHeader
          backLabel={l10n.scripturePickerBackToChapters}
          backTestId="scripture_picker_back_button"
          onBack={() => dispatch({ type: "backToChapters" })}
          title={l10n.scripturePickerVerseTitle(book.name, chapter)}
          subtitle={l10n.scripturePickerVerseSubtitle}
          closeButton={closeButton()}
        />
        <div className={sheetStyles.scriptureWholeChapter}>
          <IonButton
            expand="block"
            fill="outline"
            data-testid="whole_chapter_button"
            onClick={() => pick(null)}
          >
            <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
            {l10n.scripturePickerWholeChapter(book.name, chapter)}
          </IonButton>
        </div>
        <hr className={sheetStyles.sheetDivider} />
        <NumberGridBody
          count={verseCountOf(book.id, chapter) ?? 0}
          fontSize={15}
          label={(v) => l10n.scripturePickerVerseLabel(v)}
          marked={(v) => marks.verseOf(book, chapter, v)}
          testIdPrefix="verse_item"
          onPick={pick}
        />
      </>
    );
  } else if (step === "chapter" && state.book) {
    const book = state.book;
    // Choosing a number only dispatches: the stored chapter makes the next render derive the verse
    // step. A book with one chapter passes through this grid too, since selecting a book leaves
    // the chapter null.
    content = (
      <>
        <SheetStepHeader
          backLabel={l10n.sheetBackToBooks}
          backTestId="scripture_picker_back_button"
          onBack={() => dispatch({ type: "backToBooks" })}
          title={`${book.name} (${book.englishName})`}
          subtitle={l10n.scripturePickerChapterSubtitle(book.chapters)}
          closeButton={closeButton()}
        />
        <hr className={sheetStyles.sheetDivider} />
        <NumberGridBody
          count={book.chapters}
          fontSize={16}
          label={(n) => l10n.sheetChapterLabel(n)}
          marked={(n) => marks.chapterOf(book, n)}
          testIdPrefix="chapter_item"
          onPick={(n) => dispatch({ type: "selectChapter", chapter: n })}
        />
      </>
    );
  } else {
    // BookStep is unmounted while a book is selected. The filter outlasts that because it lives in
    // the reducer and not in BookStep.
    content = (
      <BookStep
        fieldText={state.fieldText}
        query={scripturePickerQuery(state)}
        filter={state.filter}
        marks={marks}
        closeButton={closeButton("scripture_picker_close_button")}
        onSearch={(text) => dispatch({ type: "search", text })}
        onFilter={(filter) => dispatch({ type: "filter", filter })}
        onBook={(book) => dispatch({ type: "selectBook", book })}
      />
    );
  }

  return (
    <div className={sheetStyles.sheetPanel} data-testid="scripture_picker_dialog">
      <SheetDragHandle width={40} />
      {content}
    </div>
  );
}

function BookStep({
  fieldText,
  query,
  filter,
  marks,
  closeButton,
  onSearch,
  onFilter,
  onBook,
}: {
  fieldText: string;
  /**
   * The trimmed form of fieldText. The field must get the raw text, or a space typed at the end
   * would vanish at once: "  约 " is shown as typed and searched as 约.
   */
  query: string;
  filter: BookFilter;
  marks: ScriptureMarks;
  closeButton: React.ReactNode;
  onSearch: (text: string) => void;
  onFilter: (filter: BookFilter) => void;
  onBook: (book: BibleBookData) => void;
}) {
  const l10n = useL10n();
  const books = scripturePickerBooks(filter, query);
  // The key is needed because the category chips are rendered from an array; the filter value
  // serves, as each chip stands for a different one.
  const filterChip = (value: BookFilter, label: string) => (
    <ChoiceChip
      key={value}
      label={label}
      selected={filter === value}
      onClick={() => onFilter(value)}
    />
  );
  // The key is set here because TestamentBookGroups receives just this function to draw a book
  // with.
  const chip = (book: BibleBookData) => (
    <BookChip key={book.id} book={book} marked={marks.book(book)} onClick={() => onBook(book)} />
  );

  let body;
  // The testament groups appear only when nothing narrows the list. The query is trimmed, so a
  // field holding just blanks still counts as no search and keeps the groups.
  if (query === "" && filter === "all") {
    body = <TestamentBookGroups chip={chip} />;
  } else if (books.length === 0) {
    body = <SheetEmptyState icon={searchOffIcon} text={l10n.scripturePickerNoMatch} />;
  } else {
    body = (
      <div className={sheetStyles.sheetScrollBody}>
        <MaxExtentGrid maxExtent={140} spacing={10} aspectRatio={2.2}>
          {books.map((book) => (
            <BookTile
              key={book.id}
              book={book}
              marked={marks.book(book)}
              onClick={() => onBook(book)}
            />
          ))}
        </MaxExtentGrid>
      </div>
    );
  }

  // The filter chips and the clear button are opposites: a non-empty query hides the chips and
  // shows the button. The chosen filter stays in the state meanwhile, so its chip is selected
  // again once the query is emptied.
  return (
    <>
      <div className={sheetStyles.sheetHeader}>
        <IonIcon
          icon={bookOutline}
          aria-hidden="true"
          className={sheetStyles.scripturePickerTitleIcon}
        />
        <div className={sheetStyles.sheetHeaderTitles}>
          <h2 className={sheetStyles.sheetTitle}>{l10n.scripturePickerTitle}</h2>
        </div>
        {closeButton}
      </div>
      <SheetSearchField
        value={fieldText}
        onChange={onSearch}
        hint={l10n.scripturePickerSearchHint}
        showClear={query !== ""}
        testId="scripture_picker_search_input"
      />
      {query === "" && (
        <div className={sheetStyles.sheetChipRow}>
          {filterChip("all", l10n.scripturePickerFilterAll(BibleBooks.all.length))}
          {filterChip("old", l10n.sheetFilterOld(BibleBooks.oldTestament.length))}
          {filterChip("new", l10n.sheetFilterNew(BibleBooks.newTestament.length))}
          {BibleBookCategory.values.map((category) => filterChip(category.name, category.label))}
        </div>
      )}
      <hr className={sheetStyles.sheetDivider} />
      <IonContent>{body}</IonContent>
    </>
  );
}

function BookTile({
  book,
  marked,
  onClick,
}: {
  book: BibleBookData;
  marked: boolean;
  onClick: () => void;
}) {
  const l10n = useL10n();
  // The aria-label replaces the inner text as the accessible name, so a tile is announced as, say,
  // "约翰福音, 21章" without the short name. Ionic's ripple needs the ion-activatable class on its
  // parent, and type="button" keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className={cx(sheetStyles.scriptureBookTile, "ion-activatable", marked && sheetStyles.marked)}
      aria-label={`${book.name}, ${book.chapters}章`}
      data-testid={`book_item_${book.id}`}
      onClick={onClick}
    >
      <span className={sheetStyles.scriptureBookTileName}>{book.name}</span>
      <span className={sheetStyles.scriptureBookTileDetail}>
        {l10n.scripturePickerTileSubtitle(book.chapters, book.shortName)}
      </span>
      <IonRippleEffect />
    </button>
  );
}
