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

/**
 * Visibility is the caller's state: the sheet reports a close through `onDidDismiss`, and the
 * caller then has to clear `isOpen`. It opens at half height and can be dragged to 0.9, or to 0 to
 * close.
 */
export function ReaderTypographySheet(props: { isOpen: boolean; onDidDismiss: () => void }) {
  // Gives the close button the modal element to call `dismiss()` on.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      onDidDismiss={() => props.onDidDismiss()}
      data-testid="reader_typography_sheet"
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>排版与主题</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void modal.current?.dismiss()}
              data-testid="reader_typography_sheet_close"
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
