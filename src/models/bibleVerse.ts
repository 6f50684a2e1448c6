let tagPattern: RegExp | null = null;

/** The text form of a JSON value; absent or null gives `fallback`. */
function textForm(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A whole decimal integer (optional sign), or null; "12a" and "1.5" are not. */
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function integerOrParsed(value: unknown, absentText: string): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return parseInteger(textForm(value, absentText));
}

/** One verse as the Bible text service sends it and the chapter cache keeps it. */
export class BibleVerse {
  constructor(
    readonly pk: number,
    readonly verse: number,
    readonly text: string,
    readonly comment: string | null = null,
    readonly book: number | null = null,
    readonly chapter: number | null = null,
  ) {}

  /** Removes markup tags, then surrounding white space. */
  static cleanText(text: string): string {
    tagPattern ??= /<[^>]+>/g;
    return text.replace(tagPattern, "").trim();
  }

  static fromJson(json: unknown): BibleVerse {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("FormatException: a verse is not a JSON object");
    }
    const map = json as Record<string, unknown>;
    const pk = map["pk"] ?? 0;
    if (typeof pk !== "number" || !Number.isInteger(pk)) {
      throw new TypeError(`FormatException: verse "pk" is not an integer: ${String(pk)}`);
    }
    const comment = map["comment"];
    return new BibleVerse(
      pk,
      integerOrParsed(map["verse"], "0") ?? 0,
      BibleVerse.cleanText(textForm(map["text"], "")),
      comment === undefined || comment === null ? null : BibleVerse.cleanText(String(comment)),
      integerOrParsed(map["book"], ""),
      integerOrParsed(map["chapter"], ""),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { pk: this.pk, verse: this.verse, text: this.text };
    if (this.comment !== null) json["comment"] = this.comment;
    if (this.book !== null) json["book"] = this.book;
    if (this.chapter !== null) json["chapter"] = this.chapter;
    return json;
  }
}
