import type { AppLocalizations } from "./appLocalizations";
import { adminEn } from "./sections/admin";
import { aiEn } from "./sections/ai";
import { authEn } from "./sections/auth";
import { commonEn } from "./sections/common";
import { connectivityEn } from "./sections/connectivity";
import { documentsEn } from "./sections/documents";
import { plansEn } from "./sections/plans";
import { notesEn } from "./sections/notes";
import { readerSheetsEn } from "./sections/readerSheets";
import { readingEn } from "./sections/reading";
import { settingsEn } from "./sections/settings";
import { shellEn } from "./sections/shell";
import { sharedEn } from "./sections/shared";

/** The English message set, a chunk of its own: only the active language is loaded. */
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
