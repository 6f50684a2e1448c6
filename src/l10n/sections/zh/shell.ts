/*
 * Chinese tab labels, with `satisfies` rejecting a missing or extra key.
 */
import type { ShellMessages } from "../shell";

export const shellZh = {
  tabPlans: "计划",
  tabReading: "读经",
  tabAiStudy: "AI 研经",
  tabNotes: "笔记",
  tabSettings: "设置",
} satisfies ShellMessages;
