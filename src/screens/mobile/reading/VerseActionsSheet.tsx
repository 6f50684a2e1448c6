/*
 * Shows the actions for one tapped verse in a modal and hands the chosen one to the caller or to
 * the highlight holder. The caller owns `isOpen` and `action`; title and current highlight are
 * derived from them on each render. Study, copy and select go through `act`, while the colour
 * handlers write to `HighlightProvider` themselves. Both routes call `onClose` before doing their
 * work.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from "@ionic/react";
import { checkboxOutline, copyOutline, sparklesOutline } from "ionicons/icons";
import type { BibleBookData } from "../../../constants/bibleBooks";
import { useL10n } from "../../../l10n/L10nContext";
import type { BibleVerse } from "../../../models/bibleVerse";
import type { HighlightPalette } from "../../../models/highlightModel";
import { HighlightProvider } from "../../../providers/HighlightProvider";
import { useWatchOptional } from "../../../state/hooks";
import { HighlightPalettePicker } from "../../../widgets/reader/HighlightPalettePicker";
import { nameModal } from "../../../widgets/common/modalName";
import { verseActionsTitle } from "./readingLogic";
import { textLang } from "../../../l10n/language";
import styles from "./ReadingScreen.module.css";

/** The verse the actions sheet was opened for, with the position it was shown at. */
export interface VerseAction {
  verse: BibleVerse;
  /**
   * Null while no book is known: the title then falls back to the verse number wording, and
   * colours cannot be stored because a highlight is keyed by book id.
   */
  book: BibleBookData | null;
  chapter: number;
}

/** The sheet a verse tap opens on a narrow window: highlight, study, copy, select. */
export function VerseActionsSheet({
  isOpen,
  action,
  onClose,
  onStudyDeeper,
  onCopy,
  onSelect,
}: {
  isOpen: boolean;
  action: VerseAction | null;
  onClose: () => void;
  onStudyDeeper: (title: string, verse: BibleVerse) => void;
  onCopy: (title: string, verse: BibleVerse) => void;
  onSelect: (verse: BibleVerse) => void;
}) {
  const l10n = useL10n();
  // Optional: without a highlight holder the palette row is left out and the other actions still
  // work.
  const highlights = useWatchOptional(HighlightProvider);
  const verse = action?.verse ?? null;
  const book = action?.book ?? null;
  // The 1 is a filler for the closed sheet; with no verse, neither the title nor the highlight
  // lookup uses it.
  const chapter = action?.chapter ?? 1;
  // For a book named John, chapter 3, verse 16 this gives "John 3:16". Study and copy receive the
  // same string, so changing the format changes the reference they pass on.
  const title = verse === null ? "" : verseActionsTitle(l10n, book, chapter, verse.verse);
  // Null means there is no highlight to remove, and the palette then gets no `onClear`.
  const current =
    verse !== null && book !== null && highlights
      ? highlights.getHighlight(book.id, chapter, verse.verse)
      : null;

  /** Every action closes the sheet first. */
  const act = (run: (verse: BibleVerse) => void) => () => {
    // `verse` is a constant of the render that built this handler, so it survives the caller
    // resetting `action` in `onClose`. The modal's `onDidDismiss` calls `onClose` again once it
    // has gone, so `onClose` must bear being called twice.
    onClose();
    if (verse !== null) run(verse);
  };

  const setColor = (color: HighlightPalette) => {
    onClose();
    // The sheet has closed by now even if nothing can be stored.
    if (verse === null || book === null || !highlights) return;
    // Not awaited: the sheet closes without waiting for the write. Name and text go along with the
    // key, whereas removal needs just book id, chapter and verse number.
    void highlights.setHighlight(book.id, book.name, chapter, verse.verse, verse.text, color);
  };

  const clearColor = () => {
    onClose();
    if (verse === null || book === null || !highlights) return;
    void highlights.removeHighlight(book.id, chapter, verse.verse);
  };

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={(event) => nameModal(event.target, title, l10n.sheetGrip)}
      className={styles.verseActionsSheet}
      data-testid="verse_actions_sheet"
    >
      <div className={styles.verseActions}>
        <h2
          className={styles.verseActionsTitle}
          lang={textLang(title)}
          data-testid="verse_actions_title"
        >
          {title}
        </h2>
        {highlights && (
          <div className={styles.verseActionsHighlight}>
            <span>{l10n.readingHighlightLabel}</span>
            <HighlightPalettePicker
              selected={current?.color ?? null}
              onSelected={setColor}
              onClear={current !== null ? clearColor : undefined}
            />
          </div>
        )}
        <div className={styles.verseActionsDivider} role="separator" />
        <IonList lines="none" className={styles.verseActionsList}>
          <IonItem button detail={false} onClick={act((v) => onStudyDeeper(title, v))}>
            <IonIcon slot="start" icon={sparklesOutline} aria-hidden="true" />
            <IonLabel>{l10n.readingStudyDeeper}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={act((v) => onCopy(title, v))}>
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            <IonLabel>{l10n.readingCopyVerse}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={act(onSelect)}>
            <IonIcon slot="start" icon={checkboxOutline} aria-hidden="true" />
            <IonLabel>{l10n.readingSelect}</IonLabel>
          </IonItem>
        </IonList>
      </div>
    </IonModal>
  );
}
