/**
 * Names a modal's dialog, and the grip of a sheet, in the active language.
 * Ionic copies a modal's aria-label only once, when the element is first
 * built, and names the grip in English; setting both each time the modal is
 * about to open keeps them in step with the current title and language.
 */
export function nameModal(modal: EventTarget | null, label: string, gripLabel?: string): void {
  const root = (modal as HTMLElement | null)?.shadowRoot;
  if (!root) return;
  root.querySelector(".modal-wrapper")?.setAttribute("aria-label", label);
  if (gripLabel !== undefined) {
    root.querySelector(".modal-handle")?.setAttribute("aria-label", gripLabel);
  }
}
