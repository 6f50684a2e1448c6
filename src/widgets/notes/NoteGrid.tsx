import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import Masonry from "react-masonry-css";
import {
  columnWindow,
  NOTE_GRID_GAP,
  NOTE_GRID_WIDE_BREAKPOINT,
  noteGridColumnCount,
  splitIntoColumns,
} from "./noteGridLayout";
import { cx } from "../../utils/cx";
import styles from "./NoteGrid.module.css";

export { NOTE_GRID_WIDE_BREAKPOINT };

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
    <div className={styles.noteGrid} style={{ padding: margin }} data-testid={testId}>
      <Masonry
        breakpointCols={NOTE_GRID_COLUMNS}
        className={cx(styles.noteGridMasonry)}
        columnClassName={cx(styles.noteGridColumn)}
      >
        {children}
      </Masonry>
    </div>
  );
}

// The width as of the last resize: reading window.innerWidth while rendering
// would force a layout of whatever the render before it changed.
let viewportWidth: number | null = null;

function subscribeToResize(onChange: () => void): () => void {
  const listener = () => {
    viewportWidth = window.innerWidth;
    onChange();
  };
  window.addEventListener("resize", listener);
  return () => {
    window.removeEventListener("resize", listener);
    // Unwatched, the width may change unseen.
    viewportWidth = null;
  };
}

const columnCountNow = () => noteGridColumnCount((viewportWidth ??= window.innerWidth));

/** Until a card has been measured it is taken to be this tall, or as tall as the measured ones. */
const FIRST_ESTIMATE = 160;

interface View {
  top: number;
  height: number;
}

/**
 * The same grid for long lists: only the cards within half a screen of the
 * visible part are rendered; the others keep their place as space, at
 * their measured height (or an estimate until first rendered), so the
 * columns, the total height and the scroll position stay as they would be.
 */
export function VirtualNoteGrid<T>({
  items,
  keyOf,
  renderItem,
  margin = 12,
  testId,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  margin?: number;
  testId?: string;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const columnCount = useSyncExternalStore(subscribeToResize, columnCountNow);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));

  // One observer for every rendered card: a new height re-lays the columns before paint.
  // Each card stops being observed when it goes, so nothing needs disconnecting.
  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        const measured = entries.map((entry) => ({
          key: (entry.target as HTMLElement).dataset["key"],
          height: entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height,
        }));
        setHeights((before) => {
          let next: Map<string, number> | null = null;
          for (const { key, height } of measured) {
            // A hidden page measures 0; its cards keep their heights.
            if (key === undefined || height <= 0) continue;
            if (Math.abs(((next ?? before).get(key) ?? -1) - height) < 0.5) continue;
            next ??= new Map(before);
            next.set(key, height);
          }
          return next ?? before;
        });
      }),
  );
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // The page's scroller is the enclosing content's; the view is kept in grid coordinates.
  useEffect(() => {
    const grid = gridRef.current;
    if (grid === null) return;
    let scroller: HTMLElement | null = null;
    let alive = true;
    const update = () => {
      if (scroller === null || scroller.clientHeight === 0) return;
      const top = scroller.getBoundingClientRect().top - grid.getBoundingClientRect().top - margin;
      const height = scroller.clientHeight;
      // Re-rendering every few pixels would cost more than it saves.
      setView((before) =>
        Math.abs(before.top - top) < height / 4 && before.height === height
          ? before
          : { top, height },
      );
    };
    const content = grid.closest("ion-content");
    void (async () => {
      const element = content ? await content.getScrollElement() : document.documentElement;
      if (!alive) return;
      scroller = element;
      const target = content ? element : window;
      target.addEventListener("scroll", update, { passive: true });
      window.addEventListener("resize", update);
      update();
    })();
    return () => {
      alive = false;
      (content ? scroller : window)?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [margin]);

  const known = [...heights.values()];
  const estimate =
    known.length === 0 ? FIRST_ESTIMATE : known.reduce((sum, h) => sum + h, 0) / known.length;
  const top = view.top - view.height / 2;
  const bottom = view.top + 1.5 * view.height;

  return (
    <div ref={gridRef} className={styles.noteGrid} style={{ padding: margin }} data-testid={testId}>
      <div className={styles.noteGridMasonry}>
        {splitIntoColumns(items, columnCount).map((column, c) => {
          const slice = columnWindow(
            column.map((item) => heights.get(keyOf(item)) ?? estimate),
            top,
            bottom,
          );
          return (
            <div
              key={c}
              className={cx(styles.noteGridColumn, styles.noteGridColumnVirtual)}
              style={{
                width: `${100 / columnCount}%`,
                paddingTop: slice.spaceAbove,
                paddingBottom: slice.spaceBelow,
              }}
            >
              {column.slice(slice.start, slice.end).map((item, i) => {
                const key = keyOf(item);
                return (
                  <div
                    key={key}
                    ref={observe}
                    data-key={key}
                    style={{ marginTop: slice.start + i === 0 ? 0 : NOTE_GRID_GAP }}
                  >
                    {renderItem(item)}
                  </div>
                );
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
}
