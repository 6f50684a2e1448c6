import {
  ReaderFontSize,
  ReaderLineHeight,
  ReaderSettingsModel,
  ReaderThemeMode,
} from "../models/readerSettings";
import { appPreferences, type PreferenceStore } from "../platform/preferences";

const FONT_SIZE_KEY = "reader_font_size";
const LINE_HEIGHT_KEY = "reader_line_height";
const THEME_MODE_KEY = "reader_theme_mode";

/** The reader typography and theme in the preference store. */
export class ReaderSettingsService {
  constructor(
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  /**
   * The stored settings, sizes held within the typography sheet's ranges; any
   * failure, a mistyped entry included, gives all defaults.
   */
  async loadSettings(): Promise<ReaderSettingsModel> {
    try {
      const prefs = await this.prefsSource();
      const fontSize = await prefs.getDouble(FONT_SIZE_KEY);
      const lineHeight = await prefs.getDouble(LINE_HEIGHT_KEY);
      const themeId = await prefs.getString(THEME_MODE_KEY);
      return new ReaderSettingsModel({
        fontSize: ReaderFontSize.clamp(fontSize ?? 16.0),
        lineHeight: ReaderLineHeight.clamp(lineHeight ?? 1.8),
        themeMode: ReaderThemeMode.fromId(themeId ?? ReaderThemeMode.system.id),
      });
    } catch {
      return ReaderSettingsModel.defaults;
    }
  }

  /** Writes the three values in order; the first failure ends the writes, unreported. */
  async saveSettings(settings: ReaderSettingsModel): Promise<void> {
    try {
      const prefs = await this.prefsSource();
      await prefs.setDouble(FONT_SIZE_KEY, settings.fontSize);
      await prefs.setDouble(LINE_HEIGHT_KEY, settings.lineHeight);
      await prefs.setString(THEME_MODE_KEY, settings.themeMode.id);
    } catch {
      // The settings in memory stay; there is nothing to tell the reader.
    }
  }
}
