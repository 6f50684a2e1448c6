import {
  calculateStreak,
  type ReadingPlanModel,
  type ReadingPlanTemplate,
  type ReadingTaskModel,
} from "../../../models/readingPlanModel";

export const PLAN_LENGTHS = [7, 14, 30, 90] as const;
export const DAILY_MINUTES = [10, 15, 20, 30] as const;
export const PREVIEW_TASKS_SHOWN = 7;

/** The choices of the create form, besides its title. */
export interface PlanFormChoices {
  readonly totalDays: number;
  readonly dailyMinutes: number;
  readonly difficulty: string;
  /** Weekday codes in the order they were turned on. */
  readonly restDays: readonly string[];
}

export const INITIAL_PLAN_CHOICES: PlanFormChoices = {
  totalDays: 14,
  dailyMinutes: 15,
  difficulty: "beginner",
  restDays: ["sun"],
};

/** Removes a present code, else appends it. */
export function toggleRestDay(restDays: readonly string[], code: string): string[] {
  return restDays.includes(code) ? restDays.filter((day) => day !== code) : [...restDays, code];
}

/** The form's choices once a template is picked: its values, its rest days only. */
export function choicesFromTemplate(template: ReadingPlanTemplate): PlanFormChoices {
  return {
    totalDays: template.days,
    dailyMinutes: template.dailyMinutes,
    difficulty: template.difficulty,
    restDays: [...new Set(template.restDays)],
  };
}

/** A template card is selected while the title is exactly its stored Chinese title. */
export function templateSelected(template: ReadingPlanTemplate, titleText: string): boolean {
  return titleText === template.title;
}

/**
 * The whole-number percentage of the summary ring (2 of 3 gives 66), from the
 * counts: the fraction times 100 in floating point would show 29 of 100 as 28.
 */
export function progressPercentText(plan: ReadingPlanModel): string {
  const total = plan.tasks.length;
  return `${total === 0 ? 0 : Math.floor((plan.completedTasksCount * 100) / total)}%`;
}

/**
 * The celebration after a completion, or null: only when it succeeded, a plan
 * is held, and none of the day's other tasks is still open. `tasks` are the
 * day's tasks as held once the completion is through; the completed task
 * itself never counts, also when the reload does not show it done yet.
 */
export function celebrationAfterCompletion(
  taskId: string,
  tasks: readonly ReadingTaskModel[],
  error: string | null,
  plan: ReadingPlanModel | null,
): { streakDays: number; planTitle: string } | null {
  if (error !== null || plan === null) return null;
  if (tasks.some((task) => task.id !== taskId && task.status !== "completed")) return null;
  return { streakDays: Math.max(1, calculateStreak(plan.tasks)), planTitle: plan.title };
}
