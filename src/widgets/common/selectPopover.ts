/**
 * The options of an IonSelect shown as a popover: Ionic gives the popover
 * aria-modal without a role or a name, so it becomes a dialog named after
 * the select.
 */
export function selectPopoverOptions(label: string) {
  return { htmlAttributes: { role: "dialog", "aria-label": label } };
}

const HAN = /\p{Script=Han}/u;

/**
 * Ionic's select popover wraps its radio group in a list, which announces a
 * list with no items: the wrapper is made presentational as the popover opens.
 * In the Chinese interface an option written all in English ("English NIV
 * (NIV)") is marked as English; Ionic renders options as plain text, so a
 * mixed label keeps the page's language.
 */
export function installSelectPopoverRoles(root: Document): void {
  root.addEventListener("ionPopoverWillPresent", (event) => {
    const popover = event.target as HTMLElement;
    for (const group of popover.querySelectorAll("ion-select-popover ion-list > ion-radio-group")) {
      group.parentElement?.setAttribute("role", "presentation");
    }
    if (!root.documentElement.lang.startsWith("zh")) return;
    for (const option of popover.querySelectorAll("ion-select-popover ion-radio")) {
      const label = option.textContent ?? "";
      if (/[A-Za-z]/.test(label) && !HAN.test(label)) option.setAttribute("lang", "en");
    }
  });
}
