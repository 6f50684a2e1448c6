import { useEffect, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { useL10n } from "../../../l10n/L10nContext";
import { isNoteEditorArgs } from "../../../models/noteEditorArgs";
import type { NoteModel } from "../../../models/noteModel";
import { NotesProvider } from "../../../providers/NotesProvider";
import { editorDraftSlot, type NoteFormFields } from "../../../services/noteDraftStore";
import { useRead } from "../../../state/hooks";
import {
  isBlank,
  noteFromForm,
  sameNoteFields,
  withoutTag,
  withTag,
} from "../../../widgets/notes/noteForm";
import { useNoteDrafts } from "../../../widgets/notes/noteDrafts";
import { useSnackBar } from "../../../widgets/common/snackBar";
import { useForm } from "../../../widgets/common/useForm";

export interface LinkedReference {
  bookName: string | null;
  chapter: number | null;
  verse: number | null;
}

type EditorValues = NoteFormFields & { tagInput: string };

/** "loading": the edited note is on its way; "failed": it could not be had. */
export type EditorPhase = "loading" | "ready" | "failed";

function fieldsOf(values: NoteFormFields): NoteFormFields {
  const { title, content, bookName, chapter, verse, tags } = values;
  return { title, content, bookName, chapter, verse, tags };
}

function noteFields(note: NoteModel): NoteFormFields {
  return {
    title: note.title,
    content: note.content,
    bookName: note.bookName,
    chapter: note.chapter,
    verse: note.verse,
    tags: note.tags === null ? [] : [...note.tags],
  };
}

/**
 * The editor's form: the note it opened on, loading it, the fields and their
 * draft on the device, and saving.
 */
export function useNoteEditor() {
  const l10n = useL10n();
  const holder = useRead(NotesProvider);
  const showSnackBar = useSnackBar();
  const params = useParams<{ id?: string }>();
  const location = useLocation();

  // Taken once: later navigations do not re-open this editor on something else.
  const [start] = useState(() => {
    const args = isNoteEditorArgs(location.state) ? location.state : null;
    const fields: NoteFormFields = {
      title: "",
      content: args?.initialContent ?? "",
      bookName: args?.bookName ?? null,
      chapter: args?.chapter ?? null,
      verse: args?.verse ?? null,
      tags: [],
    };
    return { id: params.id ?? null, fields };
  });
  const id = start.id;
  const isEditing = id !== null;
  const drafts = useNoteDrafts();
  const draftSlot = editorDraftSlot(id);

  const form = useForm<EditorValues>(() => ({ ...start.fields, tagInput: "" }), {
    title: (text) => (isBlank(text) ? l10n.noteEditorTitleRequired : null),
    content: (text) => (isBlank(text) ? l10n.noteEditorContentRequired : null),
  });
  // The fields that count as unchanged; null until the edited note is here.
  const [baseline, setBaseline] = useState<NoteFormFields | null>(isEditing ? null : start.fields);
  const [phase, setPhase] = useState<EditorPhase>(isEditing ? "loading" : "ready");
  // The stored draft is not touched before it has been read.
  const [draftRead, setDraftRead] = useState(false);
  const [isSaving, setIsSaving] = useState(false);

  const { set } = form;
  useEffect(() => {
    let alive = true;
    // Leaving the editor gives up the note's fetch.
    const leaving = new AbortController();
    void (async () => {
      const [note, draft] = await Promise.all([
        id === null
          ? null
          : (async () =>
              holder.notes.find((n) => n.id === id) ??
              (await holder.fetchNote(id, { signal: leaving.signal })))(),
        drafts?.read(draftSlot) ?? null,
      ]);
      if (!alive) return;
      setDraftRead(true);
      if (id === null) {
        // Text the user typed before the draft arrived wins over it.
        if (draft !== null) {
          set((now) => (sameNoteFields(fieldsOf(now), start.fields) ? fieldsOf(draft) : {}));
        }
        return;
      }
      if (note === null) {
        setPhase("failed");
        return;
      }
      const loaded = noteFields(note);
      setBaseline(loaded);
      set(fieldsOf(draft ?? loaded));
      setPhase("ready");
    })();
    return () => {
      alive = false;
      leaving.abort();
    };
  }, [holder, id, drafts, draftSlot, set, start]);

  const fields = fieldsOf(form.values);
  const isDirty = baseline !== null && !sameNoteFields(fields, baseline);

  // Every change is kept on the device at once while the form differs, so a
  // session end or a navigation that drops the page loses nothing.
  const { title, content, bookName, chapter, verse, tags } = form.values;
  useEffect(() => {
    if (!draftRead || baseline === null) return;
    const now = { title, content, bookName, chapter, verse, tags };
    if (sameNoteFields(now, baseline)) drafts?.drop(draftSlot);
    else drafts?.keep(draftSlot, { ...now, noteId: id });
  }, [draftRead, baseline, title, content, bookName, chapter, verse, tags, drafts, draftSlot, id]);

  // The input empties whether or not the tag was taken.
  const addTag = () => {
    const next = withTag(tags, form.values.tagInput);
    form.set(next === null ? { tagInput: "" } : { tagInput: "", tags: next });
  };

  const removeTag = (tag: string) => {
    const next = withoutTag(tags, tag);
    if (next !== null) form.set({ tags: next });
  };

  const setLinked = (next: LinkedReference) => form.set(next);

  const dropDraft = () => drafts?.drop(draftSlot);

  /** Whether the note was saved; its outcome is told also when the page has gone. */
  const save = async (): Promise<boolean> => {
    if (isSaving || phase !== "ready") return false;
    if (!form.validate()) return false;
    setIsSaving(true);
    const note = noteFromForm({ id, ...fields });
    const saved = id !== null ? await holder.updateNote(id, note) : await holder.createNote(note);
    // The draft stays until the note is saved: a page gone meanwhile (the
    // session ended) finds its text again next time.
    if (saved) drafts?.drop(draftSlot);
    setIsSaving(false);
    if (saved) showSnackBar(l10n.noteEditorSaved);
    else showSnackBar(holder.error ?? l10n.noteEditorSaveFailed, { error: true });
    return saved;
  };

  return {
    isEditing,
    phase,
    error: holder.error,
    form,
    linked: { bookName, chapter, verse } satisfies LinkedReference,
    tags,
    isDirty,
    isSaving,
    addTag,
    removeTag,
    setLinked,
    dropDraft,
    save,
  };
}

export type NoteEditor = ReturnType<typeof useNoteEditor>;
