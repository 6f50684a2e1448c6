import { IonAlert, IonToast } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";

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
      className="admin-alert"
      data-testid={testId}
      header={request?.title}
      message={request?.message}
      buttons={[
        { text: l10n.commonCancel, role: "cancel", cssClass: "touch-target" },
        {
          text: request?.confirmText ?? "",
          role: "confirm",
          cssClass: "alert-button-filled touch-target",
        },
      ]}
      onDidDismiss={(event) => {
        request?.resolve(event.detail.role === "confirm");
        setRequest(null);
      }}
    />
  );
  return { element, ask };
}

interface Snack {
  id: number;
  message: string;
  error: boolean;
}

/** A snack bar at the bottom; an error one in the error colour. */
export function useSnackBar() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const nextId = useRef(0);
  const show = useCallback((message: string, error = false) => {
    setSnack({ id: ++nextId.current, message, error });
  }, []);
  const element =
    snack === null ? null : (
      <IonToast
        key={snack.id}
        isOpen
        message={snack.message}
        duration={3000}
        position="bottom"
        color={snack.error ? "danger" : undefined}
        onDidDismiss={() => setSnack((s) => (s?.id === snack.id ? null : s))}
      />
    );
  return { element, show };
}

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
