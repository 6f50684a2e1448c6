/*
 * Draws the eye button from the flag it is given and keeps no state: a tap only calls back to the
 * owner of the flag.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import styles from "./AuthScreens.module.css";

/** The show/hide button at the end of a password field. */
export function PasswordVisibilityButton({
  obscure,
  onToggle,
}: {
  obscure: boolean;
  onToggle: () => void;
}) {
  const l10n = useL10n();
  // The label names what a tap will do, while the icon shows the present state.
  const label = obscure ? l10n.loginShowPassword : l10n.loginHidePassword;
  return (
    <IonButton
      fill="clear"
      className={styles.authEye}
      title={label}
      aria-label={label}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}
