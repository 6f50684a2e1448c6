import { cornerStyle, horizontalInsets, insetsCss, type Insets } from "./geometry";
import styles from "./skeleton.module.css";

export interface SkeletonLineProps {
  /** None: as wide as the parent allows, or `widthFactor` of it. */
  width?: number | null;
  /** Fraction of the available width, clamped to 0..1; ignored when `width` is given. */
  widthFactor?: number | null;
  height: number;
  margin?: Insets | null;
}

function clampFactor(factor: number): number {
  return Math.min(1, Math.max(0, factor));
}

/** A line of placeholder text, aligned to the left. */
export function SkeletonLine({ width, widthFactor, height, margin }: SkeletonLineProps) {
  // A fraction is of the whole available width, the margins inside it.
  const slotWidth =
    width != null
      ? `${width + horizontalInsets(margin)}px`
      : `${widthFactor == null ? 100 : clampFactor(widthFactor) * 100}%`;
  return (
    <div className={styles.skeletonSlot} style={{ width: slotWidth, padding: insetsCss(margin) }}>
      <div className={styles.skeletonAtom} style={{ height: `${height}px`, ...cornerStyle(4) }} />
    </div>
  );
}
