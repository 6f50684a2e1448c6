import { useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { useNavigate } from "react-router-dom";

export interface Nav {
  /** Replaces the current location. */
  go(path: string, state?: unknown): void;
  /** Pushes a page on the current stack. */
  push(path: string, state?: unknown): void;
  /** Goes back one page; with nothing to go back to, goes to `fallback`. */
  pop(fallback?: string): void;
  canPop(): boolean;
  /** Goes back to `path`, dropping the pages above it (a flow of several pages ends). */
  popTo(path: string): void;
}

/** The one way screens navigate; nothing else reaches into the history. */
export function useNav(): Nav {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  return useMemo<Nav>(
    () => ({
      go: (path, state) => navigate(path, { replace: true, state }),
      push: (path, state) => navigate(path, { state }),
      pop: (fallback) => {
        if (ionRouter.canGoBack()) ionRouter.goBack();
        else if (fallback) navigate(fallback, { replace: true });
      },
      canPop: () => ionRouter.canGoBack(),
      popTo: (path) => ionRouter.push(path, "back", "pop"),
    }),
    [navigate, ionRouter],
  );
}
