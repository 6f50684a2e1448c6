/*
 * Checks how plain numbers and ids become reader settings, and how a theme mode becomes colours.
 * Numbers snap to a step and unknown ids fall back to `system`, while settings and palettes
 * compare by value. Each case builds what it needs from the module's constants, so the order of
 * the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  ReaderFontSize,
  ReaderLineHeight,
  ReaderSettingsModel,
  ReaderThemeMode,
  ReaderThemePalette,
} from "./readerSettings";

describe("fromValue picks the nearest step, the earlier one on a tie", () => {
  it.each<[number, ReaderFontSize]>([
    [15.0, ReaderFontSize.small],
    [17.0, ReaderFontSize.standard],
    [20.0, ReaderFontSize.medium],
    [24.0, ReaderFontSize.large],
    [40.0, ReaderFontSize.extraLarge],
    [0, ReaderFontSize.small],
  ])("font size %d gives %s", (value, step) => {
    expect(ReaderFontSize.fromValue(value)).toBe(step);
  });

  // 2.0 and 2.1 sit on either side of the switch from `comfortable` to `relaxed`, so moving a
  // step's value can break this pair.
  it.each<[number, ReaderLineHeight]>([
    [1.6, ReaderLineHeight.compact],
    [2.0, ReaderLineHeight.comfortable],
    [2.1, ReaderLineHeight.relaxed],
  ])("line height %d gives %s", (value, step) => {
    expect(ReaderLineHeight.fromValue(value)).toBe(step);
  });
});

describe("ReaderThemeMode.fromId", () => {
  it("matches ids exactly, case included", () => {
    expect(ReaderThemeMode.fromId("eyeCare")).toBe(ReaderThemeMode.eyeCare);
    expect(ReaderThemeMode.fromId("deepDark")).toBe(ReaderThemeMode.deepDark);
    expect(ReaderThemeMode.fromId("Parchment")).toBe(ReaderThemeMode.system);
    // Differs from the accepted `eyeCare` in the case of one letter, so a lookup that ignores case
    // would fail here.
    expect(ReaderThemeMode.fromId("eyecare")).toBe(ReaderThemeMode.system);
    expect(ReaderThemeMode.fromId("")).toBe(ReaderThemeMode.system);
  });
});

describe("ReaderSettingsModel", () => {
  it("replaces fields, compares by value and prints its fields", () => {
    const changed = ReaderSettingsModel.defaults.copyWith({ fontSize: 22 });
    expect(changed.lineHeight).toBe(1.8);
    // Holds only while the constructor fills omitted fields with the same values as `defaults`.
    expect(changed.equals(new ReaderSettingsModel({ fontSize: 22 }))).toBe(true);
    expect(changed.equals(ReaderSettingsModel.defaults)).toBe(false);
    // The whole number 22 must print as "22.0"; plain interpolation would give "22".
    expect(String(changed.copyWith({ themeMode: ReaderThemeMode.parchment }))).toBe(
      "ReaderSettingsModel(fontSize: 22.0, lineHeight: 1.8, themeMode: ReaderThemeMode.parchment)",
    );
  });
});

describe("ReaderThemePalette", () => {
  it("follows the app theme for system and keeps fixed colours otherwise", () => {
    const system = new ReaderThemePalette(ReaderThemeMode.system);
    // A variable reference, not a fixed colour, so the browser resolves it again when the app
    // theme changes.
    expect(system.backgroundColor).toBe("var(--md-surface)");
    // The `-rgb` variable has to hold bare channels, because `rgba()` adds the opacity itself.
    expect(system.dividerColor).toBe("rgba(var(--md-outline-variant-rgb), 0.5)");
    expect(system.selectedBackgroundColor).toBe("rgba(var(--md-primary-container-rgb), 0.45)");

    const deepDark = new ReaderThemePalette(ReaderThemeMode.deepDark);
    // Compares the whole map, so a renamed, dropped or additional variable fails as well as a
    // changed colour.
    expect(deepDark.cssVariables()).toEqual({
      "--reader-background-color": "#1E1E1E",
      "--reader-text-color": "#E0E0E0",
      "--reader-verse-number-color": "#97CDF9",
      "--reader-comment-color": "#BDC9CF",
      "--reader-divider-color": "#2C2C2C",
      "--reader-selected-background-color": "#333333",
    });
    expect(new ReaderThemePalette(ReaderThemeMode.eyeCare).verseNumberColor).toBe("#246227");
    expect(new ReaderThemePalette(ReaderThemeMode.parchment).textColor).toBe("#2C241B");
    // Two separate instances, so identity alone would not make them equal.
    expect(deepDark.equals(new ReaderThemePalette(ReaderThemeMode.deepDark))).toBe(true);
    expect(deepDark.equals(system)).toBe(false);
    // Highlight tints follow the reader's brightness, the app's only for `system`.
    expect(ReaderThemeMode.values.map((mode) => new ReaderThemePalette(mode).isDark)).toEqual([
      null,
      false,
      false,
      true,
    ]);
  });
});
