/*
 * Asks one free question and shows its answer as it streams in. The input is local to the page,
 * while question, reply, citations, referral and error are read from the holder on each render,
 * and the content is chosen from them: an error first, then an answer, and the idle hint with its
 * examples when there is neither. Sending clears the input and hands the trimmed text to the
 * holder, which keeps it for asking again. Reply text passes through `normalizedReply` for
 * display, for copying and for the announcer, so the three agree.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
} from "@ionic/react";
import { chatboxEllipsesOutline, copyOutline, handLeftOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { appClipboard } from "../../../platform/clipboard";
import { AiCounselProvider } from "../../../providers/AiCounselProvider";
import { AiMarkdown } from "../../../widgets/ai/AiMarkdown";
import { AiSendRow } from "../../../widgets/ai/AiConversationThread";
import { ActionChip, CentredMessage } from "../../../widgets/ai/AiStudyParts";
import { useFollowStream, useFrameWatch, useScrollToEnd } from "../../../widgets/ai/aiStreaming";
import { useTextInput } from "../../../widgets/common/useForm";
import { COUNSEL_MAX_CHARACTERS, limitCharacters, normalizedReply } from "./counselText";
import { cx } from "../../../utils/cx";
import studyStyles from "../../../widgets/ai/AiStudyParts.module.css";
import threadStyles from "../../../widgets/ai/AiConversationThread.module.css";
import styles from "./AiCounselScreen.module.css";
import { BackButton } from "../../../widgets/common/BackButton";
import { ReplyAnnouncer, useFinishedReply } from "../../../widgets/ai/ReplyAnnouncer";

const AI_STUDY_PATH = "/mobile/ai-study";

/**
 * A free question about faith and life, answered as it streams in, with the
 * sources cited and a referral when the backend gives one. The question, the
 * answer and its state live in the counsel holder; the page keeps its input.
 */
