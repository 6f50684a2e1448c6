import { useLayoutEffect, useSyncExternalStore } from "react";
import { SettingsProvider, type ThemeMode } from "../providers/SettingsProvider";
import { useWatchOptional } from "../state/hooks";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** Whether the app shows its dark scheme: forced by the mode, or the device's choice. */
export function resolveIsDark(mode: ThemeMode, systemPrefersDark: boolean): boolean {
  return mode === "dark" || (mode === "system" && systemPrefersDark);
}

function subscribeToSystemScheme(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function systemPrefersDark(): boolean {
  return window.matchMedia(DARK_QUERY).matches;
}

/** The device's light or dark preference, following its changes. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeToSystemScheme, systemPrefersDark, () => false);
}

/**
 * Whether the app theme is dark now: the app settings' theme mode, "system"
 * following the device. Without a settings entry above, the device decides.
 */
export function useIsDarkTheme(): boolean {
  const settings = useWatchOptional(SettingsProvider);
  return resolveIsDark(settings?.themeMode ?? "system", useSystemPrefersDark());
}

/**
 * Applies the app theme to the document: `data-theme` on the root element
 * selects the scheme of `colorSchemes.css`. Used once, by the root component;
 * gives whether the theme is dark.
 */
export function useAppTheme(): boolean {
  const isDark = useIsDarkTheme();
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = isDark ? "dark" : "light";
    return () => {
      delete root.dataset.theme;
    };
  }, [isDark]);
  return isDark;
}

/** `useAppTheme` as a component, for trees that would rather place an element. */
export function AppThemeController(): null {
  useAppTheme();
  return null;
}
