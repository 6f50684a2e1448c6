/**
 * How the input method's confirming Enter reaches the page: Chromium sends its
 * keydown inside the composition (`isComposing`); other engines end the
 * composition first and mark the keydown with key code 229 only.
 */
export type ConfirmingEnter = "inside the composition" | "after the composition";

const setValue = (field: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  const proto = Object.getPrototypeOf(field) as object;
  Object.getOwnPropertyDescriptor(proto, "value")!.set!.call(field, value);
};

function enterDown(isComposing: boolean): KeyboardEvent {
  const event = new KeyboardEvent("keydown", {
    key: "Enter",
    code: "Enter",
    isComposing,
    bubbles: true,
    cancelable: true,
    composed: true,
  });
  Object.defineProperty(event, "keyCode", { value: 229 });
  Object.defineProperty(event, "which", { value: 229 });
  return event;
}

/**
 * Types `committed` into the focused field as a phone's input method does: the
 * reading ("xin") letter by letter as a composition, then the Enter that
 * confirms the character (信).
 */
export function typeThroughInputMethod(
  field: HTMLInputElement | HTMLTextAreaElement,
  reading: string,
  committed: string,
  confirm: ConfirmingEnter,
): void {
  field.focus();
  const before = field.value;
  const compose = (data: string) => {
    field.dispatchEvent(new CompositionEvent("compositionupdate", { bubbles: true, data }));
    setValue(field, before + data);
    field.dispatchEvent(
      new InputEvent("input", {
        bubbles: true,
        composed: true,
        data,
        inputType: "insertCompositionText",
        isComposing: true,
      }),
    );
  };
  field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true, data: "" }));
  for (let i = 1; i <= reading.length; i++) compose(reading.slice(0, i));
  if (confirm === "inside the composition") field.dispatchEvent(enterDown(true));
  compose(committed);
  field.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: committed }));
  if (confirm === "after the composition") field.dispatchEvent(enterDown(false));
  field.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", code: "Enter", bubbles: true }));
}
