import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { flame, trophy } from "ionicons/icons";
import { useRef } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { nameModal } from "../common/modalName";
import "./StreakCelebrationDialog.css";

export interface StreakCelebrationDialogProps {
  isOpen: boolean;
  /** At least 1. */
  streakDays: number;
  planTitle: string;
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
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="streak-celebration-modal modal-sized-to-content"
      onWillPresent={(event) => nameModal(event.target, l10n.planCelebrationTitle)}
      onDidDismiss={onDidDismiss}
    >
      <div
        className="streak-celebration"
        role="dialog"
        aria-modal="true"
        aria-labelledby="streak-celebration-title"
        data-testid="streak_celebration_dialog"
      >
        <div className="streak-celebration__badge" aria-hidden="true">
          <IonIcon icon={trophy} />
        </div>
        <h2 id="streak-celebration-title" className="streak-celebration__title">
          {l10n.planCelebrationTitle}
        </h2>
        <p className="streak-celebration__streak">
          <IonIcon icon={flame} aria-hidden="true" />
          <span>{l10n.planCelebrationStreak(streakDays)}</span>
        </p>
        <div className="streak-celebration__box">
          <p className="streak-celebration__plan">{planTitle}</p>
          <p className="streak-celebration__verse">{l10n.planCelebrationVerse}</p>
          <p className="streak-celebration__source">{l10n.planCelebrationVerseSource}</p>
        </div>
        <IonButton
          expand="block"
          className="streak-celebration__dismiss"
          data-testid="streak_celebration_dismiss_button"
          onClick={() => void modal.current?.dismiss()}
        >
          {l10n.planCelebrationKeepItUp}
        </IonButton>
      </div>
    </IonModal>
  );
}
