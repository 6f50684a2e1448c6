/*
 * Puts the reader page together and owns what its parts share: the active verse, the open sheet,
 * the verse whose actions are shown, and the toast. Input travels from a part through an
 * unchanging callback to the latest render's handler, which changes the provider or this state.
 * The provider is not watched here, so a handler whose change should show before the provider
 * notifies has to call rebuild.rebuild(). Sheet results come back through _close, which accepts
 * one report per opening.
 */
import { IonContent, IonPage, IonToast } from "@ionic/react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { useL10n } from "../../../l10n/L10nContext";
import { ActiveVerseSelection, CompanionMode } from "../../../models/activeVerseSelection";
import type { BibleVerse } from "../../../models/bibleVerse";
import { appClipboard } from "../../../platform/clipboard";
import { AiStudyProvider } from "../../../providers/AiStudyProvider";
import { BibleProvider } from "../../../providers/BibleProvider";
import { ReaderSettingsProvider } from "../../../providers/ReaderSettingsProvider";
import { useNav } from "../../nav";
import { useEntries, useRead, useWatchOptional } from "../../../state/hooks";
import { CompanionPanel } from "../../../widgets/companion/CompanionPanel";
import { DualPaneReadingLayout } from "../../../widgets/reader/DualPaneReadingLayout";
import { STUDY_DEEPER_STATE, studyDeeperPath } from "../ai_study/studyReference";
import { ReadingAppBar, type ReadingSheet } from "./ReadingAppBar";
import { BOTTOM_BAR_ID, ReadingBottomBar } from "./ReadingBottomBar";
import { ReadingChapterContent } from "./ReadingChapterContent";
import { ReadingSheets, type BookChoice } from "./ReadingSheets";
import {
  activeVerseShown,
  chapterStepEnabled,
  swipeOutcome,
  tapSetsActiveVerse,
} from "./readingLogic";
import { ReadingRebuild, useBibleView } from "./readingView";
import { useVerseJumps } from "./useVerseJumps";
import { useVerseScroll } from "./useVerseScroll";
import { VerseActionsSheet, type VerseAction } from "./VerseActionsSheet";
import styles from "./ReadingScreen.module.css";

