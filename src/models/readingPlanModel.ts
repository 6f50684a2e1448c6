/*
 * Turns backend JSON into immutable plans, tasks and previews, writes plans and tasks back, and
 * derives progress and the day streak from the tasks. Parsing goes through JsonFields, and one
 * malformed task fails the whole plan or preview holding it. Progress and streak are computed on
 * each read, so nothing cached can go stale. Curated templates stand apart from this: they hold
 * Chinese texts and look up English ones by id.
 */
import { bookOutline, flagOutline, sunnyOutline } from "ionicons/icons";
import type { AppLocalizations } from "../l10n/appLocalizations";
import { jsonTextForm, type JsonMap } from "../utils/jsonText";
import type { AppDateTime } from "./dateTime";
import { JsonFields } from "./jsonFields";

// Texts are read leniently (any value by its text form); integers, lists and
// dates are strict.

function _tasks(o: JsonFields): ReadingTaskModel[] {
  // Plans and previews share this, so both treat tasks alike. An entry that is not an object
  // throws instead of being skipped.
  return o.list("tasks").map((entry) => ReadingTaskModel.fromJson(entry));
}

/** One day's reading of a plan. */
export class ReadingTaskModel {
  /**
   * The constructor checks nothing; type checks and defaults belong to fromJson. Arguments are
   * positional and several neighbours share a type, so swapping two texts would still compile.
   */
  constructor(
    readonly id: string | null,
    readonly planId: string | null,
    readonly dayIndex: number,
    readonly scheduledDate: AppDateTime,
    readonly title: string,
    readonly passage: string,
    readonly summary: string,
    readonly estimatedMinutes: number,
    readonly status: string,
    readonly completedAt: AppDateTime | null,
  ) {}

  /**
   * scheduled_date is the one required field. A missing completed_at gives null, but one that does
   * not parse throws.
   */
  static fromJson(json: unknown): ReadingTaskModel {
    const o = JsonFields.of(json, "A reading task");
    return new ReadingTaskModel(
      o.textFormOrNull("id"),
      o.textFormOrNull("plan_id"),
      o.int("day_index", 0),
      o.date("scheduled_date"),
      o.textForm("title", ""),
      o.textForm("passage", ""),
      o.textForm("summary", ""),
      o.int("estimated_minutes", 0),
      o.textForm("status", "pending"),
      o.dateOrNull("completed_at"),
    );
  }

  get isCompleted(): boolean {
    // The match is exact and case-sensitive, and both progress and streak rest on it. A completion
    // time alone does not make a task completed.
    return this.status === "completed";
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Null fields are left out rather than written as null; reading the result gives null again.
    if (this.id !== null) json["id"] = this.id;
    if (this.planId !== null) json["plan_id"] = this.planId;
    json["day_index"] = this.dayIndex;
    json["scheduled_date"] = this.scheduledDate.toIsoString();
    json["title"] = this.title;
    json["passage"] = this.passage;
    json["summary"] = this.summary;
    json["estimated_minutes"] = this.estimatedMinutes;
    json["status"] = this.status;
    if (this.completedAt !== null) json["completed_at"] = this.completedAt.toIsoString();
    return json;
  }
}

