/*
 * Shows one AI discussion whose state lives in a shared holder, with typing, sending and scrolling
 * supplied by useDiscussionTurns. After mounting, a frame callback runs _ensureLoaded, which opens
 * the discussion by id or starts one for a verse, then scrolls down and hands over the initial
 * prompt. Rendering combines the holder's state with the page's own openFailed flag to choose
 * between skeleton, thread, error and nothing. Deletion goes through a confirming alert and leaves
 * the page only once the holder reports success. Refs carry what async code must read after an
 * await, since state captured in a closure would be stale by then.
 */
import {
  IonAlert,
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
import { trashOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { useL10n } from "../../../l10n/L10nContext";
import {
  readAiConversationScreenArgs,
  type AiConversationScreenArgs,
} from "../../../models/aiConversationScreenArgs";
import { AiConversationProvider } from "../../../providers/AiConversationProvider";
import { useNav } from "../../nav";
import { AiConversationThread, starterQuestions } from "../../../widgets/ai/AiConversationThread";
import { useFrameWatch } from "../../../widgets/ai/aiStreaming";
import { DiscussionOpenError } from "../../../widgets/ai/DiscussionOpenError";
import { useDiscussionTurns } from "../../../widgets/ai/discussionTurns";
import { AiConversationThreadSkeleton } from "../../../widgets/skeletons/AiSkeletons";
import { AI_STUDY_PATH } from "./studyReference";
import studyStyles from "../../../widgets/ai/AiStudyParts.module.css";
import { BackButton } from "../../../widgets/common/BackButton";
import { dialogButtons } from "../../../widgets/common/dialogButtons";

/**
 * One discussion thread: opened by its id, or started for a verse, with an
 * initial question sent once. The discussion itself lives in the holder.
 */
// The reply bubble follows the growing text itself; the page re-renders for the rest.

export function AiConversationScreen() {
  const l10n = useL10n();
  const location = useLocation();
  const nav = useNav();
  // Read once: the page keeps the argument it was opened with.
  const [args] = useState<AiConversationScreenArgs>(() =>
    readAiConversationScreenArgs(location.state),
  );
  const holder = useFrameWatch(AiConversationProvider);
  const { input, listRef, scrollToEnd, send, handleChipTap, takePrompt } =
    useDiscussionTurns(holder);
  const [loadStarted, setLoadStarted] = useState(false);
  // Twin of the loadStarted state: the state makes the delete button appear, while the ref can be
  // read inside the frame callback without becoming a dependency of the effect.
  const loadStartedRef = useRef(false);
  const promptSent = useRef(false);
  const mounted = useRef(false);
  // Not the same as mounted: Ionic can keep a page mounted beneath another one, so leaving the
  // view clears this flag while mounted stays true.
  const shown = useRef(true);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Set while this page's own opening has failed, until one succeeds.
  const [openFailed, setOpenFailed] = useState(false);

  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });

  const _ensureLoaded = useCallback(async () => {
    const { conversationId, bookName, chapter, verse, verseText } = args;
    // Stays false when the arguments hold neither an id nor a complete verse, in which case the
    // holder is not asked for anything.
    let opened = false;
    // An id wins over verse fields when both are given. A verse needs all four fields, compared
    // with undefined so that an empty text still counts as present.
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
    // The open may finish after the page is gone; from here on the code sets state, scrolls and
    // may send, so it stops.
    if (!mounted.current) return;
    // A false result alone is not a failure: the holder must also have an error to show. A later
    // successful run, such as one from Retry, resets the flag.
    setOpenFailed(!opened && holder.conversationError !== null);
    scrollToEnd();
    const prompt = args.initialPrompt?.trim() ?? "";
    if (promptSent.current || prompt === "") return;
    // Set before the await, so another run of this function cannot hand the same prompt over a
    // second time.
    promptSent.current = true;
    // Only into the discussion just opened, never one the holder held before.
    await takePrompt(prompt, opened);
  }, [args, holder, scrollToEnd, takePrompt]);

  useEffect(() => {
    // Refs outlive an effect's cleanup, so a rerun has to set this back to true or every later
    // check would treat the page as gone.
    mounted.current = true;
    // Loading waits for a frame that the cleanup cancels. If React mounts, cleans up and mounts
    // again at once, as Strict Mode does in development, the first frame never fires and the
    // discussion is opened once.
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
    // Read when the alert is dismissed, so the discussion deleted is the one held at that moment,
    // and null ends the handler. A dismissal after the page was left deletes nothing, whatever its
    // role.
    const current = holder.current;
    if (role !== "confirm" || !mounted.current || !shown.current || current === null) return;
    const deleted = await holder.deleteConversation(current.conversation.id);
    // A failed deletion keeps the page open. The mounted check prevents a pop from taking away a
    // different page if the user left during the request.
    if (deleted && mounted.current) nav.pop(AI_STUDY_PATH);
  };

  const held = holder.current;
  // After a failed open the holder may still hold another discussion: this
  // page shows the error (or, on Retry, the skeleton), never that one.
  const current =
    held !== null &&
    openFailed &&
    args.conversationId !== undefined &&
    held.conversation.id !== args.conversationId
      ? null
      : held;
  // The skeleton appears only with nothing to show, so a visible thread is not replaced while the
  // holder is opening. Example: id 7 fails while discussion 5 is held, so current is null and the
  // error appears; Retry sets isOpening and the skeleton takes its place.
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
        onSend={() => void send()}
        onChip={handleChipTap}
      />
    ) : holder.conversationError === null ? null : (
      <DiscussionOpenError
        message={holder.conversationError}
        onRetry={() => void _ensureLoaded()}
      />
    );

  return (
    <IonPage data-testid="ai_conversation_screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={AI_STUDY_PATH} />
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.aiConversationTitle}</span>
          </IonTitle>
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
                  <IonSpinner name="circular" className={studyStyles.aiSmallSpinner} />
                ) : (
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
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
        buttons={dialogButtons(l10n.commonCancel, l10n.aiConversationDelete, "filled")}
        onDidDismiss={(event) => void _onConfirmDismissed(event.detail.role)}
      />
    </IonPage>
  );
}

export default AiConversationScreen;
