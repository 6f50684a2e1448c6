import { useEffect, useRef } from "react";

/**
 * Holds the browser's back and forward buttons (history pops) on a page that
 * must not be left yet. The router's browser history cannot refuse a pop,
 * so the guard sees it first and, when the page holds, swallows it and puts
 * the page's own history entry back, with the state the router keeps there.
 */
interface Hold {
  /** Whether a pop is held now; read when it comes. */
  holds(): boolean;
  /** Called after a held pop, with the page's entry back in place. */
  onHeld(): void;
  entry: { state: unknown; url: string };
}

const holds: Hold[] = [];
let installed = false;

function onPopState(event: PopStateEvent): void {
  const hold = holds[holds.length - 1];
  if (!hold?.holds()) return;
  event.stopImmediatePropagation();
  window.history.pushState(hold.entry.state, "", hold.entry.url);
  hold.onHeld();
}

/**
 * Registers the guard's listener. The app runner calls it before the router
 * starts listening, so the guard runs first; capture keeps it first otherwise.
 */
export function installPopGuard(): void {
  if (installed) return;
  installed = true;
  window.addEventListener("popstate", onPopState, { capture: true });
}

/**
 * While mounted, a history pop is held whenever `holds()` says so, and then
 * `onHeld()` runs. The page's entry is the one current when it mounted.
 */
export function usePopGuard(holds_: () => boolean, onHeld: () => void): void {
  const latest = useRef({ holds: holds_, onHeld });
  useEffect(() => {
    latest.current = { holds: holds_, onHeld };
  });
  useEffect(() => {
    installPopGuard();
    const hold: Hold = {
      holds: () => latest.current.holds(),
      onHeld: () => latest.current.onHeld(),
      entry: {
        state: window.history.state as unknown,
        url: window.location.pathname + window.location.search + window.location.hash,
      },
    };
    holds.push(hold);
    return () => {
      const index = holds.indexOf(hold);
      if (index >= 0) holds.splice(index, 1);
    };
  }, []);
}
