import type { KeyboardEvent } from "react";
import { isActivationKey } from "../../utils/keys";

/**
 * The key handler of a tappable row (a div in the role of a button): Enter
 * or Space on the row itself opens it; keys on a button inside it do not.
 */
export function openOnRowKeys(onOpen: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target === event.currentTarget && isActivationKey(event)) {
      event.preventDefault();
      onOpen();
    }
  };
}
