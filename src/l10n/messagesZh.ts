import type { AppLocalizations } from "./appLocalizations";
import { adminZh } from "./sections/admin";
import { aiZh } from "./sections/ai";
import { authZh } from "./sections/auth";
import { commonZh } from "./sections/common";
import { connectivityZh } from "./sections/connectivity";
import { documentsZh } from "./sections/documents";
import { plansZh } from "./sections/plans";
import { notesZh } from "./sections/notes";
import { readerSheetsZh } from "./sections/readerSheets";
import { readingZh } from "./sections/reading";
import { settingsZh } from "./sections/settings";
import { shellZh } from "./sections/shell";
import { sharedZh } from "./sections/shared";

/** The Chinese message set, a chunk of its own: only the active language is loaded. */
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
