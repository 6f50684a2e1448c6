/** Texts of the administration console: its rail, the dashboard, users and AI settings. */
export interface AdminMessages {
  /**
   * Each key is required, so a text added here must be added to adminZh and adminEn in the same
   * change, or neither object compiles.
   */
  adminRailTitle: string;
  adminRailDashboard: string;
  adminRailUsers: string;
  adminRailAiSettings: string;
  adminRailLogout: string;

  dashboardTitle: string;
  dashboardLoading: string;
  dashboardTileUsers: string;
  dashboardTileNotes: string;
  dashboardTilePlans: string;
  dashboardTileCompletedTasks: string;
  dashboardTileAiFeedback: string;
  dashboardTileDocuments: string;
  dashboardTileEvents: string;
  dashboardTileRating: string;
  dashboardPopularBooks: string;
  dashboardNoNoteData: string;
  /**
   * Texts that carry a value are functions, because the words around the number belong to each
   * language: 5 gives "5 条笔记" from adminZh and "5 notes" from adminEn.
   */
  dashboardNoteCount(count: number): string;

  userManagementTitle: string;
  userManagementRefresh: string;
  userManagementLoading: string;
  userManagementSearchLabel: string;
  userManagementSearchHint: string;
  userManagementClearSearch: string;
  userManagementRoleFilter: string;
  userManagementRoleAll: string;
  userManagementRoleAdmin: string;
  userManagementRoleUser: string;
  userManagementNoMatch: string;
  userManagementResetFilters: string;
  /**
   * The number lands in parentheses after the heading. The text doesn't say whether it is the
   * filtered or the full count, so that choice rests with the caller.
   */
  userManagementTableHeader(count: number): string;
  userManagementColumnEmail: string;
  userManagementColumnDisplayName: string;
  userManagementColumnRole: string;
  userManagementColumnCreatedAt: string;
  userManagementColumnLastLogin: string;
  userManagementColumnActions: string;
  /**
   * The Chinese value says "never logged in", not a bare "never", so it fits a missing login date
   * and no other empty cell.
   */
  userManagementNever: string;
  userManagementChangeRole: string;
  userManagementSetUser: string;
  userManagementSetAdmin: string;
  userManagementConfirmTitle: string;
  /**
   * Both arguments are strings, so a swapped call still compiles: the name comes first, the role
   * second. The role is printed as given and should arrive as a translated label, not as a raw
   * role value.
   */
  userManagementConfirmText(displayName: string, roleLabel: string): string;
  userManagementConfirm: string;
  userManagementRoleUpdated: string;
  userManagementRowsPerPage: string;
  /**
   * The three numbers share one type, so their order is the only guard against a mix-up. No
   * arithmetic happens here: the caller passes positions counted from 1, so the second page of ten
   * rows out of 45 is (11, 20, 45).
   */
  userManagementPageRange(first: number, last: number, total: number): string;
  userManagementPreviousPage: string;
  userManagementNextPage: string;

