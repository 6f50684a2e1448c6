import type { AdminMessages } from "./sections/admin";
import type { AiMessages } from "./sections/ai";
import type { AuthMessages } from "./sections/auth";
import type { CommonMessages } from "./sections/common";
import type { ConnectivityMessages } from "./sections/connectivity";
import type { DocumentsMessages } from "./sections/documents";
import type { PlansMessages } from "./sections/plans";
import type { NotesMessages } from "./sections/notes";
import type { ReaderSheetsMessages } from "./sections/readerSheets";
import type { ReadingMessages } from "./sections/reading";
import type { SettingsMessages } from "./sections/settings";
import type { ShellMessages } from "./sections/shell";
import type { SharedMessages } from "./sections/shared";

import { AppLocalizationsEn } from "./messagesEn";
import { AppLocalizationsZh } from "./messagesZh";
import { languageOf } from "./language";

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

// Both sets, for tests and the synchronous look-up; the app itself loads only
// the active one (see loadAppLocalizations).
export { AppLocalizationsEn, AppLocalizationsZh };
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
