/*
 * Checks how reader settings survive the trip through a preference store, and what a load gives
 * when entries are absent, out of range or unreadable. Raw texts are planted in an in-memory
 * store, loaded through the service and compared as whole models. The save tests look at the
 * stored texts directly and then at a failing store.
 */
import { describe, expect, it } from "vitest";
import { ReaderSettingsModel, ReaderThemeMode } from "../models/readerSettings";
import { MemoryPreferenceStore } from "../platform/preferences";
import { ReaderSettingsService } from "./readerSettingsService";

/**
 * Entries go straight into the backing map as text, past the typed setters, so a test can plant
 * values such as "large" that saving a number would not produce.
 */
function setup(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) prefs.memory.data.set(key, value);
  return { prefs, service: new ReaderSettingsService(async () => prefs) };
}

describe("ReaderSettingsService.loadSettings", () => {
  // Out-of-range sizes move to the nearest limit: "1e9" gives 26 and "-3" gives 14, while line
  // heights "0" and "2.3" give 1.4 and 2.2. "NaN" has no nearest limit and ends at 16. In the last
  // row the unreadable font size also discards the valid height 2.2 and the eyeCare theme, since
  // one failure resets all three.
  it.each<[string, Record<string, string>, number, number, ReaderThemeMode]>([
    ["nothing stored", {}, 16.0, 1.8, ReaderThemeMode.system],
    [
      "all three stored",
      { reader_font_size: "20.0", reader_line_height: "2.2", reader_theme_mode: "deepDark" },
      20.0,
      2.2,
      ReaderThemeMode.deepDark,
    ],
    ["a value between steps", { reader_font_size: "17" }, 17, 1.8, ReaderThemeMode.system],
    [
      "sizes far outside the sheet's ranges",
      { reader_font_size: "1e9", reader_line_height: "0" },
      26,
      1.4,
      ReaderThemeMode.system,
    ],
    [
      "sizes just outside the ranges, and negative",
      { reader_font_size: "-3", reader_line_height: "2.3" },
      14,
      2.2,
      ReaderThemeMode.system,
    ],
    [
      "no number at all",
      { reader_font_size: "NaN", reader_line_height: "Infinity" },
      16,
      2.2,
      ReaderThemeMode.system,
    ],
    [
      "a capitalised theme id",
      { reader_theme_mode: "Parchment" },
      16.0,
      1.8,
      ReaderThemeMode.system,
    ],
    [
      "a text under the font size",
      { reader_font_size: "large", reader_line_height: "2.2", reader_theme_mode: "eyeCare" },
      16.0,
      1.8,
      ReaderThemeMode.system,
    ],
  ])("%s", async (_case, stored, fontSize, lineHeight, themeMode) => {
    const settings = await setup(stored).service.loadSettings();
    expect(settings.equals(new ReaderSettingsModel({ fontSize, lineHeight, themeMode }))).toBe(
      true,
    );
  });

  it("gives the defaults when the store cannot be opened or read", async () => {
    const failingOpen = new ReaderSettingsService(() => Promise.reject(new Error("no store")));
    expect((await failingOpen.loadSettings()).equals(ReaderSettingsModel.defaults)).toBe(true);

    // The store opens here and fails only on reading. The planted "22" differs from the default
    // size, so a value that slipped through would show.
    const { prefs, service } = setup({ reader_font_size: "22" });
    prefs.memory.failing.get = true;
    expect((await service.loadSettings()).equals(ReaderSettingsModel.defaults)).toBe(true);
  });
});

describe("ReaderSettingsService.saveSettings", () => {
  it("writes what loading reads back", async () => {
    const { prefs, service } = setup();
    const settings = new ReaderSettingsModel({
      fontSize: 22,
      lineHeight: 1.4,
      themeMode: ReaderThemeMode.eyeCare,
    });
    await service.saveSettings(settings);
    // Numbers are stored in their shortest text form, "22" and not "22.0".
    expect(Object.fromEntries(prefs.memory.data)).toEqual({
      reader_font_size: "22",
      reader_line_height: "1.4",
      reader_theme_mode: "eyeCare",
    });
    expect((await service.loadSettings()).equals(settings)).toBe(true);
  });

  it("swallows a failed write", async () => {
    const { prefs, service } = setup();
    prefs.memory.failing.set = true;
    await expect(service.saveSettings(ReaderSettingsModel.defaults)).resolves.toBeUndefined();
    // The first write already fails, so none of the three entries may exist.
    expect(prefs.memory.data.size).toBe(0);
  });
});
