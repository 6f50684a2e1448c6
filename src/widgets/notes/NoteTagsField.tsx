import { IonButton, IonIcon, IonTextarea } from "@ionic/react";
import { add, closeCircle } from "ionicons/icons";
import type { FieldBinding } from "../common/useForm";
import { isEnterKey } from "../../utils/keys";
import { cx } from "../../utils/cx";
import styles from "./NoteTagsField.module.css";

/**
 * The tags of a note form as removable chips, with the one-line field that
 * adds a tag on Enter or on its add button (a text area, so that its hint
 * wraps on a narrow screen or with large text instead of being cut). The note editor and the
 * companion notes form each give their own texts, keys and look.
 */
export function NoteTagsField({
  tags,
  input,
  onAdd,
  onRemove,
  texts,
  testIds,
  classes,
  compact = false,
}: {
  tags: readonly string[];
  input: Pick<FieldBinding, "value" | "onChange">;
  onAdd: () => void;
  onRemove: (tag: string) => void;
  texts: { hint: string; addTag: string; deleteTag: string };
  testIds: { chip: (tag: string) => string; input: string; addButton?: string };
  classes: {
    chips?: string;
    chip?: string;
    word?: string;
    remove?: string;
    inputRow?: string;
    input?: string;
  };
  /** The companion panel's smaller add button. */
  compact?: boolean;
}) {
  return (
    <>
      {tags.length > 0 && (
        <div className={classes.chips}>
          {tags.map((tag) => (
            <span
              key={tag}
              className={cx(styles.tagChip, classes.chip)}
              data-testid={testIds.chip(tag)}
            >
              {/* Focusable, the word is a tap target of its own: a touch screen
                  moves a tap that lands on no target to the nearest one, which
                  would be the remove button. */}
              <span className={cx(styles.tagChipWord, classes.word)} tabIndex={-1}>
                {tag}
              </span>
              <button
                type="button"
                className={cx(styles.tagChipRemove, "touch-target", classes.remove)}
                title={texts.deleteTag}
                aria-label={texts.deleteTag}
                onClick={() => onRemove(tag)}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </span>
          ))}
        </div>
      )}
      <div className={cx(styles.tagChipInputRow, classes.inputRow)}>
        <IonTextarea
          className={cx(styles.noteTagsField, classes.input)}
          fill="outline"
          mode="md"
          rows={1}
          autoGrow
          aria-label={texts.hint}
          placeholder={texts.hint}
          value={input.value}
          enterkeyhint={compact ? undefined : "done"}
          onIonInput={(event) => {
            input.onChange(String(event.detail.value ?? "").replace(/\s*\n\s*/g, " "));
          }}
          onKeyDown={(event) => {
            if (!isEnterKey(event)) return;
            event.preventDefault();
            onAdd();
          }}
          data-testid={testIds.input}
        />
        <IonButton
          className="touch-target"
          fill="clear"
          shape="round"
          size={compact ? "small" : undefined}
          title={texts.addTag}
          aria-label={texts.addTag}
          data-testid={testIds.addButton}
          onClick={onAdd}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </>
  );
}
