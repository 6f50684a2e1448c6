import type { SharedMessages } from "../shared";

export const sharedEn: SharedMessages = {
  sharedErrorLabel: (message) => `Error: ${message}`,
};
