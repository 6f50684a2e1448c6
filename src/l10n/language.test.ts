/*
 * Checks the lang tags chosen for free text and for Bible translations.
 */
import { describe, expect, it } from "vitest";
import { scriptureLang, textLang } from "./language";

describe("content languages", () => {
  // The mixed row shows that a few Chinese characters outweigh the English around them.
  it.each([
    ["神爱世人", "zh-CN"],
    ["Prayer notes for 约翰福音 3:16", "zh-CN"],
    ["For God so loved the world", "en"],
  ])("%s is marked %s", (text, lang) => {
    expect(textLang(text)).toBe(lang);
  });

  it.each([
    ["CUNPS", "zh-CN"],
    ["CUNPT", "zh-CN"],
    ["NIV", "en"],
  ])("the %s text is marked %s", (translation, lang) => {
    expect(scriptureLang(translation)).toBe(lang);
  });
});
