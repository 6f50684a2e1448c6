/*
 * Checks that a language's texts load in two steps into one shared object, which ends up equal to
 * the whole set.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "./appLocalizations";
import { loadAccountLocalizations, loadAppLocalizations } from "./loadAppLocalizations";

describe("loading the active language's texts", () => {
  it.each([
    ["zh", AppLocalizationsZh],
    ["en", AppLocalizationsEn],
  ] as const)(
    "%s: the start set first, the signed-in pages' texts added to it",
    async (language, whole) => {
      const pending = loadAppLocalizations(language);
      // Compares the promises themselves: a second call made while the first is pending must share
      // its load.
      expect(loadAppLocalizations(language)).toBe(pending);
      const messages = await pending;
      expect(messages.localeName).toBe(language);
      expect(messages.loginTitle).toBe(whole.loginTitle);
      // The signed-in pages' texts are not part of the first load.
      expect(Object.keys(messages)).not.toContain("tabReading");
      expect(Object.keys(messages)).not.toContain("adminRailTitle");
      await loadAccountLocalizations(messages);
      // The account texts are added in place, so the object handed out earlier gains them too.
      expect(await loadAppLocalizations(language)).toBe(messages);
      expect(messages).toEqual(whole);
    },
  );
});
