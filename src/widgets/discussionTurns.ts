import { useCallback, useEffect, useRef } from "react";
import type { AiConversationProvider } from "../providers/AiConversationProvider";
import { atTurnLimit } from "./AiConversationThread";
import { useFollowStream, useScrollToEnd } from "./aiStreaming";
import { useTextController } from "./textController";

/**
 * The sending side of a discussion view: its input, sending a question (from
 * the field, a chip or a handed-over prompt) into the held discussion, the
 * turn limit, and the list following the streamed reply. The views differ
 * only in how they open their discussion.
 */
export function useDiscussionTurns(holder: AiConversationProvider) {
  const input = useTextController();
  const { ref: listRef, scrollToEnd } = useScrollToEnd<HTMLDivElement>();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFollowStream(holder.reply, () => holder.streamingTextLength, scrollToEnd);

  /** Whether a question may go into the held discussion now. */
  const canSend = useCallback((): boolean => {
    const current = holder.current;
    return current !== null && !holder.isSending && !atTurnLimit(current.conversation);
  }, [holder]);

  const send = useCallback(async () => {
    const text = input.text.trim();
    const current = holder.current;
    if (text === "" || holder.isSending) return;
    if (current !== null && atTurnLimit(current.conversation)) return;
    input.clear();
    scrollToEnd();
    const sent = await holder.sendMessage(text);
    // A failed question goes back into the field to be sent again, unless the
    // field was used meanwhile or another discussion is shown now.
    if (
      !sent &&
      mounted.current &&
      input.text === "" &&
      (current === null || holder.current?.conversation.id === current.conversation.id)
    ) {
      input.text = text;
    }
  }, [holder, input, scrollToEnd]);

  const handleChipTap = useCallback(
    (text: string) => {
      input.text = text;
      void send();
    },
    [input, send],
  );

  /**
   * Puts a handed-over question into the field and sends it when it may go
   * into the held discussion (`intoHeld`) now; else it stays in the field.
   */
  const takePrompt = useCallback(
    async (text: string, intoHeld: boolean) => {
      input.text = text;
      if (intoHeld && canSend()) await send();
    },
    [input, canSend, send],
  );

  return { input, listRef, scrollToEnd, send, handleChipTap, takePrompt };
}
