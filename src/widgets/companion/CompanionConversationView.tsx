import { chatbubblesOutline } from "ionicons/icons";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { aiStartersZh } from "../../l10n/sections/zh/aiStarters";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import type { AiConversation } from "../../models/aiModels";
import { AiConversationProvider } from "../../providers/AiConversationProvider";
import { AiConversationThread } from "../ai/AiConversationThread";
import { useFrameWatch } from "../ai/aiStreaming";
import { DiscussionOpenError } from "../ai/DiscussionOpenError";
import { useDiscussionTurns } from "../ai/discussionTurns";
import { AiConversationThreadSkeleton } from "../skeletons/AiSkeletons";
import { CentredMessage } from "../ai/AiStudyParts";

// The reply bubble follows the growing text itself; the page re-renders for the rest.

export interface CompanionConversationViewProps {
  selection: ActiveVerseSelection | null;
  initialPrompt: string | null;
  /** Told when the view has taken the handed-over prompt, so it is not taken again. */
  onPromptTaken?: () => void;
}

/** Beside the reader the starter questions are always the Chinese ones. */
const STARTERS = [
  aiStartersZh.aiConversationStarterCore,
  aiStartersZh.aiConversationStarterContext,
  aiStartersZh.aiConversationStarterApply,
];

function isOfVerse(conversation: AiConversation, selection: ActiveVerseSelection): boolean {
  return (
    conversation.bookName === selection.bookName &&
    conversation.chapter === selection.chapter &&
    conversation.verse === selection.verse
  );
}

/**
 * The companion panel's discussion view: one discussion per selected verse,
 * started when the held one is of another verse, and a question handed over
 * by the panel sent once.
 */
export function CompanionConversationView({
  selection,
  initialPrompt,
  onPromptTaken,
}: CompanionConversationViewProps) {
  const l10n = useL10n();
  const holder = useFrameWatch(AiConversationProvider);
  const { input, listRef, send, handleChipTap, takePrompt } = useDiscussionTurns(holder);
  const mounted = useRef(false);
  const lastSelection = useRef<ActiveVerseSelection | null>(null);
  const lastPrompt = useRef<string | null>(null);
  // The inputs of the latest render, for checks that run a frame later.
  const inputs = useRef({ selection, initialPrompt, onPromptTaken });
  useLayoutEffect(() => {
    inputs.current = { selection, initialPrompt, onPromptTaken };
  });

  const _checkAndInitVerse = useCallback(async () => {
    const { selection } = inputs.current;
    if (selection !== null && !selection.equals(lastSelection.current)) {
      lastSelection.current = selection;
      const held = holder.current?.conversation;
      if (held === undefined || !isOfVerse(held, selection)) {
        await holder.startConversation(
          selection.bookName,
          selection.chapter,
          selection.verse,
          selection.text,
        );
      }
    }
    if (!mounted.current) return;
    const { initialPrompt: prompt, onPromptTaken: taken } = inputs.current;
    if (prompt === null || prompt === "" || prompt === lastPrompt.current) return;
    lastPrompt.current = prompt;
    taken?.();
    // Only into the discussion of the selected verse.
    const held = holder.current?.conversation;
    const verse = inputs.current.selection;
    await takePrompt(prompt, held !== undefined && verse !== null && isOfVerse(held, verse));
  }, [holder, takePrompt]);

  // After the first frame, and after the frame that follows a change of the
  // inputs by value.
  const checked = useRef({ selection, prompt: initialPrompt });
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void _checkAndInitVerse());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [_checkAndInitVerse]);

  useEffect(() => {
    const before = checked.current;
    const selectionChanged =
      selection === null ? before.selection !== null : !selection.equals(before.selection);
    if (!selectionChanged && before.prompt === initialPrompt) return;
    checked.current = { selection, prompt: initialPrompt };
    // A hand-over that is cleared may come again later with the same text.
    if (initialPrompt === null) lastPrompt.current = null;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void _checkAndInitVerse();
    });
    return () => cancelAnimationFrame(frame);
  }, [selection, initialPrompt, _checkAndInitVerse]);

  const _retry = () => {
    lastSelection.current = null;
    void _checkAndInitVerse();
  };

  const current = holder.current;
  if (current === null) {
    if (holder.isOpening) return <AiConversationThreadSkeleton />;
    if (holder.conversationError !== null) {
      return <DiscussionOpenError message={holder.conversationError} onRetry={_retry} />;
    }
    if (selection === null) {
      return <CentredMessage text={l10n.aiStudyMissingVerse} icon={chatbubblesOutline} />;
    }
    return null;
  }
  return (
    <AiConversationThread
      variant="companion"
      holder={holder}
      detail={current}
      starters={STARTERS}
      input={input}
      listRef={listRef}
      onSend={() => void send()}
      onChip={handleChipTap}
    />
  );
}