  aiSettingsTitle: string;
  aiSettingsHeading: string;
  aiSettingsIntro: string;
  aiSettingsPriorityTitle: string;
  aiSettingsPriorityText: string;
  aiSettingsAdd: string;
  aiSettingsReload: string;
  aiSettingsEmpty: string;
  aiSettingsFormAddTitle: string;
  aiSettingsFormEditTitle: string;
  aiSettingsNameLabel: string;
  aiSettingsNameHelper: string;
  aiSettingsNameRequired: string;
  aiSettingsBaseUrlHelper: string;
  aiSettingsBaseUrlRequired: string;
  /**
   * Kept apart from aiSettingsBaseUrlRequired so that an empty address and one with the wrong
   * beginning, such as "example.com/v1", can each get their own message.
   */
  aiSettingsBaseUrlScheme: string;
  aiSettingsModelHelper: string;
  aiSettingsModelRequired: string;
  aiSettingsWeightLabel: string;
  aiSettingsWeightHelper: string;
  /**
   * States the rule rather than the mistake, so the same text fits "1.5" as well as "abc".
   */
  aiSettingsWeightInvalid: string;
  aiSettingsProtocolLabel: string;
  aiSettingsProtocolRequired: string;
  /**
   * Counterpart of aiSettingsApiKeyMissingHelper: this one says that a key exists and that a blank
   * field leaves it unchanged, the other that there is none. No text in this set takes the key
   * itself as an argument.
   */
  aiSettingsApiKeyStoredHelper: string;
  aiSettingsApiKeyMissingHelper: string;
  aiSettingsClearKey: string;
  aiSettingsClearKeyHint: string;
  aiSettingsEnableProvider: string;
  aiSettingsEnableHint: string;
  aiSettingsSave: string;
  aiSettingsSaving: string;
  aiSettingsWeightChip(weight: number): string;
  aiSettingsKeyConfigured: string;
  aiSettingsKeyMissing: string;
  aiSettingsDisabledNote: string;
  aiSettingsFailures(count: number): string;
  aiSettingsLastError: string;
  aiSettingsTest: string;
  aiSettingsTesting: string;
  aiSettingsEdit: string;
  aiSettingsDelete: string;
  /**
   * Expects milliseconds: both languages print "ms" after the number and neither converts nor
   * rounds it, so a fractional value would show all its digits.
   */
  aiSettingsLatency(ms: number): string;
  aiSettingsDismiss: string;
  /**
   * Both values end in a colon and a space, so the detail can follow directly. Trimming them would
   * make the label and the detail run together.
   */
  aiSettingsDetail: string;
  aiSettingsDeleteTitle: string;
  aiSettingsDeleteText(name: string): string;
  aiSettingsDeleted: string;
}

/**
 * The Chinese set, kept in one module with its English counterpart. The AdminMessages annotation
 * rejects a missing or misspelled key and also gives the arrow functions below their parameter
 * types, which is why none are written out.
 */
