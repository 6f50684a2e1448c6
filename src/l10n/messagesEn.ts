import type { StartMessages } from "./appLocalizations";
import { commonEn } from "./sections/en/common";
import { authEn } from "./sections/en/auth";
import { connectivityEn } from "./sections/en/connectivity";
import { sharedEn } from "./sections/en/shared";

/** The English texts the app starts with: the sign-in pages, the banner, the shared views. */
export const startMessagesEn: StartMessages = {
  localeName: "en",
  ...commonEn,
  ...authEn,
  ...connectivityEn,
  ...sharedEn,
};
