/*
 * Shows one of three views of the active verse under a segment of tabs, and carries text from one
 * view to another. The study view never speaks to the other two: its callbacks park a prompt or a
 * note's content in the panel's state and then change the mode. The receiving view gets the parked
 * value as a prop and calls back once it has used it, which empties the state again. Every change
 * of mode goes through one function, so the parent is told of it whether it came from a tab or
 * from a hand-over.
 */
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { chatbubblesOutline, documentTextOutline, pin, sparkles } from "ionicons/icons";
import { useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import {
  CompanionMode,
  isCompanionMode,
  type ActiveVerseSelection,
} from "../../models/activeVerseSelection";
import { CompanionAiStudyView } from "./CompanionAiStudyView";
import { CompanionConversationView } from "./CompanionConversationView";
import { CompanionNotesView } from "./CompanionNotesView";
import { CrossFade } from "../common/CrossFade";
import styles from "./CompanionPanel.module.css";

/**
 * The panel beside the reader on a wide window: the study, discussion and
 * notes views of the active verse, and the hand-overs between them.
 */
export function CompanionPanel({
  activeVerse,
  initialMode,
  onModeChanged,
}: {
  /**
   * Null hides the strip with the current verse, but the view below is still rendered and gets
   * null as its selection.
   */
  activeVerse: ActiveVerseSelection | null;
  /** Taken once, when the panel is created. */
  initialMode: CompanionMode;
  /**
   * Not called for the initial mode, only for changes after it.
   */
  onModeChanged: (mode: CompanionMode) => void;
}) {
  const l10n = useL10n();
  const [currentMode, setCurrentMode] = useState<CompanionMode>(initialMode);
  // Null means nothing is waiting. A string stays here until the conversation view reports it
  // taken.
  const [pendingPrompt, setPendingPrompt] = useState<string | null>(null);
  const [pendingNoteContent, setPendingNoteContent] = useState<string | null>(null);
  // Kept apart from the content because a note can be started with null content; the flag alone
  // then tells the notes view to open its form.
  const [startNoteInCreate, setStartNoteInCreate] = useState(false);

  // Reports even when the mode stays the same; callers that must not repeat a report go through
  // _switchMode.
  const _show = (mode: CompanionMode) => {
    setCurrentMode(mode);
    onModeChanged(mode);
  };

  const _switchMode = (mode: CompanionMode) => {
    if (mode !== currentMode) _show(mode);
  };

  // Both state changes land in one render, so the conversation view already has the prompt when it
  // is first shown.
  const _handleStartConversation = (prompt: string | null) => {
    setPendingPrompt(prompt);
    _show(CompanionMode.aiConversation);
  };

  const _handleSaveAsNote = (content: string | null) => {
    setPendingNoteContent(content);
    setStartNoteInCreate(true);
    _show(CompanionMode.notes);
  };

  // A prompt is taken once per hand-over: the view coming back does not send it again.
  const _onPromptTaken = () => setPendingPrompt(null);

  // Clears both values together. If the flag stayed set, coming back to the notes tab would ask
  // for a new note again.
  const _onPrefillConsumed = () => {
    setStartNoteInCreate(false);
    setPendingNoteContent(null);
  };

  // Takes the mode as an argument instead of reading currentMode, so CrossFade decides which mode
  // it draws.
  const renderView = (mode: CompanionMode) => {
    switch (mode) {
      case CompanionMode.aiStudy:
        return (
          <CompanionAiStudyView
            selection={activeVerse}
            onStartConversation={_handleStartConversation}
            onSaveAsNote={_handleSaveAsNote}
          />
        );
      case CompanionMode.aiConversation:
        return (
          <CompanionConversationView
            selection={activeVerse}
            initialPrompt={pendingPrompt}
            onPromptTaken={_onPromptTaken}
          />
        );
      case CompanionMode.notes:
        return (
          <CompanionNotesView
            selection={activeVerse}
            prefillContent={pendingNoteContent}
            startInCreateMode={startNoteInCreate}
            onPrefillConsumed={_onPrefillConsumed}
          />
        );
    }
  };

  return (
    <section className={styles.companionPanel} data-testid="companion_panel">
      <div className={styles.companionPanelHeader}>
        <IonSegment
          value={currentMode}
          className={styles.companionPanelSegment}
          onIonChange={(event) => {
            // The event's value is typed wider than CompanionMode and may be undefined; the guard
            // drops whatever is not a mode.
            const value = event.detail.value;
            if (isCompanionMode(value)) _switchMode(value);
          }}
        >
          <IonSegmentButton
            value={CompanionMode.aiStudy}
            layout="icon-start"
            data-testid="companion_tab_ai_study"
          >
            <IonIcon icon={sparkles} aria-hidden="true" />
            <IonLabel>{l10n.companionTabAiStudy}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton
            value={CompanionMode.aiConversation}
            layout="icon-start"
            data-testid="companion_tab_conversation"
          >
            <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
            <IonLabel>AI 对话</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton
            value={CompanionMode.notes}
            layout="icon-start"
            data-testid="companion_tab_notes"
          >
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <IonLabel>{l10n.companionTabNotes}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </div>
      {activeVerse !== null && (
        <div className={styles.companionPanelVerse} data-testid="companion_current_verse">
          <IonIcon icon={pin} aria-hidden="true" className={styles.companionPanelPin} />
          <span className={styles.companionPanelVerseLabel}>
            {l10n.companionCurrentVerse}
            <strong>{activeVerse.reference}</strong>
          </span>
          <span className={styles.companionPanelVerseText}>{activeVerse.text}</span>
        </div>
      )}
      <CrossFade
        current={currentMode}
        scroll
        className={styles.companionPanelView}
        render={renderView}
      />
    </section>
  );
}
