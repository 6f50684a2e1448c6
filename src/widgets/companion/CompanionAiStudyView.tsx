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
import { FeedbackCard, StudyErrorView, StudyReferenceCard, StudySections } from "../ai/AiStudyParts";
import { AiStudySkeleton } from "../skeletons/AiSkeletons";
import "../ai/AiStudyParts.css";
import "./CompanionAiStudyView.css";

export interface CompanionAiStudyViewProps {
  selection: ActiveVerseSelection | null;
  onStartConversation: (prompt: string | null) => void;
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

  if (study.isLoading) return <AiStudySkeleton />;

  if (study.error !== null) {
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
    if (selection === null) {
      return (
        <div className="ai-centred">
          <IonIcon icon={sparklesOutline} aria-hidden="true" className="ai-centred__icon" />
          <h2 className="ai-centred__title">{l10n.aiStudySelectVerse}</h2>
          <p className="ai-centred__text">{l10n.companionStudyHint}</p>
        </div>
      );
    }
    return (
      <div className="ai-study-list companion-study">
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
        <div className="companion-study__pair">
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
        <p className="companion-study__hint">
          {l10n.companionStudyAnalyzeHint(l10n.companionStudyAnalyze)}
        </p>
      </div>
    );
  }

  const questions = result.reflectionQuestions.join("\n");
  return (
    <div className="ai-study-list companion-study" data-testid="companion_study_result">
      {study.verseReference !== null && (
        <StudyReferenceCard reference={study.verseReference} text={study.verseText} />
      )}
      <div className="companion-study__pair">
        <IonButton
          className="ai-tonal-button"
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
