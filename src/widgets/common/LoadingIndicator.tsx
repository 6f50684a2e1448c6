/*
 * Fills its parent with a circular spinner above the caller's message, with no state and no
 * wording of its own.
 */
import { IonSpinner } from "@ionic/react";

/** A spinner over a short message, centred. */
export function LoadingIndicator({ message }: { message: string }) {
  // The status role is a polite live region, so a changed message can be announced without moving
  // focus. The full height centres vertically only in a parent that has a height.
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
        <IonSpinner name="circular" color="primary" />
        <p
          style={{
            margin: 0,
            textAlign: "center",
            color: "var(--md-on-surface)",
            fontSize: "0.875rem",
            lineHeight: 1.43,
            letterSpacing: "0.25px",
          }}
        >
          {message}
        </p>
      </div>
    </div>
  );
}
