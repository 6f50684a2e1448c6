/*
 * Checks reading plans from JSON to streak and template text. The first cases spread changes over
 * two shared fixtures, so each shows the effect of one altered field. Streak cases build completed
 * tasks from bare local times, freeze the clock and compare the day count. The time zone is
 * stubbed for the whole run because the expected dates depend on it, and the real clock comes back
 * after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/appLocalizations";
import {
  calculateStreak,
  curatedPlanTemplates,
  ReadingPlanModel,
  ReadingPlanPreviewModel,
  ReadingPlanTemplate,
  ReadingTaskModel,
} from "./readingPlanModel";

// A zone with daylight saving, so a streak across its change is a real test.
// Set before the case tables below read their local times.
vi.stubEnv("TZ", "America/New_York");
// The zone is stubbed once for all cases, so it is undone only after the last of them.
afterAll(() => {
  vi.unstubAllEnvs();
});
// Restoring here rather than inside a test means that a failed expectation cannot leave the clock
// frozen for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * completed_at carries six fractional digits, more than a JavaScript Date can hold, so a round
 * trip through a plain Date would lose the last three.
 */
const TASK = {
  id: "t1",
  plan_id: "p1",
  day_index: 3,
  scheduled_date: "2026-03-03",
  title: "约翰福音",
  passage: "约翰福音 3",
  summary: "神爱世人",
  estimated_minutes: 10,
  status: "completed",
  completed_at: "2026-03-03T07:30:00.123456Z",
};

/**
 * Tests change this by spreading it into a new object. Writing to it directly would carry over
 * into later cases.
 */
const PLAN = {
  id: "p1",
  title: "14 天轻松入门计划",
  goal: "beginner_overview",
  total_days: 14,
  daily_minutes: 15,
  difficulty: "steady",
  recovery_preference: "shift_forward",
  rest_days: ["sat", "sun"],
  status: "active",
  start_date: "2026-03-01",
  tasks: [TASK],
};

describe("reading a plan", () => {
  it("fills every absent field but the start date", () => {
    // A null title counts as absent, just like the keys left out. The start date has to be given,
    // since it has no default.
    const plan = ReadingPlanModel.fromJson({ start_date: "2026-03-01", title: null });
    expect(plan).toMatchObject({
      id: "",
      title: "",
      goal: "",
      totalDays: 0,
      dailyMinutes: 0,
      difficulty: "beginner",
      recoveryPreference: "shift_forward",
      restDays: [],
      status: "active",
      tasks: [],
    });
  });

  it("takes the text form of texts and refuses mistyped integers and lists", () => {
    // Entries inside rest_days get the same lenient text treatment as id, so the number 1 becomes
    // "1". Only the list itself has to be a list.
    const plan = ReadingPlanModel.fromJson({ ...PLAN, id: 42, rest_days: [1, "sun"] });
    expect([plan.id, plan.restDays]).toEqual(["42", ["1", "sun"]]);
    expect(ReadingTaskModel.fromJson({ ...TASK, id: 7 }).id).toBe("7");
  });

  it.each<[string, Record<string, unknown>]>([
    ["total_days as a text", { total_days: "14" }],
    ["a fractional daily_minutes", { daily_minutes: 14.5 }],
    ["rest_days that is not a list", { rest_days: "sun" }],
    ["tasks that is not a list", { tasks: {} }],
    ["a task entry that is not an object", { tasks: ["t1"] }],
    ["a missing start_date", { start_date: undefined }],
    ["a start_date that does not parse", { start_date: "next monday" }],
    ["a task without scheduled_date", { tasks: [{ ...TASK, scheduled_date: null }] }],
    ["a task whose completed_at does not parse", { tasks: [{ ...TASK, completed_at: "soon" }] }],
    ["a task whose day_index is a text", { tasks: [{ ...TASK, day_index: "3" }] }],
  ])("fails on %s", (_, change) => {
    // Each change overwrites one key of a plan that otherwise parses, so the throw can come only
    // from that key. Faults inside a task must fail the whole plan too, not just drop the task.
    expect(() => ReadingPlanModel.fromJson({ ...PLAN, ...change })).toThrow();
  });

  it("reads a date without a time as local midnight", () => {
    // Plain `new Date("2026-03-01")` means midnight UTC, which in New York is 19:00 on 28
    // February. The expected month 2 is March, because getMonth() counts from 0.
    const start = ReadingPlanModel.fromJson(PLAN).startDate.toDate();
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2026, 2, 1, 0,
    ]);
  });

  it("reads back what it writes, the UTC mark and microseconds included", () => {
    const plan = ReadingPlanModel.fromJson(PLAN);
    const json = plan.toJson();
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "goal",
      "total_days",
      "daily_minutes",
      "difficulty",
      "recovery_preference",
      "rest_days",
      "status",
      "start_date",
      "tasks",
    ]);
    expect((json["tasks"] as Record<string, unknown>[])[0]?.["completed_at"]).toBe(
      "2026-03-03T07:30:00.123456Z",
    );
    // Going through real JSON text shows that the output holds nothing that serialising would
    // lose.
    expect(ReadingPlanModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(plan);
  });

  it("writes a task without an id, plan or completion time without those keys", () => {
    const task = ReadingTaskModel.fromJson({ scheduled_date: "2026-03-03" });
    expect(task).toMatchObject({ id: null, planId: null, status: "pending", completedAt: null });
    // The keys must be absent, not present with null. day_index and the texts are still written
    // with their defaults.
    expect(Object.keys(task.toJson())).toEqual([
      "day_index",
      "scheduled_date",
      "title",
      "passage",
      "summary",
      "estimated_minutes",
      "status",
    ]);
  });

  it("counts only tasks whose status is exactly completed", () => {
    // "Completed" with a capital does not count, which leaves one of three tasks and a progress of
    // 1/3.
    const tasks = [TASK, { ...TASK, status: "Completed" }, { ...TASK, status: "pending" }];
    const plan = ReadingPlanModel.fromJson({ ...PLAN, tasks });
    expect([plan.completedTasksCount, plan.progressPercentage]).toEqual([1, 1 / 3]);
    // An empty plan must give 0, since 0 / 0 would be NaN.
    expect(ReadingPlanModel.fromJson({ ...PLAN, tasks: [] }).progressPercentage).toBe(0);
  });
});