export const adminZh: AdminMessages = {
  adminRailTitle: "管理后台",
  adminRailDashboard: "数据看板",
  adminRailUsers: "用户管理",
  adminRailAiSettings: "AI 设置",
  adminRailLogout: "退出登录",

  dashboardTitle: "试点数据看板",
  dashboardLoading: "正在加载数据…",
  dashboardTileUsers: "用户",
  dashboardTileNotes: "笔记",
  dashboardTilePlans: "计划",
  dashboardTileCompletedTasks: "已完成任务",
  dashboardTileAiFeedback: "AI 反馈",
  dashboardTileDocuments: "文档",
  dashboardTileEvents: "事件",
  dashboardTileRating: "评分",
  dashboardPopularBooks: "热门笔记书卷",
  dashboardNoNoteData: "暂无笔记数据。",
  // The template prints the number without digit grouping: 1200 gives "1200 条笔记". A grouped number
  // would need formatting inside this function, since the parameter accepts no string.
  dashboardNoteCount: (count) => `${count} 条笔记`,

  userManagementTitle: "用户管理",
  userManagementRefresh: "刷新列表",
  userManagementLoading: "加载用户列表...",
  userManagementSearchLabel: "搜索用户",
  userManagementSearchHint: "按邮箱或用户名搜索",
  userManagementClearSearch: "清除搜索",
  userManagementRoleFilter: "角色筛选",
  userManagementRoleAll: "全部",
  userManagementRoleAdmin: "管理员",
  userManagementRoleUser: "普通用户",
  userManagementNoMatch: "未找到匹配的用户",
  userManagementResetFilters: "重置筛选条件",
  // With 12 this gives "用户列表 (12)"; zero is printed like any other number, as "用户列表 (0)".
  userManagementTableHeader: (count) => `用户列表 (${count})`,
  userManagementColumnEmail: "邮箱",
  userManagementColumnDisplayName: "用户名",
  userManagementColumnRole: "角色",
  userManagementColumnCreatedAt: "注册日期",
  userManagementColumnLastLogin: "最后登录",
  userManagementColumnActions: "操作",
  userManagementNever: "从未登录",
  userManagementChangeRole: "修改角色",
  userManagementSetUser: "设为普通用户",
  userManagementSetAdmin: "设为管理员",
  userManagementConfirmTitle: "确认修改角色？",
  // Both values are set between 「 and 」, which mark where the inserted text starts and ends:
  // ("demo", "管理员") asks about 「demo」 and 「管理员」. An empty name would leave an empty pair of
  // brackets.
  userManagementConfirmText: (displayName, roleLabel) =>
    `确定将用户「${displayName}」的角色修改为「${roleLabel}」吗？`,
  userManagementConfirm: "确认",
  userManagementRoleUpdated: "已更新角色",
  userManagementRowsPerPage: "每页行数：",
  // For (11, 20, 45) the result is "第 11-20 行，共 45 行". The measure word 行 appears twice, once for
  // the range and once for the total.
  userManagementPageRange: (first, last, total) => `第 ${first}-${last} 行，共 ${total} 行`,
  userManagementPreviousPage: "上一页",
  userManagementNextPage: "下一页",

  aiSettingsTitle: "AI 设置",
  aiSettingsHeading: "模型 API 配置",
  aiSettingsIntro: "这些设置保存在后端，供用户进行 AI 研经时使用。API 密钥不会返回显示。",
  aiSettingsPriorityTitle: "优先级排序规则",
  aiSettingsPriorityText:
    "权重数字越大优先级越高；某个 provider 失败时会自动降级到下一条。连续失败达到阈值后该 provider 会被临时跳过（熔断），冷却结束后再放行一次。",
  aiSettingsAdd: "新增 provider",
  aiSettingsReload: "重新加载",
  aiSettingsEmpty: "还没有配置任何 AI provider。新增一条后，AI 研经功能即可使用。",
  aiSettingsFormAddTitle: "新增 AI provider",
  aiSettingsFormEditTitle: "编辑 AI provider",
  aiSettingsNameLabel: "名称",
  aiSettingsNameHelper: "管理员看到的显示名称，例如「主力模型」",
  aiSettingsNameRequired: "请输入名称",
  aiSettingsBaseUrlHelper:
    "例如 https://api.example.com/v1；自定义 URL 协议请填写完整的 chat/completions 地址",
  aiSettingsBaseUrlRequired: "请输入 Base URL",
  aiSettingsBaseUrlScheme: "Base URL 必须以 http:// 或 https:// 开头",
  aiSettingsModelHelper: "例如 study-large 或 study-mini",
  aiSettingsModelRequired: "请输入模型名称",
  aiSettingsWeightLabel: "权重",
  aiSettingsWeightHelper: "数字越大越优先被选用，默认为 100。",
  aiSettingsWeightInvalid: "权重必须是整数",
  aiSettingsProtocolLabel: "协议类型",
  aiSettingsProtocolRequired: "请选择协议类型",
  aiSettingsApiKeyStoredHelper: "已保存 API Key。留空表示不修改。",
  aiSettingsApiKeyMissingHelper: "尚未配置 API Key。",
  aiSettingsClearKey: "清除已保存的 API Key",
  aiSettingsClearKeyHint: "在保存新的 API Key 之前，AI 研经功能将暂停工作。",
  aiSettingsEnableProvider: "启用该 provider",
  aiSettingsEnableHint: "关闭后该 provider 不再参与调度。",
  aiSettingsSave: "保存设置",
  aiSettingsSaving: "保存中...",
  // The weight is shown as stored, so 100 gives "权重 100"; zero and negative numbers are printed
  // too.
  aiSettingsWeightChip: (weight) => `权重 ${weight}`,
  aiSettingsKeyConfigured: "已配置",
  aiSettingsKeyMissing: "未配置",
  aiSettingsDisabledNote: "已停用，不会被调度选中。",
  // The number stands in the middle of the phrase, so 3 gives "连续失败 3 次". A fixed label with the
  // number appended could not express this.
  aiSettingsFailures: (count) => `连续失败 ${count} 次`,
  aiSettingsLastError: "最近错误",
  aiSettingsTest: "测试连接",
  aiSettingsTesting: "测试中...",
  aiSettingsEdit: "编辑",
  aiSettingsDelete: "删除",
  // 350 gives "耗时: 350 ms"; the unit is the same as in adminEn, so one measured value serves both
  // languages.
  aiSettingsLatency: (ms) => `耗时: ${ms} ms`,
  aiSettingsDismiss: "关闭",
  aiSettingsDetail: "详情: ",
  aiSettingsDeleteTitle: "删除该 provider？",
  // The name is quoted so that it stands out from the sentence, and the warning that deletion
  // can't be undone is part of the same string.
  aiSettingsDeleteText: (name) => `确定删除「${name}」吗？此操作不可撤销。`,
  aiSettingsDeleted: "已删除 provider",
};

