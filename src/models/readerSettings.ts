/** The reader's typography steps and reading themes, and its settings record. */

// Distances closer than this are a tie: 1.6 lies as far from 1.4 as from 1.8,
// though binary floating point says otherwise.
const TIE_EPSILON = 1e-9;

/** The step whose value is nearest; on a tie the earlier step wins. */
function nearest<T extends { readonly value: number }>(steps: readonly T[], value: number): T {
  let best = steps[0]!;
  let bestDistance = Math.abs(value - best.value);
  for (const step of steps.slice(1)) {
    const distance = Math.abs(value - step.value);
    if (distance < bestDistance - TIE_EPSILON) {
      best = step;
      bestDistance = distance;
    }
  }
  return best;
}

/** A stored value held within the steps' range; a value that is no number gives `fallback`. */
function withinSteps(
  steps: readonly { readonly value: number }[],
  value: number,
  fallback: number,
) {
  if (Number.isNaN(value)) return fallback;
  const values = steps.map((step) => step.value);
  return Math.min(Math.max(value, Math.min(...values)), Math.max(...values));
}

export class ReaderFontSize {
  static readonly small = new ReaderFontSize("small", 14.0, "小", "Small");
  static readonly standard = new ReaderFontSize("standard", 16.0, "标准", "Standard");
  static readonly medium = new ReaderFontSize("medium", 18.0, "中", "Medium");
  static readonly large = new ReaderFontSize("large", 22.0, "大", "Large");
  static readonly extraLarge = new ReaderFontSize("extraLarge", 26.0, "特大", "Extra Large");

  static readonly values: readonly ReaderFontSize[] = [
    ReaderFontSize.small,
    ReaderFontSize.standard,
    ReaderFontSize.medium,
    ReaderFontSize.large,
    ReaderFontSize.extraLarge,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly zhLabel: string,
    readonly enLabel: string,
  ) {}

  static fromValue(value: number): ReaderFontSize {
    return nearest(ReaderFontSize.values, value);
  }

  /** A stored size held within the sheet's range (14 to 26), so the reader never lays out 0 or 1e9. */
  static clamp(value: number): number {
    return withinSteps(ReaderFontSize.values, value, ReaderFontSize.standard.value);
  }

  toString(): string {
    return `ReaderFontSize.${this.name}`;
  }
}

export class ReaderLineHeight {
  static readonly compact = new ReaderLineHeight("compact", 1.4, "紧凑", "Compact");
  static readonly comfortable = new ReaderLineHeight("comfortable", 1.8, "舒适", "Comfortable");
  static readonly relaxed = new ReaderLineHeight("relaxed", 2.2, "宽松", "Relaxed");

  static readonly values: readonly ReaderLineHeight[] = [
    ReaderLineHeight.compact,
    ReaderLineHeight.comfortable,
    ReaderLineHeight.relaxed,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly zhLabel: string,
    readonly enLabel: string,
  ) {}

  static fromValue(value: number): ReaderLineHeight {
    return nearest(ReaderLineHeight.values, value);
  }

  /** A stored line height held within the sheet's range (1.4 to 2.2). */
  static clamp(value: number): number {
    return withinSteps(ReaderLineHeight.values, value, ReaderLineHeight.comfortable.value);
  }

  toString(): string {
    return `ReaderLineHeight.${this.name}`;
  }
}

export class ReaderThemeMode {
  static readonly system = new ReaderThemeMode("system", "默认", "Default");
  static readonly parchment = new ReaderThemeMode("parchment", "羊皮纸", "Parchment");
  static readonly eyeCare = new ReaderThemeMode("eyeCare", "护眼绿", "Eye Care");
  static readonly deepDark = new ReaderThemeMode("deepDark", "深色", "Deep Dark");

  static readonly values: readonly ReaderThemeMode[] = [
    ReaderThemeMode.system,
    ReaderThemeMode.parchment,
    ReaderThemeMode.eyeCare,
    ReaderThemeMode.deepDark,
  ];

  private constructor(
    readonly id: string,
    readonly zhLabel: string,
    readonly enLabel: string,
  ) {}

  /** The member with exactly this id (case matters), else `system`. */
  static fromId(id: string): ReaderThemeMode {
    return ReaderThemeMode.values.find((mode) => mode.id === id) ?? ReaderThemeMode.system;
  }

  toString(): string {
    return `ReaderThemeMode.${this.id}`;
  }
}

