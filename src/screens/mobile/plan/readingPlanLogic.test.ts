/*
 * Checks the plan form's pure functions and the celebration decision with small tables of cases,
 * without rendering anything. Plans and tasks are built through the models' `fromJson`, so the
 * functions under test get real model objects rather than hand-made look-alikes.
 */
import { describe, expect, it } from "vitest";
import {
  curatedPlanTemplates,
  ReadingPlanModel,
  ReadingTaskModel,
} from "../../../models/readingPlanModel";
import {
  celebrationAfterCompletion,
  choicesFromTemplate,
  progressPercentText,
  toggleRestDay,
} from "./readingPlanLogic";

/**
 * The first `done` of `total` tasks are completed and the rest pending, so `planOf(2, 3)` holds
 * completed, completed, pending. A total of 0 gives an empty task list.
 */
function planOf(done: number, total: number) {
  return ReadingPlanModel.fromJson({
    start_date: "2026-03-01",
    tasks: Array.from({ length: total }, (_, i) => ({
      scheduled_date: "2026-03-01",
      status: i < done ? "completed" : "pending",
    })),
  });
}

describe("plan form logic", () => {
  it.each<[string[], string[]]>([
    [["mon", "mon"], ["sun"]],
    [
      ["sun", "mon", "sun"],
      ["mon", "sun"],
    ],
    [
      ["sat", "tue"],
      ["sun", "sat", "tue"],
    ],
  ])("toggling %j from Sunday leaves %j", (taps, expected) => {
    // `reduce` feeds each tap the list left by the one before. From ["sun"], the taps sun, mon,
    // sun give [], ["mon"], ["mon", "sun"]: a code turned on again goes to the end, so the order
    // matters in `toEqual`.
    expect(taps.reduce(toggleRestDay, ["sun"])).toEqual(expected);
  });

  it("takes a template's values and only its rest days", () => {
    // Tied to the first curated template by position, so reordering that list changes what is
    // expected here. The empty `restDays` shows that the form's initial Sunday is not carried
    // over.
    expect(choicesFromTemplate(curatedPlanTemplates[0]!)).toEqual({
      totalDays: 7,
      dailyMinutes: 10,
      difficulty: "beginner",
      restDays: [],
    });
  });

  it.each<[number, number, string]>([
    [2, 3, "66%"],
    [29, 100, "29%"],
    [0, 0, "0%"],
    [7, 7, "100%"],
  ])("shows %i of %i done as %s", (done, total, text) => {
    // 2 * 100 / 3 is 66.67 and is floored, not rounded, to 66. The 0 of 0 case would be NaN
    // without the guard for an empty plan.
    expect(progressPercentText(planOf(done, total))).toBe(text);
  });
});

describe("celebration after Done", () => {
  // Built from local date parts because `toISOString` gives the UTC day, which can differ from the
  // local one around midnight. `getMonth` counts from 0, hence the + 1.
  const today = (() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  })();
  /** Today's tasks as held once the completion is through: "a:done b:open". */
  const tasksOf = (text: string) =>
    text
      .split(" ")
      .filter((entry) => entry !== "")
      .map((entry) => {
        const [id, state] = entry.split(":");
        return ReadingTaskModel.fromJson({
          id,
          scheduled_date: today,
          status: state === "done" ? "completed" : "pending",
          completed_at: state === "done" ? new Date().toISOString() : null,
        });
      });
  // The plan gets copies of the same tasks through `toJson`, since the function takes the day's
  // tasks and the plan separately: the former decide whether to celebrate, the latter's tasks give
  // the streak.
  const planOfTasks = (tasks: ReadingTaskModel[]) =>
    ReadingPlanModel.fromJson({
      title: "计划",
      start_date: today,
      tasks: tasks.map((t) => t.toJson()),
    });

  it.each<[string, string, string, string | null, boolean, boolean]>([
    ["the only task", "a", "a:done", null, true, true],
    ["the last open one of three", "c", "a:done b:done c:done", null, true, true],
    ["one of two open tasks", "a", "a:done b:open", null, true, false],
    ["a done task again while another is open", "a", "a:done b:open", null, true, false],
    ["a done task again when all are done", "a", "a:done b:done", null, true, true],
    // The reload may not show this completion yet: the task itself never counts.
    ["the last open one, reload not through", "b", "a:done b:open", null, true, true],
    ["a failed completion", "b", "a:done b:open", "请求的资源不存在", true, false],
    ["no plan held", "a", "a:done", null, false, false],
  ])("%s", (_name, taskId, after, error, hasPlan, celebrates) => {
    const tasks = tasksOf(after);
    const plan = hasPlan ? planOfTasks(tasks) : null;
    // In the failed case the only open task is b, the completed one itself, so the error alone
    // makes the result null. Likewise, only the absent plan does so in the last case.
    const result = celebrationAfterCompletion(taskId, tasks, error, plan);
    expect(result !== null).toBe(celebrates);
    if (result !== null) {
      expect(result.planTitle).toBe("计划");
      expect(result.streakDays).toBeGreaterThanOrEqual(1);
    }
  });
});
