import { IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { BackButton } from "../../widgets/common/BackButton";

// Apart from the other auth parts: the sign-in page has no header, and the
// back button would otherwise load with the first page.
/** The title bar of the password pages; `back` null shows no back button. */
export function AuthHeader({
  title,
  back,
}: {
  title: string;
  back: { defaultHref: string | undefined } | null;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        {back !== null && (
          <IonButtons slot="start">
            <BackButton defaultHref={back.defaultHref} />
          </IonButtons>
        )}
        <IonTitle>
          <span className="toolbar-title-text">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
