import { trashOutline } from "ionicons/icons";
import { memo, useState } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import type { NoteModel } from "../../../models/noteModel";
import { InlineIcon } from "../../../widgets/common/InlineIcon";
import { RowOpenButton, rowOpenHostClass } from "../../../widgets/common/RowOpenButton";
import { noteCardDate, noteCardReference } from "./noteCardText";
import { textLang } from "../../../l10n/language";
import { cx } from "../../../utils/cx";
import styles from "./notes.module.css";

/**
 * One note in the grid: title with its delete button, content, tags, reference
 * and date. A tap anywhere on the card opens the note; for the keyboard and
 * screen readers the title is the card's button, beside the delete button.
 */
export const NoteCard = memo(function NoteCard({
  note,
  onTap,
  onDelete,
}: {
  note: NoteModel;
  onTap: (note: NoteModel) => void;
  onDelete: (note: NoteModel) => void;
}) {
  const l10n = useL10n();
  const [isPressed, setIsPressed] = useState(false);
  const tags = note.tags ?? [];
  // The note's own words, not the card's controls.
  const lang = textLang(`${note.title}${note.content}`);
  return (
    <div
      className={cx(styles.noteCard, rowOpenHostClass, isPressed && styles.noteCardPressed)}
      data-testid="note_card"
      data-note-id={note.id}
      onPointerDown={() => setIsPressed(true)}
      onPointerUp={() => setIsPressed(false)}
      onPointerCancel={() => setIsPressed(false)}
      onPointerLeave={() => setIsPressed(false)}
    >
      <div className={styles.noteCardHeader}>
        <h3 className={styles.noteCardTitle} lang={lang}>
          <RowOpenButton
            label={`${note.title}, ${note.content}`}
            className={styles.noteCardOpen}
            onOpen={() => onTap(note)}
          >
            {note.title}
          </RowOpenButton>
        </h3>
        <button
          type="button"
          className={cx(styles.noteCardDelete, "ion-activatable")}
          title={l10n.noteCardDelete}
          aria-label={l10n.noteCardDelete}
          data-testid="note_card_delete"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            onDelete(note);
          }}
        >
          {/* Cards mount as the grid scrolls and filters: a plain SVG is far cheaper. */}
          <InlineIcon icon={trashOutline} size={18} />
        </button>
      </div>
      <p className={styles.noteCardContent} lang={lang} data-testid="note_card_content">
        {note.content}
      </p>
      {tags.length > 0 && (
        <div className={styles.noteCardTags} lang={lang}>
          {tags.map((tag, index) => (
            <span key={`${index}:${tag}`} className={styles.noteCardTag}>
              #{tag}
            </span>
          ))}
        </div>
      )}
      {note.bookName !== null && note.bookName !== "" && (
        <span className={styles.noteCardReference} lang={textLang(noteCardReference(note))}>
          {noteCardReference(note)}
        </span>
      )}
      <span className={styles.noteCardDate} data-testid="note_card_date">
        {noteCardDate(note)}
      </span>
    </div>
  );
});