/** A double written the way the settings' text form shows it ("16.0", "1.8"). */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class ReaderSettingsModel {
  static readonly defaults = new ReaderSettingsModel();

  readonly fontSize: number;
  readonly lineHeight: number;
  readonly themeMode: ReaderThemeMode;

  constructor({
    fontSize = 16.0,
    lineHeight = 1.8,
    themeMode = ReaderThemeMode.system,
  }: { fontSize?: number; lineHeight?: number; themeMode?: ReaderThemeMode } = {}) {
    this.fontSize = fontSize;
    this.lineHeight = lineHeight;
    this.themeMode = themeMode;
  }

  copyWith(changes: {
    fontSize?: number;
    lineHeight?: number;
    themeMode?: ReaderThemeMode;
  }): ReaderSettingsModel {
    return new ReaderSettingsModel({
      fontSize: changes.fontSize ?? this.fontSize,
      lineHeight: changes.lineHeight ?? this.lineHeight,
      themeMode: changes.themeMode ?? this.themeMode,
    });
  }

  equals(other: ReaderSettingsModel): boolean {
    return (
      this.fontSize === other.fontSize &&
      this.lineHeight === other.lineHeight &&
      this.themeMode === other.themeMode
    );
  }

  toString(): string {
    return (
      `ReaderSettingsModel(fontSize: ${doubleText(this.fontSize)}, ` +
      `lineHeight: ${doubleText(this.lineHeight)}, themeMode: ${this.themeMode.toString()})`
    );
  }
}

export interface ReaderPaletteColors {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly verseNumberColor: string;
  readonly commentColor: string;
  readonly dividerColor: string;
  readonly selectedBackgroundColor: string;
}

// `system` follows the app theme through its CSS custom properties, so one
// palette serves both brightnesses and switches with the theme without a re-render.
// Verse numbers and comments lean a little towards the text colour, which keeps
// them at 4.5:1 also on a highlight's tint, in light and in dark.
const SYSTEM_COLORS: ReaderPaletteColors = {
  backgroundColor: "var(--md-surface)",
  textColor: "var(--md-on-surface)",
  verseNumberColor: "color-mix(in srgb, var(--md-primary), var(--md-on-surface) 12%)",
  commentColor: "color-mix(in srgb, var(--md-secondary), var(--md-on-surface) 12%)",
  dividerColor: "rgba(var(--md-outline-variant-rgb), 0.5)",
  selectedBackgroundColor: "rgba(var(--md-primary-container-rgb), 0.45)",
};

// Verse numbers and comments are at least 4.5:1 on the background, the
// selection and each highlight's tint.
const FIXED_COLORS: Record<string, ReaderPaletteColors> = {
  parchment: {
    backgroundColor: "#F6F1E7",
    textColor: "#2C241B",
    verseNumberColor: "#685149",
    commentColor: "#6D4C41",
    dividerColor: "#E0D5C1",
    selectedBackgroundColor: "#E5DAC6",
  },
  eyeCare: {
    backgroundColor: "#E8F3EA",
    textColor: "#1E2D24",
    verseNumberColor: "#246227",
    commentColor: "#27632A",
    dividerColor: "#C3DCC8",
    selectedBackgroundColor: "#CEE5D2",
  },
  deepDark: {
    backgroundColor: "#1E1E1E",
    textColor: "#E0E0E0",
    verseNumberColor: "#97CDF9",
    commentColor: "#BDC9CF",
    dividerColor: "#2C2C2C",
    selectedBackgroundColor: "#333333",
  },
};

/**
 * The reader's six colours for one reading theme, as CSS colour values usable
 * in any style. The fixed themes keep their colours whatever the app theme is.
 */
export class ReaderThemePalette implements ReaderPaletteColors {
  private readonly colors: ReaderPaletteColors;

  constructor(readonly mode: ReaderThemeMode) {
    this.colors = FIXED_COLORS[mode.id] ?? SYSTEM_COLORS;
  }

  get backgroundColor(): string {
    return this.colors.backgroundColor;
  }

  get textColor(): string {
    return this.colors.textColor;
  }

  get verseNumberColor(): string {
    return this.colors.verseNumberColor;
  }

  get commentColor(): string {
    return this.colors.commentColor;
  }

  get dividerColor(): string {
    return this.colors.dividerColor;
  }

  get selectedBackgroundColor(): string {
    return this.colors.selectedBackgroundColor;
  }

  /** Whether the reader is dark: fixed by a fixed theme, else (null) the app theme's. */
  get isDark(): boolean | null {
    return this.mode === ReaderThemeMode.system ? null : this.mode === ReaderThemeMode.deepDark;
  }

  /** The six colours as custom properties, for a reader container's `style`. */
  cssVariables(): Record<string, string> {
    return {
      "--reader-background-color": this.backgroundColor,
      "--reader-text-color": this.textColor,
      "--reader-verse-number-color": this.verseNumberColor,
      "--reader-comment-color": this.commentColor,
      "--reader-divider-color": this.dividerColor,
      "--reader-selected-background-color": this.selectedBackgroundColor,
    };
  }

  equals(other: ReaderThemePalette): boolean {
    return this.mode === other.mode;
  }
}