describe("reading a preview", () => {
  it("keeps the tasks only, and checks the lengths' types", () => {
    // The numeric title is ignored, a null length passes as absent, and a task without an id is
    // accepted.
    const preview = ReadingPlanPreviewModel.fromJson({
      title: 5,
      total_days: 7,
      daily_minutes: null,
      difficulty: "beginner",
      tasks: [{ ...TASK, id: null }],
    });
    expect(preview.tasks.map((t) => t.passage)).toEqual(["约翰福音 3"]);
    expect(ReadingPlanPreviewModel.fromJson({}).tasks).toEqual([]);
    // The lengths are not kept in the preview, yet a wrong type in either one still has to throw.
    expect(() => ReadingPlanPreviewModel.fromJson({ total_days: "7" })).toThrow();
    expect(() => ReadingPlanPreviewModel.fromJson({ daily_minutes: 7.5 })).toThrow();
    expect(() => ReadingPlanPreviewModel.fromJson([])).toThrow();
  });
});

/** Completed tasks at these local times ("yyyy-mm-ddThh:mm", no zone), or scheduled on a date. */
function done(...moments: string[]): ReadingTaskModel[] {
  // A value with a "T" becomes the completion time, and its scheduled date is set far away in
  // 2000, so a streak that used the wrong field would come out wrong. A bare date leaves
  // completed_at out, so the scheduled date has to be used.
  return moments.map((moment) =>
    ReadingTaskModel.fromJson(
      moment.includes("T")
        ? { scheduled_date: "2000-01-01", status: "completed", completed_at: moment }
        : { scheduled_date: moment, status: "completed" },
    ),
  );
}

