/**
 * The route argument of "/mobile/notes/editor": what a new note starts with.
 * It travels in the navigation state, which is copied by structured clone,
 * so it is a tagged plain object recognised by `isNoteEditorArgs`.
 */
export interface NoteEditorArgs {
  readonly kind: "noteEditor";
  readonly bookName?: string;
  readonly chapter?: number;
  /** Absent: the whole chapter. */
  readonly verse?: number;
  readonly initialContent?: string;
}

export function noteEditorArgs(fields: Omit<NoteEditorArgs, "kind">): NoteEditorArgs {
  return { kind: "noteEditor", ...fields };
}

export function isNoteEditorArgs(value: unknown): value is NoteEditorArgs {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { kind?: unknown }).kind === "noteEditor"
  );
}
