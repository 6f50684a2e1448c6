/*
 * Tests ReaderSettingsProvider through a real ReaderSettingsService on an in-memory store, so both
 * the settings in memory and the strings written can be checked. The setters return before their
 * save has ended, which is why the tests await provider.saved before looking at the store.
 */
import { describe, expect, it, vi } from "vitest";
import { ReaderSettingsModel, ReaderThemeMode } from "../models/readerSettings";
import { MemoryPreferenceStore } from "../platform/preferences";
import { ReaderSettingsService } from "../services/readerSettingsService";
import { ReaderSettingsProvider } from "./ReaderSettingsProvider";

/**
 * Stored values go straight into the store's data, past the service, as if left by an earlier run.
 */
function setup(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) prefs.memory.data.set(key, value);
  const provider = new ReaderSettingsProvider(new ReaderSettingsService(async () => prefs));
  const listener = vi.fn();
  provider.addListener(listener);
  return { prefs, provider, listener };
}

describe("ReaderSettingsProvider", () => {
  it("shows the defaults until loaded, then the stored settings", async () => {
    const { provider, listener } = setup({
      reader_font_size: "22",
      reader_theme_mode: "parchment",
    });
    expect(provider.settings.equals(ReaderSettingsModel.defaults)).toBe(true);
    await provider.loadSettings();
    expect(provider.settings.fontSize).toBe(22);
    expect(provider.palette.mode).toBe(ReaderThemeMode.parchment);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The steps are measured from the defaults 16, 1.8 and system. 16.05 is only 0.05 away, under
  // the 0.1 threshold, and is ignored; 16.1 comes out a hair below 0.1 in floating point and still
  // counts, because the comparison allows for 1e-9.
  it.each<[string, (p: ReaderSettingsProvider) => void, boolean]>([
    ["font size 16.05", (p) => p.setFontSize(16.05), false],
    ["font size 15.95", (p) => p.setFontSize(15.95), false],
    ["font size 16.1", (p) => p.setFontSize(16.1), true],
    ["font size 15.9", (p) => p.setFontSize(15.9), true],
    ["line height 1.84", (p) => p.setLineHeight(1.84), false],
    ["line height 1.85", (p) => p.setLineHeight(1.85), true],
    ["line height 1.75", (p) => p.setLineHeight(1.75), true],
    ["the current theme", (p) => p.setThemeMode(ReaderThemeMode.system), false],
    ["another theme", (p) => p.setThemeMode(ReaderThemeMode.deepDark), true],
  ])("%s: changed %s", async (_case, change, changes) => {
    const { prefs, provider, listener } = setup();
    change(provider);
    // After an ignored change this is still the initial resolved promise, so nothing is waited
    // for.
    await provider.saved;
    expect(listener).toHaveBeenCalledTimes(changes ? 1 : 0);
    // A save writes all three settings, even when one changed; an empty store means no save was
    // made.
    expect(prefs.memory.data.size).toBe(changes ? 3 : 0);
    expect(provider.settings.equals(ReaderSettingsModel.defaults)).toBe(!changes);
  });

  it("stores the new value", async () => {
    const { prefs, provider } = setup();
    provider.setFontSize(16.1);
    await provider.saved;
    expect(prefs.memory.data.get("reader_font_size")).toBe("16.1");
  });

  it("resets to the defaults with a notification and all three writes, even when unchanged", async () => {
    const { prefs, provider, listener } = setup();
    // Goes past the setters' thresholds, so it notifies and saves although nothing differs.
    provider.resetToDefaults();
    await provider.saved;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(prefs.memory.data)).toEqual({
      reader_font_size: "16",
      reader_line_height: "1.8",
      reader_theme_mode: "system",
    });
  });

  it("keeps a change in memory when its save fails", async () => {
    const { prefs, provider, listener } = setup();
    prefs.memory.failing.set = true;
    provider.setThemeMode(ReaderThemeMode.eyeCare);
    // Does not throw although the write fails, because the service swallows its own failures.
    await provider.saved;
    expect(provider.settings.themeMode).toBe(ReaderThemeMode.eyeCare);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