describe("day streak", () => {
  // Each row gives a name, the local time taken as now, the tasks and the expected streak. In the
  // first row the 20th and 19th count, the 18th is missing, and so the 17th is never reached. In
  // the row with several tasks on one date, the 20:00 completion is later than now but still
  // counts, because only dates are compared.
  it.each<[string, string, ReadingTaskModel[], number]>([
    [
      "today, yesterday and three days ago",
      "2026-05-20T09:00",
      done("2026-05-20T08:00", "2026-05-19T21:00", "2026-05-17T08:00"),
      2,
    ],
    [
      "yesterday and the day before, today still open",
      "2026-05-20T09:00",
      done("2026-05-19T08:00", "2026-05-18T08:00"),
      2,
    ],
    ["only the day before yesterday", "2026-05-20T09:00", done("2026-05-18T08:00"), 0],
    [
      "several tasks on one date",
      "2026-05-20T09:00",
      done("2026-05-20T07:00", "2026-05-20T20:00"),
      1,
    ],
    [
      "across the end of February",
      "2026-03-02T09:00",
      done("2026-02-27T08:00", "2026-02-28T08:00", "2026-03-01T08:00", "2026-03-02T08:00"),
      4,
    ],
    [
      "across the end of a year",
      "2027-01-01T09:00",
      done("2026-12-30T08:00", "2026-12-31T08:00", "2027-01-01T08:00"),
      3,
    ],
    [
      "across the spring daylight-saving change",
      "2026-03-09T12:00",
      done("2026-03-07T00:30", "2026-03-08T00:30", "2026-03-09T00:30"),
      3,
    ],
    [
      "across the autumn daylight-saving change",
      "2026-11-02T12:00",
      done("2026-10-31T23:30", "2026-11-01T23:30", "2026-11-02T00:10"),
      3,
    ],
    [
      "23:30 and 00:10 of the next day as two dates",
      "2026-05-20T09:00",
      done("2026-05-19T23:30", "2026-05-20T00:10"),
      2,
    ],
    [
      "a completion without a time, on its scheduled date",
      "2026-05-20T09:00",
      done("2026-05-20", "2026-05-19"),
      2,
    ],
  ])("%s", (_, now, tasks, expected) => {
    vi.useFakeTimers();
    // The text has no zone, so it is read as local time, like the completion times in the rows.
    // The fake clock must be in place before the streak is calculated, since that reads the
    // current time.
    vi.setSystemTime(new Date(now));
    expect(calculateStreak(tasks)).toBe(expected);
  });

  it("is 0 without completed tasks, and counts a UTC completion on its local date", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-05-20T09:00"));
    const pending = ReadingTaskModel.fromJson({ scheduled_date: "2026-05-20" });
    // The task is scheduled for today but still pending, so it adds no date.
    expect(calculateStreak([pending])).toBe(0);
    // 02:00 UTC on the 20th is still the 19th in New York.
    const utc = ReadingTaskModel.fromJson({
      scheduled_date: "2026-05-20",
      status: "completed",
      completed_at: "2026-05-20T02:00:00Z",
    });
    // This would be 1 on either date: the 19th counts as yesterday, the 20th as today.
    expect(calculateStreak([utc])).toBe(1);
    // This tells the two apart. With the completion on the 19th, the 18th follows on and gives 2;
    // on the 20th, the gap at the 19th would stop the count at 1.
    expect(calculateStreak([utc, ...done("2026-05-18T08:00")])).toBe(2);
  });
});

describe("templates", () => {
  it("are the three curated ones, in order, with texts by language", () => {
    expect(curatedPlanTemplates.map((t) => [t.id, t.days, t.dailyMinutes, t.restDays])).toEqual([
      ["new_believer_7d", 7, 10, []],
      ["psalms_wisdom_30d", 30, 15, ["sun"]],
      ["new_testament_90d", 90, 20, ["sun"]],
    ]);
    const psalms = curatedPlanTemplates[1]!;
    // The Chinese text is the stored one, while the English comes from a separate table looked up
    // by id.
    expect(psalms.localizedTitle(AppLocalizationsZh)).toBe("30天诗篇与智慧书");
    expect(psalms.localizedTitle(AppLocalizationsEn)).toBe("30 Days of Psalms & Wisdom");
    expect(psalms.localizedDescription(AppLocalizationsEn)).toMatch(/^Daily meditation/);
  });

  it("keep the stored texts in both languages for an unknown id", () => {
    const other = new ReadingPlanTemplate("other", "自选", "说明", 7, 10, "beginner", [], "");
    expect(other.localizedTitle(AppLocalizationsEn)).toBe("自选");
    expect(other.localizedDescription(AppLocalizationsEn)).toBe("说明");
    // Every plain object inherits a `toString`, so a lookup without an own-key check would find
    // that function instead of falling back to the stored title.
    const proto = new ReadingPlanTemplate("toString", "自选", "说明", 7, 10, "beginner", [], "");
    expect(proto.localizedTitle(AppLocalizationsEn)).toBe("自选");
  });
});
