import { useIonToast } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown of e-mail codes: `start` sets 60 seconds and lowers
 * them once a second until 0. Cancelled when the screen goes away.
 */
export function useCountdown(): { secondsLeft: number; start: () => void } {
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
  return { secondsLeft, start };
}

export interface SnackBar {
  plain(message: string): void;
  error(message: string): void;
}

/**
 * Snack bars shown by the overlay controller, so they stay up when the page
 * that showed them has been left (a reset ends on the sign-in page). A new
 * one replaces the one on show.
 */
export function useSnackBar(): SnackBar {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useMemo(() => {
    const show = (message: string, color?: "danger") => {
      queue.current = queue.current
        .then(() => dismiss())
        .then(() => present({ message, duration: 4000, position: "bottom", color }))
        .catch(() => {});
    };
    return { plain: (message) => show(message), error: (message) => show(message, "danger") };
  }, [present, dismiss]);
}
