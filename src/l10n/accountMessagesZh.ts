import type { AccountMessages } from "./appLocalizations";
import { shellZh } from "./sections/zh/shell";
import { readerSheetsZh } from "./sections/zh/readerSheets";
import { readingZh } from "./sections/zh/reading";
import { documentsZh } from "./sections/zh/documents";
import { plansZh } from "./sections/zh/plans";
import { aiZh } from "./sections/zh/ai";
import { settingsZh } from "./sections/zh/settings";
import { adminZh } from "./sections/zh/admin";
import { notesZh } from "./sections/zh/notes";

/** The Chinese texts of the signed-in pages, loaded with their code. */
export const accountMessagesZh: AccountMessages = {
  ...shellZh,
  ...readerSheetsZh,
  ...readingZh,
  ...documentsZh,
  ...plansZh,
  ...aiZh,
  ...settingsZh,
  ...adminZh,
  ...notesZh,
};
