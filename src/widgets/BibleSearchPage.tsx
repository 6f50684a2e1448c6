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
import type { BibleVerse } from "../models/bibleVerse";
import type { BibleService } from "../services/bibleService";

export function BibleSearchPage(props: {
  isOpen: boolean;
  bibleService: BibleService;
  placeholder: string;
  onDidDismiss: (verse: BibleVerse | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      onDidDismiss={() => props.onDidDismiss(null)}
      data-testid="bible_search_page"
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.placeholder}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void modal.current?.dismiss()}
              data-testid="bible_search_page_close"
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
