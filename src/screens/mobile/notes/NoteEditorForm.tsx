/*
 * Draws the note editor's fields from an editor object passed in by its caller and keeps no state
 * of its own. Text reaches the inputs through form.field, while tags and the linked Scripture are
 * read straight from the editor and changed through its addTag, removeTag and setLinked. The
 * Scripture part has two faces, chosen by whether a book is linked: the reference with buttons to
 * change or clear it, or buttons to pick one or quote the verse being read. Opening the picker and
 * finding the verse being read are left to the caller's callbacks.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { bookmarkOutline, bookOutline, close, linkOutline } from "ionicons/icons";
import { useL10n } from "../../../l10n/L10nContext";
import { AppForm, AppTextField } from "../../../widgets/common/AppTextField";
import { NoteTagsField } from "../../../widgets/notes/NoteTagsField";
import { textLang } from "../../../l10n/language";
import type { LinkedReference, NoteEditor } from "./useNoteEditor";
import styles from "./NoteEditorScreen.module.css";

/** "约翰福音 3 : 16" or "约翰福音 3章"; a note naming a book alone shows the book. */
export function linkedReferenceText({ bookName, chapter, verse }: LinkedReference): string {
  // The chapter is checked first, so without one a verse is not shown at all. The lines below put
  // bookName into a template, where null would print as the word "null"; the form calls this only
  // once it knows the name is neither null nor empty.
  if (chapter === null) return bookName ?? "";
  return verse === null ? `${bookName} ${chapter}章` : `${bookName} ${chapter} : ${verse}`;
}

/** The editor's fields: title, content, tags and the linked Scripture. */
export function NoteEditorForm({
  editor,
  onOpenPicker,
  onLinkReadingVerse,
}: {
  /**
   * Source of the values shown here and receiver of the edits; clearing the reference also goes
   * through it.
   */
  editor: NoteEditor;
  /**
   * Serves two buttons: the one that selects a first reference and the one that changes an
   * existing one.
   */
  onOpenPicker: () => void;
  /**
   * Offered only while no book is linked, so a linked reference has to be cleared before the
   * reading verse can be quoted.
   */
  onLinkReadingVerse: () => void;
}) {
  const l10n = useL10n();
  const { form, linked } = editor;
  // The book name alone decides, because a note may name a book without chapter or verse. An empty
  // name counts as no reference, the same as null.
  const hasReference = linked.bookName !== null && linked.bookName !== "";
  // Clearing sets book, chapter and verse to null together, so no chapter or verse is left behind
  // without its book, and hasReference turns false, which brings the select and quote buttons
  // back.
  return (
    <div className={styles.noteEditorForm}>
      <AppForm>
        <AppTextField
          {...form.field("title")}
          label={l10n.noteEditorTitleLabel}
          contentLang={textLang(form.values.title)}
          testId="note_title_field"
        />
        <AppTextField
          {...form.field("content")}
          label={l10n.noteEditorContentLabel}
          contentLang={textLang(form.values.content)}
          maxLines={10}
          testId="note_content_field"
        />
      </AppForm>

      <h2 className={styles.noteEditorHeading}>{l10n.noteEditorTagsHeading}</h2>
      <NoteTagsField
        tags={editor.tags}
        input={form.field("tagInput")}
        onAdd={editor.addTag}
        onRemove={editor.removeTag}
        texts={{
          hint: l10n.noteEditorTagHint,
          addTag: l10n.noteEditorAddTag,
          deleteTag: l10n.noteEditorDeleteTag,
        }}
        testIds={{
          // The tag's own text ends the id, so "faith" gives "note_tag_chip_faith"; the tests find
          // all chips by the shared prefix.
          chip: (tag) => `note_tag_chip_${tag}`,
          input: "note_tag_input_field",
          addButton: "note_add_tag_button",
        }}
        classes={{
          chips: styles.noteEditorTags,
          chip: styles.noteEditorTag,
          word: styles.noteEditorTagWord,
          remove: styles.noteEditorTagRemove,
          input: styles.noteEditorTagInputField,
        }}
      />

      <h2 className={styles.noteEditorHeading}>{l10n.noteEditorScriptureHeading}</h2>
      {hasReference ? (
        <div className={styles.noteEditorReference} data-testid="note_linked_reference">
          <IonIcon
            icon={bookmarkOutline}
            aria-hidden="true"
            className={styles.noteEditorReferenceIcon}
          />
          <div className={styles.noteEditorReferenceText}>
            <strong>{linkedReferenceText(linked)}</strong>
            <span>{l10n.noteEditorLinkedReference}</span>
          </div>
          <IonButton
            fill="clear"
            size="small"
            data-testid="note_edit_scripture_button"
            onClick={onOpenPicker}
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
            onClick={() => editor.setLinked({ bookName: null, chapter: null, verse: null })}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
      ) : (
        <div className={styles.noteEditorReferenceActions}>
          <IonButton
            className="touch-target"
            fill="outline"
            data-testid="note_select_scripture_button"
            onClick={onOpenPicker}
          >
            <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
            {l10n.noteEditorSelectScripture}
          </IonButton>
          <IonButton
            className="touch-target"
            fill="outline"
            data-testid="note_link_reading_verse_button"
            onClick={onLinkReadingVerse}
          >
            <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
            {l10n.noteEditorQuoteReading}
          </IonButton>
        </div>
      )}
    </div>
  );
}
