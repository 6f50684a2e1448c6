/*
 * Draws the current chapter in one of four states: skeleton, error, empty text or verse list.
 * contentOf picks the state from the provider, and both chapterShows and the render switch go
 * through it, so the values handed to useBibleView match what is drawn. Two callbacks report back
 * to the owner: a layout effect announces a new book or chapter before paint, and the verse list
 * announces its draws from a passive effect, which React runs later. A caller that jumps to the
 * top in the first and scrolls to a verse in the second therefore gets them in that order.
 */
import { Fragment, memo, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from "react";
import { scriptureLang } from "../../../l10n/language";
import { useL10nOrNull } from "../../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../../models/activeVerseSelection";
import type { BibleVerse } from "../../../models/bibleVerse";
import { BibleProvider } from "../../../providers/BibleProvider";
import { HighlightProvider } from "../../../providers/HighlightProvider";
import { ReaderSettingsProvider } from "../../../providers/ReaderSettingsProvider";
import { useRead, useWatchOptional } from "../../../state/hooks";
import { useIsDarkTheme } from "../../../theme/appTheme";
import { ErrorDisplay } from "../../../widgets/common/ErrorDisplay";
import { HorizontalDragDetector } from "../../../widgets/reader/HorizontalDragDetector";
import { BibleReaderSkeleton } from "../../../widgets/skeletons/BibleReaderSkeleton";
import { VerseCard, verseListStyle } from "../../../widgets/reader/VerseCard";
import {
  activeVerseShown,
  chapterContentFor,
  SKELETON_ROWS,
  verseCardSelected,
} from "./readingLogic";
import { useBibleView, type ReadingRebuild } from "./readingView";
import { cx } from "../../../utils/cx";
import styles from "./ReadingScreen.module.css";

const EMPTY_CHAPTER_TEXT = "暂无经文内容";

/**
 * Loading, error and verse count are read live on each call, so a call after the provider changed
 * can give another answer than the last render did.
 */
function contentOf(bible: BibleProvider) {
  return chapterContentFor({
    isLoading: bible.isLoading,
    error: bible.error,
    verseCount: bible.verses.length,
  });
}

/** Nothing under the skeleton is shown, so its notifications change nothing here. */
function chapterShows(bible: BibleProvider): readonly unknown[] {
  const content = contentOf(bible);
  switch (content) {
    // Both states look alike at any position, but the book and chapter are listed so that a move
    // from one empty chapter to the next still gives a different list, and the position effect
    // below gets its render.
    case "skeleton":
    case "empty":
      return [content, bible.currentBook?.id, bible.currentChapter];
    case "error":
      return [content, bible.error];
    // The list draws verses, selection, translation and position, so the provider's version stands
    // in for naming them one by one.
    case "verses":
      return [content, bible.version];
  }
}

export interface ChapterContentProps {
  rebuild: ReadingRebuild;
  /**
   * Attached to the verse list alone: its current is null while the skeleton, error or empty text
   * is shown.
   */
  scroller: RefObject<HTMLDivElement | null>;
  /**
   * A bare verse number, unlike activeVerse, which carries its book and chapter and is checked
   * against the position before use.
   */
  flashedVerse: number | null;
  activeVerse: ActiveVerseSelection | null;
  onVerseTap: (verse: BibleVerse) => void;
  onVerseLongPress: (verse: BibleVerse) => void;
  /**
   * distance is the sum of the horizontal moves since the drag began, negative for leftward;
   * velocity comes straight from the detector.
   */
  onDragEnd: (distance: number, velocity: number) => void;
  /** A new position was drawn: the list starts at its top. */
  onPositionShown: () => void;
  /** The verse list was drawn. */
  onListShown: () => void;
}

/** The chapter: its skeleton while loading, the error, the empty text or the verses. */
export const ReadingChapterContent = memo(function ReadingChapterContent(
  props: ChapterContentProps,
) {
  const bible = useRead(BibleProvider);
  useBibleView(bible, props.rebuild, chapterShows);
  const readerSettings = useWatchOptional(ReaderSettingsProvider);
  const palette = readerSettings?.palette ?? null;

  // Ids rather than the book object go into the effect's dependencies, so another object for the
  // same book does not count as a new position.
  const bookId = bible.currentBook?.id ?? null;
  const chapter = bible.currentChapter;
  // Taken out of props because the props object is new on each render and would rerun the effect
  // every time.
  const { onPositionShown } = props;
  // A layout effect, so the owner can reset the scroll before the browser paints; a passive one
  // could let the new chapter appear for a frame at the old offset. It also runs on the first
  // mount.
  useLayoutEffect(() => {
    onPositionShown();
  }, [bookId, chapter, onPositionShown]);

  switch (contentOf(bible)) {
    case "skeleton":
      return (
        <div className={styles.readingFill}>
          <BibleReaderSkeleton
            rowCount={SKELETON_ROWS}
            palette={palette}
            themeMode={readerSettings?.settings.themeMode ?? null}
          />
        </div>
      );
    case "error":
      // Retry loads whatever position the provider holds at the click, which is the chapter that
      // failed as long as nothing has moved since.
      return (
        <div className={styles.readingFill}>
          <ErrorDisplay message={bible.error ?? ""} onRetry={() => void bible.loadChapter()} />
        </div>
      );
    case "empty":
      return (
        <div
          className={cx(styles.readingFill, styles.readingEmpty)}
          style={{ color: palette?.textColor ?? undefined }}
        >
          {EMPTY_CHAPTER_TEXT}
        </div>
      );
    case "verses":
      return <VerseList {...props} />;
  }
});

function VerseList({
  scroller,
  flashedVerse,
  activeVerse,
  onVerseTap,
  onVerseLongPress,
  onDragEnd,
  onListShown,
}: ChapterContentProps) {
  const bible = useRead(BibleProvider);
  const readerSettings = useWatchOptional(ReaderSettingsProvider);
  const highlights = useWatchOptional(HighlightProvider);
  const isDark = useIsDarkTheme();
  const messages = useL10nOrNull();
  const palette = readerSettings?.palette ?? null;
  // The fallbacks of 16 and 1.8 apply when no reader settings provider is present.
  const fontSize = readerSettings?.settings.fontSize ?? 16;
  const lineHeight = readerSettings?.settings.lineHeight ?? 1.8;

  // Also after a chapter replaced the one shown in place.
  useEffect(() => {
    // There is no dependency list, so this fires after each render of the list, also for a
    // selection or colour change. The callback has to tolerate calls with nothing to do.
    onListShown();
  });

  const book = bible.currentBook;
  const chapter = bible.currentChapter;
  const selectionMode = bible.isSelectionMode;
  const selected = bible.selectedVerseNumbers;
  // Null unless the active verse belongs to this book and chapter; otherwise verse 3 of one
  // chapter would mark verse 3 of the next.
  const shownActive = activeVerseShown(activeVerse, book, chapter);
  // The palette is split into single colours so that the memo below compares plain values and
  // keeps its style object when a new palette carries the same ones.
  const textColor = palette?.textColor ?? null;
  const verseNumberColor = palette?.verseNumberColor ?? null;
  const commentColor = palette?.commentColor ?? null;
  const selectedBackgroundColor = palette?.selectedBackgroundColor ?? null;
  const dividerColor = palette?.dividerColor ?? null;
  const listStyle = useMemo(
    () =>
      verseListStyle({
        fontSize,
        lineHeight,
        textColor,
        verseNumberColor,
        commentColor,
        selectedBackgroundColor,
        dividerColor,
      }),
    [
      fontSize,
      lineHeight,
      textColor,
      verseNumberColor,
      commentColor,
      selectedBackgroundColor,
      dividerColor,
    ],
  );
  // A ref, since the running distance is needed at the end of the drag and should not cause a
  // render on each move.
  const dragDistance = useRef(0);
  const highlightOf = (verse: BibleVerse) =>
    book === null ? null : (highlights?.getHighlight(book.id, chapter, verse.verse) ?? null);

  return (
    <HorizontalDragDetector
      className={styles.readingFill}
      onDragStart={() => (dragDistance.current = 0)}
      onDragUpdate={(delta) => (dragDistance.current += delta)}
      onDragEnd={(velocity) => {
        // Read before the reset, or the distance handed on would be 0. Moves of -50, -40 and -30
        // arrive as -120, and the next drag starts from 0 again.
        const distance = dragDistance.current;
        dragDistance.current = 0;
        onDragEnd(distance, velocity);
      }}
      onDragCancel={() => (dragDistance.current = 0)}
    >
      <div
        ref={scroller}
        className={styles.readingList}
        lang={scriptureLang(bible.translation)}
        data-testid="reading_verse_list"
      >
        <div className={styles.readingListInner} style={listStyle}>
          {/* Every row at once: cards beyond the screen are neither laid out nor
              painted until scrolled near (content-visibility), and rows drawn
              a frame later would cost a long chapter that frame. */}
          {bible.verses.map((verse, index) => (
            <Fragment key={verse.verse}>
              {index > 0 && <div className={styles.readingDivider} />}
              <VerseCard
                verse={verse}
                onTap={onVerseTap}
                onLongPress={selectionMode ? null : onVerseLongPress}
                selectionMode={selectionMode}
                selected={verseCardSelected(verse.verse, {
                  isSelectionMode: selectionMode,
                  selected,
                  flashedVerse,
                  activeVerse: shownActive?.verse ?? null,
                })}
                highlightColor={
                  highlightOf(verse)?.color.backgroundColor(palette?.isDark ?? isDark) ?? null
                }
                highlightLabel={highlightOf(verse)?.color.localizedLabel(messages) ?? null}
              />
            </Fragment>
          ))}
        </div>
      </div>
    </HorizontalDragDetector>
  );
}
