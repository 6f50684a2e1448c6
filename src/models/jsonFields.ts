import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import { AppDateTime } from "./dateTime";

/**
 * Typed readers over the fields of one decoded JSON object, shared by the
 * records. Absent and null mean the same everywhere and give the fallback.
 * A reader's name says what it does with a present value of another type:
 * `text`, `int`, `number`, `bool`, `list` and the dates fail the read;
 * `textForm` takes any value by its text form; the `loose` lists give an
 * empty list for a non-list and drop items that do not fit.
 */
export class JsonFields {
  private constructor(readonly json: JsonMap) {}

  /** The fields of `json`, which must be a JSON object; `record` names it in the failure. */
  static of(json: unknown, record: string): JsonFields {
    if (!isJsonMap(json)) throw new TypeError(`${record} must be a JSON object`);
    return new JsonFields(json);
  }

  /** The value under the key; undefined when it is absent or null. */
  present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** Fails on a present value that is not a text. */
  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
    return value;
  }

  /** Any present value, by its text form (a number as its decimal text). */
  textForm(key: string, fallback: string): string {
    return this.textFormOrNull(key) ?? fallback;
  }

  textFormOrNull(key: string): string | null {
    const value = this.present(key);
    return value === undefined ? null : jsonTextForm(value);
  }

  /** Fails on a present value that is not a whole number. */
  int(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new TypeError(`"${key}" is not an integer`);
    }
    return value;
  }

  /** Fails on a present value that is not a number. */
  number(key: string, fallback: number): number {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
    return value;
  }

  /** Fails on a present value that is not a boolean. */
  bool(key: string, fallback: boolean): boolean {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
    return value;
  }

  /** Empty when absent; fails on a present value that is not a list. */
  list(key: string): unknown[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  }

  /** Empty for anything but a list; every item by its text form. */
  looseTextList(key: string): string[] {
    const value = this.json[key];
    return Array.isArray(value) ? value.map((item) => jsonTextForm(item)) : [];
  }

  /** Empty for anything but a list; items that are not JSON objects are dropped. */
  looseMapList(key: string): JsonMap[] {
    const value = this.json[key];
    return Array.isArray(value) ? value.filter(isJsonMap) : [];
  }

  /** Fails when absent, and when the value's text form is not a date-time. */
  date(key: string): AppDateTime {
    return this.dateOr(key, () => {
      throw new TypeError(`"${key}" is missing`);
    });
  }

  /** None when absent; fails when the value's text form is not a date-time. */
  dateOrNull(key: string): AppDateTime | null {
    const value = this.present(key);
    return value === undefined ? null : AppDateTime.parse(jsonTextForm(value));
  }

  /** `missing()` when absent; fails when the value's text form is not a date-time. */
  dateOr(key: string, missing: () => AppDateTime): AppDateTime {
    return this.dateOrNull(key) ?? missing();
  }
}
