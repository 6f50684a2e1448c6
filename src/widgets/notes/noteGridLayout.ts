/** The space between cards, across and down. */
export const NOTE_GRID_GAP = 8;

/** Above this window width the grid has three columns, else two. */
export const NOTE_GRID_WIDE_BREAKPOINT = 600;

export function noteGridColumnCount(windowWidth: number): number {
  return windowWidth > NOTE_GRID_WIDE_BREAKPOINT ? 3 : 2;
}

/** Item i goes to column i mod n, the way the masonry grid packs its children. */
export function splitIntoColumns<T>(items: readonly T[], count: number): T[][] {
  const columns: T[][] = Array.from({ length: count }, () => []);
  items.forEach((item, index) => columns[index % count]!.push(item));
  return columns;
}

/** The slice of a column to render, and the space the cards above and below it take. */
export interface ColumnWindow {
  start: number;
  end: number;
  spaceAbove: number;
  spaceBelow: number;
}

/**
 * The cards of one column (their heights, top to bottom, `gap` apart) that
 * reach into [top, bottom], in the column's own coordinates. The space above
 * stops short of the first rendered card's gap, which that card keeps.
 */
export function columnWindow(
  heights: readonly number[],
  top: number,
  bottom: number,
  gap = NOTE_GRID_GAP,
): ColumnWindow {
  const count = heights.length;
  let position = 0;
  let start = -1;
  let end = count;
  let startPosition = 0;
  let endPosition = 0;
  for (let k = 0; k < count; k++) {
    const height = heights[k]!;
    if (start < 0 && position + height >= top) {
      start = k;
      startPosition = position;
    }
    if (end === count && position > bottom) {
      end = k;
      endPosition = position;
    }
    position += height + gap;
  }
  // `position` is now where a card after the last would start.
  if (start < 0) start = count;
  if (end === count) endPosition = position;
  if (start >= end) {
    // Nothing in view: the whole column is space.
    return { start: end, end, spaceAbove: count === 0 ? 0 : position - gap, spaceBelow: 0 };
  }
  return {
    start,
    end,
    spaceAbove: start === 0 ? 0 : startPosition - gap,
    spaceBelow: position - endPosition,
  };
}
