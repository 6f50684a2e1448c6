import {
  ReaderSettingsModel,
  ReaderThemePalette,
  type ReaderThemeMode,
} from "../models/readerSettings";
import type { ReaderSettingsService } from "../services/readerSettingsService";
import { ChangeNotifier } from "../state/changeNotifier";

const FONT_SIZE_THRESHOLD = 0.1;
const LINE_HEIGHT_THRESHOLD = 0.05;
// 16.1 − 16.0 is 0.0999… in binary floating point; a step of exactly the
// threshold must still count as a change.
const EPSILON = 1e-9;

function isBelow(difference: number, threshold: number): boolean {
  return Math.abs(difference) < threshold - EPSILON;
}

/** The reader's font size, line height and reading theme. */
export class ReaderSettingsProvider extends ChangeNotifier {
  private _settings = ReaderSettingsModel.defaults;
  private _saved: Promise<void> = Promise.resolve();

  constructor(private readonly service: ReaderSettingsService) {
    super();
  }

  get settings(): ReaderSettingsModel {
    return this._settings;
  }

  get palette(): ReaderThemePalette {
    return new ReaderThemePalette(this._settings.themeMode);
  }

  /** Settles when the latest save has ended. */
  get saved(): Promise<void> {
    return this._saved;
  }

  async loadSettings(): Promise<void> {
    this._settings = await this.service.loadSettings();
    this.notifyListeners();
  }

  setFontSize(value: number): void {
    if (isBelow(value - this._settings.fontSize, FONT_SIZE_THRESHOLD)) return;
    this._apply(this._settings.copyWith({ fontSize: value }));
  }

  setLineHeight(value: number): void {
    if (isBelow(value - this._settings.lineHeight, LINE_HEIGHT_THRESHOLD)) return;
    this._apply(this._settings.copyWith({ lineHeight: value }));
  }

  setThemeMode(mode: ReaderThemeMode): void {
    if (mode === this._settings.themeMode) return;
    this._apply(this._settings.copyWith({ themeMode: mode }));
  }

  resetToDefaults(): void {
    this._apply(ReaderSettingsModel.defaults);
  }

  private _apply(settings: ReaderSettingsModel): void {
    this._settings = settings;
    this.notifyListeners();
    // Not waited for; the service swallows its own failures.
    this._saved = this.service.saveSettings(settings);
  }
}
