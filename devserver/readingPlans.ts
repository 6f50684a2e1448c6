/*
 * Serves a signed-in user's reading plans from the in-memory store. Request bodies are first
 * turned into checked settings or an error text, then `planTasks` spreads the settings over dated
 * tasks, and the JSON builders rename the camelCase records to snake_case replies. Creating a plan
 * archives the user's active one, so the lookup for the active plan finds at most one per user as
 * long as plans are added this way. Handlers change the stored records in place.
 */
import { Hono } from "hono";
import { requireUser, type AppEnv } from "./auth.ts";
import type { DevserverOptions } from "./config.ts";
import { iso, JSON_TYPE, readJsonObject, sendDetail, sendJson, type JsonObject } from "./http.ts";
import {
  DIFFICULTIES,
  localDate,
  planTasks,
  WEEKDAYS,
  type PlanRecord,
  type PlanSettings,
  type PlanTaskDraft,
  type PlanTaskRecord,
} from "./readingPlanSamples.ts";
import { newId, type DevStore } from "./store.ts";

/**
 * Counted after trimming, in UTF-16 units as `length` gives them, so 60 characters with spaces
 * around them still pass.
 */
const MAX_TITLE = 60;
const MAX_REFLECTION = 2000;

/**
 * Serves stored tasks and drafts alike: a missing id or a null `planId` leaves the key out
 * altogether instead of sending null. A task's reflection is stored but not part of the reply.
 */
function taskJson(task: PlanTaskDraft & { id?: string }, planId: string | null) {
  return {
    ...(task.id === undefined ? {} : { id: task.id }),
    ...(planId === null ? {} : { plan_id: planId }),
    day_index: task.dayIndex,
    scheduled_date: task.scheduledDate,
    title: task.title,
    passage: task.passage,
    summary: task.summary,
    estimated_minutes: task.estimatedMinutes,
    status: task.status,
    completed_at: task.completedAt === null ? null : iso(task.completedAt),
  };
}

/**
 * Leaves out `userId` and `createdAt`, which stay internal.
 */
export function planJson(plan: PlanRecord) {
  return {
    id: plan.id,
    title: plan.title,
    goal: plan.goal,
    total_days: plan.totalDays,
    daily_minutes: plan.dailyMinutes,
    difficulty: plan.difficulty,
    recovery_preference: plan.recoveryPreference,
    rest_days: [...plan.restDays],
    status: plan.status,
    start_date: plan.startDate,
    tasks: plan.tasks.map((task) => taskJson(task, plan.id)),
  };
}

/**
 * Both bounds are inclusive. Numeric strings such as "7", fractions and NaN fail, and a pass
 * narrows the type for the settings built later.
 */
