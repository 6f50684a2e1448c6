/*
 * Keeps a map of named highlights as one JSON object under a single preference key. Loading is
 * lenient: an absent, unreadable or failing entry gives an empty map. Saving and clearing pass the
 * store's failure on to the caller. A save replaces the whole entry, so names missing from the
 * given map are lost.
 */
import { HighlightModel } from "../models/highlightModel";
import { appPreferences, type PreferenceStore } from "../platform/preferences";

import { HIGHLIGHTS_KEY } from "./accountDataKeys";

export { HIGHLIGHTS_KEY };

/** The highlights of the device in one preference entry. */
export class HighlightSettingsService {
  constructor(
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  async loadHighlights(): Promise<Map<string, HighlightModel>> {
    try {
      const text = await (await this.prefsSource()).getString(HIGHLIGHTS_KEY);
      if (text === null || text === "") return new Map();
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded))
        return new Map();
      const result = new Map<string, HighlightModel>();
      for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
        // A value that is not an object drops only its own name, whereas an exception while
        // reading one empties the whole result through the catch.
        if (typeof value !== "object" || value === null || Array.isArray(value)) continue;
        result.set(name, HighlightModel.fromJson(value as Record<string, unknown>));
      }
      return result;
    } catch {
      return new Map();
    }
  }

  async saveHighlights(highlights: ReadonlyMap<string, HighlightModel>): Promise<void> {
    const json: Record<string, unknown> = {};
    for (const [key, highlight] of highlights) json[key] = highlight.toJson();
    await (await this.prefsSource()).setString(HIGHLIGHTS_KEY, JSON.stringify(json));
  }

  async clearHighlights(): Promise<void> {
    await (await this.prefsSource()).remove(HIGHLIGHTS_KEY);
  }
}
