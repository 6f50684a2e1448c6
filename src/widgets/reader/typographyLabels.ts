import {
  ReaderThemeMode,
  type ReaderFontSize,
  type ReaderLineHeight,
} from "../../models/readerSettings";

type Labelled = { readonly zhLabel: string; readonly enLabel: string };

function label(member: Labelled, chinese: boolean): string {
  return chinese ? member.zhLabel : member.enLabel;
}

/** "标准 (16)" / "Standard (16)". */
export function fontSizeChipLabel(size: ReaderFontSize, chinese: boolean): string {
  return `${label(size, chinese)} (${Math.round(size.value)})`;
}

/** "紧凑 (1.4)" / "Compact (1.4)". */
export function lineHeightChipLabel(height: ReaderLineHeight, chinese: boolean): string {
  return `${label(height, chinese)} (${String(height.value)})`;
}

export function themeModeLabel(mode: ReaderThemeMode, chinese: boolean): string {
  return label(mode, chinese);
}

const PREVIEW_FILLS: Record<string, string> = {
  parchment: "#F6F1E7",
  eyeCare: "#E8F3EA",
  deepDark: "#1E1E1E",
};

/** The preview circle's fill; the default theme previews the app theme's brightness. */
export function themePreviewFill(mode: ReaderThemeMode, appIsDark: boolean): string {
  if (mode === ReaderThemeMode.system) return appIsDark ? "#121212" : "#FFFFFF";
  return PREVIEW_FILLS[mode.id] ?? "#FFFFFF";
}

/** The check mark on the selected preview: white on dark fills, else the primary colour. */
export function themeCheckColor(mode: ReaderThemeMode, appIsDark: boolean): string {
  const darkFill =
    mode === ReaderThemeMode.deepDark || (mode === ReaderThemeMode.system && appIsDark);
  return darkFill ? "#FFFFFF" : "var(--md-primary)";
}
