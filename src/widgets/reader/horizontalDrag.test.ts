/*
 * Checks the two pure functions of the drag detector with plain numbers: which axis a movement
 * takes, and how fast a pointer moved at its end.
 */
import { describe, expect, it } from "vitest";
import { dragAxis, endVelocity, type PointerSample } from "./horizontalDrag";

describe("drag axis", () => {
  // A move of exactly 10 is still within the slop, and 11 is beyond it. Equal distances such as
  // (12, -12) go to vertical.
  it.each<[number, number, ReturnType<typeof dragAxis>]>([
    [6, 4, null],
    [-10, 10, null],
    [11, 3, "horizontal"],
    [-11, 10, "horizontal"],
    [3, 11, "vertical"],
    [12, -12, "vertical"],
  ])("a move of (%i, %i): %s", (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe("end velocity", () => {
  const steady = (from: number, step: number, every: number, count: number): PointerSample[] =>
    Array.from({ length: count }, (_, i) => ({ t: 1000 + i * every, x: from + i * step }));

  it("measures the last 100 ms only", () => {
    // Slow at first, then 10 px every 10 ms: 1000 px/s leftwards at the end.
    const slow = steady(500, -1, 50, 10);
    const last = slow.at(-1)!;
    const fast = Array.from({ length: 12 }, (_, i) => ({
      t: last.t + (i + 1) * 10,
      x: last.x - (i + 1) * 10,
    }));
    // The last sample is at 1570 ms, so measuring starts at 1470 ms: from x 471 to 371 in 100 ms
    // is -1000 px/s. Over all samples it would be about -226.
    const samples = [...slow, ...fast];
    expect(endVelocity(samples, samples.at(-1)!.t)).toBeCloseTo(-1000, 5);
  });

  // The steady samples end at 1040 ms. Lifting at 1090 exceeds the 40 ms limit and gives 0;
  // lifting at 1070 doesn't, and 40 px in 40 ms gives 1000.
  it.each<[string, PointerSample[], number, number]>([
    ["a pointer that stopped 50 ms before lifting", steady(0, 10, 10, 5), 1090, 0],
    ["a pointer lifted 30 ms after its last move", steady(0, 10, 10, 5), 1070, 1000],
    ["a single sample", [{ t: 1000, x: 5 }], 1000, 0],
    ["no samples", [], 1000, 0],
  ])("%s", (_case, samples, endTime, velocity) => {
    expect(endVelocity(samples, endTime)).toBeCloseTo(velocity, 5);
  });
});
