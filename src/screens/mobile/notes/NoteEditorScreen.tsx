/*
 * Puts the note form on a page with a back button, a save button, a verse picker and a discard
 * question. The editor hook holds the note, its load phase and its saving state, and this
 * component only wires those to the controls. Both ways out, a successful save and a confirmed
 * discard, go through the leave guard, which gets the editor's dirty and saving flags. A verse can
 * be linked from the picker or straight from the reader, and both write it with setLinked.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useState } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import type { ScriptureReference } from "../../../models/scriptureReference";
import { BibleProvider } from "../../../providers/BibleProvider";
import { useNav } from "../../nav";
import { useRead } from "../../../state/hooks";
import { ScripturePickerDialog } from "../../../widgets/notes/ScripturePickerDialog";
import { useSnackBar } from "../../../widgets/common/snackBar";
import { usePageLifecycle } from "../../common/pageLifecycle";
import { NoteEditorForm } from "./NoteEditorForm";
import { NOTES_PATH } from "./notesPaths";
import { useLeaveGuard } from "./useLeaveGuard";
import { useNoteEditor } from "./useNoteEditor";
import styles from "./NoteEditorScreen.module.css";
import { dialogButtons } from "../../../widgets/common/dialogButtons";

export { linkedReferenceText } from "./NoteEditorForm";
export { NOTE_EDITOR_BACK_PRIORITY } from "./useLeaveGuard";

/** The full-page form that writes a new note or changes one, guarding unsaved changes. */
export default function NoteEditorScreen() {
  const l10n = useL10n();
  const bible = useRead(BibleProvider);
  const nav = useNav();
  const showSnackBar = useSnackBar();
  // Ionic may keep the page in the document after it was left.
  const { mounted, shown } = usePageLifecycle();
  // The phase picks what the page shows, while isSaving and isDirty also feed the guard below, so
  // the editor has to be created first.
  const editor = useNoteEditor();
  const guard = useLeaveGuard({
    isSaving: editor.isSaving,
    isDirty: editor.isDirty,
    shown,
    // Leaving pops towards the notes list, whichever way the guard was asked.
    onLeave: () => nav.pop(NOTES_PATH),
  });
  const [pickerOpen, setPickerOpen] = useState(false);

  // A falsy result from save keeps the page open with the form as it is. The mounted check follows
  // the await because the page can be gone by the time the save ends, and leaving then would
  // navigate away from some other page.
  const _save = async () => {
    const saved = await editor.save();
    if (saved && mounted.current) guard.leave();
  };

  const _openScripturePicker = () => setPickerOpen(true);

  // The picker closes on every result. Null means nothing was chosen, so the link already on the
  // note stays untouched.
  const _onPicked = (reference: ScriptureReference | null) => {
    setPickerOpen(false);
    if (reference === null || !mounted.current) return;
    editor.setLinked({
      bookName: reference.bookName,
      chapter: reference.chapter,
      verse: reference.verse,
    });
  };

  // Without an open book the reader is told so and gets the picker instead. Otherwise the link is
  // replaced at once and a notice names the new reference.
  const _linkCurrentReadingVerse = () => {
    try {
      const book = bible.currentBook;
      if (book === null) {
        showSnackBar(l10n.noteEditorNotReading);
        _openScripturePicker();
        return;
      }
      const chapter = bible.currentChapter;
      // Takes the first verse the iteration yields; nothing here sorts the selection.
      const firstSelected = bible.selectedVerseNumbers.values().next();
      // With verse 16 selected this gives 16. With no selection it gives the number of the first
      // loaded verse, and 1 when no verses are loaded.
      const verse = firstSelected.done ? (bible.verses[0]?.verse ?? 1) : firstSelected.value;
      editor.setLinked({ bookName: book.name, chapter, verse });
      showSnackBar(l10n.noteEditorQuoted(`${book.name} ${chapter}:${verse}`), {
        durationMs: 2000,
      });
    } catch {
      // Anything thrown while reading the reader's state ends here, so the user can still choose a
      // verse by hand.
      _openScripturePicker();
    }
  };

  // The save button exists only beside the form; while loading or after a failed load there is
  // nothing to save.
  const showForm = editor.phase === "ready";
  const body = (() => {
    if (editor.phase === "loading") {
      return (
        <div className={styles.noteEditorCentre}>
          <IonSpinner name="circular" />
        </div>
      );
    }
    if (editor.phase === "failed") {
      // The editor's own error text wins, and the general message stands in when it is null.
      return (
        <div className={styles.noteEditorCentre}>
          <p className={styles.noteEditorFailure}>{editor.error ?? l10n.noteEditorLoadFailed}</p>
        </div>
      );
    }
    return (
      <NoteEditorForm
        editor={editor}
        onOpenPicker={_openScripturePicker}
        onLinkReadingVerse={_linkCurrentReadingVerse}
      />
    );
  })();

  return (
    <IonPage data-testid="note_editor_screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              title={l10n.commonBack}
              aria-label={l10n.commonBack}
              data-testid="note_editor_back_button"
              disabled={editor.isSaving}
              onClick={guard.attemptLeave}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">
              {editor.isEditing ? l10n.noteEditorTitleEdit : l10n.noteEditorTitleNew}
            </span>
          </IonTitle>
          {showForm && (
            <IonButtons slot="end">
              {editor.isSaving ? (
                <IonSpinner name="circular" className={styles.noteEditorSaving} />
              ) : (
                <IonButton
                  className="touch-target"
                  data-testid="note_save_button"
                  onClick={() => void _save()}
                >
                  {l10n.noteEditorSave}
                </IonButton>
              )}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>

      <ScripturePickerDialog
        isOpen={pickerOpen}
        initialBookName={editor.linked.bookName}
        initialChapter={editor.linked.chapter}
        initialVerse={editor.linked.verse}
        onDidDismiss={_onPicked}
      />
      <IonAlert
        isOpen={guard.confirmOpen}
        header={l10n.noteEditorDiscardTitle}
        message={l10n.noteEditorDiscardText}
        buttons={dialogButtons(l10n.noteEditorKeepEditing, l10n.noteEditorDiscard, "danger")}
        onDidDismiss={(event) => {
          // Runs for every way the alert closes, so confirmOpen agrees with an alert that is
          // already gone.
          guard.closeConfirm();
          // Only the confirm role discards; any other dismissal returns to the form. The two refs
          // are read now, not at render time, because the page may have been left while the alert
          // was closing.
          if (event.detail.role === "confirm" && mounted.current && shown.current) {
            // The draft goes before the page is left, while this page still owns the editor.
            editor.dropDraft();
            guard.leave();
          }
        }}
      />
    </IonPage>
  );
}
