/*
 * Renders an Ionic page with a title bar, an optional back button and whatever content the caller
 * nests inside it.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";

/** A titled page for a route whose screen is still being built. */
export function PlaceholderPage({
  title,
  back,
  children,
}: {
  title: string;
  /**
   * Tested against undefined, so an empty string still shows the button; leaving it out removes
   * the button.
   */
  back?: string;
  children?: React.ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {back !== undefined && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={back} />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
