import { useIonToast } from "@ionic/react";
import { useCallback } from "react";

export interface SnackBarOptions {
  /** On the theme's error colour. */
  error?: boolean;
  durationMs?: number;
}

export type ShowSnackBar = (message: string, options?: SnackBarOptions) => void;

/**
 * A snack bar at the bottom that replaces the one shown. It lives in the app
 * root, so a page that closes itself right after showing one keeps it visible.
 */
export function useSnackBar(): ShowSnackBar {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message, { error = false, durationMs = 2500 } = {}) => {
      void (async () => {
        await dismiss();
        await present({
          message,
          duration: durationMs,
          position: "bottom",
          color: error ? "danger" : undefined,
          cssClass: "app-snack-bar",
        });
      })().catch(() => undefined);
    },
    [present, dismiss],
  );
}
