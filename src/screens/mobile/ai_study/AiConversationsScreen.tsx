/*
 * Lists the user's past discussions and opens a chosen one on the conversation page by its id.
 * Mounting starts holder.loadList, and the results come back through useListView, which narrows
 * the holder's notifications to the three fields drawn here. The body then depends on whether the
 * list is empty: skeleton, error and empty message appear only without entries, so loaded entries
 * stay visible through a reload or a failed one. Retry and pull-to-refresh call the same load
 * again.
 */
import {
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
import { chatbubblesOutline } from "ionicons/icons";
import { CentredMessage } from "../../../widgets/ai/AiStudyParts";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { aiConversationScreenArgs } from "../../../models/aiConversationScreenArgs";
import type { AiConversation } from "../../../models/aiModels";
import { AiConversationProvider } from "../../../providers/AiConversationProvider";
import { useNav } from "../../nav";
import { useRead } from "../../../state/hooks";
import { AiConversationListSkeleton } from "../../../widgets/skeletons/AiSkeletons";
import { AiConversationPage, pushLoaded } from "./aiPages";
import { AI_STUDY_PATH } from "./studyReference";
import styles from "./AiConversationsScreen.module.css";
import { BackButton } from "../../../widgets/common/BackButton";

const CONVERSATION_PATH = "/mobile/ai/conversation";

/** What the list shows of the holder. */
interface ListView {
  /**
   * Compared by identity in useListView, so a change is noticed only when the holder puts a new
   * array here, not when it alters the old one in place.
   */
  readonly conversations: readonly AiConversation[];
  readonly isLoadingList: boolean;
  readonly listError: string | null;
}

/**
 * The holder's list fields, re-rendering only when one of them changes: the
 * page stays mounted under an open discussion, whose reply notifies per piece.
 */
function useListView(holder: AiConversationProvider): ListView {
  // Holds the last snapshot handed to React. It is a ref because storing it must not itself cause
  // a render.
  const last = useRef<ListView | null>(null);
  // Kept stable per holder: useSyncExternalStore unsubscribes and subscribes again whenever it
  // gets a different subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  // React calls this on renders and after notifications and compares results with Object.is.
  // Building a new object each time would look like a constant change and loop, so the previous
  // object is returned while its three fields still match.
  const snapshot = useCallback((): ListView => {
    const seen = last.current;
    if (
      seen !== null &&
      seen.conversations === holder.conversations &&
      seen.isLoadingList === holder.isLoadingList &&
      seen.listError === holder.listError
    ) {
      return seen;
    }
    // Stores and returns the new view in one step, so the next call compares against exactly what
    // React received. Example: a reply piece leaves all three fields alone and gives the old
    // object, while isLoadingList turning true gives a new one and a render.
    return (last.current = {
      conversations: holder.conversations,
      isLoadingList: holder.isLoadingList,
      listError: holder.listError,
    });
  }, [holder]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** The user's past discussions, loaded once per visit of the page; each opens its thread. */
export function AiConversationsScreen() {
  const l10n = useL10n();
  const holder = useRead(AiConversationProvider);
  const view = useListView(holder);
  const nav = useNav();
  // Until the first load of this visit has run, the page is as good as loading.
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useEffect(() => {
    // Fetches the conversation page's code ahead of a tap. A failure is swallowed because this is
    // only a head start, and an unhandled rejection would be reported for nothing.
    AiConversationPage.preload().catch(() => undefined);
  }, []);

  useEffect(() => {
    // Using finally marks the first load as done on failure too; otherwise the skeleton would hide
    // the error and its Retry button.
    void holder.loadList().finally(() => setFirstLoadDone(true));
  }, [holder]);

  const _retry = () => void holder.loadList();

  // Only the id travels in the route argument; the conversation page asks the holder for the
  // discussion itself.
  const _open = (conversation: AiConversation) =>
    pushLoaded(
      nav,
      AiConversationPage,
      CONVERSATION_PATH,
      aiConversationScreenArgs({ conversationId: conversation.id }),
    );

  const list = view.conversations;
  // On the first render the effect has not run, so isLoadingList can still be false with an empty
  // list. Without firstLoadDone the empty message would flash before the skeleton.
  const loading = view.isLoadingList || !firstLoadDone;
  // Each of the first three cases requires an empty list. With 5 entries and a failed refresh, the
  // 5 entries remain and listError is not shown; with 0 entries the error appears with Retry.
  const body =
    loading && list.length === 0 ? (
      <AiConversationListSkeleton />
    ) : view.listError !== null && list.length === 0 ? (
      <CentredMessage text={view.listError} isError>
        <IonButton fill="outline" onClick={_retry}>
          {l10n.commonRetry}
        </IonButton>
      </CentredMessage>
    ) : list.length === 0 ? (
      <CentredMessage
        text={l10n.aiConversationsEmpty}
        icon={chatbubblesOutline}
        iconClassName={styles.aiConversationsEmpty}
      />
    ) : (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The refresher keeps spinning until complete is called, so that call is tied to the
            // end of the load.
            void holder.loadList().then(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList lines="full" className={styles.aiConversationsList}>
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
                className={styles.aiConversationsTileIcon}
              />
              <IonLabel>
                <h2 className={styles.aiConversationsTileTitle}>{conversation.verseReference}</h2>
                <p
                  className={styles.aiConversationsTileSubtitle}
                  data-testid="ai_conversation_tile_subtitle"
                >
                  {conversation.verseText}
                </p>
              </IonLabel>
              <IonNote
                slot="end"
                className={styles.aiConversationsTileTurns}
                data-testid="ai_conversation_tile_turns"
              >
                {l10n.aiConversationsTurns(conversation.turnCount)}
              </IonNote>
            </IonItem>
          ))}
        </IonList>
      </>
    );

  return (
    <IonPage data-testid="ai_conversations_screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={AI_STUDY_PATH} />
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.aiConversationsTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export default AiConversationsScreen;
