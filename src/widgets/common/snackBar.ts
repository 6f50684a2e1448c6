import { useIonToast } from "@ionic/react";
import { useCallback, useRef } from "react";

export interface SnackBarOptions {
  /** On the theme's error colour. */
  error?: boolean;
  durationMs?: number;
}

export type ShowSnackBar = (message: string, options?: SnackBarOptions) => void;

/**
 * A snack bar at the bottom that replaces the one shown. It lives in the app
 * root, so a page that closes itself right after showing one keeps it visible
 * (a reset ends on the sign-in page). Shown one after another, so quick calls
 * still leave only the latest on show.
 */
export function useSnackBar(): ShowSnackBar {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message, { error = false, durationMs = 2500 } = {}) => {
      queue.current = queue.current
        .then(() => dismiss())
        .then(() =>
          present({
            message,
            duration: durationMs,
            position: "bottom",
            color: error ? "danger" : undefined,
            cssClass: "app-snack-bar",
          }),
        )
        .catch(() => undefined);
    },
    [present, dismiss],
  );
}
