import type { SharedMessages } from "../shared";

export const sharedZh: SharedMessages = {
  sharedErrorLabel: (message) => `错误：${message}`,
};
