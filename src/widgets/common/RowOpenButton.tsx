import type { ReactNode } from "react";
import { cx } from "../../utils/cx";
import styles from "./RowOpenButton.module.css";

/** The class of the row that holds a RowOpenButton: the frame of its hit area. */
export const rowOpenHostClass = cx(styles.rowOpenHost);

/**
 * The own button of a tappable row or card that also holds other buttons (a
 * delete button): a sibling of them, not their container. Its hit area
 * stretches over the whole row, so a tap anywhere on the row opens it.
 */
export function RowOpenButton({
  label,
  className,
  onOpen,
  children,
}: {
  label: string;
  className?: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={cx(styles.rowOpenButton, className)}
      aria-label={label}
      onClick={onOpen}
    >
      {children}
    </button>
  );
}
