/** Texts of the shared view components. */
export interface SharedMessages {
  /** The error view's accessibility label; the view shows the message alone. */
  sharedErrorLabel(message: string): string;
}
