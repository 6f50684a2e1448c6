import type { CSSProperties } from "react";

/** Space around or inside a shape, in CSS pixels: one number for every side, or per side. */
export type Insets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

/** Corner radii in CSS pixels: one number for every corner, or per corner. */
export type CornerRadii =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export function insetsCss(insets: Insets | null | undefined): string {
  if (insets == null) return "0";
  if (typeof insets === "number") return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function horizontalInsets(insets: Insets | null | undefined): number {
  if (insets == null) return 0;
  if (typeof insets === "number") return 2 * insets;
  return (insets.left ?? 0) + (insets.right ?? 0);
}

function radiiCss(radii: CornerRadii): string {
  if (typeof radii === "number") return `${radii}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radii;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/**
 * The rounded corners of a placeholder shape. The clip path repeats them so a
 * surrounding shimmer's sweep, painted as the shape's overlay, stays inside it.
 */
export function cornerStyle(radii: CornerRadii): CSSProperties {
  const css = radiiCss(radii);
  return { borderRadius: css, clipPath: `inset(0 round ${css})` };
}
