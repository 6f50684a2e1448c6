/*
 * Checks how a list of locale tags is reduced to Chinese or English, how message functions insert
 * their arguments, and that a look-up by tag returns the very set object of that language or
 * throws.
 */
import { describe, expect, it } from "vitest";
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
  resolveLanguage,
} from "./appLocalizations";

describe("locale rule", () => {
  // Order decides: "fr-FR" is skipped and "en-US" is met before "zh-CN", so the third row gives
  // "en". A null or empty list, or one without either language, falls back to "zh".
  it.each<[string[] | null, "zh" | "en"]>([
    [null, "zh"],
    [[], "zh"],
    [["fr-FR", "en-US", "zh-CN"], "en"],
    [["zh-TW", "en-US"], "zh"],
    [["zh-Hant-HK"], "zh"],
    [["fr-FR"], "zh"],
    [["de"], "zh"],
    [["fr", "zh-CN", "en"], "zh"],
    [["EN_gb"], "en"],
  ])("%j gives %s", (locales, expected) => {
    expect(resolveLanguage(locales)).toBe(expected);
  });
});

describe("message sets", () => {
  it("insert plain numbers, without an English singular", () => {
    expect(AppLocalizationsEn.readingSearchResultsCount(1)).toBe("Found 1 matching verses");
    expect(AppLocalizationsZh.readingSearchResultsCount(12)).toBe("找到 12 节匹配经文");
    expect(AppLocalizationsZh.authResendCountdown(59)).toBe("59s 后可重发");
    expect(AppLocalizationsEn.authResendCountdown(59)).toBe("Resend in 59s");
    expect(AppLocalizationsEn.authCodeCountdown(7)).toBe(AppLocalizationsZh.authCodeCountdown(7));
    expect(AppLocalizationsZh.legalDocLoadFailed("x")).toBe("文档加载失败：x");
  });

  it("look up by language and refuse others", () => {
    expect(lookupAppLocalizations("zh-TW")).toBe(AppLocalizationsZh);
    expect(lookupAppLocalizations("en")).toBe(AppLocalizationsEn);
    expect(() => lookupAppLocalizations("de")).toThrow(/de/);
  });
});
