/** Texts of the shared view components. */
export interface SharedMessages {
  /** The error view's accessibility label; the view shows the message alone. */
  sharedErrorLabel(message: string): string;
}

export const sharedZh: SharedMessages = {
  sharedErrorLabel: (message) => `错误：${message}`,
};

export const sharedEn: SharedMessages = {
  sharedErrorLabel: (message) => `Error: ${message}`,
};
