import type { BackButtonEvent } from "@ionic/react";
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from "react";
import { usePopGuard } from "../../popGuard";

/** Above the page stacks (0), below sheets and dialogs (100), which close first. */
export const NOTE_EDITOR_BACK_PRIORITY = 10;

/**
 * Leaving the editor by its back button, Android's back button or the
 * browser's. A running save holds the editor: its success closes it, and its
 * failure must be seen here with the text still in place. Otherwise leaving
 * goes at once when nothing changed, and asks first when something did.
 */
export function useLeaveGuard({
  isSaving,
  isDirty,
  shown,
  onLeave,
}: {
  isSaving: boolean;
  isDirty: boolean;
  shown: RefObject<boolean>;
  onLeave: () => void;
}) {
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Set once the editor leaves on purpose, so the history guard lets it go.
  const leaving = useRef(false);

  const leave = () => {
    leaving.current = true;
    onLeave();
  };

  const attemptLeave = () => {
    if (isSaving) return;
    if (!isDirty) leave();
    else setConfirmOpen(true);
  };

  // The hardware back button reaches the editor before the page stack pops.
  const onBackButton = useEffectEvent((processNext: () => void) => {
    if (shown.current) attemptLeave();
    else processNext();
  });
  useEffect(() => {
    const listener = (event: Event) => {
      (event as BackButtonEvent).detail.register(NOTE_EDITOR_BACK_PRIORITY, (processNext) =>
        onBackButton(processNext),
      );
    };
    document.addEventListener("ionBackButton", listener);
    return () => document.removeEventListener("ionBackButton", listener);
  }, []);

  // The browser's back button: held the same way, the page staying in place.
  usePopGuard(
    () => shown.current && !leaving.current && (isSaving || isDirty),
    () => {
      if (!isSaving) setConfirmOpen(true);
    },
  );

  return { confirmOpen, closeConfirm: () => setConfirmOpen(false), attemptLeave, leave };
}
