/*
 * Fills its parent with a centred column of icon, message and Retry button. The words around the
 * message come from the active language, while the message is shown exactly as the caller passed
 * it. It holds no state: a tap only calls the caller's callback.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { alertCircleOutline, refresh } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";

/** A failure, centred, with a Retry button. */
export function ErrorDisplay({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useL10n();
  // The icon is hidden from screen readers, so the group's name is what tells them this is an
  // error, e.g. "Error: 网络连接失败" in English.
  return (
    <div
      role="group"
      aria-label={l10n.sharedErrorLabel(message)}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: 16,
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
        }}
      >
        <IonIcon
          icon={alertCircleOutline}
          aria-hidden="true"
          style={{ fontSize: "3rem", color: "var(--md-error)" }}
        />
        <p
          style={{
            margin: 0,
            textAlign: "center",
            color: "var(--md-on-surface)",
            fontSize: "1rem",
            lineHeight: 1.5,
            letterSpacing: "0.5px",
          }}
        >
          {message}
        </p>
        <IonButton onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {l10n.commonRetry}
        </IonButton>
      </div>
    </div>
  );
}
