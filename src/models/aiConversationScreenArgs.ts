/**
 * The route argument of "/mobile/ai/conversation": an existing discussion by
 * its id, or a verse to start a new one for, with a question to send once.
 * It travels in the navigation state, which is copied by structured clone,
 * so it is a tagged plain object recognised by `isAiConversationScreenArgs`.
 */
export interface AiConversationScreenArgs {
  readonly kind: "aiConversation";
  readonly conversationId?: string;
  /** The Chinese book name, as the discussion stores it. */
  readonly bookName?: string;
  readonly chapter?: number;
  readonly verse?: number;
  readonly verseText?: string;
  readonly initialPrompt?: string;
}

export function aiConversationScreenArgs(
  fields: Omit<AiConversationScreenArgs, "kind">,
): AiConversationScreenArgs {
  return { kind: "aiConversation", ...fields };
}

const TEXT_FIELDS = ["conversationId", "bookName", "verseText", "initialPrompt"] as const;
const INTEGER_FIELDS = ["chapter", "verse"] as const;

/** The tag, and every field that is there of its type (history state can be anything). */
export function isAiConversationScreenArgs(value: unknown): value is AiConversationScreenArgs {
  if (typeof value !== "object" || value === null) return false;
  const fields = value as Record<string, unknown>;
  return (
    fields.kind === "aiConversation" &&
    TEXT_FIELDS.every((key) => fields[key] === undefined || typeof fields[key] === "string") &&
    INTEGER_FIELDS.every((key) => fields[key] === undefined || Number.isInteger(fields[key]))
  );
}

/** The argument attached to a navigation; any other value gives one without fields. */
export function readAiConversationScreenArgs(state: unknown): AiConversationScreenArgs {
  return isAiConversationScreenArgs(state) ? state : { kind: "aiConversation" };
}
