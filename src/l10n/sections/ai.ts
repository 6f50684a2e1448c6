/** Texts of the AI study, discussion, discussion list and counsel screens and their companion views. */
export interface AiMessages {
  aiStudyTitle: string;
  aiStudyContinueDiscussing: string;
  aiStudyStartTooltip: string;
  aiStudySelectVerse: string;
  /**
   * Names the Reading page by its label in both languages, as aiStudyMissingVerse does. If that
   * label is renamed, these sentences have to follow, since the name is typed in and not taken
   * from another message.
   */
  aiStudyEmptyHint: string;
  aiStudyPastDiscussions: string;
  /**
   * Has the same wording as aiCounselTitle in both languages. The two are separate keys, so a
   * renamed screen means changing both.
   */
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
  /**
   * Says both what is missing and how to recover, so it can stand alone as an error. It only fits
   * the case where no verse is known, not a failed request.
   */
  aiStudyMissingVerse: string;
  aiStudyFeedbackTitle: string;
  aiStudyFeedbackHelpful: string;
  aiStudyFeedbackUnclear: string;
  aiStudyFeedbackPossiblyWrong: string;
  aiStudyFeedbackTooForceful: string;
  aiStudyFeedbackComment: string;
  aiStudyFeedbackSubmit: string;

  /**
   * Speaks of the left and right sides, so it is true only where the text and the companion view
   * stand next to each other. A stacked layout needs other wording.
   */
  companionStudyHint: string;
  companionStudyAnalyze: string;
  companionStudyStartChat: string;
  companionStudyCreateNote: string;
  /**
   * Takes the button's visible text so that the hint and the button cannot drift apart. Passing
   * companionStudyAnalyze from the same set gives "Tap 'Analyze Verse' and AI will guide you…"; a
   * label from the other set would mix languages.
   */
  companionStudyAnalyzeHint(buttonLabel: string): string;

  /**
   * Reads the same as companionStudyStartChat in both languages. aiStudyContinueDiscussing matches
   * them only in English; its Chinese has an extra word for "continue", so the three cannot be
   * merged into one key.
   */
  aiConversationTitle: string;
  aiConversationDelete: string;
  aiConversationDeleteBody: string;
  aiConversationEmptyHint: string;
  /**
   * The three starters are complete questions in the reader's own voice, not short labels, and
   * each makes sense without the others. Keep that form when rewording them.
   */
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
   * Gives no number, so the limit can change without a new translation. It offers two ways on:
   * back to the passage, or a new discussion.
   */
  aiConversationTurnLimit: string;
  aiConversationInputHint: string;
  aiConversationSend: string;

  aiConversationsTitle: string;
  aiConversationsEmpty: string;
  /**
   * Counts turns, not messages. The number is inserted without a plural rule, so 1 gives "1 turns"
   * in English.
   */
  aiConversationsTurns(count: number): string;

