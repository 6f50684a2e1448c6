import { IonButton, IonIcon } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import { cx } from "../../utils/cx";
import studyStyles from "./AiStudyParts.module.css";

/** A discussion that could not be opened or started: its error text and Retry. */
export function DiscussionOpenError({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={studyStyles.aiCentred} role="group" aria-label={l10n.sharedErrorLabel(message)}>
      <IonIcon
        icon={alertCircleOutline}
        aria-hidden="true"
        className={cx(studyStyles.aiCentredIcon, studyStyles.isError)}
      />
      <p className={studyStyles.aiCentredText}>{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {l10n.commonRetry}
      </IonButton>
    </div>
  );
}