/** A reading plan with all its day tasks. */
export class ReadingPlanModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly goal: string,
    readonly totalDays: number,
    readonly dailyMinutes: number,
    readonly difficulty: string,
    readonly recoveryPreference: string,
    readonly restDays: readonly string[],
    readonly status: string,
    readonly startDate: AppDateTime,
    readonly tasks: readonly ReadingTaskModel[],
  ) {}

  /**
   * Only start_date is required. Other absent fields take the defaults given here, while a wrong
   * type for an integer or a list throws.
   */
  static fromJson(json: unknown): ReadingPlanModel {
    const o = JsonFields.of(json, "A reading plan");
    return new ReadingPlanModel(
      o.textForm("id", ""),
      o.textForm("title", ""),
      o.textForm("goal", ""),
      o.int("total_days", 0),
      o.int("daily_minutes", 0),
      o.textForm("difficulty", "beginner"),
      o.textForm("recovery_preference", "shift_forward"),
      o.list("rest_days").map((day) => jsonTextForm(day)),
      o.textForm("status", "active"),
      o.date("start_date"),
      _tasks(o),
    );
  }

  toJson(): JsonMap {
    // The keys mirror those read by fromJson, so a renamed key has to change in both places. The
    // rest days are copied, so editing the result does not touch the plan.
    return {
      id: this.id,
      title: this.title,
      goal: this.goal,
      total_days: this.totalDays,
      daily_minutes: this.dailyMinutes,
      difficulty: this.difficulty,
      recovery_preference: this.recoveryPreference,
      rest_days: [...this.restDays],
      status: this.status,
      start_date: this.startDate.toIsoString(),
      tasks: this.tasks.map((task) => task.toJson()),
    };
  }

  get completedTasksCount(): number {
    return this.tasks.filter((task) => task.isCompleted).length;
  }

  /** A fraction from 0 to 1. */
  get progressPercentage(): number {
    // The divisor is the number of tasks held, not totalDays: a 14-day plan carrying one completed
    // task gives 1. The check for an empty list avoids 0 / 0, which is NaN.
    return this.tasks.length === 0 ? 0 : this.completedTasksCount / this.tasks.length;
  }

  get currentStreak(): number {
    // The result depends on the current date, so it can change overnight while the tasks stay the
    // same.
    return calculateStreak(this.tasks);
  }
}

/** The first days of a plan that is not created yet. */
export class ReadingPlanPreviewModel {
  constructor(readonly tasks: readonly ReadingTaskModel[]) {}

  static fromJson(json: unknown): ReadingPlanPreviewModel {
    const o = JsonFields.of(json, "A reading-plan preview");
    // Not kept, but a mistyped length still means a broken answer.
    o.int("total_days", 0);
    // The values are dropped; the calls matter only because they throw on a wrong type such as "7"
    // or 7.5. An absent or null length passes.
    o.int("daily_minutes", 0);
    return new ReadingPlanPreviewModel(_tasks(o));
  }
}

/** A local calendar date as one comparable number. */
function _dateKey(year: number, month: number, day: number): number {
  // Two digits each for month and day keep the keys of different dates apart. Callers pass the
  // zero-based month, so 20 May 2026 becomes 20260420. The keys serve for comparison only and
  // should not be shown as dates.
  return year * 10_000 + month * 100 + day;
}

/** The local calendar date of a moment. */
function _normalizeDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Every key must come through here, so that stored dates and the day being checked use the same
 * month numbering.
 */
