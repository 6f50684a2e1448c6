import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import {
  close,
  createOutline,
  documentTextOutline,
  linkOutline,
  saveOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import type { NoteModel } from "../../models/noteModel";
import { BibleProvider } from "../../providers/BibleProvider";
import { NotesProvider } from "../../providers/NotesProvider";
import { useWatch } from "../../state/hooks";
import { AppTextField } from "../AppTextField";
import { useSnackBar } from "../snackBar";
import { isBlank, noteFromForm, withoutTag, withTag } from "../noteForm";
import { NoteTagsField } from "../NoteTagsField";
import { useTextController } from "../textController";
import { textLang } from "../../l10n/language";
import "./CompanionNotesView.css";

export interface CompanionNotesViewProps {
  selection: ActiveVerseSelection | null;
  prefillContent: string | null;
  startInCreateMode: boolean;
  onPrefillConsumed: () => void;
}

// Given in Chinese only, so both interfaces show them so.
const SAVE_FAILED = "保存失败，请重试";
const verseBadge = (verse: number) => `第 ${verse} 节`;

/**
 * The companion panel's notes: the notes of the chapter being read, those on
 * the tapped verse marked, and a compact form to write or change one.
 */
export function CompanionNotesView({
  selection,
  prefillContent,
  startInCreateMode,
  onPrefillConsumed,
}: CompanionNotesViewProps) {
  const l10n = useL10n();
  const holder = useWatch(NotesProvider);
  const bible = useWatch(BibleProvider);
  const showSnackBar = useSnackBar();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const titleController = useTextController();
  const contentController = useTextController(prefillContent ?? "");
  const tagInput = useTextController();
  const [isEditing, setIsEditing] = useState(startInCreateMode || prefillContent !== null);
  // The listed note being changed; it keeps its own book, chapter and verse.
  const [editingNote, setEditingNote] = useState<NoteModel | null>(null);
  const editingNoteId = editingNote?.id ?? null;
  const [tags, setTags] = useState<readonly string[]>([]);
  const [isSaving, setIsSaving] = useState(false);
  const mounted = useRef(false);

  // The first frame's work reads the inputs as they are by then.
  const latest = useRef({ selection, isEditing, tags, l10n });
  useEffect(() => {
    latest.current = { selection, isEditing, tags, l10n };
  });

  useEffect(() => {
    mounted.current = true;
    const id = requestAnimationFrame(() => {
      void holder.loadNotes();
      const now = latest.current;
      if (now.isEditing) {
        if (titleController.text === "" && now.selection !== null) {
          titleController.text = now.l10n.companionNotesDefaultTitle(now.selection.reference);
        }
        if (now.tags.length === 0) setTags([now.l10n.companionNotesDefaultTag]);
      }
      rebuild();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
    };
  }, [holder, titleController]);

  const _enterCreateMode = useCallback(
    (content: string | null) => {
      const now = latest.current;
      setIsEditing(true);
      setEditingNote(null);
      titleController.text =
        now.selection === null ? "" : now.l10n.companionNotesDefaultTitle(now.selection.reference);
      contentController.text = content ?? "";
      setTags([now.l10n.companionNotesDefaultTag]);
    },
    [titleController, contentController],
  );

  // A new hand-over from the panel replaces whatever the form held.
  const previous = useRef({ startInCreateMode, prefillContent });
  useEffect(() => {
    const before = previous.current;
    previous.current = { startInCreateMode, prefillContent };
    const turnedOn = startInCreateMode && !before.startInCreateMode;
    const newContent = prefillContent !== null && prefillContent !== before.prefillContent;
    if (turnedOn || newContent) _enterCreateMode(prefillContent);
  }, [startInCreateMode, prefillContent, _enterCreateMode]);

  const _enterEditMode = (note: NoteModel) => {
    setIsEditing(true);
    setEditingNote(note);
    titleController.text = note.title;
    contentController.text = note.content;
    setTags(note.tags === null ? [] : [...note.tags]);
  };

  const _exitEditMode = () => {
    setIsEditing(false);
    setEditingNote(null);
    titleController.clear();
    contentController.clear();
    tagInput.clear();
    setTags([]);
    onPrefillConsumed();
  };

  // A tag not taken stays in the input.
  const _addTag = () => {
    const next = withTag(tags, tagInput.text);
    if (next === null) return;
    setTags(next);
    tagInput.clear();
  };

  const _removeTag = (tag: string) => {
    const next = withoutTag(tags, tag);
    if (next !== null) setTags(next);
  };

  const book = selection?.bookName ?? bible.currentBook?.name ?? null;
  const chapter = selection?.chapter ?? bible.currentChapter;

  const _saveNote = async () => {
    if (isSaving) return;
    if (isBlank(titleController.text) || isBlank(contentController.text)) {
      showSnackBar(l10n.companionNotesRequired);
      return;
    }
    setIsSaving(true);
    const noteId = editingNoteId;
    // Only a new note takes the reader's place and the tapped verse.
    const link =
      editingNote === null
        ? { bookName: book, chapter, verse: selection?.verse ?? null }
        : {
            bookName: editingNote.bookName,
            chapter: editingNote.chapter,
            verse: editingNote.verse,
          };
    const note = noteFromForm({
      id: noteId,
      title: titleController.text,
      content: contentController.text,
      ...link,
      tags,
    });
    const saved =
      noteId === null ? await holder.createNote(note) : await holder.updateNote(noteId, note);
    if (!mounted.current) return;
    setIsSaving(false);
    if (saved) {
      showSnackBar(noteId === null ? l10n.companionNotesSaved : l10n.companionNotesUpdated);
      _exitEditMode();
    } else {
      showSnackBar(holder.error ?? SAVE_FAILED, { error: true });
    }
  };

  if (isEditing) {
    return (
      <div className="companion-notes companion-notes--form" data-testid="companion_notes_form">
        <div className="companion-notes__form-header">
          <h3>{editingNoteId === null ? l10n.companionNotesNew : l10n.companionNotesEdit}</h3>
          <IonButton
            fill="clear"
            shape="round"
            size="small"
            title={l10n.companionNotesCancel}
            aria-label={l10n.companionNotesCancel}
            onClick={_exitEditMode}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        {selection !== null && (
          <div className="companion-notes__linked">
            <IonIcon icon={linkOutline} aria-hidden="true" />
            <span>{l10n.companionNotesLinked(selection.reference)}</span>
          </div>
        )}
        <AppTextField
          controller={titleController}
          label={l10n.companionNotesTitleLabel}
          testId="companion_note_title_field"
        />
        <AppTextField
          controller={contentController}
          label={l10n.companionNotesContentLabel}
          maxLines={8}
          testId="companion_note_content_field"
        />
        <span className="companion-notes__label">{l10n.companionNotesTags}</span>
        <NoteTagsField
          tags={tags}
          input={tagInput}
          onAdd={_addTag}
          onRemove={_removeTag}
          texts={{
            hint: l10n.companionNotesTagHint,
            addTag: l10n.companionNotesAddTag,
            deleteTag: l10n.companionNotesDeleteTag,
          }}
          testIds={{ chip: (tag) => `companion_tag_${tag}`, input: "companion_tag_input" }}
          classes={{
            chips: "companion-notes__tags",
            chip: "companion-notes__tag",
            inputRow: "companion-notes__tag-input",
          }}
          compact
        />
        <div className="companion-notes__actions">
          <IonButton fill="outline" onClick={_exitEditMode}>
            {l10n.companionNotesCancel}
          </IonButton>
          <IonButton
            disabled={isSaving}
            data-testid="companion_save_note_submit_button"
            onClick={() => void _saveNote()}
          >
            {isSaving ? (
              <IonSpinner slot="start" name="circular" className="companion-notes__spinner" />
            ) : (
              <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            )}
            {l10n.companionNotesSave}
          </IonButton>
        </div>
      </div>
    );
  }

  const chapterNotes =
    book === null ? [] : holder.notes.filter((n) => n.bookName === book && n.chapter === chapter);

  return (
    <div className="companion-notes" data-testid="companion_notes_list">
      <div className="companion-notes__header">
        <h3 data-testid="companion_notes_header">
          {book === null
            ? l10n.companionNotesHeaderNoBook
            : l10n.companionNotesHeader(book, chapter, chapterNotes.length)}
        </h3>
        <IonButton
          size="small"
          className="companion-notes__write"
          data-testid="companion_new_note_button"
          onClick={() => _enterCreateMode(null)}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {l10n.companionNotesWrite}
        </IonButton>
      </div>
      <div className="companion-notes__divider" role="separator" />
      {chapterNotes.length === 0 ? (
        <div className="companion-notes__empty">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <p className="companion-notes__empty-title">{l10n.companionNotesEmptyTitle}</p>
          <p className="companion-notes__empty-hint">{l10n.companionNotesEmptyHint}</p>
        </div>
      ) : (
        <div className="companion-notes__list">
          {chapterNotes.map((note) => {
            const marked = selection !== null && note.verse === selection.verse;
            return (
              <div
                key={note.id}
                role="button"
                tabIndex={0}
                aria-label={`${note.title}, ${note.content}`}
                className={
                  marked ? "companion-note-card companion-note-card--marked" : "companion-note-card"
                }
                lang={textLang(`${note.title}${note.content}`)}
                data-note-id={note.id}
                data-marked={marked ? "true" : undefined}
                onClick={() => _enterEditMode(note)}
                onKeyDown={(event) => {
                  if (event.key !== "Enter" && event.key !== " ") return;
                  event.preventDefault();
                  _enterEditMode(note);
                }}
              >
                <div className="companion-note-card__top">
                  <strong className="companion-note-card__title">{note.title}</strong>
                  {note.verse !== null && (
                    <span className="companion-note-card__badge">{verseBadge(note.verse)}</span>
                  )}
                </div>
                <p className="companion-note-card__content">{note.content}</p>
                {note.tags !== null && note.tags.length > 0 && (
                  <div className="companion-note-card__tags">
                    {note.tags.map((tag, index) => (
                      <span key={`${index}:${tag}`}>{tag}</span>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
