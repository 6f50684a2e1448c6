// Stand-in until the real sheet lands.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useRef } from "react";
import type { HighlightModel } from "../models/highlightModel";

/**
 * The caller owns `isOpen`. The sheet can also close on its own, by the close button or a drag
 * down to breakpoint 0, so `onDidDismiss` is the caller's cue to set `isOpen` back to false.
 */
export function HighlightsCollectionSheet(props: {
  isOpen: boolean;
  onNavigate: (highlight: HighlightModel) => void;
  onDidDismiss: () => void;
}) {
  // The close button dismisses the modal element itself, so it ends in the same `onDidDismiss` as
  // the other ways of closing.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      onDidDismiss={() => props.onDidDismiss()}
      data-testid="highlights_collection_sheet"
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>高亮与书签收藏</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void modal.current?.dismiss()}
              data-testid="highlights_collection_sheet_close"
            >
              关闭
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonModal>
  );
}
