import type { AppLocalizations } from "../../l10n/appLocalizations";

// At least one ASCII letter and one digit 0-9, eight characters or more.
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;

export type Validator = (text: string) => string | null;

/** The e-mail rule of the registration and password pages: an "@" and a "." somewhere. */
export function emailValidator(l10n: AppLocalizations): Validator {
  return (text) => {
    if (text === "") return l10n.loginEmailRequired;
    if (!text.includes("@") || !text.includes(".")) return l10n.authEmailInvalid;
    return null;
  };
}

/** A new password: given, long enough, and with a letter and a digit. */
export function newPasswordValidator(l10n: AppLocalizations, emptyText: string): Validator {
  return (text) => {
    if (text === "") return emptyText;
    if (text.length < 8) return l10n.loginPasswordTooShort;
    if (!PASSWORD_PATTERN.test(text)) return l10n.authPasswordRule;
    return null;
  };
}

export function requiredValidator(emptyText: string): Validator {
  return (text) => (text === "" ? emptyText : null);
}