function _keyOf(date: Date): number {
  return _dateKey(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar date before `date`, by its local fields, so a DST change costs no day. */
function _dayBefore(date: Date): Date {
  // Day 0 rolls back to the last day of the previous month, also across a year. Subtracting 24
  // hours instead would go wrong in New York: from midnight on 9 March 2026 it lands at 23:00 on
  // the 7th and skips the 8th.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/**
 * Consecutive local dates with a completed task, counted back from today, or
 * from yesterday while today's reading is still open.
 */
export function calculateStreak(tasks: readonly ReadingTaskModel[]): number {
  // A set, so several tasks finished on one date count as one day.
  const dates = new Set<number>();
  for (const task of tasks) {
    if (!task.isCompleted) continue;
    // The actual completion time wins over the schedule, so a reading done late counts on the day
    // it was done. The scheduled date stands in only when no time was recorded.
    const moment = task.completedAt ?? task.scheduledDate;
    // A UTC time becomes a local date here: 02:00 UTC on 20 May counts as the 19th in New York.
    dates.add(_keyOf(_normalizeDate(moment.toDate())));
  }
  if (dates.size === 0) return 0;
  let day = _normalizeDate(new Date(Date.now()));
  // An open today does not break the streak, but only one day of grace is given. With now on the
  // 20th and the last completion on the 18th, the 19th is missing too and the result is 0.
  if (!dates.has(_keyOf(day))) {
    day = _dayBefore(day);
    if (!dates.has(_keyOf(day))) return 0;
  }
  let streak = 0;
  // Walks back until the first gap, so dates after the starting day never count. With the 20th,
  // 19th and 17th in the set, it counts two and stops at the 18th.
  while (dates.has(_keyOf(day))) {
    streak++;
    day = _dayBefore(day);
  }
  return streak;
}

/**
 * Starts on Monday, whereas Date.getDay() gives 0 for Sunday, so the indexes do not line up.
 * Parsing does not check rest days against this list.
 */
export const WEEKDAY_CODES = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export const DIFFICULTY_CODES = ["beginner", "steady", "deeper"] as const;

/**
 * Keyed by template id. An id without an entry here shows its stored Chinese title in every
 * language.
 */
const _ENGLISH_TITLES: Readonly<Record<string, string>> = {
  new_believer_7d: "New Believer 7-Day Primer",
  psalms_wisdom_30d: "30 Days of Psalms & Wisdom",
  new_testament_90d: "New Testament in 90 Days",
};

/**
 * Uses the same ids as the titles, but is looked up separately, so a missing entry affects only
 * the description.
 */
const _ENGLISH_DESCRIPTIONS: Readonly<Record<string, string>> = {
  new_believer_7d:
    "Core passages from Genesis, Gospels, and Romans to build a solid foundation of faith",
  psalms_wisdom_30d:
    "Daily meditation on Psalms and Wisdom literature for comfort and heavenly wisdom",
  new_testament_90d: "Systematic reading through Gospels, Acts, Epistles, and Revelation",
};

/** A curated starting point for the create form; its texts are kept in Chinese. */
export class ReadingPlanTemplate {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly days: number,
    readonly dailyMinutes: number,
    readonly difficulty: string,
    readonly restDays: readonly string[],
    /** An ionicons icon, as data. */
    readonly icon: string,
  ) {}

  /**
   * Only localeName is needed, so the full set of messages is not required.
   */
  localizedTitle(messages: Pick<AppLocalizations, "localeName">): string {
    return this._localized(messages, this.title, _ENGLISH_TITLES);
  }

  localizedDescription(messages: Pick<AppLocalizations, "localeName">): string {
    return this._localized(messages, this.description, _ENGLISH_DESCRIPTIONS);
  }

  private _localized(
    messages: Pick<AppLocalizations, "localeName">,
    stored: string,
    english: Readonly<Record<string, string>>,
  ): string {
    // The own-key check keeps an id such as "toString" from matching a member inherited from
    // Object.prototype.
    const translated = Object.hasOwn(english, this.id) ? english[this.id] : undefined;
    // The stored Chinese is used for exactly "zh", or when no English exists. Any other locale
    // name gets English.
    if (translated === undefined || messages.localeName === "zh") return stored;
    return translated;
  }
}

/**
 * A new entry needs its id in both English tables as well, or it stays Chinese for English
 * readers.
 */
export const curatedPlanTemplates: readonly ReadingPlanTemplate[] = [
  new ReadingPlanTemplate(
    "new_believer_7d",
    "初信者7日入门",
    "精选创世记、福音书与罗马书核心篇章，建立稳固信仰根基",
    7,
    10,
    "beginner",
    [],
    sunnyOutline,
  ),
  new ReadingPlanTemplate(
    "psalms_wisdom_30d",
    "30天诗篇与智慧书",
    "每日灵修默想诗篇与智慧文学，经历心灵安慰与属天智慧",
    30,
    15,
    "steady",
    ["sun"],
    bookOutline,
  ),
  new ReadingPlanTemplate(
    "new_testament_90d",
    "90天读完新约",
    "系统通读四福音书、使徒行传、书信及启示录，全面领会新约真理",
    90,
    20,
    "steady",
    ["sun"],
    flagOutline,
  ),
];
