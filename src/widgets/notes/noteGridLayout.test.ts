/*
 * Checks how notes are dealt into columns and which cards of a column are rendered for a given
 * view. The window cases share one list of heights, and a helper adds the rendered cards back to
 * the spacers, so a wrong gap shows up as a changed column height.
 */
import { describe, expect, it } from "vitest";
import { columnWindow, noteGridColumnCount, splitIntoColumns } from "./noteGridLayout";

/** What the column shows: space, cards and space add up to its full height. */
function columnHeight(heights: number[], w: ReturnType<typeof columnWindow>, gap = 8) {
  const shown = heights.slice(w.start, w.end);
  const cards = shown.reduce((sum, h) => sum + h, 0) + gap * shown.length;
  // Each rendered card but the column's first carries its gap above.
  return w.spaceAbove + cards - (w.start === 0 && shown.length > 0 ? gap : 0) + w.spaceBelow;
}

describe("note grid layout", () => {
  // The breakpoint itself still gives two columns: 600 yields 2 and 601 yields 3.
  it("packs item i into column i mod n, as the masonry does, with 3 columns above 600", () => {
    expect(splitIntoColumns([0, 1, 2, 3, 4], 2)).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
    expect(splitIntoColumns([], 3)).toEqual([[], [], []]);
    expect([600, 601].map(noteGridColumnCount)).toEqual([2, 3]);
  });

  const heights = [100, 50, 200, 100, 100];
  // Card tops: 0, 108, 166, 374, 482; the column is 582 tall.
  it.each([
    { view: "the top", top: 0, bottom: 120, slice: [0, 2], above: 0, below: 582 - 158 },
    { view: "the middle", top: 160, bottom: 380, slice: [2, 4], above: 158, below: 108 },
    { view: "the end", top: 500, bottom: 900, slice: [4, 5], above: 474, below: 0 },
    { view: "below the column", top: 700, bottom: 900, slice: [5, 5], above: 582, below: 0 },
    { view: "everything", top: -100, bottom: 2000, slice: [0, 5], above: 0, below: 0 },
  ])("renders only the cards meeting $view and keeps the height", (c) => {
    // Traced for the middle view: card 1 ends at 158, before 160, so card 2 at 166 is the first;
    // card 4 starts at 482, past 380, so the slice ends there. Above is 166 - 8 = 158, below is
    // 590 - 482 = 108.
    const w = columnWindow(heights, c.top, c.bottom);
    expect([w.start, w.end]).toEqual(c.slice);
    expect([w.spaceAbove, w.spaceBelow]).toEqual([c.above, c.below]);
    expect(columnHeight(heights, w)).toBe(582);
  });

  it("takes an empty column as no space", () => {
    expect(columnWindow([], 0, 100)).toEqual({ start: 0, end: 0, spaceAbove: 0, spaceBelow: 0 });
  });
});
