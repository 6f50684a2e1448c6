/*
 * Draws the reader's header in one of two layouts: a title with a Done button while verses are
 * being selected, otherwise the book title with a row of actions. Book, chapter and mode are read
 * from `BibleProvider` during render, and `appBarShows` names the values the drawing depends on
 * for `useBibleView`. Entering and leaving selection mode are called on the provider directly,
 * whereas sheets are only requested through the callbacks, so the parent decides how they open.
 * Colours come from the reader's palette and fall back to the app's theme when there is none.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import {
  bookmarkOutline,
  caretDown,
  checkboxOutline,
  searchOutline,
  textOutline,
} from "ionicons/icons";
import { Fragment, memo } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { BibleProvider } from "../../../providers/BibleProvider";
import { ReaderSettingsProvider } from "../../../providers/ReaderSettingsProvider";
import { useRead, useWatchOptional } from "../../../state/hooks";
import { selectionModeTitle } from "./readingLogic";
import { useBibleView, type ReadingRebuild } from "./readingView";
import { cx } from "../../../utils/cx";
import styles from "./ReadingScreen.module.css";

/**
 * The names a control can pass to `onOpen`. The app bar itself passes all but "chapter", since its
 * chapter button calls `onShowChapterSelector` instead.
 */
export type ReadingSheet = "typography" | "highlights" | "search" | "book" | "chapter";

/**
 * Must list every provider value the render below uses; extend it when the bar starts to show
 * something new. The verses count only as empty or not, because just the Select button's disabled
 * state depends on them: going from 31 verses to 25 leaves the list equal, going from 0 to 31 does
 * not. The book is represented by its id, a plain value that compares simply.
 */
const appBarShows = (bible: BibleProvider) =>
  [
    bible.isSelectionMode,
    bible.currentBook?.id,
    bible.currentChapter,
    bible.verses.length === 0,
  ] as const;

/** The reader's app bar: the book title and the actions, or "Done" in selection mode. */
export const ReadingAppBar = memo(function ReadingAppBar({
  rebuild,
  onOpen,
  onShowChapterSelector,
}: {
  /**
   * Not read here, only handed on to `useBibleView`. As the component is wrapped in `memo`, a
   * parent render with the same three props does not redraw the bar.
   */
  rebuild: ReadingRebuild;
  onOpen: (sheet: ReadingSheet) => void;
  /**
   * Passed straight to `onClick`, so it should be a stable function: a new one on each parent
   * render would defeat `memo`.
   */
  onShowChapterSelector: () => void;
}) {
  const l10n = useL10n();
  const bible = useRead(BibleProvider);
  // `appBarShows` lives at module level, so the hook gets the same function on every render.
  useBibleView(bible, rebuild, appBarShows);
  // Optional, so the bar also renders without a `ReaderSettingsProvider` above it. The palette is
  // then null and the custom properties below stay undefined, which React leaves out of the style,
  // so the stylesheet's colours apply.
  const palette = useWatchOptional(ReaderSettingsProvider)?.palette ?? null;
  // Can be null, in which case the button shows the general reading title and its label names no
  // book. The name's length picks the style: 创世记 has 3 characters and keeps the normal class,
  // 帖撒罗尼迦前书 has 7, more than 5, and gets the long one.
  const book = bible.currentBook;
  const chapter = bible.currentChapter;
  // Also used by the chapter button, which sets its colour inline and therefore needs a fallback
  // of its own, `--md-on-surface`, when this is null.
  const textColor = palette?.textColor ?? null;

  // Every control takes the palette's text colour: the buttons read the
  // toolbar colour, not the toolbar's own `--color`.
  const toolbarStyle = {
    "--background": palette?.backgroundColor,
    "--color": textColor ?? undefined,
    "--ion-toolbar-color": textColor ?? undefined,
  } as React.CSSProperties;

  // Select is disabled while there are no verses, so selection mode cannot be entered from this
  // bar on an empty chapter. The chapter button always renders both its full and its short form
  // and carries no aria-label, which would override the visible text as its name. The other
  // actions show only an icon hidden from assistive technology, so they need theirs.
  return (
    <IonHeader>
      <IonToolbar style={toolbarStyle}>
        {/* Keyed: Ionic moves a button's aria attributes inside it, so a button is
            never reused for another action. */}
        {bible.isSelectionMode ? (
          <Fragment key="selection">
            <IonTitle>
              <span className="toolbar-title-text">{selectionModeTitle(l10n, book, chapter)}</span>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => bible.exitSelectionMode()}>{l10n.readingDone}</IonButton>
            </IonButtons>
          </Fragment>
        ) : (
          <div key="reading" className={styles.readingAppBarRow}>
            <div className={styles.readingTitle}>
              <button
                type="button"
                className={cx(
                  styles.readingTitleButton,
                  (book?.name.length ?? 0) > 5 && styles.readingTitleButtonLong,
                  "touch-target",
                )}
                aria-label={
                  book ? l10n.readingSelectBookCurrent(book.name) : l10n.readingSelectBook
                }
                title={l10n.readingSelectBook}
                onClick={() => onOpen("book")}
                data-testid="reading_book_button"
              >
                <span className={styles.readingTitleText}>{book?.name ?? l10n.readingTitle}</span>
                <IonIcon icon={caretDown} aria-hidden="true" />
              </button>
            </div>
            {/* In the toolbar's main slot beside the title, so that with large
                text the actions wrap onto a row of their own. */}
            <IonButtons className={styles.readingActions}>
              <IonButton
                title={l10n.readingTypography}
                aria-label={l10n.readingTypography}
                onClick={() => onOpen("typography")}
                data-testid="reader_typography_button"
              >
                <IonIcon slot="icon-only" icon={textOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                title={l10n.readingHighlights}
                aria-label={l10n.readingHighlights}
                onClick={() => onOpen("highlights")}
                data-testid="reading_highlights_button"
              >
                <IonIcon slot="icon-only" icon={bookmarkOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                title={l10n.readingSearchHint}
                aria-label={l10n.readingSearchHint}
                onClick={() => onOpen("search")}
                data-testid="reading_search_button"
              >
                <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                title={l10n.readingSelect}
                aria-label={l10n.readingSelect}
                disabled={bible.verses.length === 0}
                onClick={() => bible.enterSelectionMode()}
              >
                <IonIcon slot="icon-only" icon={checkboxOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                className={cx(styles.readingChapterButton, "touch-target")}
                style={{ color: textColor ?? "var(--md-on-surface)" }}
                title={l10n.readingChapterButton(chapter)}
                onClick={onShowChapterSelector}
                data-testid="reading_chapter_button"
              >
                {/* Named by whichever form is shown, so the name holds what is seen. */}
                <span className={styles.readingChapterButtonFull}>
                  {l10n.readingChapterButton(chapter)}
                </span>
                <span className={styles.readingChapterButtonShort}>
                  {l10n.readingChapterButtonShort(chapter)}
                </span>
              </IonButton>
            </IonButtons>
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
});
