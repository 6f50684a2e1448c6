import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonTitle,
  IonToast,
  IonToolbar,
} from "@ionic/react";
import {
  bookmarkOutline,
  caretDown,
  checkboxOutline,
  chevronBack,
  chevronForward,
  copyOutline,
  searchOutline,
  sparklesOutline,
  textOutline,
} from "ionicons/icons";
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { BibleBooks, type BibleBookData } from "../../../constants/bibleBooks";
import { useL10n } from "../../../l10n/L10nContext";
import { ActiveVerseSelection, CompanionMode } from "../../../models/activeVerseSelection";
import type { BibleVerse } from "../../../models/bibleVerse";
import type { HighlightModel, HighlightPalette } from "../../../models/highlightModel";
import { appClipboard } from "../../../platform/clipboard";
import { AiStudyProvider } from "../../../providers/AiStudyProvider";
import { BibleProvider } from "../../../providers/BibleProvider";
import { HighlightProvider } from "../../../providers/HighlightProvider";
import { ReaderSettingsProvider } from "../../../providers/ReaderSettingsProvider";
import { useNav } from "../../../router/nav";
import { useEntries, useWatch, useWatchOptional } from "../../../state/hooks";
import { useIsDarkTheme } from "../../../theme/appTheme";
import { BibleBookPickerSheet } from "../../../widgets/BibleBookPickerSheet";
import { BibleSearchPage } from "../../../widgets/BibleSearchPage";
import { CompanionPanel } from "../../../widgets/CompanionPanel";
import { DualPaneReadingLayout } from "../../../widgets/DualPaneReadingLayout";
import { ErrorDisplay } from "../../../widgets/ErrorDisplay";
import { HighlightPalettePicker } from "../../../widgets/HighlightPalettePicker";
import { HighlightsCollectionSheet } from "../../../widgets/HighlightsCollectionSheet";
import { HorizontalDragDetector } from "../../../widgets/HorizontalDragDetector";
import { ReaderTypographySheet } from "../../../widgets/ReaderTypographySheet";
import { STUDY_DEEPER_STATE, studyDeeperPath } from "../ai_study/studyReference";
import { BibleReaderSkeleton } from "../../../widgets/skeletons/BibleReaderSkeleton";
import { VerseCard } from "../../../widgets/VerseCard";
import {
  activeVerseShown,
  bottomBarFor,
  chapterContentFor,
  chapterStepEnabled,
  easeOutCubic,
  FLASH_MS,
  navigationBarTitle,
  SCROLL_TO_VERSE_MS,
  selectionBarState,
  selectionModeTitle,
  SKELETON_ROWS,
  swipeOutcome,
  tapSetsActiveVerse,
  verseActionsTitle,
  verseCardSelected,
  verseScrollTarget,
} from "./readingLogic";
import "./ReadingScreen.css";

type OpenSheet = "typography" | "highlights" | "search" | "book" | "chapter";

const BOTTOM_BAR_ID = "reading-bottom-bar";
const EMPTY_CHAPTER_TEXT = "暂无经文内容";

