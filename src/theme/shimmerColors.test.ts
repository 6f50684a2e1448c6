/*
 * Checks the shimmer's base and highlight colours for combinations of app brightness and reader
 * theme, calling both functions with the same arguments in each case.
 */
import { describe, expect, it } from "vitest";
import { ReaderThemeMode } from "../models/readerSettings";
import { defaultShimmerBaseColor, defaultShimmerHighlightColor } from "./shimmerColors";

describe("shimmer colours", () => {
  // Parchment is tried in a dark app and deep dark in a light one, to show that a fixed reader
  // theme overrides the app. `system`, `undefined` and `null` must all fall back to the app's
  // brightness.
  it.each<[string, boolean, ReaderThemeMode | null | undefined, string, string]>([
    ["parchment in a dark app", true, ReaderThemeMode.parchment, "#E5DAC6", "#F4ECE0"],
    ["eye care", false, ReaderThemeMode.eyeCare, "#D0E2D4", "#E4F0E7"],
    ["deep dark in a light app", false, ReaderThemeMode.deepDark, "#2C2C2C", "#3E3E3E"],
    ["system in a dark app", true, ReaderThemeMode.system, "#2A2A2A", "#3E3E3E"],
    ["system in a light app", false, ReaderThemeMode.system, "#E2E4E8", "#F7F8FA"],
    ["no reader theme, dark app", true, undefined, "#2A2A2A", "#3E3E3E"],
    ["no reader theme, light app", false, null, "#E2E4E8", "#F7F8FA"],
  ])("%s", (_case, isDark, mode, base, highlight) => {
    expect(defaultShimmerBaseColor(isDark, mode)).toBe(base);
    expect(defaultShimmerHighlightColor(isDark, mode)).toBe(highlight);
  });
});
