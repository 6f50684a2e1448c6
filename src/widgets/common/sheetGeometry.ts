/**
 * Breakpoints of a sheet that starts at `initial` of the available height and
 * is dragged between `min` and `max`. The modal itself is `max` tall, so each
 * fraction is taken of that; 0 lets a drag down dismiss it.
 */
export function draggableSheet(min: number, initial: number, max: number) {
  return {
    breakpoints: [0, min / max, initial / max, 1],
    initialBreakpoint: initial / max,
    maxFraction: max,
  };
}
