/** Texts of the AI study, discussion, discussion list and counsel screens and their companion views. */
export interface AiMessages {
  /**
   * Two members in this interface take a value; the others are fixed strings that a view can show
   * as they stand.
   */
  aiStudyTitle: string;
  aiStudyContinueDiscussing: string;
  aiStudyStartTooltip: string;
  aiStudySelectVerse: string;
  aiStudyEmptyHint: string;
  aiStudyPastDiscussions: string;
  aiStudyCounselTitle: string;
  aiStudyCounselSubtitle: string;
  aiStudySaveAsNote: string;
  aiStudyObservation: string;
  aiStudyKeyTerms: string;
  aiStudyReflection: string;
  aiStudyContext: string;
  aiStudyDifficulties: string;
  aiStudyBoundaries: string;
  aiStudyContinueStudy: string;
  aiStudySources: string;
  aiStudyPastoralNote: string;
  aiStudyNoSources: string;
  aiStudyMissingVerse: string;
  aiStudyFeedbackTitle: string;
  aiStudyFeedbackHelpful: string;
  aiStudyFeedbackUnclear: string;
  aiStudyFeedbackPossiblyWrong: string;
  aiStudyFeedbackTooForceful: string;
  aiStudyFeedbackComment: string;
  aiStudyFeedbackSubmit: string;

  companionStudyHint: string;
  companionStudyAnalyze: string;
  companionStudyStartChat: string;
  companionStudyCreateNote: string;
  /**
   * The hint receives the button's label instead of repeating it. Passing the text of
   * companionStudyAnalyze keeps the hint and the button in step when that label is reworded.
   */
  companionStudyAnalyzeHint(buttonLabel: string): string;

  aiConversationTitle: string;
  aiConversationDelete: string;
  aiConversationDeleteBody: string;
  aiConversationEmptyHint: string;
  aiConversationStarterCore: string;
  aiConversationStarterContext: string;
  aiConversationStarterApply: string;
  aiConversationReferral: string;
  aiConversationUncertainties: string;
  aiConversationCounter: string;
  aiConversationFollowups: string;
  aiConversationSuggested: string;
  aiConversationThinking: string;
  /**
   * A plain string, so a number of turns can't be passed in: if the text names the limit, it must
   * be changed together with the limit itself.
   */
  aiConversationTurnLimit: string;
  aiConversationInputHint: string;
  aiConversationSend: string;

  aiConversationsTitle: string;
  aiConversationsEmpty: string;
  /**
   * Takes the bare number; the noun and its position come from each language.
   */
  aiConversationsTurns(count: number): string;

  aiCounselTitle: string;
  aiCounselAskAgain: string;
  aiCounselInputHint: string;
  aiCounselExampleAnxious: string;
  aiCounselExampleWandering: string;
  aiCounselExampleUncertain: string;
  aiCounselSources: string;
  aiCounselSeekHelp: string;
  aiCounselCopyAll: string;
  aiCounselCopied: string;
  aiCounselSend: string;
}
