// The preference keys under which one account's data lives on the device.
// Kept apart from the stores themselves so the session holder, which is on
// the sign-in page, can recognise them without loading those stores.

export const NOTES_LIST_KEY = "cached_notes_list_v1";
export const NOTE_KEY_PREFIX = "cached_note_";
export const CACHED_ACTIVE_PLAN_KEY = "cached_active_reading_plan_v1";
export const CACHED_TODAY_TASKS_KEY = "cached_today_reading_tasks_v1";
export const HIGHLIGHTS_KEY = "scripture_verse_highlights";

export function cachedNoteKey(id: string): string {
  return `${NOTE_KEY_PREFIX}${id}_v1`;
}

/** Unsaved note forms of one account, one entry per account. */
export const NOTE_DRAFTS_KEY_PREFIX = "note_drafts_";
const NOTE_DRAFTS_KEY_SUFFIX = "_v1";

export function noteDraftsKey(userId: string): string {
  return `${NOTE_DRAFTS_KEY_PREFIX}${userId}${NOTE_DRAFTS_KEY_SUFFIX}`;
}

export function isNoteDraftsKey(key: string): boolean {
  return key.startsWith(NOTE_DRAFTS_KEY_PREFIX) && key.endsWith(NOTE_DRAFTS_KEY_SUFFIX);
}
