import type { ReactNode } from "react";
import Masonry from "react-masonry-css";
import "./NoteGrid.css";

/** Above this window width the grid has three columns, else two. */
export const NOTE_GRID_WIDE_BREAKPOINT = 600;

/** Window width → column count, as the grid picks it. */
export const NOTE_GRID_COLUMNS = { default: 3, [NOTE_GRID_WIDE_BREAKPOINT]: 2 } as const;

/**
 * Cards of their own heights packed into columns, 8 apart, with a margin of
 * 12 on every side; shared by the notes grid and its skeleton.
 */
export function NoteGrid({
  children,
  margin = 12,
  testId,
}: {
  children: ReactNode;
  margin?: number;
  testId?: string;
}) {
  return (
    <div className="note-grid" style={{ padding: margin }} data-testid={testId}>
      <Masonry
        breakpointCols={NOTE_GRID_COLUMNS}
        className="note-grid__masonry"
        columnClassName="note-grid__column"
      >
        {children}
      </Masonry>
    </div>
  );
}
