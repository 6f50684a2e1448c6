/**
 * The options of an IonSelect shown as a popover: Ionic gives the popover
 * aria-modal without a role or a name, so it becomes a dialog named after
 * the select.
 */
export function selectPopoverOptions(label: string) {
  return { htmlAttributes: { role: "dialog", "aria-label": label } };
}

/**
 * Ionic's select popover wraps its radio group in a list, which announces a
 * list with no items: the wrapper is made presentational as the popover opens.
 */
export function installSelectPopoverRoles(root: Document): void {
  root.addEventListener("ionPopoverWillPresent", (event) => {
    const popover = event.target as HTMLElement;
    for (const group of popover.querySelectorAll("ion-select-popover ion-list > ion-radio-group")) {
      group.parentElement?.setAttribute("role", "presentation");
    }
  });
}