const isInt = (value: unknown, min: number, max: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;

/** The plan body's settings, or the message of its first bad field. */
function planSettings(body: JsonObject | null): PlanSettings | string {
  if (body === null) return "Invalid request: a JSON object is expected";
  const { title, goal, total_days, daily_minutes, difficulty, recovery_preference, rest_days } =
    body;
  if (typeof title !== "string" || title.trim() === "" || title.trim().length > MAX_TITLE) {
    return `Invalid title: 1 to ${MAX_TITLE} characters`;
  }
  // Null is refused here, while the two optional fields further down take null as missing. An
  // empty string passes and is kept, since `??` replaces only null and undefined.
  if (goal !== undefined && (typeof goal !== "string" || goal.length > 40)) return "Invalid goal";
  if (!isInt(total_days, 1, 365)) return "Invalid total_days: 1 to 365";
  if (!isInt(daily_minutes, 5, 120)) return "Invalid daily_minutes: 5 to 120";
  if (typeof difficulty !== "string" || !(DIFFICULTIES as readonly string[]).includes(difficulty)) {
    return "Invalid difficulty";
  }
  const recovery = recovery_preference ?? "shift_forward";
  if (recovery !== "shift_forward") return "Invalid recovery_preference";
  const restDays = rest_days ?? [];
  if (
    !Array.isArray(restDays) ||
    !restDays.every((day) => (WEEKDAYS as readonly unknown[]).includes(day))
  ) {
    return "Invalid rest_days: weekday codes mon to sun";
  }
  // Duplicates are removed before counting: "sat", "sun", "sat" makes two rest days, and only
  // seven different codes are refused.
  const distinct = [...new Set(restDays as string[])];
  if (distinct.length >= WEEKDAYS.length) return "Invalid rest_days: a plan needs a reading day";
  return {
    title: title.trim(),
    goal: goal ?? "beginner_overview",
    totalDays: total_days,
    dailyMinutes: daily_minutes,
    difficulty,
    recoveryPreference: recovery,
    restDays: distinct,
  };
}

/**
 * Scans the plans of all users in insertion order and returns the stored record itself, so a
 * caller that changes it changes the state.
 */
function activePlanOf(store: DevStore, userId: string): PlanRecord | undefined {
  for (const plan of store.state.readingPlans.values()) {
    if (plan.userId === userId && plan.status === "active") return plan;
  }
  return undefined;
}

/** "/reading-plans": the signed-in user's active plan, today's tasks, previews and completions. */
export function readingPlansRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const now = options.now;
  // Must be registered before the routes, because Hono runs handlers in registration order and
  // each route below reads the `user` set by it.
  app.use("*", requireUser(store, options, "detail"));

  app.get("/active", (c) => {
    const plan = activePlanOf(store, c.get("user").id);
    // No plan is the bare JSON null, exactly.
    if (!plan) return c.body("null", 200, { "Content-Type": JSON_TYPE });
    return sendJson(c, planJson(plan));
  });

  app.get("/today", (c) => {
    const plan = activePlanOf(store, c.get("user").id);
    const today = localDate(now());
    // Dates are compared as strings of the server's local day. Completed tasks stay in the list,
    // and without an active plan the answer is an empty array.
    const tasks = plan?.tasks.filter((task) => task.scheduledDate === today) ?? [];
    return sendJson(
      c,
      tasks.map((task) => taskJson(task, plan?.id ?? null)),
    );
  });

  app.post("/preview", async (c) => {
    const settings = planSettings(await readJsonObject(c));
    if (typeof settings === "string") return sendDetail(c, 422, settings);
    // `dayIndex` counts reading days, not calendar days. With weekends off and a start on Saturday
    // the 10th, the sixth reading day is Monday the 19th. A day with two readings contributes
    // both, so more than seven tasks can come back.
    const tasks = planTasks(settings, now()).filter((task) => task.dayIndex <= 7);
    return sendJson(c, {
      title: settings.title,
      total_days: settings.totalDays,
      daily_minutes: settings.dailyMinutes,
      difficulty: settings.difficulty,
      tasks: tasks.map((task) => taskJson(task, null)),
    });
  });

  app.post("/", async (c) => {
    const settings = planSettings(await readJsonObject(c));
    if (typeof settings === "string") return sendDetail(c, 422, settings);
    const user = c.get("user");
    // A new plan replaces the one the user had.
    const previous = activePlanOf(store, user.id);
    // Runs only after the body has passed, so a refused request leaves the old plan active. The
    // archived plan stays in the map.
    if (previous) previous.status = "archived";
    // The clock is read once, so the start date, the creation time and the task dates cannot fall
    // on different sides of midnight.
    const at = now();
    // `startDate` is the day of creation even if that is a rest day; the first task may then be
    // dated later.
    const plan: PlanRecord = {
      ...settings,
      id: newId("plan"),
      userId: user.id,
      startDate: localDate(at),
      status: "active",
      createdAt: at,
      tasks: planTasks(settings, at).map((task) => ({ ...task, id: newId("task") })),
    };
    store.state.readingPlans.set(plan.id, plan);
    return sendJson(c, planJson(plan), 201);
  });

  app.post("/tasks/:taskId/complete", async (c) => {
    // A JSON object is required even without a reflection: `{}` is accepted, a null result from
    // the reader gives 422.
    const body = await readJsonObject(c);
    const reflection = body?.reflection ?? null;
    if (
      body === null ||
      (reflection !== null &&
        (typeof reflection !== "string" || reflection.length > MAX_REFLECTION))
    ) {
      return sendDetail(c, 422, "Invalid reflection");
    }
    const userId = c.get("user").id;
    const taskId = c.req.param("taskId");
    // Archived plans are searched too, so a task of a replaced plan can still be completed.
    // Another user's task gives the same 404 as an unknown id.
    let found: { plan: PlanRecord; task: PlanTaskRecord } | undefined;
    for (const plan of store.state.readingPlans.values()) {
      if (plan.userId !== userId) continue;
      const task = plan.tasks.find((t) => t.id === taskId);
      if (task) found = { plan, task };
    }
    if (!found) return sendDetail(c, 404, "Task not found");
    const { plan, task } = found;
    // Completing twice keeps the first completion time.
    if (task.status !== "completed") {
      task.status = "completed";
      task.completedAt = now();
    }
    // Applies to repeated completions as well: a new text replaces the old one, while null or a
    // missing field keeps it.
    if (reflection !== null) task.reflection = reflection;
    return sendJson(c, taskJson(task, plan.id));
  });

  return app;
}
