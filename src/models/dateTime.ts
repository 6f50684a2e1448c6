/**
 * A point in time as the backend writes it: ISO-8601 with up to microsecond
 * precision, either UTC (a zone designator was given) or local time (none was).
 */
export class AppDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false, micros = 0): AppDateTime {
    return new AppDateTime(epochMs, micros, isUtc);
  }

  static now(): AppDateTime {
    return new AppDateTime(Date.now(), 0, false);
  }

  private static readonly _pattern =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

  /** Parses an ISO-8601 date or date-time; a text without a zone is local time. */
  static parse(text: string): AppDateTime {
    const m = AppDateTime._pattern.exec(text.trim());
    if (!m) throw new TypeError(`FormatException: invalid date format "${text}"`);
    const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new TypeError(`FormatException: invalid date "${text}"`);
    }
    const digits = (frac + "000000").slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      if (year >= 0 && year < 100) local.setFullYear(year);
      return new AppDateTime(local.getTime(), micros, false);
    }
    let epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) {
      const fix = new Date(epoch);
      fix.setUTCFullYear(year);
      epoch = fix.getTime();
    }
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digitsOnly = zone.slice(1).replace(":", "");
      const offset = Number(digitsOnly.slice(0, 2)) * 60 + Number(digitsOnly.slice(2, 4) || "0");
      epoch -= sign * offset * 60_000;
    }
    return new AppDateTime(epoch, micros, true);
  }

  /** Reads a JSON value that must be an ISO-8601 text. */
  static fromJson(value: unknown, key: string): AppDateTime {
    if (typeof value !== "string") throw new TypeError(`"${key}" is not a date-time text`);
    return AppDateTime.parse(value);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO-8601 text: UTC values end in "Z", local ones carry no zone. */
  toIsoString(): string {
    const d = new Date(this.epochMs);
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? p(year, 4) : (year < 0 ? "-" : "+") + p(Math.abs(year), 6);
    const parts = [
      yearText,
      "-",
      p((utc ? d.getUTCMonth() : d.getMonth()) + 1),
      "-",
      p(utc ? d.getUTCDate() : d.getDate()),
      "T",
      p(utc ? d.getUTCHours() : d.getHours()),
      ":",
      p(utc ? d.getUTCMinutes() : d.getMinutes()),
      ":",
      p(utc ? d.getUTCSeconds() : d.getSeconds()),
      ".",
      p(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
    ];
    if (this.micros !== 0) parts.push(p(this.micros, 3));
    if (utc) parts.push("Z");
    return parts.join("");
  }

  compareTo(other: AppDateTime): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }

  equals(other: AppDateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }
}
