/*
 * Draws a modal that congratulates the reader with the streak length, the plan's title and a
 * closing verse. The owner controls isOpen, and the button asks the modal element itself to close.
 * Closing by button, backdrop or back gesture therefore ends in the same onDidDismiss callback,
 * where the owner clears its state.
 */
import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { flame, trophy } from "ionicons/icons";
import { useRef } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { cx } from "../../utils/cx";
import { nameModal } from "../common/modalName";
import styles from "./StreakCelebrationDialog.module.css";

export interface StreakCelebrationDialogProps {
  isOpen: boolean;
  /** At least 1. */
  streakDays: number;
  planTitle: string;
  /**
   * Called after the modal has gone, whichever way it was closed; the owner should reset isOpen
   * here so that the dialog can be shown again.
   */
  onDidDismiss: () => void;
}

/** Celebrates a day whose reading is all done. */
export function StreakCelebrationDialog({
  isOpen,
  streakDays,
  planTitle,
  onDidDismiss,
}: StreakCelebrationDialogProps) {
  const l10n = useL10n();
  // Lets the button call dismiss() on the element, so the closing animation runs before
  // onDidDismiss fires. The optional call covers a ref that is still null, and void drops the
  // promise that dismiss() returns.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={cx(styles.streakCelebrationModal, "modal-sized-to-content")}
      onWillPresent={(event) => nameModal(event.target, l10n.planCelebrationTitle)}
      onDidDismiss={onDidDismiss}
    >
      <div
        className={styles.streakCelebration}
        role="dialog"
        aria-modal="true"
        aria-labelledby="streak-celebration-title"
        data-testid="streak_celebration_dialog"
      >
        <div className={styles.streakCelebrationBadge} aria-hidden="true">
          <IonIcon icon={trophy} />
        </div>
        <h2 id="streak-celebration-title" className={styles.streakCelebrationTitle}>
          {l10n.planCelebrationTitle}
        </h2>
        <p className={styles.streakCelebrationStreak}>
          <IonIcon icon={flame} aria-hidden="true" />
          <span>{l10n.planCelebrationStreak(streakDays)}</span>
        </p>
        <div className={styles.streakCelebrationBox}>
          <p className={styles.streakCelebrationPlan}>{planTitle}</p>
          <p className={styles.streakCelebrationVerse}>{l10n.planCelebrationVerse}</p>
          <p className={styles.streakCelebrationSource}>{l10n.planCelebrationVerseSource}</p>
        </div>
        <IonButton
          expand="block"
          className={styles.streakCelebrationDismiss}
          data-testid="streak_celebration_dismiss_button"
          onClick={() => void modal.current?.dismiss()}
        >
          {l10n.planCelebrationKeepItUp}
        </IonButton>
      </div>
    </IonModal>
  );
}
