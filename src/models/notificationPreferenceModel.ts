/*
 * Holds the reminder preferences as read-only values and converts them to and from the backend's
 * JSON. Reading decides key by key between a fallback and an error, and a change goes through
 * `copyWith`, which builds a new object to be written with `toJson`. A missing key and a default
 * preference are separate notions here, with different values.
 */
import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import { AppDateTime } from "./dateTime";

/**
 * Serves both the constructor's default parameters and `fromJson`, so a window built without times
 * equals one read from an empty object.
 */
const DEFAULT_START = "08:00";
const DEFAULT_END = "09:00";

/** One reminder window of the day, times as the backend writes them ("08:00"). */
export class NotificationTimeWindowModel {
  constructor(
    readonly start: string = DEFAULT_START,
    readonly end: string = DEFAULT_END,
  ) {}

  /**
   * Null is tested explicitly because a default parameter only replaces undefined. Other values
   * are kept as text, so 6 becomes "6".
   */
  static fromJson(json: JsonMap): NotificationTimeWindowModel {
    const start = json["start"];
    const end = json["end"];
    return new NotificationTimeWindowModel(
      start === undefined || start === null ? DEFAULT_START : jsonTextForm(start),
      end === undefined || end === null ? DEFAULT_END : jsonTextForm(end),
    );
  }

  toJson(): { start: string; end: string } {
    return { start: this.start, end: this.end };
  }
}

/**
 * An omitted field means "keep the current value"; false and 0 count as real changes.
 */
export interface NotificationPreferenceChanges {
  enabled?: boolean;
  timeWindows?: readonly NotificationTimeWindowModel[];
  maxDaily?: number;
  weeklyReview?: boolean;
  recoveryReminders?: boolean;
}

/**
 * Unlike window times, an absent value stays null instead of taking a default.
 */
function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/** The reading-reminder preferences kept on the backend. */
export class NotificationPreferenceModel {
  /**
   * The arguments are positional, and neighbours such as the two quiet hours or the last two flags
   * share a type, so the compiler will not notice a swap. Keep the three calls below in step with
   * this order.
   */
  constructor(
    readonly enabled: boolean,
    readonly timeWindows: readonly NotificationTimeWindowModel[],
    readonly quietHoursStart: string | null,
    readonly quietHoursEnd: string | null,
    readonly maxDaily: number,
    readonly weeklyReview: boolean,
    readonly recoveryReminders: boolean,
    readonly pausedUntil: AppDateTime | null,
  ) {}

  /**
   * Not what `fromJson({})` returns: that has no windows and null quiet hours.
   */
  static defaults(): NotificationPreferenceModel {
    return new NotificationPreferenceModel(
      false,
      [new NotificationTimeWindowModel()],
      "21:00",
      "07:00",
      1,
      false,
      true,
      null,
    );
  }

  static fromJson(json: JsonMap): NotificationPreferenceModel {
    const windows = json["time_windows"];
    let timeWindows: NotificationTimeWindowModel[] = [];
    if (windows !== undefined && windows !== null) {
      if (!Array.isArray(windows)) throw new TypeError('"time_windows" is not a list');
      // A single entry that is not an object fails the whole read rather than being skipped.
      timeWindows = windows.map((window: unknown) => {
        if (!isJsonMap(window)) throw new TypeError('"time_windows" holds a non-object');
        return NotificationTimeWindowModel.fromJson(window);
      });
    }
    const maxDaily = json["max_daily"];
    // Undefined and null pass through and become 1 below. The typeof test also narrows the unknown
    // value to a number for that fallback.
    if (
      maxDaily !== undefined &&
      maxDaily !== null &&
      !(typeof maxDaily === "number" && Number.isInteger(maxDaily))
    ) {
      throw new TypeError('"max_daily" is not an integer');
    }
    const pausedUntil = json["paused_until"];
    return new NotificationPreferenceModel(
      json["enabled"] === true,
      timeWindows,
      optionalText(json["quiet_hours_start"]),
      optionalText(json["quiet_hours_end"]),
      maxDaily ?? 1,
      json["weekly_review"] === true,
      json["recovery_reminders"] !== false,
      pausedUntil === undefined || pausedUntil === null
        ? null
        : AppDateTime.parse(jsonTextForm(pausedUntil)),
    );
  }

  /**
   * Every key is written, with null for absent quiet hours or pause, so the shape never varies.
   */
  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      time_windows: this.timeWindows.map((window) => window.toJson()),
      quiet_hours_start: this.quietHoursStart,
      quiet_hours_end: this.quietHoursEnd,
      max_daily: this.maxDaily,
      weekly_review: this.weeklyReview,
      recovery_reminders: this.recoveryReminders,
      paused_until: this.pausedUntil?.toIsoString() ?? null,
    };
  }

  /** The quiet hours and the pause time always stay as they are. */
  copyWith(changes: NotificationPreferenceChanges): NotificationPreferenceModel {
    // `??` falls back only on null or undefined, so `enabled: false` or an empty window list takes
    // effect. Windows that are not replaced are the same array as in the source object, which is
    // why it must stay read-only.
    return new NotificationPreferenceModel(
      changes.enabled ?? this.enabled,
      changes.timeWindows ?? this.timeWindows,
      this.quietHoursStart,
      this.quietHoursEnd,
      changes.maxDaily ?? this.maxDaily,
      changes.weeklyReview ?? this.weeklyReview,
      changes.recoveryReminders ?? this.recoveryReminders,
      this.pausedUntil,
    );
  }
}
