import { IonAlert } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { dialogButtons } from "../../widgets/common/dialogButtons";

interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  resolve: (answer: boolean) => void;
}

/**
 * A yes-or-no dialog whose answer is awaited; dismissing it answers no. The
 * element goes into the page; `ask` opens it.
 */
export function useConfirmDialog(testId: string) {
  const l10n = useL10n();
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const ask = useCallback(
    (title: string, message: string, confirmText: string) =>
      new Promise<boolean>((resolve) => setRequest({ title, message, confirmText, resolve })),
    [],
  );
  const element = (
    <IonAlert
      isOpen={request !== null}
      data-testid={testId}
      header={request?.title}
      message={request?.message}
      buttons={dialogButtons(l10n.commonCancel, request?.confirmText ?? "", "filled")}
      onDidDismiss={(event) => {
        request?.resolve(event.detail.role === "confirm");
        setRequest(null);
      }}
    />
  );
  return { element, ask };
}

/** How long the console's snack bars stay up. */
export const ADMIN_SNACK_BAR_MS = 3000;

/** Whether the component still exists, for steps that run after an await. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
