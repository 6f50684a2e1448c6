import { IonButton, IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { useNav } from "../nav";
import styles from "./AuthScreens.module.css";

export const SETTINGS_PATH = "/mobile/settings";

/** An auth page: its column centred on the screen, under an optional header. */
export function AuthPage({ header, children }: { header?: ReactNode; children: ReactNode }) {
  return (
    <IonPage>
      {header}
      <IonContent>
        <div className={styles.authScreen}>
          <div className={styles.authColumn}>{children}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The full-width button of an auth page: a spinner in place of its label while busy. */
export function AuthSubmitButton({
  busy,
  disabled,
  onClick,
  testId,
  children,
}: {
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
  testId: string;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <IonButton
      expand="block"
      className={styles.authSubmit}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
    >
      {busy ? (
        <IonSpinner
          name="circular"
          className={styles.authSpinner}
          aria-label={l10n.commonLoading}
        />
      ) : (
        children
      )}
    </IonButton>
  );
}

/** The holder's error text, where there is one. */
export function AuthErrorLine({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <p className={styles.authError} role="alert">
      {error}
    </p>
  );
}

/** Back to the settings tab for a signed-in user, else to the sign-in page. */
export function AuthBackLink({ signedIn }: { signedIn: boolean }) {
  const l10n = useL10n();
  const nav = useNav();
  return signedIn ? (
    <IonButton fill="clear" onClick={() => nav.popTo(SETTINGS_PATH)}>
      {l10n.authBackToSettings}
    </IonButton>
  ) : (
    <IonButton fill="clear" onClick={() => nav.go("/login")}>
      {l10n.authBackToLogin}
    </IonButton>
  );
}
