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
  useIonViewDidLeave,
  useIonViewWillEnter,
  type BackButtonEvent,
} from "@ionic/react";
import { arrowBack, bookmarkOutline, bookOutline, close, linkOutline } from "ionicons/icons";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { useL10n } from "../../../l10n/L10nContext";
import { isNoteEditorArgs } from "../../../models/noteEditorArgs";
import type { ScriptureReference } from "../../../models/scriptureReference";
import { BibleProvider } from "../../../providers/BibleProvider";
import { NotesProvider } from "../../../providers/NotesProvider";
import { useNav } from "../../../router/nav";
import { useRead } from "../../../state/hooks";
import { AppForm, AppTextField } from "../../../widgets/AppTextField";
import { ScripturePickerDialog } from "../../../widgets/ScripturePickerDialog";
import { useSnackBar } from "../../../widgets/snackBar";
import { isBlank, noteFromForm, withoutTag, withTag } from "../../../widgets/noteForm";
import { NoteTagsField } from "../../../widgets/NoteTagsField";
import { useFormController, useTextController } from "../../../widgets/textController";
import { NOTES_PATH } from "./notesPaths";
import "./NoteEditorScreen.css";

/** Above the page stacks (0), below sheets and dialogs (100), which close first. */
export const NOTE_EDITOR_BACK_PRIORITY = 10;

interface LinkedReference {
  bookName: string | null;
  chapter: number | null;
  verse: number | null;
}

/** "约翰福音 3 : 16" or "约翰福音 3章"; a note naming a book alone shows the book. */
export function linkedReferenceText({ bookName, chapter, verse }: LinkedReference): string {
  if (chapter === null) return bookName ?? "";
  return verse === null ? `${bookName} ${chapter}章` : `${bookName} ${chapter} : ${verse}`;
}

/** The state that counts as unchanged: fields as typed, the reference and the tags. */
function snapshotOf(title: string, content: string, linked: LinkedReference, tags: string[]) {
  return [
    title,
    content,
    linked.bookName ?? "",
    linked.chapter ?? "",
    linked.verse ?? "",
    tags.join(","),
  ].join("|");
}

