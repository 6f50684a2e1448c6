/*
 * Holds the theme mode and Bible translation in memory, reads both from the preference store on
 * load and writes each back when it changes. Stored text is checked before use, and anything
 * missing or unknown becomes the default. Setters update memory and notify first, then write, so
 * listeners never wait for the device. Store errors are caught throughout, leaving the in-memory
 * values in force.
 */
import { appPreferences, type PreferenceStore } from "../platform/preferences";
import { ChangeNotifier } from "../state/changeNotifier";

export type ThemeMode = "system" | "light" | "dark";

/**
 * `as const` keeps the literal codes, from which both the type and the runtime check are derived;
 * a code added here extends the two together.
 */
export const BIBLE_TRANSLATIONS = ["CUNPS", "CUNPT", "CNV", "RCUV", "NIV"] as const;
export type BibleTranslationCode = (typeof BIBLE_TRANSLATIONS)[number];
export const DEFAULT_TRANSLATION: BibleTranslationCode = "CUNPS";

const THEME_KEY = "app_theme_mode";
const TRANSLATION_KEY = "app_bible_translation";

export function isBibleTranslation(code: string): code is BibleTranslationCode {
  return (BIBLE_TRANSLATIONS as readonly string[]).includes(code);
}

/**
 * Case is ignored, and null or unknown text gives "system": "DARK" becomes "dark", "sepia" becomes
 * "system".
 */
function _parseThemeMode(text: string | null): ThemeMode {
  const lower = text?.toLowerCase();
  return lower === "light" || lower === "dark" ? lower : "system";
}

/** The app theme mode and the preferred Bible translation, kept on the device. */
export class SettingsProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = "system";
  private _bibleTranslation: BibleTranslationCode = DEFAULT_TRANSLATION;
  private _loaded: Promise<void> | null = null;

  constructor(
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {
    super();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get bibleTranslation(): BibleTranslationCode {
    return this._bibleTranslation;
  }

  /** Settles when the first `loadSettings` has ended. */
  get loaded(): Promise<void> {
    // With no load started there is nothing to wait for, so this resolves at once rather than
    // waiting for a later load.
    return this._loaded ?? Promise.resolve();
  }

  private _getPrefs(): Promise<PreferenceStore> {
    return this.prefsSource();
  }

  loadSettings(): Promise<void> {
    const run = this._load();
    // Only the first run is remembered. A later call reads the store again, but `loaded` still
    // refers to the first.
    this._loaded ??= run;
    return run;
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await this._getPrefs();
      const theme = await prefs.getString(THEME_KEY);
      const translation = await prefs.getString(TRANSLATION_KEY);
      this._themeMode = _parseThemeMode(theme);
      this._bibleTranslation =
        translation !== null && isBibleTranslation(translation) ? translation : DEFAULT_TRANSLATION;
    } catch {
      // A failed read sets both values to their defaults, replacing whatever was held before, and
      // the notification below still goes out.
      this._themeMode = "system";
      this._bibleTranslation = DEFAULT_TRANSLATION;
    }
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.notifyListeners();
    try {
      await (await this._getPrefs()).setString(THEME_KEY, mode);
    } catch {
      // The new mode stays in memory.
    }
  }

  async setBibleTranslation(code: string): Promise<void> {
    // Takes any string, so the guard must come first: an unlisted code such as "KJV" or "niv" is
    // dropped without a notification or a write.
    if (!isBibleTranslation(code) || code === this._bibleTranslation) return;
    this._bibleTranslation = code;
    this.notifyListeners();
    try {
      await (await this._getPrefs()).setString(TRANSLATION_KEY, code);
    } catch {
      // The new translation stays in memory.
    }
  }
}