/** The reader: the current chapter, chapter moves, verse actions, selection and copying. */
export function ReadingScreen() {
  const l10n = useL10n();
  // Read, not watched: the parts below follow the holder themselves, so a
  // chapter change redraws them and not the whole page.
  const bible = useRead(BibleProvider);
  const palette = useWatchOptional(ReaderSettingsProvider)?.palette ?? null;
  const entries = useEntries();
  const nav = useNav();
  // Created once and handed to the app bar, the chapter, the bottom bar and the companion, so a
  // single rebuild() reaches them all.
  const [rebuild] = useState(() => new ReadingRebuild());
  const scroll = useVerseScroll();
  const { scroller, jumpToTop } = scroll;
  const { flashedVerse, scrollToPending, _navigateToSearchedVerse, _navigateToHighlightedVerse } =
    useVerseJumps(bible, scroll);

  const [activeVerse, setActiveVerse] = useState<ActiveVerseSelection | null>(null);
  // Remembered without a rebuild: a panel created later opens on it.
  const companionMode = useRef<CompanionMode>(CompanionMode.aiStudy);
  const [openSheet, setOpenSheet] = useState<ReadingSheet | null>(null);
  // Holds the same value as openSheet but changes at once. A second report in the same event would
  // still see the old state variable, while the ref already says closed.
  const openSheetRef = useRef<ReadingSheet | null>(null);
  // Kept when actionsOpen turns false, so the sheet still has its verse to show while it closes.
  const [action, setAction] = useState<VerseAction | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [toast, setToast] = useState<{ id: number; message: string } | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not just as an initial value, so it is true again if React runs the
    // cleanup and then the effect once more. Clipboard results arriving after unmount check it.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first visit opens Genesis 1; later ones keep the holder's position.
  useEffect(() => {
    // Waiting for a frame lets the page appear before the load starts; leaving earlier cancels it.
    // The rebuild follows directly, without waiting for init, so the loading state is drawn.
    const id = requestAnimationFrame(() => {
      bible.init().catch(() => undefined);
      rebuild.rebuild();
    });
    return () => cancelAnimationFrame(id);
  }, [bible, rebuild]);

  // The id is the toast's key: it goes 1, 2, 3 while toasts follow each other, so a repeated
  // message mounts a new toast with its full duration instead of leaving the old one to run out.
  const showToast = (message: string) => setToast((t) => ({ id: (t?.id ?? 0) + 1, message }));

  // Chapter moves

  const _step = (can: boolean, move: () => Promise<void>) => {
    // isLoading is read at the moment of the call, so a second swipe or press during a load is
    // dropped even if the buttons have not been redrawn.
    if (!chapterStepEnabled(can, bible.isLoading)) return;
    jumpToTop();
    setActiveVerse(null);
    // move() runs up to its first await before the next line, so the rebuild has to come after it
    // to draw the new position.
    move().catch(() => undefined);
    // The holder says nothing until the load answers; the new position shows now.
    rebuild.rebuild();
  };
  const _navigateToNextChapter = () => _step(bible.canGoNext, () => bible.nextChapter());
  const _navigateToPreviousChapter = () =>
    _step(bible.canGoPrevious, () => bible.previousChapter());

  // A drag that swipeOutcome counts as neither direction does nothing; the others pass the same
  // checks as the buttons.
  const _onDragEnd = (distance: number, velocity: number) => {
    const outcome = swipeOutcome(distance, velocity);
    if (outcome === "next") _navigateToNextChapter();
    else if (outcome === "previous") _navigateToPreviousChapter();
  };

  // Sheets

  const _open = (sheet: ReadingSheet) => {
    // Without a book there are no chapters to list.
    if (sheet === "chapter" && bible.currentBook === null) return;
    openSheetRef.current = sheet;
    setOpenSheet(sheet);
  };

  /** True once per opening: a sheet's result is taken when it first reports. */
  const _close = (sheet: ReadingSheet): boolean => {
    // For a sheet that reports a choice and then its dismissal, the first call returns true and
    // clears the ref, and the second returns false, so the choice is acted on once.
    if (openSheetRef.current !== sheet) return false;
    openSheetRef.current = null;
    setOpenSheet(null);
    return true;
  };

  const _onBookChosen = (result: BookChoice) => {
    // _close has to come first in the condition: it must run for a null result too, or a sheet
    // dismissed without a choice would stay open in this state.
    if (!_close("book") || result === null) return;
    bible.selectBook(result.book);
    bible.selectChapter(1);
  };

  const _onChapterChosen = (result: BookChoice) => {
    if (!_close("chapter") || result === null) return;
    // Choosing a chapter of the book already open skips selectBook and changes the chapter alone.
    // A result without a chapter means chapter 1.
    if (result.book.id !== bible.currentBook?.id) bible.selectBook(result.book);
    bible.selectChapter(result.chapter ?? 1);
  };

  const _onSearchClosed = (verse: BibleVerse | null) => {
    if (!_close("search") || verse === null || !mounted.current) return;
    _navigateToSearchedVerse(verse);
  };

  // Verses

  const _onVerseTap = (verse: BibleVerse) => {
    if (bible.isSelectionMode) {
      bible.toggleVerseSelection(verse.verse);
      return;
    }
    const current = bible.currentBook;
    // The window, not the pane, decides. On a wide window a second tap on the
    // active verse opens its actions, the only way to them there.
    const active = activeVerseShown(activeVerse, current, bible.currentChapter);
    // Wide window, verse 3 active: a tap on 5 differs from 3, so 5 becomes active; a second tap on
    // 5 falls through to the actions. At 800 pixels or less the first tap goes straight there. An
    // active verse from another chapter counts as none.
    if (tapSetsActiveVerse(window.innerWidth) && active?.verse !== verse.verse) {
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

  const _showVerseActions = (verse: BibleVerse) => {
    // Book and chapter are stored with the verse, so the sheet keeps its reference even if the
    // provider moves on while it is open.
    setAction({ verse, book: bible.currentBook, chapter: bible.currentChapter });
    setActionsOpen(true);
  };

  const _selectVerse = (verse: BibleVerse) => {
    // Shared by the long press and the sheet's select action; both end in selection mode with this
    // verse toggled.
    bible.enterSelectionMode();
    bible.toggleVerseSelection(verse.verse);
  };

  const _copySelectedVerses = async () => {
    const current = bible.currentBook;
    if (current === null || bible.selectedCount === 0) return;
    const text = bible.buildBatchCopyText(current);
    if (text === "") return;
    // Taken before the await, since the selection can change while the clipboard is written and
    // the message must match the copied text.
    const count = bible.selectedCount;
    try {
      await appClipboard().writeText(text);
    } catch {
      // Nothing was copied, so nothing is announced.
      return;
    }
    if (mounted.current) showToast(l10n.readingCopiedVerses(count));
  };

  const _studyDeeper = (title: string, verse: BibleVerse) => {
    // Cleared before the navigation, so the study page does not open on the previous verse's
    // result. With no study provider there is nothing to clear.
    entries.peek(AiStudyProvider)?.clear();
    nav.push(studyDeeperPath(title, verse.text), STUDY_DEEPER_STATE);
  };

  const _copyVerse = (title: string, verse: BibleVerse) => {
    appClipboard()
      .writeText(`[${title}] ${verse.text}`)
      .then(() => {
        if (mounted.current) showToast(l10n.readingCopied);
      })
      .catch(() => undefined);
  };

  // The parts get callbacks that never change, so their memo holds; the
  // callbacks reach the handlers of the latest render.
  const handlers = {
    _onVerseTap,
    _selectVerse,
    _onDragEnd,
    _open,
    scrollToPending,
    _navigateToNextChapter,
    _navigateToPreviousChapter,
    _copySelectedVerses,
  };
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    // Runs after each commit, ahead of passive effects. VerseList reports its draw from a passive
    // effect, so onListShown already reaches this render's scrollToPending.
    latest.current = handlers;
  });
  const [stable] = useState(() => ({
    onVerseTap: (verse: BibleVerse) => latest.current._onVerseTap(verse),
    onVerseLongPress: (verse: BibleVerse) => latest.current._selectVerse(verse),
    onDragEnd: (distance: number, velocity: number) =>
      latest.current._onDragEnd(distance, velocity),
    onOpen: (sheet: ReadingSheet) => latest.current._open(sheet),
    onShowChapterSelector: () => latest.current._open("chapter"),
    onListShown: () => latest.current.scrollToPending(),
    onNext: () => latest.current._navigateToNextChapter(),
    onPrevious: () => latest.current._navigateToPreviousChapter(),
    onCopySelected: () => void latest.current._copySelectedVerses(),
  }));
  // Called from a child's layout effect, which runs before this component's own. Going through
  // latest would reach the previous render's handlers, so it uses jumpToTop directly.
  const onPositionShown = useCallback(() => jumpToTop(), [jumpToTop]);

  const closeActions = useCallback(() => setActionsOpen(false), []);

  return (
    <IonPage className={styles.readingScreen} data-testid="reading_screen">
      <ReadingAppBar
        rebuild={rebuild}
        onOpen={stable.onOpen}
        onShowChapterSelector={stable.onShowChapterSelector}
      />
      <IonContent
        scrollY={false}
        style={{ "--background": palette?.backgroundColor } as React.CSSProperties}
      >
        <DualPaneReadingLayout
          primary={
            <div className={styles.readingPrimary}>
              <ReadingChapterContent
                rebuild={rebuild}
                scroller={scroller}
                flashedVerse={flashedVerse}
                activeVerse={activeVerse}
                onVerseTap={stable.onVerseTap}
                onVerseLongPress={stable.onVerseLongPress}
                onDragEnd={stable.onDragEnd}
                onPositionShown={onPositionShown}
                onListShown={stable.onListShown}
              />
              <ReadingBottomBar
                rebuild={rebuild}
                onPrevious={stable.onPrevious}
                onNext={stable.onNext}
                onShowChapterSelector={stable.onShowChapterSelector}
                onCopySelected={stable.onCopySelected}
              />
            </div>
          }
          companion={() => (
            <ReadingCompanion
              rebuild={rebuild}
              activeVerse={activeVerse}
              initialMode={companionMode.current}
              onModeChanged={(mode) => (companionMode.current = mode)}
            />
          )}
        />
      </IonContent>

      <VerseActionsSheet
        isOpen={actionsOpen}
        action={action}
        onClose={closeActions}
        onStudyDeeper={_studyDeeper}
        onCopy={_copyVerse}
        onSelect={_selectVerse}
      />
      <ReadingSheets
        openSheet={openSheet}
        bibleService={bible.bibleService}
        book={bible.currentBook}
        chapter={bible.currentChapter}
        onClose={_close}
        onHighlight={_navigateToHighlightedVerse}
        onSearched={_onSearchClosed}
        onBookChosen={_onBookChosen}
        onChapterChosen={_onChapterChosen}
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

/** The companion panel, given the active verse only while its chapter is shown. */
function ReadingCompanion({
  rebuild,
  activeVerse,
  initialMode,
  onModeChanged,
}: {
  rebuild: ReadingRebuild;
  activeVerse: ActiveVerseSelection | null;
  initialMode: CompanionMode;
  onModeChanged: (mode: CompanionMode) => void;
}) {
  const bible = useRead(BibleProvider);
  // The position is all the panel needs from the provider, as it decides whether the active verse
  // is still the shown chapter's; selection changes are left out of the list.
  useBibleView(bible, rebuild, (b) => [b.currentBook?.id, b.currentChapter] as const);
  return (
    <CompanionPanel
      activeVerse={activeVerseShown(activeVerse, bible.currentBook, bible.currentChapter)}
      initialMode={initialMode}
      onModeChanged={onModeChanged}
    />
  );
}
