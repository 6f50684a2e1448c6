import { useCallback, useEffect, useRef } from "react";
import type { AiConversationProvider } from "../../providers/AiConversationProvider";
import { atTurnLimit } from "./AiConversationThread";
import { useFollowStream, useScrollToEnd } from "./aiStreaming";
import { useTextInput } from "../common/useForm";

/** The discussion held now (read as a call: the holder's `current` is no ref). */
function heldDiscussion(holder: AiConversationProvider) {
  return holder.current;
}

/** Whether a question may go into the held discussion now. */
function canSendInto(holder: AiConversationProvider): boolean {
  const current = heldDiscussion(holder);
  return current !== null && !holder.isSending && !atTurnLimit(current.conversation);
}

/**
 * The sending side of a discussion view: its input, sending a question (from
 * the field, a chip or a handed-over prompt) into the held discussion, the
 * turn limit, and the list following the streamed reply. The views differ
 * only in how they open their discussion.
 */
export function useDiscussionTurns(holder: AiConversationProvider) {
  const input = useTextInput();
  const { set: setInput } = input;
  const { ref: listRef, scrollToEnd } = useScrollToEnd<HTMLDivElement>();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFollowStream(holder.reply, () => holder.streamingTextLength, scrollToEnd);

  const sendText = useCallback(
    async (typed: string) => {
      const text = typed.trim();
      const current = heldDiscussion(holder);
      if (text === "" || holder.isSending) {
        setInput(typed);
        return;
      }
      if (current !== null && atTurnLimit(current.conversation)) {
        setInput(typed);
        return;
      }
      setInput("");
      scrollToEnd();
      const sent = await holder.sendMessage(text);
      // A failed question goes back into the field to be sent again, unless the
      // field was used meanwhile or another discussion is shown now.
      if (
        !sent &&
        mounted.current &&
        (current === null || heldDiscussion(holder)?.conversation.id === current.conversation.id)
      ) {
        setInput((now) => (now === "" ? text : now));
      }
    },
    [holder, setInput, scrollToEnd],
  );

  const send = () => sendText(input.value);

  // Stable across renders, so the bubbles' memo holds.
  const handleChipTap = useCallback((text: string) => void sendText(text), [sendText]);

  /**
   * Puts a handed-over question into the field and sends it when it may go
   * into the held discussion (`intoHeld`) now; else it stays in the field.
   */
  const takePrompt = useCallback(
    async (text: string, intoHeld: boolean) => {
      if (intoHeld && canSendInto(holder)) await sendText(text);
      else setInput(text);
    },
    [holder, setInput, sendText],
  );

  return { input, listRef, scrollToEnd, send, handleChipTap, takePrompt };
}
