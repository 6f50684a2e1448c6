/*
 * Switches between two displays, the notes of one chapter and a form for one note, according to
 * the isEditing flag in a single useForm state. A form opens from a stored draft, from text handed
 * over through props, from a tapped card or from the write button. While it is open, an effect
 * compares it with its baseline and keeps or drops the draft in one slot. Saving builds a note
 * from the form and passes it to the NotesProvider, whose notes the list reads. The stored draft
 * must be read before that effect may write to or clear the slot.
 */
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import {
  close,
  createOutline,
  documentTextOutline,
  linkOutline,
  saveOutline,
} from "ionicons/icons";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import type { NoteModel } from "../../models/noteModel";
import type { NoteDraft } from "../../services/noteDraftStore";
import { BibleProvider } from "../../providers/BibleProvider";
import { NotesProvider } from "../../providers/NotesProvider";
import { useWatch } from "../../state/hooks";
import { isActivationKey } from "../../utils/keys";
import { AppTextField } from "../common/AppTextField";
import { useSnackBar } from "../common/snackBar";
import { isBlank, noteFromForm, sameNoteFields, withoutTag, withTag } from "../notes/noteForm";
import { useNoteDrafts } from "../notes/noteDrafts";
import { NoteTagsField } from "../notes/NoteTagsField";
import { useForm } from "../common/useForm";
import { textLang } from "../../l10n/language";
import { cx } from "../../utils/cx";
import styles from "./CompanionNotesView.module.css";

export interface CompanionNotesViewProps {
  /**
   * The tapped verse. When null, the list and new notes follow the book and chapter open in the
   * reader.
   */
  selection: ActiveVerseSelection | null;
  /**
   * Text for the body of a new note, or null for none. After mounting, a change to another
   * non-null text opens a fresh form, while a change back to null leaves the form alone.
   */
  prefillContent: string | null;
  /**
   * Opens an empty or prefilled form. After mounting, the change from false to true counts, not
   * the value itself.
   */
  startInCreateMode: boolean;
  /**
   * Called when the form is cancelled, closed or saved with the view still mounted, so that the
   * owner can clear the two hand-over props.
   */
  onPrefillConsumed: () => void;
}

// Given in Chinese only, so both interfaces show them so.
const SAVE_FAILED = "保存失败，请重试";
/**
 * verseBadge(16) gives "第 16 节".
 */
const verseBadge = (verse: number) => `第 ${verse} 节`;
/**
 * A new note and a changed note share this one slot, so a later draft replaces an earlier one; the
 * noteId stored with it tells which kind it was.
 */
const DRAFT_SLOT = "companion";

/** The listed note being changed: its id and its own link. */
type EditedNote = Pick<NoteModel, "id" | "bookName" | "chapter" | "verse">;

/**
 * The form as it was entered, which counts as unchanged; "restored": a draft
 * brought back, kept until saved or cancelled; null: not known yet.
 */
type Baseline = { title: string; content: string; tags: readonly string[] } | "restored" | null;

/**
 * Patches passed to set may name a few of these fields, or none when nothing should change.
 */
interface CompanionForm {
  isEditing: boolean;
  // The listed note being changed; it keeps its own book, chapter and verse.
  editingNote: EditedNote | null;
  title: string;
  content: string;
  /**
   * Text typed but not yet added as a tag. It takes no part in the baseline comparison, the draft
   * or the saved note; those use the tags list.
   */
  tagInput: string;
  tags: readonly string[];
  baseline: Baseline;
}

/**
 * Serves both as the starting values and as the full reset after a form is done, so a new field
 * needs its empty value here.
 */
const CLOSED_FORM: CompanionForm = {
  isEditing: false,
  editingNote: null,
  title: "",
  content: "",
  tagInput: "",
  tags: [],
  baseline: null,
};

/**
 * A draft with a null noteId becomes a new note again. Otherwise the note's id and link are
 * rebuilt from the draft itself, so the note need not be in the loaded list for the form to
 * reopen.
 */
