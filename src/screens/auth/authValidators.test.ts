/*
 * Checks the e-mail and new-password rules against the English texts, with null meaning the text
 * is accepted.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/appLocalizations";
import { emailValidator, newPasswordValidator } from "./authValidators";

const l10n = AppLocalizationsEn;

describe("e-mail rule", () => {
  it.each<[string, string | null]>([
    ["", "Please enter your email"],
    ["reader@example", "Please enter a valid email address"],
    ["reader.example.com", "Please enter a valid email address"],
    // Anywhere in the text is enough.
    ["a.b@c", null],
    ["reader@example.com", null],
  ])("%j gives %j", (text, expected) => {
    expect(emailValidator(l10n)(text)).toBe(expected);
  });
});

describe("new-password rule", () => {
  // The marker "empty" shows that the caller's own text is returned for an empty password.
  const validate = newPasswordValidator(l10n, "empty");
  // "abc1234" has 7 characters and stops at the length test. The accented letters and full-width
  // digits are long enough but fall outside the ASCII pattern. In " abcdef1" the leading blank
  // counts as the eighth character.
  it.each<[string, string | null]>([
    ["", "empty"],
    ["abc1234", "Password must be at least 8 characters"],
    ["abcdefgh", "Password must contain letters and numbers"],
    ["12345678", "Password must contain letters and numbers"],
    ["éééééé12", "Password must contain letters and numbers"],
    ["１２３４５６７a", "Password must contain letters and numbers"],
    ["abcdefg1", null],
    [" abcdef1", null],
  ])("%j gives %j", (text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});
