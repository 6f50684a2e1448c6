/*
 * Draws a box as two nested elements: an outer slot that reserves the space and an inner atom that
 * is the visible shape. The margin becomes the slot's padding, so it lies outside the shape.
 */
import type { ReactNode } from "react";
import {
  cornerStyle,
  horizontalInsets,
  insetsCss,
  type CornerRadii,
  type Insets,
} from "./geometry";
import styles from "./skeleton.module.css";

export interface SkeletonBoxProps {
  /**
   * Width of the shape without its margin: 44 with a margin of 8 makes a 60px slot.
   */
  width: number;
  /** None: as tall as the content. */
  height?: number | null;
  /** None: every corner 4. */
  borderRadius?: CornerRadii | null;
  margin?: Insets | null;
  padding?: Insets | null;
  children?: ReactNode;
}

/** A filled placeholder box of a loading skeleton. */
export function SkeletonBox({
  width,
  height,
  borderRadius,
  margin,
  padding,
  children,
}: SkeletonBoxProps) {
  return (
    <div
      className={styles.skeletonSlot}
      style={{ width: `${width + horizontalInsets(margin)}px`, padding: insetsCss(margin) }}
    >
      <div
        className={styles.skeletonAtom}
        style={{
          height: height == null ? undefined : `${height}px`,
          padding: insetsCss(padding),
          ...cornerStyle(borderRadius ?? 4),
        }}
      >
        {children}
      </div>
    </div>
  );
}