/** The full-page form that writes a new note or changes one, guarding unsaved changes. */
export default function NoteEditorScreen() {
  const l10n = useL10n();
  const holder = useRead(NotesProvider);
  const bible = useRead(BibleProvider);
  const nav = useNav();
  const showSnackBar = useSnackBar();
  const params = useParams<{ id?: string }>();
  const location = useLocation();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Taken once: later navigations do not re-open this editor on something else.
  const [start] = useState(() => {
    const args = isNoteEditorArgs(location.state) ? location.state : null;
    return {
      id: params.id ?? null,
      linked: {
        bookName: args?.bookName ?? null,
        chapter: args?.chapter ?? null,
        verse: args?.verse ?? null,
      },
      initialContent: args?.initialContent ?? "",
    };
  });
  const id = start.id;
  const isEditing = id !== null;

  const form = useFormController();
  const titleController = useTextController();
  const contentController = useTextController(start.initialContent);
  const tagInput = useTextController();
  const linked = useRef<LinkedReference>(start.linked);
  const tags = useRef<string[]>([]);
  const initialSnapshot = useRef("");
  const isDirty = useRef(false);
  const isSavingRef = useRef(false);
  const [isSaving, setIsSaving] = useState(false);
  const [isLoading, setIsLoading] = useState(isEditing);
  const [isLoaded, setIsLoaded] = useState(false);
  const isLoadedRef = useRef(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const mounted = useRef(false);
  // Ionic may keep the page in the document after it was left.
  const isShown = useRef(false);
  useIonViewWillEnter(() => {
    isShown.current = true;
  });
  useIonViewDidLeave(() => {
    isShown.current = false;
  });

  const _snapshot = useCallback(
    () => snapshotOf(titleController.text, contentController.text, linked.current, tags.current),
    [titleController, contentController],
  );

  const _markDirty = useCallback(() => {
    const dirty = _snapshot() !== initialSnapshot.current;
    if (dirty === isDirty.current) return;
    isDirty.current = dirty;
    rebuild();
  }, [_snapshot]);

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    const attach = () => {
      titleController.addListener(_markDirty);
      contentController.addListener(_markDirty);
    };
    if (!isEditing) {
      initialSnapshot.current = _snapshot();
      attach();
    } else {
      initialSnapshot.current = _snapshot();
      void (async () => {
        const note = holder.notes.find((n) => n.id === id) ?? (await holder.fetchNote(id ?? ""));
        if (!alive) return;
        if (note === null) {
          setIsLoading(false);
          return;
        }
        titleController.text = note.title;
        contentController.text = note.content;
        linked.current = { bookName: note.bookName, chapter: note.chapter, verse: note.verse };
        tags.current = note.tags === null ? [] : [...note.tags];
        initialSnapshot.current = _snapshot();
        attach();
        isLoadedRef.current = true;
        setIsLoaded(true);
        setIsLoading(false);
      })();
    }
    return () => {
      alive = false;
      mounted.current = false;
      titleController.removeListener(_markDirty);
      contentController.removeListener(_markDirty);
    };
  }, [holder, id, isEditing, titleController, contentController, _snapshot, _markDirty]);

  const _leave = () => nav.pop(NOTES_PATH);

  /**
   * A running save holds the editor: its success closes it, and its failure
   * must be seen here with the text still in place. Otherwise leaving goes at
   * once when nothing changed, and asks first when something did.
   */
  const _attemptLeave = () => {
    if (isSavingRef.current) return;
    if (!isDirty.current) _leave();
    else setConfirmOpen(true);
  };

  // The hardware back button reaches the editor before the page stack pops.
  const attemptLeave = useRef(_attemptLeave);
  useEffect(() => {
    attemptLeave.current = _attemptLeave;
  });
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(NOTE_EDITOR_BACK_PRIORITY, (processNext) => {
        if (isShown.current) attemptLeave.current();
        else processNext();
      });
    };
    document.addEventListener("ionBackButton", onBackButton);
    return () => document.removeEventListener("ionBackButton", onBackButton);
  }, []);

  // Tags

  // The input empties whether or not the tag was taken.
  const _addTag = () => {
    const next = withTag(tags.current, tagInput.text);
    tagInput.clear();
    if (next === null) return;
    tags.current = next;
    rebuild();
    _markDirty();
  };

  const _removeTag = (tag: string) => {
    const next = withoutTag(tags.current, tag);
    if (next === null) return;
    tags.current = next;
    rebuild();
    _markDirty();
  };

  // Reference

  const _setLinked = (next: LinkedReference) => {
    linked.current = next;
    rebuild();
    _markDirty();
  };

  const _openScripturePicker = () => setPickerOpen(true);

  const _onPicked = (reference: ScriptureReference | null) => {
    setPickerOpen(false);
    if (reference === null || !mounted.current) return;
    _setLinked({
      bookName: reference.bookName,
      chapter: reference.chapter,
      verse: reference.verse,
    });
  };

  const _linkCurrentReadingVerse = () => {
    try {
      const book = bible.currentBook;
      if (book === null) {
        showSnackBar(l10n.noteEditorNotReading);
        _openScripturePicker();
        return;
      }
      const chapter = bible.currentChapter;
      const firstSelected = bible.selectedVerseNumbers.values().next();
      const verse = firstSelected.done ? (bible.verses[0]?.verse ?? 1) : firstSelected.value;
      _setLinked({ bookName: book.name, chapter, verse });
      showSnackBar(l10n.noteEditorQuoted(`${book.name} ${chapter}:${verse}`), {
        durationMs: 2000,
      });
    } catch {
      _openScripturePicker();
    }
  };

  const _clearLinkedScripture = () => _setLinked({ bookName: null, chapter: null, verse: null });

  // Saving

  const _save = async () => {
    if (isSavingRef.current || (isEditing && !isLoadedRef.current)) return;
    if (!form.validate()) return;
    isSavingRef.current = true;
    setIsSaving(true);
    const note = noteFromForm({
      id,
      title: titleController.text,
      content: contentController.text,
      ...linked.current,
      tags: tags.current,
    });
    const saved = id !== null ? await holder.updateNote(id, note) : await holder.createNote(note);
    if (!mounted.current) return;
    isSavingRef.current = false;
    setIsSaving(false);
    if (saved) {
      isDirty.current = false;
      showSnackBar(l10n.noteEditorSaved);
      _leave();
    } else {
      showSnackBar(holder.error ?? l10n.noteEditorSaveFailed, { error: true });
    }
  };

  const titleValidator = useCallback(
    (text: string) => (isBlank(text) ? l10n.noteEditorTitleRequired : null),
    [l10n],
  );
  const contentValidator = useCallback(
    (text: string) => (isBlank(text) ? l10n.noteEditorContentRequired : null),
    [l10n],
  );

  const showForm = !isEditing || isLoaded;
  const reference = linked.current;
  const hasReference = reference.bookName !== null && reference.bookName !== "";

  const body = (() => {
    if (isLoading) {
      return (
        <div className="note-editor-centre">
          <IonSpinner name="circular" />
        </div>
      );
    }
    if (!showForm) {
      return (
        <div className="note-editor-centre">
          <p className="note-editor-failure">{holder.error ?? l10n.noteEditorLoadFailed}</p>
        </div>
      );
    }
    return (
      <div className="note-editor-form">
        <AppForm form={form}>
          <AppTextField
            controller={titleController}
            label={l10n.noteEditorTitleLabel}
            validator={titleValidator}
            testId="note_title_field"
          />
          <AppTextField
            controller={contentController}
            label={l10n.noteEditorContentLabel}
            validator={contentValidator}
            maxLines={10}
            testId="note_content_field"
          />
        </AppForm>

        <h2 className="note-editor-heading">{l10n.noteEditorTagsHeading}</h2>
        <NoteTagsField
          tags={tags.current}
          input={tagInput}
          onAdd={_addTag}
          onRemove={_removeTag}
          texts={{
            hint: l10n.noteEditorTagHint,
            addTag: l10n.noteEditorAddTag,
            deleteTag: l10n.noteEditorDeleteTag,
          }}
          testIds={{
            chip: (tag) => `note_tag_chip_${tag}`,
            input: "note_tag_input_field",
            addButton: "note_add_tag_button",
          }}
          classes={{
            chips: "note-editor-tags",
            chip: "note-editor-tag",
            remove: "note-editor-tag__remove",
            inputRow: "note-editor-tag-input",
            input: "note-editor-tag-input__field",
          }}
        />

        <h2 className="note-editor-heading">{l10n.noteEditorScriptureHeading}</h2>
        {hasReference ? (
          <div className="note-editor-reference" data-testid="note_linked_reference">
            <IonIcon
              icon={bookmarkOutline}
              aria-hidden="true"
              className="note-editor-reference__icon"
            />
            <div className="note-editor-reference__text">
              <strong>{linkedReferenceText(reference)}</strong>
              <span>{l10n.noteEditorLinkedReference}</span>
            </div>
            <IonButton
              fill="clear"
              size="small"
              data-testid="note_edit_scripture_button"
              onClick={_openScripturePicker}
            >
              {l10n.noteEditorChangeReference}
            </IonButton>
            <IonButton
              fill="clear"
              shape="round"
              size="small"
              title={l10n.noteEditorClearReference}
              aria-label={l10n.noteEditorClearReference}
              data-testid="note_clear_scripture_button"
              onClick={_clearLinkedScripture}
            >
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </div>
        ) : (
          <div className="note-editor-reference-actions">
            <IonButton
              fill="outline"
              data-testid="note_select_scripture_button"
              onClick={_openScripturePicker}
            >
              <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
              {l10n.noteEditorSelectScripture}
            </IonButton>
            <IonButton
              fill="outline"
              data-testid="note_link_reading_verse_button"
              onClick={_linkCurrentReadingVerse}
            >
              <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
              {l10n.noteEditorQuoteReading}
            </IonButton>
          </div>
        )}
      </div>
    );
  })();

  return (
    <IonPage className="note-editor-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              title={l10n.commonBack}
              aria-label={l10n.commonBack}
              data-testid="note_editor_back_button"
              disabled={isSaving}
              onClick={_attemptLeave}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">
              {isEditing ? l10n.noteEditorTitleEdit : l10n.noteEditorTitleNew}
            </span>
          </IonTitle>
          {showForm && (
            <IonButtons slot="end">
              {isSaving ? (
                <IonSpinner name="circular" className="note-editor-saving" />
              ) : (
                <IonButton data-testid="note_save_button" onClick={() => void _save()}>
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
        initialBookName={reference.bookName}
        initialChapter={reference.chapter}
        initialVerse={reference.verse}
        onDidDismiss={_onPicked}
      />
      <IonAlert
        isOpen={confirmOpen}
        header={l10n.noteEditorDiscardTitle}
        message={l10n.noteEditorDiscardText}
        buttons={[
          { text: l10n.noteEditorKeepEditing, role: "cancel" },
          { text: l10n.noteEditorDiscard, role: "confirm", cssClass: "alert-button-danger" },
        ]}
        onDidDismiss={(event) => {
          setConfirmOpen(false);
          if (event.detail.role === "confirm" && mounted.current && isShown.current) _leave();
        }}
      />
    </IonPage>
  );
}
