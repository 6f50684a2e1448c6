import type { AlertButton } from "@ionic/react";

/**
 * A dialog's cancelling and confirming buttons, both with a full-size touch target. The
 * confirming one is filled, red where it destroys, or plain.
 */
export function dialogButtons(
  cancelText: string,
  confirmText: string,
  look: "filled" | "danger" | "plain",
  confirmTestId?: string,
): AlertButton[] {
  return [
    { text: cancelText, role: "cancel", cssClass: "touch-target" },
    {
      text: confirmText,
      role: "confirm",
      cssClass: look === "plain" ? "touch-target" : `alert-button-${look} touch-target`,
      ...(confirmTestId ? { htmlAttributes: { "data-testid": confirmTestId } } : {}),
    },
  ];
}
