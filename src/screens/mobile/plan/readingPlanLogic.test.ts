/*
 * Runs the plan form's helpers through tables of inputs and expected results: taps on rest days, a
 * picked template and the progress text. The plans go through `ReadingPlanModel.fromJson`, so the
 * percentage is taken from a real model.
 */
import { describe, expect, it } from "vitest";
import { curatedPlanTemplates, ReadingPlanModel } from "../../../models/readingPlanModel";
import { choicesFromTemplate, progressPercentText, toggleRestDay } from "./readingPlanLogic";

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
    // The taps fold over the list from left to right: sun, mon, sun takes ["sun"] to [], then
    // ["mon"], then ["mon", "sun"], so a code turned on again lands at the end.
    expect(taps.reduce(toggleRestDay, ["sun"])).toEqual(expected);
  });

  it("takes a template's values and only its rest days", () => {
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
    expect(progressPercentText(planOf(done, total))).toBe(text);
  });
});
