/*
 * Supplies the English tab labels, checked against ShellMessages.
 */
import type { ShellMessages } from "../shell";

export const shellEn = {
  tabPlans: "Plans",
  tabReading: "Reading",
  tabAiStudy: "AI Study",
  tabNotes: "Notes",
  tabSettings: "Settings",
} satisfies ShellMessages;
