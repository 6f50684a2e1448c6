import type { AppLocalizations } from "./appLocalizations";

const loading = new Map<"zh" | "en", Promise<AppLocalizations>>();

/**
 * The message set of one language, fetched on first use: the first page
 * carries only the texts of the language it shows. A failed fetch is tried
 * again by the next caller.
 */
export function loadAppLocalizations(language: "zh" | "en"): Promise<AppLocalizations> {
  let messages = loading.get(language);
  if (!messages) {
    messages = (
      language === "en"
        ? import("./messagesEn").then((module) => module.AppLocalizationsEn)
        : import("./messagesZh").then((module) => module.AppLocalizationsZh)
    ).catch((error: unknown) => {
      loading.delete(language);
      throw error;
    });
    loading.set(language, messages);
  }
  return messages;
}
