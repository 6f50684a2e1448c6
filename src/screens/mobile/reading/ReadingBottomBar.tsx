/*
 * Draws the bar at the foot of the reader: selection tools, chapter navigation, or nothing.
 * `barOf` makes that choice from the provider's state, both for the list of watched values and for
 * the render, so the two cannot disagree. Changing chapter, opening the chapter selector and
 * copying go to the parent through callbacks, while selecting all verses is called on the provider
 * itself. The navigation bar takes its colours from the reading palette when there is one.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { chevronBack, chevronForward, copyOutline } from "ionicons/icons";
import { memo } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { BibleProvider } from "../../../providers/BibleProvider";
import { ReaderSettingsProvider } from "../../../providers/ReaderSettingsProvider";
import { useRead, useWatchOptional } from "../../../state/hooks";
import {
  bottomBarFor,
  chapterStepEnabled,
  navigationBarTitle,
  selectionBarState,
} from "./readingLogic";
import { useBibleView, type ReadingRebuild } from "./readingView";
import { cx } from "../../../utils/cx";
import styles from "./ReadingScreen.module.css";

/** The snack bars rise above whichever bar is shown. */
export const BOTTOM_BAR_ID = "reading-bottom-bar";

/**
 * Reduces the provider to the three facts the choice depends on. Compare against null here: the
 * same `currentBook` is checked again before the navigation bar is drawn.
 */
function barOf(bible: BibleProvider) {
  return bottomBarFor({
    isSelectionMode: bible.isSelectionMode,
    verseCount: bible.verses.length,
    hasBook: bible.currentBook !== null,
  });
}

/**
 * Has to cover everything either bar shows. The step buttons enter as their final enabled state,
 * so a change in loading that leaves both as they were does not alter the list. The counts enter
 * in full, unlike a mere empty check, because the selection bar prints one and passes both to
 * `selectionBarState`.
 */
const bottomBarShows = (bible: BibleProvider) =>
  [
    barOf(bible),
    bible.currentBook?.id,
    bible.currentChapter,
    chapterStepEnabled(bible.canGoPrevious, bible.isLoading),
    chapterStepEnabled(bible.canGoNext, bible.isLoading),
    bible.selectedCount,
    bible.verses.length,
  ] as const;

/** The selection bar in selection mode, else the chapter navigation bar. */
export const ReadingBottomBar = memo(function ReadingBottomBar({
  rebuild,
  onPrevious,
  onNext,
  onShowChapterSelector,
  onCopySelected,
}: {
  rebuild: ReadingRebuild;
  /**
   * The bar only disables the step buttons when no step is possible; the move itself is up to the
   * parent.
   */
  onPrevious: () => void;
  onNext: () => void;
  onShowChapterSelector: () => void;
  /**
   * Takes no verses: the parent has to get the selection from the provider itself.
   */
  onCopySelected: () => void;
}) {
  const l10n = useL10n();
  const bible = useRead(BibleProvider);
  useBibleView(bible, rebuild, bottomBarShows);
  // Null when no `ReaderSettingsProvider` is above; each colour below then falls back to the app's
  // theme or to the button's own default. The selection bar does not use it.
  const palette = useWatchOptional(ReaderSettingsProvider)?.palette ?? null;
  const book = bible.currentBook;
  const bar = barOf(bible);

  if (bar === "selection") {
    // Both buttons' enabled states come from the same two counts, read in this render, so they
    // match the number shown beside them.
    const state = selectionBarState(bible.selectedCount, bible.verses.length);
    return (
      // Keyed: Ionic moves a button's aria attributes inside it, so the
      // navigation bar's buttons are never reused for the selection bar's.
      <div
        key="selection"
        id={BOTTOM_BAR_ID}
        className={cx(styles.readingBar, styles.readingSelectionBar)}
      >
        <span className={styles.readingSelectionBarCount}>
          {l10n.readingSelectedCount(bible.selectedCount)}
        </span>
        <IonButton
          fill="clear"
          disabled={!state.selectAllEnabled}
          onClick={() => bible.selectAllVerses()}
        >
          {l10n.readingSelectAll}
        </IonButton>
        <IonButton disabled={!state.copyEnabled} onClick={onCopySelected}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          {l10n.readingCopySelected}
        </IonButton>
      </div>
    );
  }
  // Covers the case without any bar, and the null check also narrows `book` for the title below.
  // Nothing carries `BOTTOM_BAR_ID` then, so code looking it up must cope with its absence. The
  // two bars can share the id because only one is ever rendered.
  if (bar !== "navigation" || book === null) return null;

  const dividerColor = palette?.dividerColor ?? "rgba(var(--md-outline-variant-rgb), 0.5)";
  // The buttons take the palette's accent, so they read on a reading theme of
  // the other brightness than the app's.
  const accent = palette?.verseNumberColor;
  // With no palette, `accent` is undefined and React drops both properties, leaving Ionic's own
  // button colours.
  const outlined = { "--color": accent, "--border-color": accent } as React.CSSProperties;
  // The text takes the palette's background colour, which is also the bar's. Text on fill and fill
  // on bar are thus the same pair of colours with the same contrast, so one accent that stands out
  // from the page serves both.
  const filled = {
    "--background": accent,
    "--color": palette?.backgroundColor,
  } as React.CSSProperties;
  // Each step button has an aria-label besides its visible label, so it keeps its name where only
  // the icon is shown. The position in the middle is a button too and opens the chapter selector.
  // Its colour falls back to `--md-primary`, as a plain button has no Ionic default to rely on.
  return (
    <div
      key="navigation"
      id={BOTTOM_BAR_ID}
      className={cx(styles.readingBar, styles.readingNavBar)}
      style={{
        borderTopColor: dividerColor,
        backgroundColor: palette?.backgroundColor ?? "var(--md-surface)",
      }}
    >
      <IonButton
        fill="outline"
        style={outlined}
        title={l10n.readingPreviousChapter}
        aria-label={l10n.readingPreviousChapter}
        className={styles.readingStepButton}
        disabled={!chapterStepEnabled(bible.canGoPrevious, bible.isLoading)}
        onClick={onPrevious}
        data-testid="previous_chapter_button"
      >
        <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
        <span className={styles.readingStepButtonLabel}>{l10n.readingPreviousChapter}</span>
      </IonButton>
      <button
        type="button"
        className={styles.readingNavBarTitle}
        style={{ color: palette?.verseNumberColor ?? "var(--md-primary)" }}
        onClick={onShowChapterSelector}
        data-testid="reading_position_button"
      >
        {navigationBarTitle(book, bible.currentChapter)}
      </button>
      <IonButton
        style={filled}
        title={l10n.readingNextChapter}
        aria-label={l10n.readingNextChapter}
        className={cx(styles.readingStepButton, "touch-target")}
        disabled={!chapterStepEnabled(bible.canGoNext, bible.isLoading)}
        onClick={onNext}
        data-testid="next_chapter_button"
      >
        <span className={styles.readingStepButtonLabel}>{l10n.readingNextChapter}</span>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
});
