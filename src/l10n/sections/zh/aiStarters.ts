import type { AiMessages } from "../ai";

type Starters =
  "aiConversationStarterCore" | "aiConversationStarterContext" | "aiConversationStarterApply";

/**
 * The discussion starters in Chinese, a module of their own: the reader's
 * companion view shows them in Chinese in either language, without the rest
 * of the Chinese texts.
 */
export const aiStartersZh = {
  aiConversationStarterCore: "这节经文的核心信息是什么？",
  aiConversationStarterContext: "当时的历史与文化背景是什么？",
  aiConversationStarterApply: "在今天的日常生活中如何应用？",
} satisfies Pick<AiMessages, Starters>;
