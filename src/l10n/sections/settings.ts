/** Texts of the settings tab. */
export interface SettingsMessages {
  settingsTitle: string;
  settingsLoading: string;
  /**
   * Two badges cover two kinds of account; a further role would need its own key in the interface
   * and in both languages.
   */
  settingsAdminBadge: string;
  settingsUserBadge: string;
  settingsChangePassword: string;
  settingsNotLoggedIn: string;
  settingsLoginHint: string;
  settingsGoToLogin: string;
  settingsThemeTitle: string;
  /**
   * Following the system is a choice of its own beside light and dark, so the stored setting needs
   * three values and not a yes or no.
   */
  settingsThemeSystem: string;
  settingsThemeLight: string;
  settingsThemeDark: string;
  settingsTranslationTitle: string;
  /**
   * States that the chosen translation counts for reading and for search, so both have to read the
   * same setting for the hint to stay true.
   */
  settingsTranslationHint: string;
  settingsThinkingTitle: string;
  /**
   * Tells the reader what the switch costs, slower replies, and what it brings, more thorough
   * ones; it should change if the switch comes to do something else.
   */
  settingsThinkingText: string;
  settingsThinkingSwitch: string;
  settingsNotificationTitle: string;
  /**
   * A promise about tone and control: reminders stay gentle and can be adjusted or turned off at
   * any time. New kinds of reminder have to keep to it in both languages.
   */
  settingsNotificationText: string;
  settingsNotificationEnable: string;
  settingsNotificationWeekly: string;
  settingsNotificationRecovery: string;
  /**
   * Only the label; the number of reminders is not part of the text, so the view has to show it
   * beside the label.
   */
  settingsNotificationMaxDaily: string;
  settingsNotificationSave: string;
  settingsDocumentsTitle: string;
  /**
   * Explains what the documents are for, as material the AI can cite, so the entry that leads to
   * them needs no further note.
   */
  settingsDocumentsSubtitle: string;
  settingsPrivacyTitle: string;
  /**
   * Sets the limit of the AI's answers: a study aid and not the final authority. The two languages
   * must keep the same meaning, so a change to one calls for a change to the other.
   */
  settingsPrivacyText: string;
  settingsTerms: string;
  settingsPrivacyPolicy: string;
  settingsContact: string;
  settingsSignOut: string;
  /**
   * Title and question of the sign-out dialog are separate from settingsSignOut, the label that
   * leads there, so the label can be reworded without touching the dialog.
   */
  settingsSignOutTitle: string;
  settingsSignOutText: string;
}

/**
 * Every text here is a plain string without a function, so a value such as the account name or the
 * chosen translation has to be shown next to the text by the view.
 */
export const settingsZh: SettingsMessages = {
  settingsTitle: "设置",
  settingsLoading: "正在加载设置…",
  settingsAdminBadge: "管理员",
  settingsUserBadge: "普通用户",
  settingsChangePassword: "修改密码",
  settingsNotLoggedIn: "未登录",
  settingsLoginHint: "登录后同步笔记与读经进度",
  settingsGoToLogin: "去登录",
  settingsThemeTitle: "主题外观",
  settingsThemeSystem: "跟随系统",
  settingsThemeLight: "浅色模式",
  settingsThemeDark: "深色模式",
  settingsTranslationTitle: "圣经译本",
  settingsTranslationHint: "选择阅读与搜索时使用的经文译本",
  settingsThinkingTitle: "扩展思考",
  settingsThinkingText: "让 AI 在回答前进行更深入的推理，回复更慢但更周全",
  settingsThinkingSwitch: "开启扩展思考",
  settingsNotificationTitle: "通知设置",
  settingsNotificationText:
    "我们只会发送温和的读经提醒，绝不催促，也不会让你有负担。你可以随时调整或关闭。",
  settingsNotificationEnable: "开启本地提醒",
  settingsNotificationWeekly: "每周回顾",
  settingsNotificationRecovery: "温和的恢复提醒",
  settingsNotificationMaxDaily: "每日最多提醒次数",
  settingsNotificationSave: "保存设置",
  settingsDocumentsTitle: "个人研经文档",
  settingsDocumentsSubtitle: "添加文字文档，供 AI 引用检索",
  settingsPrivacyTitle: "隐私与 AI 边界",
  settingsPrivacyText:
    "AI 的回答只是研经的辅助，帮助你观察和思考，并不是最终的权威。遇到重要或难解的问题时，请回到圣经本身，并请教你的教会与信得过的属灵长辈。",
  settingsTerms: "用户协议",
  settingsPrivacyPolicy: "隐私政策",
  settingsContact: "联系我们",
  settingsSignOut: "退出登录",
  settingsSignOutTitle: "确认退出",
  settingsSignOutText: "确定要退出登录吗？",
};

/**
 * Several sentences here are much longer than the Chinese ones, the privacy text above all, so a
 * layout tried only in Chinese may wrap differently in English. The keys stay in the same order as
 * in settingsZh, which makes comparing the two easier.
 */
export const settingsEn: SettingsMessages = {
  settingsTitle: "Settings",
  settingsLoading: "Loading settings…",
  settingsAdminBadge: "Admin",
  settingsUserBadge: "User",
  settingsChangePassword: "Change Password",
  settingsNotLoggedIn: "Not Logged In",
  settingsLoginHint: "Log in to sync notes and reading progress",
  settingsGoToLogin: "Go to Login",
  settingsThemeTitle: "Theme Appearance",
  settingsThemeSystem: "System Theme",
  settingsThemeLight: "Light Mode",
  settingsThemeDark: "Dark Mode",
  settingsTranslationTitle: "Bible Translation",
  settingsTranslationHint: "Select the translation used for reading and search",
  settingsThinkingTitle: "Extended thinking",
  settingsThinkingText:
    "Let the AI reason more deeply before answering — slower replies, more thorough",
  settingsThinkingSwitch: "Enable extended thinking",
  settingsNotificationTitle: "Notification preferences",
  settingsNotificationText:
    "We only send gentle reading reminders — never pressure or guilt. You can adjust or turn them off anytime.",
  settingsNotificationEnable: "Enable local reminders",
  settingsNotificationWeekly: "Weekly review",
  settingsNotificationRecovery: "Gentle recovery reminders",
  settingsNotificationMaxDaily: "Max reminders per day",
  settingsNotificationSave: "Save preferences",
  settingsDocumentsTitle: "Personal study documents",
  settingsDocumentsSubtitle: "Add text documents for AI citation retrieval",
  settingsPrivacyTitle: "Privacy & AI boundaries",
  settingsPrivacyText:
    "AI answers are only a study aid to help you observe and reflect — they are not the final authority. For weighty or difficult matters, return to Scripture itself and consult your church and trusted spiritual leaders.",
  settingsTerms: "Terms of Service",
  settingsPrivacyPolicy: "Privacy Policy",
  settingsContact: "Contact Us",
  settingsSignOut: "Sign out",
  settingsSignOutTitle: "Confirm Sign Out",
  settingsSignOutText: "Are you sure you want to sign out?",
};
