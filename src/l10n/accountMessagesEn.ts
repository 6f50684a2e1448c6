import type { AccountMessages } from "./appLocalizations";
import { shellEn } from "./sections/en/shell";
import { readerSheetsEn } from "./sections/en/readerSheets";
import { readingEn } from "./sections/en/reading";
import { documentsEn } from "./sections/en/documents";
import { plansEn } from "./sections/en/plans";
import { aiEn } from "./sections/en/ai";
import { settingsEn } from "./sections/en/settings";
import { adminEn } from "./sections/en/admin";
import { notesEn } from "./sections/en/notes";

/** The English texts of the signed-in pages, loaded with their code. */
export const accountMessagesEn: AccountMessages = {
  ...shellEn,
  ...readerSheetsEn,
  ...readingEn,
  ...documentsEn,
  ...plansEn,
  ...aiEn,
  ...settingsEn,
  ...adminEn,
  ...notesEn,
};
