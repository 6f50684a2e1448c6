/*
 * Checks how the theme mode and the Bible translation travel between the preference store and the
 * provider, on an in-memory store whose reads and writes can be made to fail. `setup` fills the
 * store before the provider exists and attaches one listener, so its call count covers the whole
 * test. Loading has to notify once even when nothing usable is stored, while a setter notifies
 * only for an accepted change.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { SettingsProvider } from "./SettingsProvider";

function setup(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore();
  // Entries go straight into the backing map, so a test can store text the setters do not accept,
  // such as "sepia".
  for (const [k, v] of Object.entries(stored)) prefs.memory.data.set(k, v);
  const settings = new SettingsProvider(async () => prefs);
  const listener = vi.fn();
  settings.addListener(listener);
  return { prefs, settings, listener };
}

describe("SettingsProvider.loadSettings", () => {
  // Theme text is matched without regard to case, translation codes exactly: "DARK" loads as dark,
  // but "niv" falls back to CUNPS.
  it.each<[Record<string, string>, string, string]>([
    [{}, "system", "CUNPS"],
    [{ app_theme_mode: "DARK" }, "dark", "CUNPS"],
    [{ app_theme_mode: "Light" }, "light", "CUNPS"],
    [{ app_theme_mode: "sepia" }, "system", "CUNPS"],
    [{ app_bible_translation: "NIV" }, "system", "NIV"],
    [{ app_bible_translation: "niv" }, "system", "CUNPS"],
    [{ app_bible_translation: "KJV" }, "system", "CUNPS"],
  ])("%j loads theme %s and translation %s", async (stored, theme, translation) => {
    const { settings, listener } = setup(stored);
    await settings.loadSettings();
    expect(settings.themeMode).toBe(theme);
    expect(settings.bibleTranslation).toBe(translation);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("falls back to the defaults when the store fails, and still notifies", async () => {
    const { prefs, settings, listener } = setup({ app_theme_mode: "dark" });
    // The stored "dark" can no longer be read, so ending on "system" shows the fallback at work.
    prefs.memory.failing.get = true;
    await settings.loadSettings();
    expect(settings.themeMode).toBe("system");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("SettingsProvider setters", () => {
  it("writes a new theme and ignores the current one", async () => {
    const { prefs, settings, listener } = setup();
    // "system" is already the starting mode, so the setter returns before it notifies or writes;
    // the key stays absent.
    await settings.setThemeMode("system");
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.memory.data.has("app_theme_mode")).toBe(false);
    await settings.setThemeMode("dark");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.memory.data.get("app_theme_mode")).toBe("dark");
  });

  it("ignores an unknown translation and keeps a failed write in memory", async () => {
    const { prefs, settings, listener } = setup();
    await settings.setBibleTranslation("KJV");
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.memory.data.size).toBe(0);
    prefs.memory.failing.set = true;
    await settings.setBibleTranslation("CNV");
    expect(settings.bibleTranslation).toBe("CNV");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
