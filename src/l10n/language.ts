// Deprecated ISO 639 codes and their current form.
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  sh: "sr",
};

/** The language code of a locale tag ("zh-Hant-TW" gives "zh"). */
export function languageOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** Chinese unless English comes before any Chinese locale in the list. */
export function resolveLanguage(locales: readonly string[] | null | undefined): "zh" | "en" {
  for (const locale of locales ?? []) {
    const language = languageOf(locale);
    if (language === "zh") return "zh";
    if (language === "en") return "en";
  }
  return "zh";
}

/** Content languages, for the lang attribute of texts not in the interface's language. */
export const CHINESE_CONTENT = "zh-CN";
export const ENGLISH_CONTENT = "en";

/** The language of a Bible translation's text: English for the NIV, Chinese for the others. */
export function scriptureLang(translation: string): string {
  return translation === "NIV" ? ENGLISH_CONTENT : CHINESE_CONTENT;
}

const HAN = /\p{Script=Han}/u;

/** The language of a text the user or the backend wrote: Chinese when it holds Chinese characters. */
export function textLang(text: string): string {
  return HAN.test(text) ? CHINESE_CONTENT : ENGLISH_CONTENT;
}
