/** Texts of the plan tab and the streak celebration. */
export interface PlansMessages {
  planScreenTitle: string;
  /**
   * The 14 is part of the fixed words in both languages and does not follow the length chosen for
   * the plan, so a different default length means editing this text too.
   */
  planDefaultTitle: string;
  planCreateHeading: string;
  planCuratedTemplates: string;
  /**
   * Days come first and minutes second. Both are numbers, so a swapped call compiles and would
   * describe a 14-day plan of 10 minutes as 10 days of 14 minutes.
   */
  planTemplateLength(days: number, minutes: number): string;
  planTitleLabel: string;
  planLengthLabel: string;
  planLengthOption(days: number): string;
  planMinutesLabel: string;
  planMinutesOption(minutes: number): string;
  planDifficultyLabel: string;
  planDifficultyBeginner: string;
  planDifficultySteady: string;
  planDifficultyDeeper: string;
  planRestDaysLabel: string;
  /**
   * Each weekday has its own key instead of a place in an array, so code that holds a day number
   * needs its own mapping to these keys, including which number stands for Monday.
   */
  planWeekdayMon: string;
  planWeekdayTue: string;
  planWeekdayWed: string;
  planWeekdayThu: string;
  planWeekdayFri: string;
  planWeekdaySat: string;
  planWeekdaySun: string;
  planPreviewButton: string;
  planCreateButton: string;
  planStreakDays(days: number): string;
  /**
   * Nothing here checks that done stays within total or that total is above zero; the numbers are
   * printed as passed. difficulty has to be a translated label already, such as
   * planDifficultySteady.
   */
  planSummaryLine(done: number, total: number, minutes: number, difficulty: string): string;
  planTodayHeading: string;
  planNoTasksToday: string;
  planGoRead: string;
  planDone: string;
  planPreviewHeading: string;
  planPreviewDay(day: number, title: string): string;
  planCelebrationTitle: string;
  planCelebrationStreak(days: number): string;
  /**
   * The verse carries its own quotation marks and the source its own dash, so the view should add
   * neither. The two are separate keys but must be changed together, or the verse gets a wrong
   * source.
   */
  planCelebrationVerse: string;
  planCelebrationVerseSource: string;
  planCelebrationKeepItUp: string;
}

export const plansZh: PlansMessages = {
  planScreenTitle: "读经计划",
  planDefaultTitle: "14 天轻松入门计划",
  planCreateHeading: "创建一个轻松的入门计划",
  planCuratedTemplates: "精选推荐模板",
  planTemplateLength: (days, minutes) => `${days}天 · 每日${minutes}分钟`,
  planTitleLabel: "计划标题",
  planLengthLabel: "计划天数",
  planLengthOption: (days) => `${days} 天`,
  planMinutesLabel: "每日分钟数",
  planMinutesOption: (minutes) => `${minutes} 分钟`,
  planDifficultyLabel: "难度",
  planDifficultyBeginner: "入门",
  planDifficultySteady: "稳步",
  planDifficultyDeeper: "深入",
  planRestDaysLabel: "休息日",
  planWeekdayMon: "周一",
  planWeekdayTue: "周二",
  planWeekdayWed: "周三",
  planWeekdayThu: "周四",
  planWeekdayFri: "周五",
  planWeekdaySat: "周六",
  planWeekdaySun: "周日",
  planPreviewButton: "预览",
  planCreateButton: "创建计划",
  planStreakDays: (days) => `${days} 天`,
  // 3, 14, 10 and "入门" give "已完成 3/14 · 每天 10 分钟 · 入门".
  planSummaryLine: (done, total, minutes, difficulty) =>
    `已完成 ${done}/${total} · 每天 ${minutes} 分钟 · ${difficulty}`,
  planTodayHeading: "今天",
  planNoTasksToday: "今天没有待读的内容，安心休息。",
  planGoRead: "去读经",
  planDone: "完成",
  planPreviewHeading: "预览",
  // The day is printed as given, so the caller must pass a number that starts at 1; an array index
  // of 0 would show "第 0 天".
  planPreviewDay: (day, title) => `第 ${day} 天: ${title}`,
  planCelebrationTitle: "🎉 太棒了！今日读经已完成！",
  planCelebrationStreak: (days) => `已连续打卡 ${days} 天`,
  planCelebrationVerse: "“你的话是我脚前的灯，是我路上的光。”",
  planCelebrationVerseSource: "— 诗篇 119:105",
  planCelebrationKeepItUp: "继续保持",
};

export const plansEn: PlansMessages = {
  planScreenTitle: "Reading Plan",
  planDefaultTitle: "14-Day Gentle Starter Plan",
  planCreateHeading: "Create a gentle beginner plan",
  planCuratedTemplates: "Curated Templates",
  planTemplateLength: (days, minutes) => `${days} days · ${minutes} min/day`,
  planTitleLabel: "Plan title",
  planLengthLabel: "Plan length",
  planLengthOption: (days) => `${days} days`,
  planMinutesLabel: "Daily minutes",
  planMinutesOption: (minutes) => `${minutes} minutes`,
  planDifficultyLabel: "Difficulty",
  planDifficultyBeginner: "Beginner",
  planDifficultySteady: "Steady",
  planDifficultyDeeper: "Deeper",
  planRestDaysLabel: "Rest days",
  planWeekdayMon: "Mon",
  planWeekdayTue: "Tue",
  planWeekdayWed: "Wed",
  planWeekdayThu: "Thu",
  planWeekdayFri: "Fri",
  planWeekdaySat: "Sat",
  planWeekdaySun: "Sun",
  planPreviewButton: "Preview",
  planCreateButton: "Create Plan",
  // The capital D makes this differ from planLengthOption, which gives "7 days"; in Chinese both
  // give "7 天", so mixing them up shows only in English.
  planStreakDays: (days) => `${days} Days`,
  planSummaryLine: (done, total, minutes, difficulty) =>
    `${done}/${total} done · ${minutes} min/day · ${difficulty}`,
  planTodayHeading: "Today",
  planNoTasksToday: "No pending reading for today. Rest without guilt.",
  planGoRead: "Go read",
  planDone: "Done",
  planPreviewHeading: "Preview",
  planPreviewDay: (day, title) => `Day ${day}: ${title}`,
  planCelebrationTitle: "🎉 Great job! Today's reading is complete!",
  // The hyphen makes the number and "day" one adjective, so the word stays singular for every
  // count: 7 gives "7-day streak achieved".
  planCelebrationStreak: (days) => `${days}-day streak achieved`,
  planCelebrationVerse: "“Your word is a lamp to my feet and a light to my path.”",
  planCelebrationVerseSource: "— Psalm 119:105",
  planCelebrationKeepItUp: "Keep It Up",
};
