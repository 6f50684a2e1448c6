import {
  IonAlert,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from "@ionic/react";
import { alertCircleOutline, trashOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { useL10n } from "../../../l10n/L10nContext";
import {
  readAiConversationScreenArgs,
  type AiConversationScreenArgs,
} from "../../../models/aiConversationScreenArgs";
import { AiConversationProvider } from "../../../providers/AiConversationProvider";
import { useNav } from "../../../router/nav";
import {
  AiConversationThread,
  atTurnLimit,
  starterQuestions,
} from "../../../widgets/AiConversationThread";
import {
  useFollowStream,
  useFrameWatchBesidesGrowth,
  useScrollToEnd,
} from "../../../widgets/aiStreaming";
import { AiConversationThreadSkeleton } from "../../../widgets/skeletons/AiSkeletons";
import { useTextController } from "../../../widgets/textController";
import { AI_STUDY_PATH } from "./studyReference";
import "../../../widgets/AiStudyParts.css";

const streamedLength = (holder: AiConversationProvider) => holder.streamingTextLength;

/**
 * One discussion thread: opened by its id, or started for a verse, with an
 * initial question sent once. The discussion itself lives in the holder.
 */
export function AiConversationScreen() {
  const l10n = useL10n();
  const location = useLocation();
  const nav = useNav();
  // Read once: the page keeps the argument it was opened with.
  const [args] = useState<AiConversationScreenArgs>(() =>
    readAiConversationScreenArgs(location.state),
  );
  const holder = useFrameWatchBesidesGrowth(AiConversationProvider, streamedLength);
  const input = useTextController();
  const { ref: listRef, scrollToEnd } = useScrollToEnd<HTMLDivElement>();
  const [loadStarted, setLoadStarted] = useState(false);
  const loadStartedRef = useRef(false);
  const promptSent = useRef(false);
  const mounted = useRef(false);
  const shown = useRef(true);
  const [confirmOpen, setConfirmOpen] = useState(false);

  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });

  useFollowStream(holder, () => holder.streamingTextLength, scrollToEnd);

  const _send = useCallback(async () => {
    const text = input.text.trim();
    const current = holder.current;
    if (text === "" || holder.isSending) return;
    if (current !== null && atTurnLimit(current.conversation)) return;
    input.clear();
    scrollToEnd();
    await holder.sendMessage(text);
  }, [holder, input, scrollToEnd]);

  const _handleChipTap = useCallback(
    (text: string) => {
      input.text = text;
      void _send();
    },
    [input, _send],
  );

  const _ensureLoaded = useCallback(async () => {
    const { conversationId, bookName, chapter, verse, verseText } = args;
    let opened = false;
    if (conversationId !== undefined) {
      opened = await holder.openConversation(conversationId);
    } else if (
      bookName !== undefined &&
      chapter !== undefined &&
      verse !== undefined &&
      verseText !== undefined
    ) {
      opened = await holder.startConversation(bookName, chapter, verse, verseText);
    }
    if (!mounted.current) return;
    scrollToEnd();
    const prompt = args.initialPrompt?.trim() ?? "";
    if (promptSent.current || prompt === "") return;
    promptSent.current = true;
    input.text = prompt;
    // Only into the discussion just opened: after a failed start the holder may
    // still hold another verse's discussion, which must not get this question.
    const current = holder.current;
    if (opened && current !== null && !holder.isSending && !atTurnLimit(current.conversation)) {
      await _send();
    }
  }, [args, holder, input, scrollToEnd, _send]);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (loadStartedRef.current) return;
      loadStartedRef.current = true;
      setLoadStarted(true);
      void _ensureLoaded();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [_ensureLoaded]);

  const _confirmDelete = () => setConfirmOpen(true);

  const _onConfirmDismissed = async (role: string | undefined) => {
    setConfirmOpen(false);
    const current = holder.current;
    if (role !== "confirm" || !mounted.current || !shown.current || current === null) return;
    const deleted = await holder.deleteConversation(current.conversation.id);
    if (deleted && mounted.current) nav.pop(AI_STUDY_PATH);
  };

  const current = holder.current;
  const body =
    current === null && holder.isOpening ? (
      <AiConversationThreadSkeleton />
    ) : current !== null ? (
      <AiConversationThread
        variant="screen"
        holder={holder}
        detail={current}
        starters={starterQuestions(l10n)}
        input={input}
        listRef={listRef}
        onSend={() => void _send()}
        onChip={_handleChipTap}
      />
    ) : holder.conversationError === null ? null : (
      <div
        className="ai-centred"
        role="group"
        aria-label={l10n.sharedErrorLabel(holder.conversationError)}
      >
        <IonIcon
          icon={alertCircleOutline}
          aria-hidden="true"
          className="ai-centred__icon is-error"
        />
        <p className="ai-centred__text">{holder.conversationError}</p>
        <IonButton fill="outline" onClick={() => void _ensureLoaded()}>
          {l10n.commonRetry}
        </IonButton>
      </div>
    );

  return (
    <IonPage className="ai-conversation-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={AI_STUDY_PATH} />
          </IonButtons>
          <IonTitle>{l10n.aiConversationTitle}</IonTitle>
          {loadStarted && current !== null && (
            <IonButtons slot="end">
              <IonButton
                title={l10n.aiConversationDelete}
                aria-label={l10n.aiConversationDelete}
                disabled={holder.isDeleting}
                onClick={_confirmDelete}
                data-testid="ai_conversation_delete"
              >
                {holder.isDeleting ? (
                  <IonSpinner name="circular" className="ai-small-spinner" />
                ) : (
                  <IonIcon slot="icon-only" icon={trashOutline} />
                )}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{body}</IonContent>
      <IonAlert
        isOpen={confirmOpen}
        header={l10n.aiConversationDelete}
        message={l10n.aiConversationDeleteBody}
        buttons={[
          { text: l10n.commonCancel, role: "cancel" },
          { text: l10n.aiConversationDelete, role: "confirm", cssClass: "ai-alert-filled" },
        ]}
        onDidDismiss={(event) => void _onConfirmDismissed(event.detail.role)}
      />
    </IonPage>
  );
}

export default AiConversationScreen;
