/** The mobile shell's destinations. */
export interface ShellMessages {
  tabPlans: string;
  tabReading: string;
  tabAiStudy: string;
  tabNotes: string;
  tabSettings: string;
}

/**
 * Both language tables are typed as ShellMessages, so a label added to the interface does not
 * compile until each table supplies it.
 */
export const shellZh: ShellMessages = {
  tabPlans: "计划",
  tabReading: "读经",
  tabAiStudy: "AI 研经",
  tabNotes: "笔记",
  tabSettings: "设置",
};

export const shellEn: ShellMessages = {
  tabPlans: "Plans",
  tabReading: "Reading",
  tabAiStudy: "AI Study",
  tabNotes: "Notes",
  tabSettings: "Settings",
};
