import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { alertCircleOutline, chatbubblesOutline } from "ionicons/icons";
import { useEffect, useReducer, useRef } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { aiConversationScreenArgs } from "../../../models/aiConversationScreenArgs";
import type { AiConversation } from "../../../models/aiModels";
import { AiConversationProvider } from "../../../providers/AiConversationProvider";
import { useNav } from "../../../router/nav";
import { useWatch } from "../../../state/hooks";
import { AiConversationListSkeleton } from "../../../widgets/skeletons/AiSkeletons";
import { AiConversationPage, pushLoaded } from "./aiPages";
import { AI_STUDY_PATH } from "./studyReference";
import "../../../widgets/AiStudyParts.css";
import "./AiConversationsScreen.css";

const CONVERSATION_PATH = "/mobile/ai/conversation";

/** The user's past discussions, loaded once per visit of the page; each opens its thread. */
export function AiConversationsScreen() {
  const l10n = useL10n();
  const holder = useWatch(AiConversationProvider);
  const nav = useNav();
  const loadedOnce = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    AiConversationPage.preload().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void holder.loadList();
  });

  const _retry = () => {
    loadedOnce.current = false;
    rebuild();
  };

  const _open = (conversation: AiConversation) =>
    pushLoaded(
      nav,
      AiConversationPage,
      CONVERSATION_PATH,
      aiConversationScreenArgs({ conversationId: conversation.id }),
    );

  const list = holder.conversations;
  // Until the load of this visit starts, the page is as good as loading.
  const loading = holder.isLoadingList || !loadedOnce.current;
  const body =
    loading && list.length === 0 ? (
      <AiConversationListSkeleton />
    ) : holder.listError !== null && list.length === 0 ? (
      <div className="ai-centred" role="group" aria-label={l10n.sharedErrorLabel(holder.listError)}>
        <IonIcon
          icon={alertCircleOutline}
          aria-hidden="true"
          className="ai-centred__icon is-error"
        />
        <p className="ai-centred__text">{holder.listError}</p>
        <IonButton fill="outline" onClick={_retry}>
          {l10n.commonRetry}
        </IonButton>
      </div>
    ) : list.length === 0 ? (
      <div className="ai-centred">
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" className="ai-conversations-empty" />
        <p className="ai-centred__text">{l10n.aiConversationsEmpty}</p>
      </div>
    ) : (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void holder.loadList().then(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList lines="full" className="ai-conversations-list">
          {list.map((conversation) => (
            <IonItem
              key={conversation.id}
              button
              detail={false}
              onClick={() => _open(conversation)}
              data-testid="ai_conversation_tile"
            >
              <IonIcon
                slot="start"
                icon={chatbubblesOutline}
                aria-hidden="true"
                className="ai-conversations-tile__icon"
              />
              <IonLabel>
                <h2 className="ai-conversations-tile__title">{conversation.verseReference}</h2>
                <p className="ai-conversations-tile__subtitle">{conversation.verseText}</p>
              </IonLabel>
              <IonNote slot="end" className="ai-conversations-tile__turns">
                {l10n.aiConversationsTurns(conversation.turnCount)}
              </IonNote>
            </IonItem>
          ))}
        </IonList>
      </>
    );

  return (
    <IonPage className="ai-conversations-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={AI_STUDY_PATH} />
          </IonButtons>
          <IonTitle>{l10n.aiConversationsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export default AiConversationsScreen;