/** The reader: the current chapter, chapter moves, verse actions, selection and copying. */
export function ReadingScreen() {
  const l10n = useL10n();
  const bible = useWatch(BibleProvider);
  const readerSettings = useWatchOptional(ReaderSettingsProvider);
  const highlights = useWatchOptional(HighlightProvider);
  const entries = useEntries();
  const nav = useNav();
  const isDark = useIsDarkTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [flashedVerse, setFlashedVerse] = useState<number | null>(null);
  const [activeVerse, setActiveVerse] = useState<ActiveVerseSelection | null>(null);
  // Remembered without a rebuild: a panel created later opens on it.
  const companionMode = useRef<CompanionMode>(CompanionMode.aiStudy);
  const [openSheet, setOpenSheet] = useState<OpenSheet | null>(null);
  const openSheetRef = useRef<OpenSheet | null>(null);
  const [actionVerse, setActionVerse] = useState<BibleVerse | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [toast, setToast] = useState<{ id: number; message: string } | null>(null);

  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frames = useRef(new Set<number>());
  const scrollFrame = useRef<number | null>(null);
  const dragDistance = useRef(0);

  const book = bible.currentBook;
  const chapter = bible.currentChapter;
  const verses = bible.verses;
  const palette = readerSettings?.palette ?? null;
  const fontSize = readerSettings?.settings.fontSize ?? 16;
  const lineHeight = readerSettings?.settings.lineHeight ?? 1.8;

  /** A callback on the next frame, cancelled if the screen goes away first. */
  const afterFrame = useCallback((callback: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      callback();
    });
    frames.current.add(id);
  }, []);

  const _stopScrollAnimation = () => {
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    const pending = frames.current;
    return () => {
      mounted.current = false;
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
      flashTimer.current = null;
      for (const id of pending) cancelAnimationFrame(id);
      pending.clear();
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      scrollFrame.current = null;
    };
  }, []);

  // The first visit opens Genesis 1; later ones keep the holder's position.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      bible.init().catch(() => undefined);
      rebuild();
    });
    return () => cancelAnimationFrame(id);
  }, [bible]);

  const _jumpToTop = useCallback(() => {
    _stopScrollAnimation();
    const list = scroller.current;
    if (list?.isConnected) list.scrollTop = 0;
  }, []);

  // A new position starts at the top of its chapter.
  const bookId = book?.id ?? null;
  useLayoutEffect(() => {
    _jumpToTop();
  }, [bookId, chapter, _jumpToTop]);

  const showToast = (message: string) => setToast((t) => ({ id: (t?.id ?? 0) + 1, message }));

  // Chapter moves

  const _navigateToNextChapter = () => {
    if (!chapterStepEnabled(bible.canGoNext, bible.isLoading)) return;
    _jumpToTop();
    setActiveVerse(null);
    rebuild();
    bible.nextChapter().catch(() => undefined);
  };

  const _navigateToPreviousChapter = () => {
    if (!chapterStepEnabled(bible.canGoPrevious, bible.isLoading)) return;
    _jumpToTop();
    setActiveVerse(null);
    rebuild();
    bible.previousChapter().catch(() => undefined);
  };

  const _onDragEnd = (velocity: number) => {
    const outcome = swipeOutcome(dragDistance.current, velocity);
    dragDistance.current = 0;
    if (outcome === "next") _navigateToNextChapter();
    else if (outcome === "previous") _navigateToPreviousChapter();
  };

  // Jumps

  const _scrollToVerse = (verse: number) => {
    const list = scroller.current;
    if (!list?.isConnected) return;
    const from = list.scrollTop;
    _stopScrollAnimation();
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TO_VERSE_MS);
      // Cards coming into view take their real height: the end of the list
      // is read again on every frame.
      const to = verseScrollTarget(verse, list.scrollHeight - list.clientHeight);
      list.scrollTop = from + (to - from) * easeOutCubic(t);
      scrollFrame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  const _highlightAndScrollToVerse = (verse: number) => {
    setFlashedVerse(verse);
    afterFrame(() => _scrollToVerse(verse));
    if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      if (mounted.current) setFlashedVerse(null);
    }, FLASH_MS);
  };

  const _navigateToSearchedVerse = (verse: BibleVerse) => {
    if (verse.book !== null) {
      const found = BibleBooks.byId(verse.book);
      if (found === null) {
        _highlightAndScrollToVerse(verse.verse);
        return;
      }
      if (found.id !== bible.currentBook?.id) bible.selectBook(found);
    }
    if (verse.chapter !== null) bible.selectChapter(verse.chapter);
    _highlightAndScrollToVerse(verse.verse);
  };

  const _navigateToHighlightedVerse = (highlight: HighlightModel) => {
    const found = BibleBooks.byId(highlight.bookId);
    if (found !== null && found.id !== bible.currentBook?.id) bible.selectBook(found);
    if (highlight.chapter !== bible.currentChapter) bible.selectChapter(highlight.chapter);
    _highlightAndScrollToVerse(highlight.verse);
  };

  // Sheets

  const _open = (sheet: OpenSheet) => {
    openSheetRef.current = sheet;
    setOpenSheet(sheet);
  };

  /** True once per opening: a sheet's result is taken when it first reports. */
  const _close = (sheet: OpenSheet): boolean => {
    if (openSheetRef.current !== sheet) return false;
    openSheetRef.current = null;
    setOpenSheet(null);
    return true;
  };

  const _showBookSelector = () => _open("book");

  const _showChapterSelector = () => {
    if (bible.currentBook !== null) _open("chapter");
  };

  const _onBookChosen = (result: { book: BibleBookData; chapter: number | null } | null) => {
    if (!_close("book") || result === null) return;
    bible.selectBook(result.book);
    bible.selectChapter(1);
  };

  const _onChapterChosen = (result: { book: BibleBookData; chapter: number | null } | null) => {
    if (!_close("chapter") || result === null) return;
    if (result.book.id !== bible.currentBook?.id) bible.selectBook(result.book);
    bible.selectChapter(result.chapter ?? 1);
  };

  const _onSearchClosed = (verse: BibleVerse | null) => {
    if (!_close("search") || verse === null || !mounted.current) return;
    _navigateToSearchedVerse(verse);
  };

  // Verses

  const _showVerseActions = (verse: BibleVerse) => {
    setActionVerse(verse);
    setActionsOpen(true);
  };

  const _onVerseTap = (verse: BibleVerse) => {
    if (bible.isSelectionMode) {
      bible.toggleVerseSelection(verse.verse);
      return;
    }
    // The window, not the pane, decides.
    if (tapSetsActiveVerse(window.innerWidth)) {
      const current = bible.currentBook;
      if (current !== null) {
        setActiveVerse(
          new ActiveVerseSelection(
            current.name,
            current.id,
            bible.currentChapter,
            verse.verse,
            verse.text,
          ),
        );
      }
      return;
    }
    _showVerseActions(verse);
  };

  const _onVerseLongPress = (verse: BibleVerse) => {
    bible.enterSelectionMode();
    bible.toggleVerseSelection(verse.verse);
  };

  // The cards get callbacks that never change, so their memo holds; the
  // callbacks reach the handlers of the latest render.
  const handlers = useRef({ tap: _onVerseTap, longPress: _onVerseLongPress });
  useLayoutEffect(() => {
    handlers.current = { tap: _onVerseTap, longPress: _onVerseLongPress };
  });
  const onVerseTap = useCallback((verse: BibleVerse) => handlers.current.tap(verse), []);
  const onVerseLongPress = useCallback(
    (verse: BibleVerse) => handlers.current.longPress(verse),
    [],
  );

  const _copySelectedVerses = async () => {
    const current = bible.currentBook;
    if (current === null || bible.selectedCount === 0) return;
    const text = bible.buildBatchCopyText(current);
    if (text === "") return;
    const count = bible.selectedCount;
    try {
      await appClipboard().writeText(text);
    } catch {
      // Nothing was copied, so nothing is announced.
      return;
    }
    if (mounted.current) showToast(l10n.readingCopiedVerses(count));
  };

  const actionTitle =
    actionVerse === null ? "" : verseActionsTitle(l10n, book, chapter, actionVerse.verse);
  const actionHighlight =
    actionVerse !== null && book !== null && highlights
      ? highlights.getHighlight(book.id, chapter, actionVerse.verse)
      : null;

  const _setVerseColor = (color: HighlightPalette) => {
    setActionsOpen(false);
    if (actionVerse === null || book === null || !highlights) return;
    void highlights.setHighlight(
      book.id,
      book.name,
      chapter,
      actionVerse.verse,
      actionVerse.text,
      color,
    );
  };

  const _clearVerseColor = () => {
    setActionsOpen(false);
    if (actionVerse === null || book === null || !highlights) return;
    void highlights.removeHighlight(book.id, chapter, actionVerse.verse);
  };

  const _studyDeeper = () => {
    setActionsOpen(false);
    if (actionVerse === null) return;
    entries.peek(AiStudyProvider)?.clear();
    nav.push(studyDeeperPath(actionTitle, actionVerse.text), STUDY_DEEPER_STATE);
  };

  const _copyVerse = () => {
    setActionsOpen(false);
    if (actionVerse === null) return;
    appClipboard()
      .writeText(`[${actionTitle}] ${actionVerse.text}`)
      .then(() => {
        if (mounted.current) showToast(l10n.readingCopied);
      })
      .catch(() => undefined);
  };

  const _selectFromActions = () => {
    setActionsOpen(false);
    if (actionVerse === null) return;
    bible.enterSelectionMode();
    bible.toggleVerseSelection(actionVerse.verse);
  };

  // Building

  const selectionMode = bible.isSelectionMode;
  const content = chapterContentFor({
    isLoading: bible.isLoading,
    error: bible.error,
    verseCount: verses.length,
  });
  const bottomBar = bottomBarFor({
    isSelectionMode: selectionMode,
    verseCount: verses.length,
    hasBook: book !== null,
  });
  const shownActive = activeVerseShown(activeVerse, book, chapter);
  const selected = bible.selectedVerseNumbers;
  const textColor = palette?.textColor ?? null;
  const verseNumberColor = palette?.verseNumberColor ?? null;
  const commentColor = palette?.commentColor ?? null;
  const selectedBackgroundColor = palette?.selectedBackgroundColor ?? null;
  const dividerColor = palette?.dividerColor ?? "rgba(var(--md-outline-variant-rgb), 0.5)";

  const chapterArea = (() => {
    switch (content) {
      case "skeleton":
        return (
          <div className="reading-fill">
            <BibleReaderSkeleton
              rowCount={SKELETON_ROWS}
              palette={palette}
              themeMode={readerSettings?.settings.themeMode ?? null}
            />
          </div>
        );
      case "error":
        return (
          <div className="reading-fill">
            <ErrorDisplay message={bible.error ?? ""} onRetry={() => void bible.loadChapter()} />
          </div>
        );
      case "empty":
        return (
          <div className="reading-fill reading-empty" style={{ color: textColor ?? undefined }}>
            {EMPTY_CHAPTER_TEXT}
          </div>
        );
      case "verses":
        return (
          <HorizontalDragDetector
            className="reading-fill"
            onDragStart={() => (dragDistance.current = 0)}
            onDragUpdate={(delta) => (dragDistance.current += delta)}
            onDragEnd={_onDragEnd}
            onDragCancel={() => (dragDistance.current = 0)}
          >
            <div ref={scroller} className="reading-list" data-testid="reading_verse_list">
              <div className="reading-list__inner">
                {verses.map((verse, index) => (
                  <Fragment key={verse.verse}>
                    {index > 0 && (
                      <div className="reading-divider" style={{ backgroundColor: dividerColor }} />
                    )}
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
                      fontSize={fontSize}
                      lineHeight={lineHeight}
                      textColor={textColor}
                      verseNumberColor={verseNumberColor}
                      commentColor={commentColor}
                      selectedBackgroundColor={selectedBackgroundColor}
                      highlightColor={
                        book === null
                          ? null
                          : (highlights
                              ?.getHighlight(book.id, chapter, verse.verse)
                              ?.color.backgroundColor(isDark) ?? null)
                      }
                    />
                  </Fragment>
                ))}
              </div>
            </div>
          </HorizontalDragDetector>
        );
    }
  })();

  const selectionState = selectionBarState(bible.selectedCount, verses.length);
  const bar =
    bottomBar === "selection" ? (
      <div id={BOTTOM_BAR_ID} className="reading-bar reading-selection-bar">
        <span className="reading-selection-bar__count">
          {l10n.readingSelectedCount(bible.selectedCount)}
        </span>
        <IonButton
          fill="clear"
          disabled={!selectionState.selectAllEnabled}
          onClick={() => bible.selectAllVerses()}
        >
          {l10n.readingSelectAll}
        </IonButton>
        <IonButton
          disabled={!selectionState.copyEnabled}
          onClick={() => void _copySelectedVerses()}
        >
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          {l10n.readingCopySelected}
        </IonButton>
      </div>
    ) : bottomBar === "navigation" && book !== null ? (
      <div
        id={BOTTOM_BAR_ID}
        className="reading-bar reading-nav-bar"
        style={{
          borderTopColor: dividerColor,
          backgroundColor: palette?.backgroundColor ?? "var(--md-surface)",
        }}
      >
        <IonButton
          fill="outline"
          title={l10n.readingPreviousChapter}
          disabled={!chapterStepEnabled(bible.canGoPrevious, bible.isLoading)}
          onClick={_navigateToPreviousChapter}
          data-testid="previous_chapter_button"
        >
          <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
          {l10n.readingPreviousChapter}
        </IonButton>
        <button
          type="button"
          className="reading-nav-bar__title"
          style={{ color: verseNumberColor ?? "var(--md-primary)" }}
          onClick={_showChapterSelector}
        >
          {navigationBarTitle(book, chapter)}
        </button>
        <IonButton
          title={l10n.readingNextChapter}
          disabled={!chapterStepEnabled(bible.canGoNext, bible.isLoading)}
          onClick={_navigateToNextChapter}
          data-testid="next_chapter_button"
        >
          {l10n.readingNextChapter}
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
    ) : null;

  const toolbarStyle = {
    "--background": palette?.backgroundColor,
    "--color": textColor ?? undefined,
  } as React.CSSProperties;

  return (
    <IonPage className="reading-screen">
      <IonHeader>
        <IonToolbar style={toolbarStyle}>
          {/* Keyed: Ionic moves a button's aria attributes inside it, so a button is
              never reused for another action. */}
          {selectionMode ? (
            <Fragment key="selection">
              <IonTitle>{selectionModeTitle(l10n, book, chapter)}</IonTitle>
              <IonButtons slot="end">
                <IonButton onClick={() => bible.exitSelectionMode()}>{l10n.readingDone}</IonButton>
              </IonButtons>
            </Fragment>
          ) : (
            <Fragment key="reading">
              <div className="reading-title">
                <button
                  type="button"
                  className="reading-title__button"
                  aria-label={l10n.readingSelectBook}
                  title={l10n.readingSelectBook}
                  onClick={_showBookSelector}
                >
                  <span className="reading-title__text">{book?.name ?? l10n.readingTitle}</span>
                  <IonIcon icon={caretDown} aria-hidden="true" />
                </button>
              </div>
              <IonButtons slot="end">
                <IonButton
                  title={l10n.readingTypography}
                  aria-label={l10n.readingTypography}
                  onClick={() => _open("typography")}
                  data-testid="reader_typography_button"
                >
                  <IonIcon slot="icon-only" icon={textOutline} />
                </IonButton>
                <IonButton
                  title={l10n.readingHighlights}
                  aria-label={l10n.readingHighlights}
                  onClick={() => _open("highlights")}
                  data-testid="reading_highlights_button"
                >
                  <IonIcon slot="icon-only" icon={bookmarkOutline} />
                </IonButton>
                <IonButton
                  title={l10n.readingSearchHint}
                  aria-label={l10n.readingSearchHint}
                  onClick={() => _open("search")}
                  data-testid="reading_search_button"
                >
                  <IonIcon slot="icon-only" icon={searchOutline} />
                </IonButton>
                <IonButton
                  title={l10n.readingSelect}
                  aria-label={l10n.readingSelect}
                  disabled={verses.length === 0}
                  onClick={() => bible.enterSelectionMode()}
                >
                  <IonIcon slot="icon-only" icon={checkboxOutline} />
                </IonButton>
                <IonButton
                  className="reading-chapter-button"
                  style={{ color: textColor ?? "var(--md-on-surface)" }}
                  onClick={_showChapterSelector}
                >
                  {l10n.readingChapterButton(chapter)}
                </IonButton>
              </IonButtons>
            </Fragment>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollY={false}
        style={{ "--background": palette?.backgroundColor } as React.CSSProperties}
      >
        <DualPaneReadingLayout
          primary={
            <div className="reading-primary">
              {chapterArea}
              {bar}
            </div>
          }
          companion={() => (
            <CompanionPanel
              activeVerse={shownActive}
              initialMode={companionMode.current}
              onModeChanged={(mode) => (companionMode.current = mode)}
            />
          )}
        />
      </IonContent>

      <IonModal
        isOpen={actionsOpen}
        onDidDismiss={() => setActionsOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="verse-actions-sheet"
        data-testid="verse_actions_sheet"
      >
        <div className="verse-actions">
          <h2 className="verse-actions__title">{actionTitle}</h2>
          {highlights && (
            <div className="verse-actions__highlight">
              <span>{l10n.readingHighlightLabel}</span>
              <HighlightPalettePicker
                selected={actionHighlight?.color ?? null}
                onSelected={_setVerseColor}
                onClear={actionHighlight !== null ? _clearVerseColor : undefined}
              />
            </div>
          )}
          <div className="verse-actions__divider" role="separator" />
          <IonList lines="none" className="verse-actions__list">
            <IonItem button detail={false} onClick={_studyDeeper}>
              <IonIcon slot="start" icon={sparklesOutline} aria-hidden="true" />
              <IonLabel>{l10n.readingStudyDeeper}</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={_copyVerse}>
              <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
              <IonLabel>{l10n.readingCopyVerse}</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={_selectFromActions}>
              <IonIcon slot="start" icon={checkboxOutline} aria-hidden="true" />
              <IonLabel>{l10n.readingSelect}</IonLabel>
            </IonItem>
          </IonList>
        </div>
      </IonModal>

      <ReaderTypographySheet
        isOpen={openSheet === "typography"}
        onDidDismiss={() => _close("typography")}
      />
      <HighlightsCollectionSheet
        isOpen={openSheet === "highlights"}
        onNavigate={_navigateToHighlightedVerse}
        onDidDismiss={() => _close("highlights")}
      />
      <BibleSearchPage
        isOpen={openSheet === "search"}
        bibleService={bible.bibleService}
        placeholder={l10n.readingSearchHint}
        onDidDismiss={_onSearchClosed}
      />
      <BibleBookPickerSheet
        isOpen={openSheet === "book"}
        currentBook={book}
        currentChapter={chapter}
        onlyBook
        onDidDismiss={_onBookChosen}
      />
      <BibleBookPickerSheet
        isOpen={openSheet === "chapter"}
        currentBook={book}
        currentChapter={chapter}
        onDidDismiss={_onChapterChosen}
      />

      {toast !== null && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={2500}
          position="bottom"
          positionAnchor={BOTTOM_BAR_ID}
          onDidDismiss={() => setToast((t) => (t?.id === toast.id ? null : t))}
        />
      )}
    </IonPage>
  );
}
