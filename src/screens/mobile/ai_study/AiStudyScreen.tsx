/*
 * Draws the verse study held by AiStudyProvider as a skeleton, an error, an empty hint or a
 * result, and leads on to discussions, notes and counsel. A verse can arrive through the location:
 * StudyHandOver reads it and calls analyzeVerse on the provider, whose change then redraws the
 * page through useWatch. Outgoing actions work the other way, parsing the provider's verse
 * reference back into book, chapter and verse to build route arguments. A discussion needs the
 * complete verse and otherwise raises a toast, while a note is opened with whatever parts are
 * known.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToast,
  IonToolbar,
} from "@ionic/react";
import {
  chatboxEllipsesOutline,
  chatbubblesOutline,
  chevronForward,
  documentTextOutline,
  sparklesOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { useL10n } from "../../../l10n/L10nContext";
import { aiConversationScreenArgs } from "../../../models/aiConversationScreenArgs";
import { noteEditorArgs } from "../../../models/noteEditorArgs";
import { AiStudyProvider } from "../../../providers/AiStudyProvider";
import { useNav } from "../../nav";
import { useWatch } from "../../../state/hooks";
import {
  CentredMessage,
  FeedbackCard,
  StudyErrorView,
  StudyReferenceCard,
  StudySections,
} from "../../../widgets/ai/AiStudyParts";
import { AiStudySkeleton } from "../../../widgets/skeletons/AiSkeletons";
import {
  AiConversationPage,
  AiConversationsPage,
  AiCounselPage,
  preloadAiPages,
  pushLoaded,
} from "./aiPages";
import {
  AI_STUDY_PATH,
  isStudyDeeperState,
  parseReference,
  parseReferenceForNote,
  studyVerseFromQuery,
} from "./studyReference";
import { cx } from "../../../utils/cx";
import studyStyles from "../../../widgets/ai/AiStudyParts.module.css";
import styles from "./AiStudyScreen.module.css";

export { AI_STUDY_PATH };

export const CONVERSATION_PATH = "/mobile/ai/conversation";
export const CONVERSATIONS_PATH = "/mobile/ai/conversations";
export const COUNSEL_PATH = "/mobile/counsel";
export const NOTE_EDITOR_PATH = "/mobile/notes/editor";

/** The fields that are known; absent ones are left out of a route argument. */
function known<T extends object>(fields: { [K in keyof T]: T[K] | null }): Partial<T> {
  // Drops null only; 0, an empty string and undefined would pass. Example: bookName "John",
  // chapter 3 and verse null give an object with just bookName and chapter.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null)) as Partial<T>;
}

/**
 * Used by both the empty state and the result view, so counsel can be reached with or without a
 * study.
 */
function CounselEntry({ onOpen }: { onOpen: () => void }) {
  const l10n = useL10n();
  return (
    <div className={cx(studyStyles.aiCard, styles.aiCounselEntry)}>
      <button
        type="button"
        className={styles.aiCounselEntryTile}
        onClick={onOpen}
        data-testid="ai_counsel_entry"
      >
        <IonIcon
          icon={chatboxEllipsesOutline}
          aria-hidden="true"
          className={styles.aiCounselEntryIcon}
        />
        <span className={styles.aiCounselEntryText}>
          <span className={styles.aiCounselEntryTitle}>{l10n.aiStudyCounselTitle}</span>
          <span className={styles.aiCounselEntrySubtitle}>{l10n.aiStudyCounselSubtitle}</span>
        </span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          className={styles.aiCounselEntryChevron}
        />
      </button>
    </div>
  );
}

/**
 * Takes a verse handed over in the location. A component of its own: the
 * location changes with every navigation, and only this reads it, so the
 * page around it (hidden or not) is not drawn again for each.
 */
function StudyHandOver({ study }: { study: AiStudyProvider }) {
  const location = useLocation();
  // Every location of this page seen so far: a hand-over is taken once, and a
  // tab switch back (same query, no mark) is not a new one.
  const seenKeys = useRef(new Set<string>());
  // Hidden pages see other pages' locations: only this page's own counts.
  const own = location.pathname === AI_STUDY_PATH;
  // Example: a first visit with a verse in the query is analysed, a tab switch back with the same
  // query is skipped for lack of the mark, and a marked arrival with that query is analysed again
  // because its key is new.
  useEffect(() => {
    if (!own) return;
    const seen = seenKeys.current;
    // Each history entry has its own key. This stops a rerun of the effect, or a step back to an
    // entry already handled, from starting the analysis again.
    if (seen.has(location.key)) return;
    // Must be read before the key is added, since afterwards the set is never empty.
    const first = seen.size === 0;
    seen.add(location.key);
    // The page's first location is accepted even without the mark, so opening it directly with a
    // verse in the query works. Later ones need the mark. The key has been recorded by now, so a
    // skipped location is not considered again.
    if (!first && !isStudyDeeperState(location.state)) return;
    const verse = studyVerseFromQuery(location.search);
    // Null means the query gives no usable verse; the study already held is then left as it is.
    if (verse === null) return;
    void study.analyzeVerse(verse.bookName, verse.chapter, verse.verse, verse.text);
  }, [own, location, study]);
  return null;
}

/**
 * The AI study tab: the one current verse study, or how to start one. A verse
 * handed over by the reader's "Study deeper" (its reference and text in the
 * query, marked in the navigation state) is analysed as soon as it arrives.
 */
