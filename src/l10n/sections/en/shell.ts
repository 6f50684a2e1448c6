import type { ShellMessages } from "../shell";

export const shellEn: ShellMessages = {
  tabPlans: "Plans",
  tabReading: "Reading",
  tabAiStudy: "AI Study",
  tabNotes: "Notes",
  tabSettings: "Settings",
};
