import { IonIcon } from "@ionic/react";
import styles from "./CompanionEmptyState.module.css";

/** The centred icon and text a companion view shows while it has nothing to show. */
export function CompanionEmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.companionEmpty}>
      <IonIcon icon={icon} aria-hidden="true" className={styles.companionEmptyIcon} />
      <p className={styles.companionEmptyText}>{text}</p>
    </div>
  );
}
