import { IonButton } from "@ionic/react";
import { useL10n } from "../../l10n/L10nContext";
import { CentredMessage } from "./AiStudyParts";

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
    <CentredMessage text={message} isError>
      <IonButton fill="outline" onClick={onRetry}>
        {l10n.commonRetry}
      </IonButton>
    </CentredMessage>
  );
}
