import { format } from "date-fns";
import type { AppDateTime } from "../../models/dateTime";

/** A Date whose calendar fields are its UTC ones, so date-fns prints UTC wall time. */
class UtcFieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

export const USER_DATE_PATTERN = "yyyy-MM-dd HH:mm";

/**
 * A user record's time as the record holds it: a UTC time shows its UTC wall
 * time and a local one its local time, with no conversion between them.
 */
export function formatUserDate(value: AppDateTime): string {
  const date = value.isUtc ? new UtcFieldsDate(value.epochMs) : new Date(value.epochMs);
  return format(date, USER_DATE_PATTERN);
}
