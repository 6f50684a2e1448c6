/** The mobile shell's destinations. */
export interface ShellMessages {
  tabPlans: string;
  tabReading: string;
  tabAiStudy: string;
  tabNotes: string;
  tabSettings: string;
}
