import { IonRefresher, IonRefresherContent } from "@ionic/react";

/** Pull-to-refresh at the top of a page: the spinner ends with the load, failed or not. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => void event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
