/** The parts of a key event, native or React's, that tell an input method's keys apart. */
export type KeyEventLike =
  | { nativeEvent: { isComposing?: boolean; keyCode?: number } }
  | { isComposing?: boolean; keyCode?: number };

/**
 * Whether a key event belongs to an input method's composition: the Enter that
 * confirms 信 from "xin" is the input method's, not the field's. Chromium marks
 * it `isComposing`; some engines send it after the composition ended with key
 * code 229 only.
 */
export function isComposing(event: KeyEventLike): boolean {
  const native = "nativeEvent" in event ? event.nativeEvent : event;
  return native.isComposing === true || native.keyCode === 229;
}

/** Enter pressed for the field or control itself, not for an input method. */
export function isEnterKey(event: KeyEventLike & { key: string }): boolean {
  return event.key === "Enter" && !isComposing(event);
}

/** Enter or Space that activates a control in the role of a button. */
export function isActivationKey(event: KeyEventLike & { key: string }): boolean {
  return (event.key === "Enter" || event.key === " ") && !isComposing(event);
}
