/** Texts of the settings tab. */
export interface SettingsMessages {
  /**
   * Every text of this tab is a fixed string, so a view adds variable parts, such as an account
   * name, next to the text and not inside it.
   */
  settingsTitle: string;
  settingsLoading: string;
  settingsAdminBadge: string;
  settingsUserBadge: string;
  settingsChangePassword: string;
  settingsNotLoggedIn: string;
  settingsLoginHint: string;
  settingsGoToLogin: string;
  settingsThemeTitle: string;
  settingsThemeSystem: string;
  settingsThemeLight: string;
  settingsThemeDark: string;
  settingsTranslationTitle: string;
  settingsTranslationHint: string;
  settingsThinkingTitle: string;
  settingsThinkingText: string;
  settingsThinkingSwitch: string;
  settingsNotificationTitle: string;
  settingsNotificationText: string;
  settingsNotificationEnable: string;
  settingsNotificationWeekly: string;
  settingsNotificationRecovery: string;
  /**
   * Takes no number: the chosen maximum has to be displayed beside this label.
   */
  settingsNotificationMaxDaily: string;
  settingsNotificationSave: string;
  settingsDocumentsTitle: string;
  settingsDocumentsSubtitle: string;
  settingsPrivacyTitle: string;
  settingsPrivacyText: string;
  settingsTerms: string;
  settingsPrivacyPolicy: string;
  settingsContact: string;
  settingsSignOut: string;
  /**
   * The title and text are kept apart from the settingsSignOut label, so each can be reworded
   * alone.
   */
  settingsSignOutTitle: string;
  settingsSignOutText: string;
}