function restoredForm(draft: NoteDraft): Partial<CompanionForm> {
  return {
    isEditing: true,
    editingNote:
      draft.noteId === null
        ? null
        : {
            id: draft.noteId,
            bookName: draft.bookName,
            chapter: draft.chapter,
            verse: draft.verse,
          },
    title: draft.title,
    content: draft.content,
    tags: [...draft.tags],
    baseline: "restored",
  };
}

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
  // A form left unsaved last time comes back, unless the panel hands over a new one.
  const [handedOver] = useState(startInCreateMode || prefillContent !== null);
  // Handed-over text is in the form from the first render. Title, tags and baseline follow in the
  // first frame, and until then the null baseline stops the draft effect from judging the form.
  const form = useForm<CompanionForm>(() => ({
    ...CLOSED_FORM,
    isEditing: handedOver,
    content: prefillContent ?? "",
  }));
  const { set } = form;
  const { isEditing, editingNote, title, content, tags, baseline } = form.values;
  // Null means the form creates a note; an id means it updates that one.
  const editingNoteId = editingNote?.id ?? null;
  const [isSaving, setIsSaving] = useState(false);
  // A ref rather than state, because _saveNote has to see the current value after its await, not
  // the one its render captured.
  const mounted = useRef(false);
  const drafts = useNoteDrafts();
  // The stored draft is not touched before it has been read.
  const [draftRead, setDraftRead] = useState(false);

  // Builds the patch for a new note. The baseline repeats the same title, content and tags, so a
  // form nobody has typed in counts as unchanged and leaves no draft, even though its defaults are
  // filled in.
  const createForm = (handed: string | null): Partial<CompanionForm> => {
    const startTitle =
      selection === null ? "" : l10n.companionNotesDefaultTitle(selection.reference);
    const startTags = [l10n.companionNotesDefaultTag];
    return {
      isEditing: true,
      editingNote: null,
      title: startTitle,
      content: handed ?? "",
      tags: startTags,
      baseline: { title: startTitle, content: handed ?? "", tags: startTags },
    };
  };

  // The first frame's work reads the inputs as they are by then.
  const onFirstFrame = useEffectEvent(() => {
    void holder.loadNotes();
    set((now) => {
      // With no form open there is nothing to complete, and the empty patch leaves the state as it
      // is.
      if (!now.isEditing) return {};
      const startTitle =
        now.title === "" && selection !== null
          ? l10n.companionNotesDefaultTitle(selection.reference)
          : now.title;
      // Defaults fill gaps only: an empty tag list becomes one default tag, while tags already
      // present stay. The filled-in values also become the baseline, so they do not count as the
      // user's changes.
      const startTags = now.tags.length === 0 ? [l10n.companionNotesDefaultTag] : now.tags;
      return {
        title: startTitle,
        tags: startTags,
        baseline: { title: startTitle, content: now.content, tags: startTags },
      };
    });
  });
  useEffect(() => {
    // Set here rather than as the ref's initial value, since React's Strict Mode runs the cleanup
    // and then the effect again in development; the flag must return to true.
    mounted.current = true;
    const id = requestAnimationFrame(() => onFirstFrame());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
    };
  }, []);

  useEffect(() => {
    // The read may finish after the view is gone or the effect has started over; the flag makes
    // such a late result do nothing.
    let alive = true;
    // Without a draft store the read counts as finished with no draft, so draftRead still becomes
    // true.
    void (drafts?.read(DRAFT_SLOT) ?? Promise.resolve(null)).then((draft) => {
      if (!alive) return;
      // If the user opened a form while the read was running, that form wins and the draft is not
      // put over it.
      if (draft !== null && !handedOver) set((now) => (now.isEditing ? {} : restoredForm(draft)));
      setDraftRead(true);
    });
    return () => {
      alive = false;
    };
  }, [drafts, handedOver, set]);

  // Every change is kept on the device while the form differs from how it was
  // entered, so closing the panel or a session end loses nothing.
  useEffect(() => {
    // Each condition protects the slot: before the read, a write would replace the stored draft;
    // with the form closed, the empty fields are not a draft; without a baseline, changed and
    // unchanged cannot be told apart.
    if (!draftRead || !isEditing || baseline === null) return;
    // A new note stores a null link here, because its book, chapter and verse are chosen when it
    // is saved.
    const fields = {
      title,
      content,
      bookName: editingNote?.bookName ?? null,
      chapter: editingNote?.chapter ?? null,
      verse: editingNote?.verse ?? null,
      tags,
    };
    // The baseline has no link, so the link is compared with itself and only title, content and
    // tags can differ. Typing a letter and deleting it again makes the form unchanged once more,
    // and the draft is dropped.
    const unchanged = baseline !== "restored" && sameNoteFields(fields, { ...fields, ...baseline });
    if (unchanged) drafts?.drop(DRAFT_SLOT);
    else drafts?.keep(DRAFT_SLOT, { ...fields, noteId: editingNote?.id ?? null });
  }, [draftRead, isEditing, title, content, tags, editingNote, baseline, drafts]);

  // A new hand-over from the panel replaces whatever the form held.
  const [handOver, setHandOver] = useState({ startInCreateMode, prefillContent });
  // Runs during render, so React renders again with the new form before showing the old one.
  // Comparing with the remembered props makes each hand-over act once.
  if (
    handOver.startInCreateMode !== startInCreateMode ||
    handOver.prefillContent !== prefillContent
  ) {
    // Has to record the new props, or the condition above would hold on the next pass too and
    // rendering would never settle.
    setHandOver({ startInCreateMode, prefillContent });
    const turnedOn = startInCreateMode && !handOver.startInCreateMode;
    // Going from null to "A" opens a form with "A". Going from "A" back to null, as when the owner
    // clears the hand-over, is not new content and changes nothing.
    const newContent = prefillContent !== null && prefillContent !== handOver.prefillContent;
    if (turnedOn || newContent) set(createForm(prefillContent));
  }

  // The note's own values become the baseline, so opening a card without changing it stores no
  // draft. Null tags are treated as an empty list.
  const _enterEditMode = (note: NoteModel) => {
    const noteTags = note.tags === null ? [] : [...note.tags];
    set({
      isEditing: true,
      editingNote: note,
      title: note.title,
      content: note.content,
      tags: noteTags,
      baseline: { title: note.title, content: note.content, tags: noteTags },
    });
  };

  // Cancel, close and a successful save are done with the form and its draft.
  const _exitEditMode = () => {
    // The draft effect does nothing once isEditing is false, so the slot has to be emptied here or
    // the finished form would come back next time.
    drafts?.drop(DRAFT_SLOT);
    set(CLOSED_FORM);
    onPrefillConsumed();
  };

  // A tag not taken stays in the input.
  const _addTag = () => {
    // withTag returns null when it does not take the text, and the input is cleared only along
    // with a tag that was added.
    const next = withTag(tags, form.values.tagInput);
    if (next !== null) set({ tags: next, tagInput: "" });
  };

  const _removeTag = (tag: string) => {
    const next = withoutTag(tags, tag);
    if (next !== null) set({ tags: next });
  };

  // The tapped verse's book comes before the reader's open book. The same value picks the listed
  // notes and the link of a new note, so a saved note belongs to the chapter on display.
  const book = selection?.bookName ?? bible.currentBook?.name ?? null;
  const chapter = selection?.chapter ?? bible.currentChapter;

  // Refuses to start while a save is running or while title or content is blank. The form keeps
  // its values until the result is known.
  const _saveNote = async () => {
    if (isSaving) return;
    if (isBlank(title) || isBlank(content)) {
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
    // With verse 16 tapped, a new note gets verse 16; with none tapped it gets the reader's
    // chapter and a null verse. A changed note linked to verse 5 keeps 5 whatever is tapped.
    const note = noteFromForm({ id: noteId, title, content, ...link, tags });
    const saved =
      noteId === null ? await holder.createNote(note) : await holder.updateNote(noteId, note);
    // Checked before any state is touched: the form steps below belong to a mounted view, whereas
    // the message and the draft outlive it.
    if (!mounted.current) {
      // The view is gone (the panel closed, the session ended): say how it went;
      // the draft keeps the text of a failed save.
      if (saved) drafts?.drop(DRAFT_SLOT);
      if (saved)
        showSnackBar(noteId === null ? l10n.companionNotesSaved : l10n.companionNotesUpdated);
      else showSnackBar(holder.error ?? SAVE_FAILED, { error: true });
      return;
    }
    // Needed on success as well, because the view stays mounted after the form closes and the next
    // form would otherwise open with its save button disabled.
    setIsSaving(false);
    if (saved) {
      showSnackBar(noteId === null ? l10n.companionNotesSaved : l10n.companionNotesUpdated);
      _exitEditMode();
    } else {
      // The form stays open with its text, so the user can press save again. The provider's own
      // error text is preferred to the general one.
      showSnackBar(holder.error ?? SAVE_FAILED, { error: true });
    }
  };

  // Hooks must stay above this return, since React needs the same hooks on each render whether the
  // form or the list is shown.
  if (isEditing) {
    return (
      <div
        className={cx(styles.companionNotes, styles.companionNotesForm)}
        data-testid="companion_notes_form"
      >
        <div className={styles.companionNotesFormHeader}>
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
          <div className={styles.companionNotesLinked}>
            <IonIcon icon={linkOutline} aria-hidden="true" />
            <span>{l10n.companionNotesLinked(selection.reference)}</span>
          </div>
        )}
        <AppTextField
          {...form.field("title")}
          label={l10n.companionNotesTitleLabel}
          testId="companion_note_title_field"
        />
        <AppTextField
          {...form.field("content")}
          label={l10n.companionNotesContentLabel}
          maxLines={8}
          testId="companion_note_content_field"
        />
        <span className={styles.companionNotesLabel}>{l10n.companionNotesTags}</span>
        <NoteTagsField
          tags={tags}
          input={form.field("tagInput")}
          onAdd={_addTag}
          onRemove={_removeTag}
          texts={{
            hint: l10n.companionNotesTagHint,
            addTag: l10n.companionNotesAddTag,
            deleteTag: l10n.companionNotesDeleteTag,
          }}
          testIds={{ chip: (tag) => `companion_tag_${tag}`, input: "companion_tag_input" }}
          classes={{
            chips: styles.companionNotesTags,
            chip: styles.companionNotesTag,
            word: styles.companionNotesTagWord,
            inputRow: styles.companionNotesTagInput,
          }}
          compact
        />
        <div className={styles.companionNotesActions}>
          <IonButton fill="outline" onClick={_exitEditMode}>
            {l10n.companionNotesCancel}
          </IonButton>
          <IonButton
            disabled={isSaving}
            data-testid="companion_save_note_submit_button"
            onClick={() => void _saveNote()}
          >
            {isSaving ? (
              <IonSpinner slot="start" name="circular" className={styles.companionNotesSpinner} />
            ) : (
              <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            )}
            {l10n.companionNotesSave}
          </IonButton>
        </div>
      </div>
    );
  }

  // Notes without a verse are included, as only book and chapter are compared. With no book known
  // the list is empty.
  const chapterNotes =
    book === null ? [] : holder.notes.filter((n) => n.bookName === book && n.chapter === chapter);

  return (
    <div className={styles.companionNotes} data-testid="companion_notes_list">
      <div className={styles.companionNotesHeader}>
        <h3 data-testid="companion_notes_header">
          {book === null
            ? l10n.companionNotesHeaderNoBook
            : l10n.companionNotesHeader(book, chapter, chapterNotes.length)}
        </h3>
        <IonButton
          size="small"
          className={styles.companionNotesWrite}
          data-testid="companion_new_note_button"
          onClick={() => set(createForm(null))}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {l10n.companionNotesWrite}
        </IonButton>
      </div>
      <div className={styles.companionNotesDivider} role="separator" />
      {chapterNotes.length === 0 ? (
        <div className={styles.companionNotesEmpty}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <p className={styles.companionNotesEmptyTitle}>{l10n.companionNotesEmptyTitle}</p>
          <p className={styles.companionNotesEmptyHint}>{l10n.companionNotesEmptyHint}</p>
        </div>
      ) : (
        <div className={styles.companionNotesList}>
          {chapterNotes.map((note) => {
            // Comparing the verse number is enough, because the list already holds only notes of
            // the selection's book and chapter. A note with a null verse does not match a tapped
            // verse.
            const marked = selection !== null && note.verse === selection.verse;
            return (
              <div
                key={note.id}
                role="button"
                tabIndex={0}
                aria-label={`${note.title}, ${note.content}`}
                className={cx(styles.companionNoteCard, marked && styles.companionNoteCardMarked)}
                data-testid="companion_note_card"
                lang={textLang(`${note.title}${note.content}`)}
                data-note-id={note.id}
                data-marked={marked ? "true" : undefined}
                onClick={() => _enterEditMode(note)}
                onKeyDown={(event) => {
                  // The card is a div, which gets no keyboard activation from the browser as a
                  // real button would; other keys pass through untouched.
                  if (!isActivationKey(event)) return;
                  // Stops the key's default action, such as Space scrolling the page.
                  event.preventDefault();
                  _enterEditMode(note);
                }}
              >
                <div className={styles.companionNoteCardTop}>
                  <strong className={styles.companionNoteCardTitle}>{note.title}</strong>
                  {note.verse !== null && (
                    <span className={styles.companionNoteCardBadge}>{verseBadge(note.verse)}</span>
                  )}
                </div>
                <p className={styles.companionNoteCardContent}>{note.content}</p>
                {note.tags !== null && note.tags.length > 0 && (
                  <div className={styles.companionNoteCardTags}>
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