  aiCounselTitle: string;
  aiCounselAskAgain: string;
  /**
   * The limit of 500 characters is part of the text in both languages and enforces nothing. It has
   * to be kept equal to the limit the input really applies.
   */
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

/**
 * Typed as AiMessages, so leaving out a key or adding an unknown one fails to compile. All entries
 * are plain strings except companionStudyAnalyzeHint and aiConversationsTurns, which build their
 * text when called.
 */
export const aiZh: AiMessages = {
  aiStudyTitle: "AI 圣经研读",
  aiStudyContinueDiscussing: "继续深入探讨",
  aiStudyStartTooltip: "开始 AI 研读",
  aiStudySelectVerse: "选择经文",
  aiStudyEmptyHint:
    "在「读经」页点击经文即可开始。AI 将引导你完成观察、上下文、反思与下一步应用，而不会替代你自己的研读。",
  aiStudyPastDiscussions: "历史探讨",
  aiStudyCounselTitle: "求问",
  aiStudyCounselSubtitle: "对信仰与生活的困惑，来问一问",
  aiStudySaveAsNote: "保存为笔记",
  aiStudyObservation: "观察",
  aiStudyKeyTerms: "关键词",
  aiStudyReflection: "反思问题",
  aiStudyContext: "上下文",
  aiStudyDifficulties: "难点解释",
  aiStudyBoundaries: "应用边界",
  aiStudyContinueStudy: "继续学习",
  aiStudySources: "参考来源",
  aiStudyPastoralNote: "牧者寄语",
  aiStudyNoSources: "未引用其他来源。",
  aiStudyMissingVerse: "无法开始探讨：缺少经文信息，请先从「读经」页选择经文。",
  aiStudyFeedbackTitle: "评价这条 AI 回答",
  aiStudyFeedbackHelpful: "有帮助",
  aiStudyFeedbackUnclear: "不够清晰",
  aiStudyFeedbackPossiblyWrong: "可能有误",
  aiStudyFeedbackTooForceful: "过于武断",
  aiStudyFeedbackComment: "补充说明（可选）",
  aiStudyFeedbackSubmit: "提交反馈",

  companionStudyHint: "在左侧点击任意经文，即可在右侧展开深入研读、提问或记录笔记。",
  companionStudyAnalyze: "分析经文",
  companionStudyStartChat: "深入探讨",
  companionStudyCreateNote: "创建笔记",
  // The parameter is called label here and buttonLabel in the interface; TypeScript matches by
  // position, so the names need not agree. The brackets 「」 come from the template, and the caller
  // passes the label without them.
  companionStudyAnalyzeHint: (label) =>
    `点击「${label}」后，AI 将引导你完成观察、上下文、反思与应用。`,

  aiConversationTitle: "深入探讨",
  aiConversationDelete: "删除探讨",
  aiConversationDeleteBody: "确定删除这次探讨吗？删除后无法恢复。",
  aiConversationEmptyHint: "还没有消息。试着向 AI 提出你读完这节经文后的第一个追问吧。",
  aiConversationStarterCore: "这节经文的核心信息是什么？",
  aiConversationStarterContext: "当时的历史与文化背景是什么？",
  aiConversationStarterApply: "在今天的日常生活中如何应用？",
  aiConversationReferral: "寻求帮助",
  aiConversationUncertainties: "仍需谨慎",
  aiConversationCounter: "另一种考虑",
  aiConversationFollowups: "可继续追问",
  aiConversationSuggested: "相关建议",
  aiConversationThinking: "正在思考…",
  aiConversationTurnLimit: "本次探讨已达轮数上限，请回到经文继续阅读，或开启新的探讨。",
  aiConversationInputHint: "输入你的追问…",
  aiConversationSend: "发送追问",

  aiConversationsTitle: "历史探讨",
  aiConversationsEmpty: "暂无历史探讨",
  aiConversationsTurns: (count) => `${count} 轮`,

  aiCounselTitle: "求问",
  aiCounselAskAgain: "重新提问",
  aiCounselInputHint: "输入你的困惑（500 字以内）…",
  aiCounselExampleAnxious: "我常常感到焦虑，圣经能给我什么帮助？",
  aiCounselExampleWandering: "读经总是走神，有什么方法吗？",
  aiCounselExampleUncertain: "如何面对人生中的不确定性？",
  aiCounselSources: "参考来源",
  aiCounselSeekHelp: "寻求帮助",
  aiCounselCopyAll: "复制全文",
  aiCounselCopied: "已复制到剪贴板",
  aiCounselSend: "发送求问",
};

/**
 * The same keys as aiZh in the same order. English sentences run longer than the Chinese, so a
 * layout has to be tried with this set too.
 */
export const aiEn: AiMessages = {
  aiStudyTitle: "AI Bible Study",
  aiStudyContinueDiscussing: "Continue discussing",
  aiStudyStartTooltip: "Start AI Study",
  aiStudySelectVerse: "Select Verse",
  aiStudyEmptyHint:
    "Tap a verse on the Reading page to start. AI will guide you through observation, context, reflection, and application without replacing your personal study.",
  aiStudyPastDiscussions: "Past discussions",
  aiStudyCounselTitle: "Ask",
  aiStudyCounselSubtitle: "Ask about faith and life questions",
  aiStudySaveAsNote: "Save as note",
  aiStudyObservation: "Observation",
  aiStudyKeyTerms: "Key Terms",
  aiStudyReflection: "Reflection Questions",
  aiStudyContext: "Context",
  aiStudyDifficulties: "Difficult Explanations",
  aiStudyBoundaries: "Application Boundaries",
  aiStudyContinueStudy: "Continue Study",
  aiStudySources: "Sources",
  aiStudyPastoralNote: "Pastoral Note",
  aiStudyNoSources: "No extra sources were cited.",
  aiStudyMissingVerse:
    "Couldn't start the discussion: verse info is missing. Please pick a verse from the Reading tab first.",
  aiStudyFeedbackTitle: "Review this AI answer",
  aiStudyFeedbackHelpful: "Helpful",
  aiStudyFeedbackUnclear: "Unclear",
  aiStudyFeedbackPossiblyWrong: "Possibly Wrong",
  aiStudyFeedbackTooForceful: "Too Forceful",
  aiStudyFeedbackComment: "Optional comment",
  aiStudyFeedbackSubmit: "Submit feedback",

  companionStudyHint:
    "Tap any verse on the left to study deeper, ask questions, or record notes on the right.",
  companionStudyAnalyze: "Analyze Verse",
  companionStudyStartChat: "Continue discussing",
  companionStudyCreateNote: "Create Note",
  // Puts the label between single quotes, inside a template literal, so neither these quotes nor
  // an apostrophe in the label needs escaping.
  companionStudyAnalyzeHint: (label) =>
    `Tap '${label}' and AI will guide you through observation, context, reflection, and application.`,

  aiConversationTitle: "Continue discussing",
  aiConversationDelete: "Delete discussion",
  aiConversationDeleteBody: "Delete this discussion? This cannot be undone.",
  aiConversationEmptyHint:
    "No messages yet. Try asking your first follow-up question after reading this verse.",
  aiConversationStarterCore: "What is the core message of this verse?",
  aiConversationStarterContext: "What was the historical and cultural context?",
  aiConversationStarterApply: "How does this apply to daily life today?",
  aiConversationReferral: "Seek help",
  aiConversationUncertainties: "Still uncertain",
  aiConversationCounter: "Another view",
  aiConversationFollowups: "You could ask",
  aiConversationSuggested: "Suggested next steps",
  aiConversationThinking: "Thinking…",
  aiConversationTurnLimit:
    "This discussion has reached its turn limit. Return to the passage and keep reading, or start a new discussion.",
  aiConversationInputHint: "Type your follow-up…",
  aiConversationSend: "Send question",

  aiConversationsTitle: "Past discussions",
  aiConversationsEmpty: "No past discussions",
  // The number is not formatted or checked: 12 gives "12 turns" and 0 gives "0 turns". For an
  // empty list there is aiConversationsEmpty, which the caller must pick.
  aiConversationsTurns: (count) => `${count} turns`,

  aiCounselTitle: "Ask",
  aiCounselAskAgain: "Ask again",
  aiCounselInputHint: "Type your question (max 500 chars)…",
  aiCounselExampleAnxious: "I often feel anxious; what can the Bible offer?",
  aiCounselExampleWandering: "My mind wanders while reading; any tips?",
  aiCounselExampleUncertain: "How do I face life's uncertainties?",
  aiCounselSources: "Sources",
  aiCounselSeekHelp: "Seek help",
  aiCounselCopyAll: "Copy all",
  aiCounselCopied: "Copied to clipboard",
  aiCounselSend: "Send Question",
};
