/*
 * Draws a loading chapter as rows of a small box, two or three text lines and a circle, all under
 * one ShimmerEffect. The row index alone decides the second line's width and whether a third line
 * follows, so the pattern stays the same between renders.
 */
import type { ReaderThemeMode, ReaderThemePalette } from "../../models/readerSettings";
import { ShimmerEffect } from "../common/ShimmerEffect";
import { SkeletonBox } from "./SkeletonBox";
import { SkeletonCircle } from "./SkeletonCircle";
import { SkeletonLine } from "./SkeletonLine";

/** The second line's width factor of each row, by row index. */
export const READER_SKELETON_LINE_FACTORS = [0.88, 0.72, 0.92, 0.65, 0.8, 0.75, 0.9, 0.6] as const;

/** The shimmering placeholder of a chapter while it loads. */
export function BibleReaderSkeleton({
  rowCount = 8,
  palette,
  themeMode,
}: {
  /**
   * Zero leaves just the padded container. Past eight rows the factors repeat: index 9 takes 9 % 8
   * = 1, so 0.72.
   */
  rowCount?: number;
  palette?: ReaderThemePalette | null;
  themeMode?: ReaderThemeMode | null;
}) {
  // An explicit mode wins over the palette's; with neither, the shimmer receives null.
  const mode = themeMode ?? palette?.mode ?? null;
  return (
    <ShimmerEffect readerThemeMode={mode}>
      <div style={{ padding: 16 }} data-testid="bible_reader_skeleton">
        {Array.from({ length: rowCount }, (_, index) => (
          <div
            key={index}
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: 12,
              marginTop: index ? 18 : 0,
            }}
          >
            <SkeletonBox width={24} height={16} />
            <div style={{ flex: "1 1 auto", minWidth: 0, display: "grid", gap: 8 }}>
              <SkeletonLine height={16} widthFactor={0.96} />
              <SkeletonLine
                height={16}
                widthFactor={
                  READER_SKELETON_LINE_FACTORS[index % READER_SKELETON_LINE_FACTORS.length]
                }
              />
              {index % 3 === 0 && <SkeletonLine height={16} widthFactor={0.52} />}
            </div>
            <SkeletonCircle size={20} />
          </div>
        ))}
      </div>
    </ShimmerEffect>
  );
}
