/*
 * Picks one screen from the study state watched on AiStudyProvider, testing loading first, then an
 * error, then whether a result is held. The selection counts just while there is no result:
 * without one the view shows a hint, with one it offers to analyse that verse, start a chat or
 * create a note. Starting an analysis goes to the provider, and its progress comes back through
 * the same watched state, so the view holds no state of its own. Chats and notes leave through the
 * two callbacks.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  bookmarkOutline,
  chatbubblesOutline,
  createOutline,
  documentTextOutline,
  sparkles,
  sparklesOutline,
} from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import { AiStudyProvider } from "../../providers/AiStudyProvider";
import { useWatch } from "../../state/hooks";
import {
  CentredMessage,
  FeedbackCard,
  StudyErrorView,
  StudyReferenceCard,
  StudySections,
} from "../ai/AiStudyParts";
import { AiStudySkeleton } from "../skeletons/AiSkeletons";
import { cx } from "../../utils/cx";
import studyStyles from "../ai/AiStudyParts.module.css";
import styles from "./CompanionAiStudyView.module.css";

export interface CompanionAiStudyViewProps {
  selection: ActiveVerseSelection | null;
  /**
   * Null opens the discussion with no question to send; the study sections pass a prompt through
   * the same callback.
   */
  onStartConversation: (prompt: string | null) => void;
  /**
   * Null starts a note without content; after a study this is its reflection questions, when there
   * are some.
   */
  onSaveAsNote: (content: string | null) => void;
}

/**
 * The companion panel's study view: the one place a verse analysis starts.
 * It shows the study the holder keeps, not the selection, so a study stays
 * while other verses are tapped; hand-overs go back to the panel.
 */
export function CompanionAiStudyView({
  selection,
  onStartConversation,
  onSaveAsNote,
}: CompanionAiStudyViewProps) {
  const l10n = useL10n();
  const study = useWatch(AiStudyProvider);

  // Tested before the error and the result, so the skeleton covers whatever an earlier study may
  // still hold while a new one runs.
  if (study.isLoading) return <AiStudySkeleton />;

  if (study.error !== null) {
    // A retry needs all four parts of the verse. They are compared with null, not tested for
    // truth, so an empty verse text or a 0 would still count as present.
    const canRetry =
      study.retryBookName !== null &&
      study.retryChapter !== null &&
      study.retryVerse !== null &&
      study.retryVerseText !== null;
    return (
      <StudyErrorView
        message={study.error}
        canRetry={canRetry}
        onRetry={() => void study.retry()}
        onCancel={() => study.clear()}
        errorColouredText
      />
    );
  }

  const result = study.result;
  if (result === null) {
    // From here the selection decides. Once a result is held this branch is skipped, and tapping
    // another verse changes nothing on screen.
    if (selection === null) {
      return (
        <CentredMessage
          text={l10n.companionStudyHint}
          icon={sparklesOutline}
          title={l10n.aiStudySelectVerse}
        />
      );
    }
    return (
      <div className={cx(studyStyles.aiStudyList, styles.companionStudy)}>
        <StudyReferenceCard
          reference={selection.reference}
          text={selection.text}
          icon={bookmarkOutline}
        />
        <IonButton
          expand="block"
          onClick={() =>
            void study.analyzeVerse(
              selection.bookName,
              selection.chapter,
              selection.verse,
              selection.text,
            )
          }
          data-testid="companion_analyze_button"
        >
          <IonIcon slot="start" icon={sparkles} aria-hidden="true" />
          {l10n.companionStudyAnalyze}
        </IonButton>
        <div className={styles.companionStudyPair}>
          <IonButton
            fill="outline"
            onClick={() => onStartConversation(null)}
            data-testid="companion_start_chat_action"
          >
            <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
            {l10n.companionStudyStartChat}
          </IonButton>
          <IonButton
            fill="outline"
            onClick={() => onSaveAsNote(null)}
            data-testid="companion_start_note_action"
          >
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {l10n.companionStudyCreateNote}
          </IonButton>
        </div>
        <p className={styles.companionStudyHint}>
          {l10n.companionStudyAnalyzeHint(l10n.companionStudyAnalyze)}
        </p>
      </div>
    );
  }

  // One question per line: "A" and "B" become two lines. With no questions the join gives an empty
  // string, which the save button turns into null so that the note is not handed empty content.
  const questions = result.reflectionQuestions.join("\n");
  return (
    <div
      className={cx(studyStyles.aiStudyList, styles.companionStudy)}
      data-testid="companion_study_result"
    >
      {study.verseReference !== null && (
        <StudyReferenceCard reference={study.verseReference} text={study.verseText} />
      )}
      <div className={styles.companionStudyPair}>
        <IonButton
          className={studyStyles.aiTonalButton}
          onClick={() => onSaveAsNote(questions === "" ? null : questions)}
          data-testid="companion_save_note_button"
        >
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          {l10n.aiStudySaveAsNote}
        </IonButton>
        <IonButton
          onClick={() => onStartConversation(null)}
          data-testid="companion_continue_discussion_button"
        >
          <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
          {l10n.aiStudyContinueDiscussing}
        </IonButton>
      </div>
      <StudySections result={result} onPrompt={onStartConversation} />
      <FeedbackCard />
    </div>
  );
}
