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
import type { BibleBookData } from "../constants/bibleBooks";

/**
 * Closing has one route: the button only asks the modal to dismiss, and the modal's own event then
 * calls `onDidDismiss` with null, just as after a drag.
 */
export function BibleBookPickerSheet(props: {
  isOpen: boolean;
  currentBook: BibleBookData | null;
  currentChapter: number;
  onlyBook?: boolean;
  onSelected?: (book: BibleBookData, chapter: number | null) => void;
  onDidDismiss: (result: { book: BibleBookData; chapter: number | null } | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The sheet opens at half height and can be pulled up to 0.9. The 0 in `breakpoints` is what
  // lets a downward drag close it.
  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      onDidDismiss={() => props.onDidDismiss(null)}
      data-testid="bible_book_picker_sheet"
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.onlyBook ? "选择书卷" : "选择章节"}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void modal.current?.dismiss()}
              data-testid="bible_book_picker_sheet_close"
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
