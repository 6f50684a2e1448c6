import type { ReactNode } from "react";
import "./RowOpenButton.css";

/**
 * The own button of a tappable row or card that also holds other buttons (a
 * delete button): a sibling of them, not their container. It has no handler:
 * its click (a tap, Enter or Space) bubbles to the row's, so a tap anywhere
 * on the row still opens it.
 */
export function RowOpenButton({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `row-open-button ${className}` : "row-open-button"}
      aria-label={label}
    >
      {children}
    </button>
  );
}
