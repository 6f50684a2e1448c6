import type { StartMessages } from "./appLocalizations";
import { commonZh } from "./sections/zh/common";
import { authZh } from "./sections/zh/auth";
import { connectivityZh } from "./sections/zh/connectivity";
import { sharedZh } from "./sections/zh/shared";

/** The Chinese texts the app starts with: the sign-in pages, the banner, the shared views. */
export const startMessagesZh: StartMessages = {
  localeName: "zh",
  ...commonZh,
  ...authZh,
  ...connectivityZh,
  ...sharedZh,
};
