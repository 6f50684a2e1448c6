/*
 * Pins the exact chip texts in both languages and the colours of the theme previews.
 */
import { describe, expect, it } from "vitest";
import { ReaderFontSize, ReaderLineHeight, ReaderThemeMode } from "../../models/readerSettings";
import {
  fontSizeChipLabel,
  lineHeightChipLabel,
  themeCheckColor,
  themePreviewFill,
} from "./typographyLabels";

describe("typography labels", () => {
  it("write sizes whole and line heights with their decimal", () => {
    // Compares the entire list, so adding, removing or reordering a size fails here as well as
    // changing a label.
    expect(ReaderFontSize.values.map((s) => fontSizeChipLabel(s, true))).toEqual([
      "小 (14)",
      "标准 (16)",
      "中 (18)",
      "大 (22)",
      "特大 (26)",
    ]);
    expect(fontSizeChipLabel(ReaderFontSize.extraLarge, false)).toBe("Extra Large (26)");
    expect(ReaderLineHeight.values.map((h) => lineHeightChipLabel(h, false))).toEqual([
      "Compact (1.4)",
      "Comfortable (1.8)",
      "Relaxed (2.2)",
    ]);
    expect(lineHeightChipLabel(ReaderLineHeight.compact, true)).toBe("紧凑 (1.4)");
  });

  // The system theme follows the app's brightness, so it appears with both values. The others are
  // paired with the opposite brightness: parchment keeps its light fill in a dark app, and
  // deepDark its white check in a light one.
  it.each<[ReaderThemeMode, boolean, string, string]>([
    [ReaderThemeMode.system, false, "#FFFFFF", "var(--md-primary)"],
    [ReaderThemeMode.system, true, "#121212", "#FFFFFF"],
    [ReaderThemeMode.parchment, true, "#F6F1E7", "var(--md-primary)"],
    [ReaderThemeMode.eyeCare, false, "#E8F3EA", "var(--md-primary)"],
    [ReaderThemeMode.deepDark, false, "#1E1E1E", "#FFFFFF"],
  ])("theme %s in a dark app %s: fill %s, check %s", (mode, dark, fill, check) => {
    expect(themePreviewFill(mode, dark)).toBe(fill);
    expect(themeCheckColor(mode, dark)).toBe(check);
  });
});
