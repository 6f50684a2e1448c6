import { useRef, type ReactNode } from "react";
import { useElementWidth } from "../common/elementWidth";
import styles from "./DualPaneReadingLayout.module.css";

export const DUAL_PANE_BREAKPOINT = 800;

/** Whether a width leaves room for the companion pane beside the reader. */
export function showsCompanionPane(width: number, breakpoint = DUAL_PANE_BREAKPOINT): boolean {
  return width > breakpoint;
}

/**
 * The reader alone, or, when the width it is given exceeds the breakpoint,
 * the reader and the companion pane side by side with a thin divider. The
 * primary pane keeps its place in the tree either way, so the reader is not
 * rebuilt when the companion pane comes or goes.
 */
export function DualPaneReadingLayout({
  primary,
  companion,
  breakpoint = DUAL_PANE_BREAKPOINT,
  primaryFlex = 52,
  companionFlex = 48,
  dividerWidth = 1,
}: {
  primary: ReactNode;
  /** Built only while shown. */
  companion: () => ReactNode;
  breakpoint?: number;
  primaryFlex?: number;
  companionFlex?: number;
  dividerWidth?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const wide = width !== null && showsCompanionPane(width, breakpoint);
  return (
    <div ref={box} className={styles.dualPane} data-testid="dual_pane_layout">
      <div
        className={styles.dualPanePrimary}
        style={{ flex: wide ? `${primaryFlex} 1 0` : "1 1 0" }}
      >
        {primary}
      </div>
      {wide && (
        <>
          <div
            className={styles.dualPaneDivider}
            role="separator"
            aria-orientation="vertical"
            style={{ width: dividerWidth }}
          />
          <div
            className={styles.dualPaneCompanion}
            style={{ flex: `${companionFlex} 1 0` }}
            data-testid="dual_pane_companion"
          >
            {companion()}
          </div>
        </>
      )}
    </div>
  );
}