/**
 * The English set, in the same key order as adminZh, which makes the two easy to compare. The
 * compiler checks keys and types but not meaning, so a reworded rule or hint has to be carried
 * over to the other language by hand.
 */
export const adminEn: AdminMessages = {
  adminRailTitle: "Admin",
  adminRailDashboard: "Dashboard",
  adminRailUsers: "Users",
  adminRailAiSettings: "AI Settings",
  adminRailLogout: "Logout",

  dashboardTitle: "Pilot Dashboard",
  dashboardLoading: "Loading metrics...",
  dashboardTileUsers: "Users",
  dashboardTileNotes: "Notes",
  dashboardTilePlans: "Plans",
  dashboardTileCompletedTasks: "Completed tasks",
  dashboardTileAiFeedback: "AI feedback",
  dashboardTileDocuments: "Documents",
  dashboardTileEvents: "Events",
  dashboardTileRating: "Rating",
  dashboardPopularBooks: "Popular note books",
  dashboardNoNoteData: "No note data yet.",
  // 5 gives "5 notes"; the noun is fixed text and the number is only inserted before it.
  dashboardNoteCount: (count) => `${count} notes`,

  userManagementTitle: "User Management",
  userManagementRefresh: "Refresh list",
  userManagementLoading: "Loading user list...",
  userManagementSearchLabel: "Search Users",
  userManagementSearchHint: "Search by email or display name",
  userManagementClearSearch: "Clear search",
  userManagementRoleFilter: "Role Filter",
  userManagementRoleAll: "All",
  userManagementRoleAdmin: "Admin",
  userManagementRoleUser: "User",
  userManagementNoMatch: "No matching users found",
  userManagementResetFilters: "Reset Filters",
  // With 12 this gives "User List (12)", matching the layout of the Chinese heading.
  userManagementTableHeader: (count) => `User List (${count})`,
  userManagementColumnEmail: "Email",
  userManagementColumnDisplayName: "Display Name",
  userManagementColumnRole: "Role",
  userManagementColumnCreatedAt: "Registration Date",
  userManagementColumnLastLogin: "Last Login",
  userManagementColumnActions: "Actions",
  userManagementNever: "Never",
  userManagementChangeRole: "Change Role",
  userManagementSetUser: "Set as User",
  userManagementSetAdmin: "Set as Admin",
  userManagementConfirmTitle: "Confirm Role Change?",
  // ("demo", "Admin") asks whether to change user "demo"'s role to "Admin". The possessive follows
  // the closing quote, so the name itself stays unaltered.
  userManagementConfirmText: (displayName, roleLabel) =>
    `Are you sure you want to change user "${displayName}"'s role to "${roleLabel}"?`,
  userManagementConfirm: "Confirm",
  userManagementRoleUpdated: "Role updated",
  userManagementRowsPerPage: "Rows per page:",
  // (11, 20, 45) gives "11–20 of 45", with an en dash where adminZh uses a hyphen. The numbers are
  // not checked, so for an empty list (0, 0, 0) reads "0–0 of 0".
  userManagementPageRange: (first, last, total) => `${first}–${last} of ${total}`,
  userManagementPreviousPage: "Previous page",
  userManagementNextPage: "Next page",

  aiSettingsTitle: "AI Settings",
  aiSettingsHeading: "Model API Configuration",
  aiSettingsIntro:
    "These settings are saved on the backend and used when users run AI study. The API key is never returned for display.",
  aiSettingsPriorityTitle: "Priority ordering",
  aiSettingsPriorityText:
    "A higher weight wins; when a provider fails the request falls back to the next one. After repeated failures the provider is skipped (circuit breaker) until its cooldown ends.",
  aiSettingsAdd: "Add provider",
  aiSettingsReload: "Reload",
  aiSettingsEmpty: "No AI provider configured yet. Add one to enable AI study.",
  aiSettingsFormAddTitle: "Add AI provider",
  aiSettingsFormEditTitle: "Edit AI provider",
  aiSettingsNameLabel: "Name",
  aiSettingsNameHelper: 'The display name administrators see, e.g. "Primary model"',
  aiSettingsNameRequired: "Enter a name",
  aiSettingsBaseUrlHelper:
    "e.g. https://api.example.com/v1; for the custom-URL protocol enter the full chat/completions address",
  aiSettingsBaseUrlRequired: "Enter a Base URL",
  aiSettingsBaseUrlScheme: "Base URL must start with http:// or https://",
  aiSettingsModelHelper: "e.g. study-large or study-mini",
  aiSettingsModelRequired: "Enter a model name",
  aiSettingsWeightLabel: "Weight",
  aiSettingsWeightHelper: "Higher wins; defaults to 100.",
  aiSettingsWeightInvalid: "Weight must be an integer",
  aiSettingsProtocolLabel: "Protocol type",
  aiSettingsProtocolRequired: "Select a protocol type",
  aiSettingsApiKeyStoredHelper: "An API key is stored. Leave blank to keep it unchanged.",
  aiSettingsApiKeyMissingHelper: "No API key configured yet.",
  aiSettingsClearKey: "Clear saved API Key",
  aiSettingsClearKeyHint: "AI study will stop working until a new API key is saved.",
  aiSettingsEnableProvider: "Enable this provider",
  aiSettingsEnableHint: "A disabled provider is never scheduled.",
  aiSettingsSave: "Save settings",
  aiSettingsSaving: "Saving...",
  // 100 gives "Weight 100", the same number that the helper text above names as the default.
  aiSettingsWeightChip: (weight) => `Weight ${weight}`,
  aiSettingsKeyConfigured: "configured",
  aiSettingsKeyMissing: "missing",
  aiSettingsDisabledNote: "Disabled — will not be scheduled.",
  // 3 gives "3 consecutive failures". The count leads here, while the Chinese phrase has it in the
  // middle.
  aiSettingsFailures: (count) => `${count} consecutive failures`,
  aiSettingsLastError: "Last error",
  aiSettingsTest: "Test Connection",
  aiSettingsTesting: "Testing...",
  aiSettingsEdit: "Edit",
  aiSettingsDelete: "Delete",
  // 350 gives "Latency: 350 ms", with the number passed through unrounded.
  aiSettingsLatency: (ms) => `Latency: ${ms} ms`,
  aiSettingsDismiss: "Dismiss",
  aiSettingsDetail: "Detail: ",
  aiSettingsDeleteTitle: "Delete this provider?",
  // The name is placed in double quotes without escaping, so quotes inside a name appear as they
  // are.
  aiSettingsDeleteText: (name) => `Delete "${name}"? This cannot be undone.`,
  aiSettingsDeleted: "Provider deleted",
};
