import { adminEn, adminZh, type AdminMessages } from "./sections/admin";
import { aiEn, aiZh, type AiMessages } from "./sections/ai";
import { authEn, authZh, type AuthMessages } from "./sections/auth";
import { commonEn, commonZh, type CommonMessages } from "./sections/common";
import { connectivityEn, connectivityZh, type ConnectivityMessages } from "./sections/connectivity";
import { documentsEn, documentsZh, type DocumentsMessages } from "./sections/documents";
import { plansEn, plansZh, type PlansMessages } from "./sections/plans";
import { notesEn, notesZh, type NotesMessages } from "./sections/notes";
import { readerSheetsEn, readerSheetsZh, type ReaderSheetsMessages } from "./sections/readerSheets";
import { readingEn, readingZh, type ReadingMessages } from "./sections/reading";
import { settingsEn, settingsZh, type SettingsMessages } from "./sections/settings";
import { shellEn, shellZh, type ShellMessages } from "./sections/shell";
import { sharedEn, sharedZh, type SharedMessages } from "./sections/shared";

/**
 * The message set of one language. Each feature keeps its texts in a section
 * of its own under `sections/`; both languages must give every message.
 */
export interface AppLocalizations
  extends
    CommonMessages,
    ShellMessages,
    AuthMessages,
    ConnectivityMessages,
    SharedMessages,
    ReaderSheetsMessages,
    ReadingMessages,
    DocumentsMessages,
    PlansMessages,
    AiMessages,
    SettingsMessages,
    AdminMessages,
    NotesMessages {
  readonly localeName: "zh" | "en";
}

export const AppLocalizationsZh: AppLocalizations = {
  localeName: "zh",
  ...commonZh,
  ...shellZh,
  ...authZh,
  ...connectivityZh,
  ...sharedZh,
  ...readerSheetsZh,
  ...readingZh,
  ...documentsZh,
  ...plansZh,
  ...aiZh,
  ...settingsZh,
  ...adminZh,
  ...notesZh,
};

export const AppLocalizationsEn: AppLocalizations = {
  localeName: "en",
  ...commonEn,
  ...shellEn,
  ...authEn,
  ...connectivityEn,
  ...sharedEn,
  ...readerSheetsEn,
  ...readingEn,
  ...documentsEn,
  ...plansEn,
  ...aiEn,
  ...settingsEn,
  ...adminEn,
  ...notesEn,
};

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

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === "en") return AppLocalizationsEn;
  if (language === "zh") return AppLocalizationsZh;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      "The supported languages are en and zh.",
  );
}
