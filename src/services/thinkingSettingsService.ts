import { appPreferences, type PreferenceStore } from "../platform/preferences";

/** The reasoning depth asked of the AI; the id is stored and sent. */
export class ThinkingLevel {
  static readonly low = new ThinkingLevel("low");
  static readonly high = new ThinkingLevel("high");
  static readonly values: readonly ThinkingLevel[] = [ThinkingLevel.low, ThinkingLevel.high];

  private constructor(readonly id: "low" | "high") {}

  /** The level with exactly this id; `low` for anything else. */
  static fromId(id: string | null | undefined): ThinkingLevel {
    return ThinkingLevel.values.find((level) => level.id === id) ?? ThinkingLevel.low;
  }
}

const LEVEL_KEY = "ai_thinking_level";

/** Keeps the thinking level in the device's preference store. */
export class ThinkingSettingsService {
  constructor(
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  async loadLevel(): Promise<ThinkingLevel> {
    try {
      return ThinkingLevel.fromId(await (await this.prefsSource()).getString(LEVEL_KEY));
    } catch {
      return ThinkingLevel.low;
    }
  }

  async saveLevel(level: ThinkingLevel): Promise<void> {
    try {
      await (await this.prefsSource()).setString(LEVEL_KEY, level.id);
    } catch {
      // The level stays changed in memory; the stored one returns next start.
    }
  }
}
