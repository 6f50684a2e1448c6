import type { CSSProperties, ReactNode } from "react";
import type { ReaderThemeMode } from "../../models/readerSettings";
import { useIsDarkTheme } from "../../theme/appTheme";
import { defaultShimmerBaseColor, defaultShimmerHighlightColor } from "../../theme/shimmerColors";
import { cx } from "../../utils/cx";
import styles from "../skeletons/skeleton.module.css";

export const ShimmerDirection = { ltr: "ltr" } as const;
export type ShimmerDirection = (typeof ShimmerDirection)[keyof typeof ShimmerDirection];

export interface ShimmerEffectProps {
  /** The skeleton, built from the placeholder shapes of `skeletons/`. */
  children: ReactNode;
  /** A CSS colour; none: `defaultBaseColor`. */
  baseColor?: string | null;
  /** A CSS colour; none: `defaultHighlightColor`. */
  highlightColor?: string | null;
  /** One sweep, in milliseconds. */
  duration?: number;
  direction?: ShimmerDirection;
  /** No: the shapes stay in the base colour, without a sweep. */
  enabled?: boolean;
  /** Where the skeleton stands in for reader content. */
  readerThemeMode?: ReaderThemeMode | null;
}

/**
 * A bright band sweeping left to right across a loading skeleton. The sweep
 * is CSS only: the skeleton renders once and re-renders only with the theme.
 */
export function ShimmerEffect({
  children,
  baseColor,
  highlightColor,
  duration = 1500,
  direction = ShimmerDirection.ltr,
  enabled = true,
  readerThemeMode,
}: ShimmerEffectProps) {
  const isDark = useIsDarkTheme();
  const style = {
    "--shimmer-base": baseColor ?? defaultShimmerBaseColor(isDark, readerThemeMode),
    "--shimmer-highlight": highlightColor ?? defaultShimmerHighlightColor(isDark, readerThemeMode),
    "--shimmer-duration": `${duration}ms`,
  } as CSSProperties;
  return (
    <div
      className={cx(styles.shimmerEffect, !enabled && styles.shimmerEffectStill)}
      data-direction={direction}
      style={style}
      aria-hidden="true"
    >
      {children}
    </div>
  );
}

/** The base colour of a shimmer: by the reader theme given, else by the app theme. */
ShimmerEffect.defaultBaseColor = defaultShimmerBaseColor;
/** The highlight colour of a shimmer: by the reader theme given, else by the app theme. */
ShimmerEffect.defaultHighlightColor = defaultShimmerHighlightColor;
