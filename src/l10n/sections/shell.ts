/** The shells' destinations and the titles of pages still to come. */
export interface ShellMessages {
  tabPlans: string;
  tabReading: string;
  tabAiStudy: string;
  tabNotes: string;
  tabSettings: string;
  adminDashboard: string;
  adminUsers: string;
  adminAiSettings: string;
  adminSignOut: string;
  pageRegister: string;
  pageForgotPassword: string;
  pageResetPassword: string;
  pageDocuments: string;
  pageNoteEditor: string;
  pageConversation: string;
  pageConversations: string;
  pageCounsel: string;
  pageComingSoon: string;
}

export const shellZh: ShellMessages = {
  tabPlans: "计划",
  tabReading: "读经",
  tabAiStudy: "AI 研经",
  tabNotes: "笔记",
  tabSettings: "设置",
  adminDashboard: "仪表盘",
  adminUsers: "用户",
  adminAiSettings: "AI 设置",
  adminSignOut: "退出登录",
  pageRegister: "注册",
  pageForgotPassword: "忘记密码",
  pageResetPassword: "重置密码",
  pageDocuments: "我的文档",
  pageNoteEditor: "编辑笔记",
  pageConversation: "AI 探讨",
  pageConversations: "探讨记录",
  pageCounsel: "求问",
  pageComingSoon: "此页面即将推出。",
};

export const shellEn: ShellMessages = {
  tabPlans: "Plans",
  tabReading: "Reading",
  tabAiStudy: "AI Study",
  tabNotes: "Notes",
  tabSettings: "Settings",
  adminDashboard: "Dashboard",
  adminUsers: "Users",
  adminAiSettings: "AI Settings",
  adminSignOut: "Sign out",
  pageRegister: "Register",
  pageForgotPassword: "Forgot password",
  pageResetPassword: "Reset password",
  pageDocuments: "My documents",
  pageNoteEditor: "Edit note",
  pageConversation: "AI discussion",
  pageConversations: "Discussions",
  pageCounsel: "Ask",
  pageComingSoon: "This page is coming soon.",
};
