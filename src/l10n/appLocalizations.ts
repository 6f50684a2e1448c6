import type { CommonMessages } from "./sections/common";
import type { AuthMessages } from "./sections/auth";
import type { ConnectivityMessages } from "./sections/connectivity";
import type { SharedMessages } from "./sections/shared";
import type { ShellMessages } from "./sections/shell";
import type { ReaderSheetsMessages } from "./sections/readerSheets";
import type { ReadingMessages } from "./sections/reading";
import type { DocumentsMessages } from "./sections/documents";
import type { PlansMessages } from "./sections/plans";
import type { AiMessages } from "./sections/ai";
import type { SettingsMessages } from "./sections/settings";
import type { AdminMessages } from "./sections/admin";
import type { NotesMessages } from "./sections/notes";

import { accountMessagesEn } from "./accountMessagesEn";
import { accountMessagesZh } from "./accountMessagesZh";
import { startMessagesEn } from "./messagesEn";
import { startMessagesZh } from "./messagesZh";
import { languageOf } from "./language";

/** The texts the app starts with: those of the sign-in pages and of what shows on every page. */
export interface StartMessages
  extends CommonMessages, AuthMessages, ConnectivityMessages, SharedMessages {
  readonly localeName: "zh" | "en";
}

/** The texts of the signed-in pages, loaded with their code. */
export interface AccountMessages
  extends
    ShellMessages,
    ReaderSheetsMessages,
    ReadingMessages,
    DocumentsMessages,
    PlansMessages,
    AiMessages,
    SettingsMessages,
    AdminMessages,
    NotesMessages {}

/**
 * The message set of one language. Each feature keeps its texts in a section
 * of its own, one file per language under `sections/zh/` and `sections/en/`,
 * each typed by the section's interface, so both languages must give every message.
 */
export interface AppLocalizations extends StartMessages, AccountMessages {}

// Both whole sets, for tests and the synchronous look-up; the app itself loads
// only the active language, in two steps (see loadAppLocalizations).
export const AppLocalizationsZh: AppLocalizations = { ...startMessagesZh, ...accountMessagesZh };
export const AppLocalizationsEn: AppLocalizations = { ...startMessagesEn, ...accountMessagesEn };
export { languageOf, resolveLanguage } from "./language";

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === "en") return AppLocalizationsEn;
  if (language === "zh") return AppLocalizationsZh;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      "The supported languages are en and zh.",
  );
}
