/*
 * Keeps the current thinking level in memory and passes reads and writes on to the service. A
 * change is visible to listeners at once, while saving runs in the background.
 */
import { ThinkingLevel, ThinkingSettingsService } from "../services/thinkingSettingsService";
import { ChangeNotifier } from "../state/changeNotifier";

/** The current thinking level; `low` until the stored one has loaded. */
export class ThinkingSettingsProvider extends ChangeNotifier {
  private _level = ThinkingLevel.low;
  private _isLoaded = false;

  constructor(private readonly service: ThinkingSettingsService = new ThinkingSettingsService()) {
    super();
  }

  get level(): ThinkingLevel {
    return this._level;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  async loadSettings(): Promise<void> {
    this._level = await this.service.loadLevel();
    this._isLoaded = true;
    this.notifyListeners();
  }

  setLevel(level: ThinkingLevel): void {
    // An equal level neither notifies nor writes, so setting the same switch position twice costs
    // nothing.
    if (level === this._level) return;
    this._level = level;
    this.notifyListeners();
    // saveLevel swallows its own failures.
    void this.service.saveLevel(level);
  }

  /**
   * Maps a two-way switch onto the levels: on is high, off is low. Going through `setLevel` keeps
   * its equality check and its save.
   */
  setExtendedThinking(on: boolean): void {
    this.setLevel(on ? ThinkingLevel.high : ThinkingLevel.low);
  }
}
