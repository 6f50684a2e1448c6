/** Pure parts of the horizontal drag detector: the axis decision and the end velocity. */

/** One pointer position along the drag axis, with its event time in milliseconds. */
export interface PointerSample {
  readonly t: number;
  readonly x: number;
}

/** Movement, in CSS pixels, before a press counts as a drag at all. */
export const DRAG_SLOP = 10;
/** The end velocity is measured over this much of the drag's end. */
export const VELOCITY_WINDOW_MS = 100;
/** A pointer lifted this long after its last movement had stopped: no fling. */
export const POINTER_STOPPED_MS = 40;

export type DragAxis = "horizontal" | "vertical";

/**
 * The axis of a press that moved by (dx, dy) from where it went down, or
 * null while it is still within the slop. Decided once, by the first
 * movement beyond the slop; a tie goes to vertical, so scrolling wins.
 */
export function dragAxis(dx: number, dy: number, slop = DRAG_SLOP): DragAxis | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax <= slop && ay <= slop) return null;
  return ax > ay ? "horizontal" : "vertical";
}

/**
 * The velocity in pixels per second at the end of a drag, from the samples of
 * its last 100 ms; 0 when the pointer had stopped before it was lifted or when
 * there is too little to measure.
 */
export function endVelocity(samples: readonly PointerSample[], endTime: number): number {
  const last = samples.at(-1);
  if (last === undefined || endTime - last.t > POINTER_STOPPED_MS) return 0;
  const first = samples.find((sample) => sample.t >= last.t - VELOCITY_WINDOW_MS);
  if (first === undefined || last.t - first.t <= 0) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}
