import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { ShowSnackBar } from "../../widgets/common/snackBar";

export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown of e-mail codes: `start` sets 60 seconds and lowers
 * them once a second until 0. Cancelled when the screen goes away.
 */
export function useCountdown(): {
  secondsLeft: number;
  start: () => void;
  /** Read at the moment of asking, not at the last render. */
  isRunning: () => boolean;
} {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const start = useCallback(() => {
    cancel();
    let left = CODE_COUNTDOWN_SECONDS;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) cancel();
    }, 1000);
  }, [cancel]);
  const isRunning = useCallback(() => timer.current !== null, []);
  return { secondsLeft, start, isRunning };
}

/** Auth pages keep their snack bars up longer: they often end on another page. */
export const AUTH_SNACK_BAR_MS = 4000;

/**
 * One trigger, one operation: the returned function starts the operation
 * unless the previous one is still running, whichever key or button asks. A ref, not state, so a
 * second Enter before the next render is caught too.
 */
export function useExclusive(): <T>(operation: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T>(operation: () => Promise<T>) => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await operation();
    } finally {
      running.current = false;
    }
  }, []);
}

export interface CodeRequest {
  /** A request is running. */
  readonly sending: boolean;
  /** A request has succeeded while the page lives. */
  readonly codeSent: boolean;
  readonly secondsLeft: number;
  /** Neither running nor counting down: what enables the button. */
  readonly canSend: boolean;
  /** Requests a code unless one is running or the countdown still runs. */
  send(address: string): Promise<void>;
}

/**
 * Requesting an e-mail code: the sending flag, the code-sent flag and the
 * 60-second countdown after each success; failures show the holder's text.
 */
export function useCodeRequest(
  request: (address: string) => Promise<string>,
  error: () => string | null,
  snackBar: ShowSnackBar,
  mounted: RefObject<boolean>,
): CodeRequest {
  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const countdown = useCountdown();
  const exclusive = useExclusive();

  const send = (address: string) =>
    exclusive(async () => {
      if (countdown.isRunning()) return;
      setSending(true);
      try {
        const message = await request(address);
        if (!mounted.current) return;
        setCodeSent(true);
        countdown.start();
        snackBar(message, { durationMs: AUTH_SNACK_BAR_MS });
      } catch {
        // The holder keeps the mapped text; the error line (where there is one) shows it too.
        const text = error();
        if (text !== null) snackBar(text, { error: true, durationMs: AUTH_SNACK_BAR_MS });
      } finally {
        if (mounted.current) setSending(false);
      }
    }).then(() => undefined);

  return {
    sending,
    codeSent,
    secondsLeft: countdown.secondsLeft,
    canSend: countdown.secondsLeft <= 0 && !sending,
    send,
  };
}
