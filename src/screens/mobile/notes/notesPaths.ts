/**
 * Holds two mobile route paths, the second nested under the first.
 */
export const NOTES_PATH = "/mobile/notes";
export const NOTE_EDITOR_PATH = "/mobile/notes/editor";
