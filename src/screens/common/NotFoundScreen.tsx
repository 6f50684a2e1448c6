import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useL10n } from "../../l10n/L10nContext";
import { useNav } from "../nav";

/** A path outside the route table. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const nav = useNav();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div>
          <h1>{l10n.commonPageNotFound}</h1>
          <p>{l10n.commonPageNotFoundHint}</p>
          {/* The guard sends the user on to the right home page. */}
          <IonButton onClick={() => nav.go("/login")}>{l10n.commonHome}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