export function AiCounselScreen() {
  const l10n = useL10n();
  const holder = useFrameWatch(AiCounselProvider);
  const input = useTextInput();
  const text = input.value;
  const field = useRef<HTMLIonTextareaElement | null>(null);
  const { ref: listRef, scrollToEnd } = useScrollToEnd<HTMLDivElement>();
  // Read after the clipboard write, which can finish when the page is already gone.
  const mounted = useRef(false);
  const [toast, setToast] = useState<{ id: number; message: string } | null>(null);

  useEffect(() => {
    // Set in the effect because React's Strict Mode runs the cleanup and then the effect once more
    // in development; the flag must come back to true after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The length is read through a function, so each call sees the holder's current value and not
  // the one from an earlier render.
  useFollowStream(holder, () => holder.replyLength, scrollToEnd);

  const _ask = async () => {
    const question = text.trim();
    // One question at a time: blanks alone, or a question while another is being answered, leave
    // the input as it is.
    if (question === "" || holder.isAsking) return;
    // Cleared before the answer is awaited, so the field is already empty while the reply streams.
    // After a failure the question is asked again from `holder.question`, not from this field.
    input.set("");
    scrollToEnd();
    await holder.ask(question);
  };

  // Puts an example into the field for the user to edit or send; nothing is asked here. If the
  // field is not there yet, the text is still set and only focus and cursor are left out.
  const _fillExample = async (example: string) => {
    input.set(example);
    const element = field.current;
    if (element === null) return;
    // The field shows the new text on its next render; the cursor goes after it.
    await element.setFocus();
    // The Ionic element hands out its native textarea asynchronously, and only that one has a
    // selection. `length` counts code units, as `setSelectionRange` does, so the cursor lands at
    // the very end.
    const native = await element.getInputElement();
    native.setSelectionRange(example.length, example.length);
  };

  const _copyReply = async () => {
    try {
      // Copies what is on screen: the trimmed paragraphs, not the raw stream.
      await appClipboard().writeText(normalizedReply(holder.reply));
    } catch {
      // Nothing was copied, so nothing is announced.
      return;
    }
    if (mounted.current) {
      // The id is the toast's key, so copying again while toast 1 is up makes toast 2, mounted
      // anew with its full duration. The dismiss handler compares ids, so a late dismissal of
      // toast 1 does not remove toast 2.
      setToast((t) => ({ id: (t?.id ?? 0) + 1, message: l10n.aiCounselCopied }));
    }
  };

  const asking = holder.isAsking;
  const reply = holder.reply;
  // A failed or empty reply is passed as null, so there is no finished reply to announce for it.
  const finished = useFinishedReply(
    asking,
    holder.error === null && reply !== "" ? reply : null,
    normalizedReply(reply),
  );
  // A referral of blanks, or none at all, becomes null and draws no banner; any other is shown as
  // it came.
  const referral = holder.referral?.trim() ? holder.referral : null;

  // Until the first text arrives the bubble shows only the thinking line, even if sources or a
  // referral are already there. Sources and referral then appear during the stream, but the copy
  // button waits until asking has ended, so a partial reply cannot be copied with it.
  const _buildAnswer = () => (
    <div className={threadStyles.aiBubbleRow}>
      <div
        className={cx(threadStyles.aiBubble, styles.aiCounselAnswer)}
        data-testid="ai_counsel_answer"
      >
        {asking && reply === "" ? (
          <div className={threadStyles.aiThinking}>
            <IonSpinner name="circular" className={threadStyles.aiThinkingSpinner} />
            {l10n.aiConversationThinking}
          </div>
        ) : (
          <>
            <AiMarkdown data={normalizedReply(reply)} />
            {holder.citations.length > 0 && (
              <div className={styles.aiCounselSources} data-testid="ai_counsel_sources">
                <div className={styles.aiCounselSourcesTitle}>
                  <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
                  {l10n.aiCounselSources}
                </div>
                {holder.citations.map((citation, index) => (
                  <div key={index} className={styles.aiCounselSourcesRow}>
                    <div className={styles.aiCounselSourcesName}>{citation.title}</div>
                    {citation.snippet !== "" && (
                      <div className={styles.aiCounselSourcesSnippet}>{citation.snippet}</div>
                    )}
                  </div>
                ))}
              </div>
            )}
            {referral !== null && (
              <div className={styles.aiCounselReferral} data-testid="ai_counsel_referral">
                <IonIcon icon={handLeftOutline} aria-hidden="true" />
                <div>
                  <div className={styles.aiCounselReferralTitle}>{l10n.aiCounselSeekHelp}</div>
                  <div>{referral}</div>
                </div>
              </div>
            )}
            {!asking && reply !== "" && (
              <div className={styles.aiCounselCopy}>
                <IonButton fill="clear" size="small" onClick={() => void _copyReply()}>
                  <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
                  {l10n.aiCounselCopyAll}
                </IonButton>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );

  const _buildContent = () => {
    // Checked before the reply, so text received before a failure gives way to the error. The
    // button repeats the question kept by the holder, whatever the input holds by now.
    if (holder.error !== null) {
      return (
        <CentredMessage text={holder.error} isError>
          <IonButton onClick={() => void holder.ask(holder.question)}>
            {l10n.aiCounselAskAgain}
          </IonButton>
        </CentredMessage>
      );
    }
    // Citations alone also count as an answer: a stream that ended without text still shows its
    // sources, though no copy button.
    if (asking || reply !== "" || holder.citations.length > 0) return _buildAnswer();
    return (
      <div className={styles.aiCounselIdle}>
        <p className={styles.aiCounselIdleHint} data-testid="ai_counsel_hint">
          {l10n.aiCounselInputHint}
        </p>
        <div className={cx(studyStyles.aiChips, styles.aiCounselIdleChips)}>
          {[
            l10n.aiCounselExampleAnxious,
            l10n.aiCounselExampleWandering,
            l10n.aiCounselExampleUncertain,
          ].map((example) => (
            <ActionChip key={example} label={example} onTap={() => void _fillExample(example)} />
          ))}
        </div>
      </div>
    );
  };

  // The content's own scrolling is off because the thread list inside it is what scrolls;
  // `listRef` points there, and the input bar stays below it.
  return (
    <IonPage data-testid="ai_counsel_screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={AI_STUDY_PATH} />
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.aiCounselTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className={threadStyles.aiThread}>
          <div className={threadStyles.aiThreadList} ref={listRef} data-testid="ai_counsel_list">
            {_buildContent()}
          </div>
          <ReplyAnnouncer text={finished} />
          <div className={threadStyles.aiInputBar}>
            <AiSendRow
              fieldRef={field}
              fieldLabel={l10n.aiCounselInputHint}
              sendLabel={l10n.aiCounselSend}
              sendTitle={l10n.aiCounselSend}
              value={text}
              disabled={asking}
              busy={asking}
              testIdPrefix="ai_counsel"
              limit={(raw) => limitCharacters(raw, COUNSEL_MAX_CHARACTERS)}
              onChange={input.onChange}
              onSend={() => void _ask()}
            />
          </div>
        </div>
      </IonContent>
      {toast !== null && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={2500}
          position="bottom"
          onDidDismiss={() => setToast((t) => (t?.id === toast.id ? null : t))}
        />
      )}
    </IonPage>
  );
}

/**
 * `lazyPage` expects a module whose default export is the page.
 */
export default AiCounselScreen;
