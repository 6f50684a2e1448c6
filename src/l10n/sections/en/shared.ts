/*
 * Supplies the English error label that startMessagesEn includes.
 */
import type { SharedMessages } from "../shared";

export const sharedEn = {
  sharedErrorLabel: (message) => `Error: ${message}`,
} satisfies SharedMessages;
