/*
 * Picks the two colours of a loading shimmer from the reader theme and the app's brightness. Both
 * exported functions go through `shimmerColors` and take one half of the pair it returns, so base
 * and highlight come from the same choice.
 */
import { ReaderThemeMode } from "../models/readerSettings";

interface ShimmerColors {
  readonly base: string;
  readonly highlight: string;
}

/**
 * Keyed by the mode's `id`. `system` has no entry, so its lookup gives `undefined` and the app's
 * brightness decides.
 */
const READER_THEME_COLORS: Record<string, ShimmerColors> = {
  [ReaderThemeMode.parchment.id]: { base: "#E5DAC6", highlight: "#F4ECE0" },
  [ReaderThemeMode.eyeCare.id]: { base: "#D0E2D4", highlight: "#E4F0E7" },
  [ReaderThemeMode.deepDark.id]: { base: "#2C2C2C", highlight: "#3E3E3E" },
};

const APP_DARK: ShimmerColors = { base: "#2A2A2A", highlight: "#3E3E3E" };
const APP_LIGHT: ShimmerColors = { base: "#E2E4E8", highlight: "#F7F8FA" };

/** A fixed reader theme decides; `system` or none follows the app theme's brightness. */
function shimmerColors(isDark: boolean, readerThemeMode?: ReaderThemeMode | null): ShimmerColors {
  const fixed = readerThemeMode ? READER_THEME_COLORS[readerThemeMode.id] : undefined;
  return fixed ?? (isDark ? APP_DARK : APP_LIGHT);
}

export function defaultShimmerBaseColor(
  isDark: boolean,
  readerThemeMode?: ReaderThemeMode | null,
): string {
  return shimmerColors(isDark, readerThemeMode).base;
}

export function defaultShimmerHighlightColor(
  isDark: boolean,
  readerThemeMode?: ReaderThemeMode | null,
): string {
  return shimmerColors(isDark, readerThemeMode).highlight;
}
