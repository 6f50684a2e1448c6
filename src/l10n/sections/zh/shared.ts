/*
 * Chinese error label, a function that puts the message after a fixed prefix.
 */
import type { SharedMessages } from "../shared";

export const sharedZh = {
  sharedErrorLabel: (message) => `错误：${message}`,
} satisfies SharedMessages;