export function AiStudyScreen() {
  const l10n = useL10n();
  const study = useWatch(AiStudyProvider);
  const nav = useNav();
  // The id tells one toast from the next even when their messages are equal.
  const [toast, setToast] = useState<{ id: number; message: string } | null>(null);
  useEffect(() => preloadAiPages(), []);

  // The id rises while a toast is still set, and as the element's key it forces a new toast with a
  // fresh 3-second timer. Example: toast 2 replaces toast 1, and a late dismissal from 1 finds id
  // 2 and leaves it alone.
  const showToast = (message: string) => setToast((t) => ({ id: (t?.id ?? 0) + 1, message }));

  // Serves the floating button with null and the reflection questions with their text. Without a
  // result it does nothing; with one whose verse is incomplete it shows the toast instead of
  // navigating.
  const _startConversationWithPrompt = (prompt: string | null) => {
    if (study.result === null) return;
    const { bookName, chapter, verse } = parseReference(study.verseReference);
    const verseText = study.verseText;
    // All four values are needed because the conversation page starts a discussion only from a
    // complete verse.
    if (bookName !== null && chapter !== null && verse !== null && verseText !== null) {
      pushLoaded(
        nav,
        AiConversationPage,
        CONVERSATION_PATH,
        aiConversationScreenArgs({
          bookName,
          chapter,
          verse,
          verseText,
          ...(prompt !== null ? { initialPrompt: prompt } : {}),
        }),
      );
      return;
    }
    showToast(l10n.aiStudyMissingVerse);
  };

  const _startConversation = () => _startConversationWithPrompt(null);

  // Unlike a discussion, a note does not require a full verse: parts that could not be parsed are
  // left out and the editor opens anyway.
  const _saveAsNote = () => {
    const result = study.result;
    if (result === null) return;
    const { bookName, chapter, verse } = parseReferenceForNote(study.verseReference);
    // Questions A, B and C become three lines. No questions give an empty string, which is turned
    // into null below so that known removes the field.
    const content = result.reflectionQuestions.join("\n");
    nav.push(
      NOTE_EDITOR_PATH,
      noteEditorArgs(
        known({ bookName, chapter, verse, initialContent: content === "" ? null : content }),
      ),
    );
  };

  const openCounsel = () => pushLoaded(nav, AiCounselPage, COUNSEL_PATH);
  // Goes through pushLoaded with the page component, as counsel and discussions do, whereas the
  // note editor is pushed by path alone.
  const openConversations = () => pushLoaded(nav, AiConversationsPage, CONVERSATIONS_PATH);

  const _buildEmptyState = () => (
    <div className={styles.aiStudyEmpty}>
      <CentredMessage
        text={l10n.aiStudyEmptyHint}
        icon={sparklesOutline}
        title={l10n.aiStudySelectVerse}
        className={styles.aiStudyEmptyState}
      >
        <IonButton className="touch-target" fill="clear" onClick={openConversations}>
          <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
          {l10n.aiStudyPastDiscussions}
        </IonButton>
        <div className={styles.aiStudyEmptyCounsel}>
          <CounselEntry onOpen={openCounsel} />
        </div>
      </CentredMessage>
    </div>
  );

  // The non-null assertion holds only because body calls this after ruling out a null result; a
  // call from elsewhere would need its own check.
  const _buildResultView = () => {
    const result = study.result!;
    return (
      <div
        className={cx(studyStyles.aiStudyList, styles.aiStudyScreenList)}
        data-testid="ai_study_result"
      >
        <CounselEntry onOpen={openCounsel} />
        {study.verseReference !== null && (
          <StudyReferenceCard reference={study.verseReference} text={study.verseText} />
        )}
        <IonButton expand="block" className={studyStyles.aiTonalButton} onClick={_saveAsNote}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          {l10n.aiStudySaveAsNote}
        </IonButton>
        <StudySections result={result} onPrompt={_startConversationWithPrompt} />
        <FeedbackCard />
      </div>
    );
  };

  // Retry needs the complete input of the earlier request. Comparing with null, not by truthiness,
  // keeps an empty verse text from counting as missing.
  const canRetry =
    study.retryBookName !== null &&
    study.retryChapter !== null &&
    study.retryVerse !== null &&
    study.retryVerseText !== null;

  // The order decides: loading hides an earlier error, and an error hides a result that is still
  // held. The floating button tests only the result, so it can remain over the skeleton while
  // another verse is analysed.
  const body = study.isLoading ? (
    <AiStudySkeleton />
  ) : study.error !== null ? (
    <StudyErrorView
      message={study.error}
      canRetry={canRetry}
      onRetry={() => void study.retry()}
      onCancel={() => study.clear()}
    />
  ) : study.result === null ? (
    _buildEmptyState()
  ) : (
    _buildResultView()
  );

  // StudyHandOver draws nothing but has to be mounted in every state of the page, because a verse
  // may arrive while any of them is showing.
  return (
    <IonPage data-testid="ai_study_screen">
      <StudyHandOver study={study} />
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.aiStudyTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        {study.result !== null && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton
              className={styles.aiExtendedFab}
              title={l10n.aiStudyStartTooltip}
              onClick={_startConversation}
              data-testid="ai_study_continue_fab"
            >
              <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
              {l10n.aiStudyContinueDiscussing}
            </IonButton>
          </IonFab>
        )}
      </IonContent>
      {toast !== null && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={3000}
          position="bottom"
          onDidDismiss={() => setToast((t) => (t?.id === toast.id ? null : t))}
        />
      )}
    </IonPage>
  );
}
