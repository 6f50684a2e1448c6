/*
 * Models highlighted Bible verses and the fixed palette that colours them. Reading a highlight
 * resolves its stored colour id through fromId to one of four shared palette instances, so colours
 * can be compared by identity; writing stores the id again. A highlight's key is derived from
 * book, chapter and verse at construction. The palette also supplies labels by locale and CSS
 * colours by brightness.
 */
import type { AppLocalizations } from "../l10n/appLocalizations";
import { AppDateTime } from "./dateTime";

interface PaletteEntry {
  /**
   * Also the stored form of the colour: toJson writes it and fromId looks it up, so after renaming
   * an id, saved highlights that use the old one would read as yellow.
   */
  readonly id: "yellow" | "green" | "pink" | "blue";
  /**
   * Equals the entry's position in HighlightPalette.values, 0 to 3; keep the two in step when
   * adding a colour.
   */
  readonly index: number;
  readonly zhLabel: string;
  readonly enLabel: string;
  /** "#RRGGBB" and opacity of the tint on a light and on a dark colour scheme. */
  readonly light: readonly [string, number];
  readonly dark: readonly [string, number];
}

/**
 * Expects "#" and six hex digits, and splits the number into bytes by shifting: "#FFF59D" at 0.45
 * gives "rgba(255, 245, 157, 0.45)".
 */
function rgba(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The four highlight colours, in their fixed order. */
export class HighlightPalette {
  static readonly yellow = new HighlightPalette({
    id: "yellow",
    index: 0,
    zhLabel: "明黄",
    enLabel: "Yellow",
    light: ["#FFF59D", 0.45],
    dark: ["#FFD54F", 0.28],
  });
  static readonly green = new HighlightPalette({
    id: "green",
    index: 1,
    zhLabel: "青绿",
    enLabel: "Green",
    light: ["#A5D6A7", 0.45],
    dark: ["#81C784", 0.28],
  });
  static readonly pink = new HighlightPalette({
    id: "pink",
    index: 2,
    zhLabel: "粉红",
    enLabel: "Pink",
    light: ["#F48FB1", 0.45],
    dark: ["#F06292", 0.28],
  });
  static readonly blue = new HighlightPalette({
    id: "blue",
    index: 3,
    zhLabel: "天蓝",
    enLabel: "Blue",
    light: ["#90CAF9", 0.45],
    dark: ["#64B5F6", 0.28],
  });

  /**
   * Must stay below the four colours: static fields are initialised in textual order, and an
   * earlier list would read them before they exist.
   */
  static readonly values: readonly HighlightPalette[] = [
    HighlightPalette.yellow,
    HighlightPalette.green,
    HighlightPalette.pink,
    HighlightPalette.blue,
  ];

  /**
   * Private, so that the four instances above stay the only ones and === works as colour equality.
   */
  private constructor(private readonly entry: PaletteEntry) {}

  get name(): PaletteEntry["id"] {
    return this.entry.id;
  }

  get index(): number {
    return this.entry.index;
  }

  localizedLabel(messages: AppLocalizations | null): string {
    // Without messages the label is Chinese. Otherwise the locale name must be exactly "zh"; any
    // other name gets the English label.
    return messages === null || messages.localeName === "zh"
      ? this.entry.zhLabel
      : this.entry.enLabel;
  }

  /** The tint behind a highlighted verse, by the brightness of the colour scheme. */
  backgroundColor(isDark: boolean): string {
    const [hex, opacity] = isDark ? this.entry.dark : this.entry.light;
    return rgba(hex, opacity);
  }

  /** The opaque swatch colour of pickers and badges: the dark-scheme hue, at full opacity. */
  get swatchColor(): string {
    return this.entry.dark[0];
  }

  static fromId(id: string | null | undefined): HighlightPalette {
    // Case does not matter, so "GREEN" finds green. Null, undefined and unknown ids all fall
    // through to yellow, so a lookup never fails.
    switch (id?.toLowerCase()) {
      case "green":
        return HighlightPalette.green;
      case "pink":
        return HighlightPalette.pink;
      case "blue":
        return HighlightPalette.blue;
      default:
        return HighlightPalette.yellow;
    }
  }
}

function optionalInt(o: Record<string, unknown>, key: string, fallback: number): number {
  const value = o[key];
  if (value === undefined || value === null) return fallback;
  // Strict on type but not on range: "3" and 2.5 throw, while 0 or a negative number passes.
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

function optionalText(o: Record<string, unknown>, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One highlighted verse, kept on the device only. */
export class HighlightModel {
  readonly key: string;

  constructor(
    readonly bookId: number,
    readonly chapter: number,
    readonly verse: number,
    readonly bookName: string,
    readonly verseText: string,
    readonly color: HighlightPalette,
    readonly updatedAt: AppDateTime,
  ) {
    this.key = HighlightModel.buildKey(bookId, chapter, verse);
  }

  /**
   * The separators keep different verses apart: 1, 23, 4 gives "1:23:4" and 12, 3, 4 gives
   * "12:3:4", which would both be "1234" without them.
   */
  static buildKey(bookId: number, chapter: number, verse: number): string {
    return `${bookId}:${chapter}:${verse}`;
  }

  get reference(): string {
    return `${this.bookName} ${this.chapter}:${this.verse}`;
  }

  static fromJson(json: Record<string, unknown>): HighlightModel {
    // A missing or unparsable time becomes the current moment, while a value of another type, such
    // as a number, fails the read. A stored "key" is not read; the constructor rebuilds it from
    // the three numbers.
    const updated = json["updated_at"];
    let updatedAt: AppDateTime;
    if (updated === undefined || updated === null) {
      updatedAt = AppDateTime.now();
    } else if (typeof updated !== "string") {
      throw new TypeError('"updated_at" is not a text');
    } else {
      try {
        updatedAt = AppDateTime.parse(updated);
      } catch {
        updatedAt = AppDateTime.now();
      }
    }
    return new HighlightModel(
      optionalInt(json, "book_id", 0),
      optionalInt(json, "chapter", 1),
      optionalInt(json, "verse", 1),
      optionalText(json, "book_name") ?? "",
      optionalText(json, "verse_text") ?? "",
      HighlightPalette.fromId(optionalText(json, "color")),
      updatedAt,
    );
  }

  toJson(): Record<string, unknown> {
    // The time is rewritten as local, without a zone, for the same instant and with its
    // microseconds. On a machine at UTC+8, 08:00Z is stored as 16:00.
    return {
      key: this.key,
      book_id: this.bookId,
      chapter: this.chapter,
      verse: this.verse,
      book_name: this.bookName,
      verse_text: this.verseText,
      color: this.color.name,
      updated_at: AppDateTime.fromEpochMs(
        this.updatedAt.epochMs,
        false,
        this.updatedAt.micros,
      ).toIsoString(),
    };
  }

  /**
   * Times are compared by instant, not with AppDateTime.equals, which also compares the UTC flag.
   * A highlight with a UTC time can thus equal its copy read back from toJson, whose time is
   * local.
   */
  equals(other: HighlightModel): boolean {
    return (
      this.key === other.key &&
      this.bookId === other.bookId &&
      this.chapter === other.chapter &&
      this.verse === other.verse &&
      this.bookName === other.bookName &&
      this.verseText === other.verseText &&
      this.color === other.color &&
      this.updatedAt.compareTo(other.updatedAt) === 0
    );
  }
}
