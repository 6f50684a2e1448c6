/*
 * Reads and saves one preferences object per user, kept in the store under the user's id. A PUT
 * body is parsed into a complete record or into the text of its first fault, so the store never
 * receives a half-checked value from here. Stored records already have the JSON field names and
 * are sent as they are. A user with nothing saved gets the defaults, which the GET does not store.
 */
import { Hono } from "hono";
import { requireUser, type AppEnv } from "./auth.ts";
import type { DevserverOptions } from "./config.ts";
import { isObject, readJsonObject, sendDetail, sendJson, type JsonObject } from "./http.ts";
import type { DevStore, NotificationPreferencesRecord } from "./store.ts";

/**
 * Two digits are required for the hour: "08:00" and "23:59" pass, "8:00" and "24:00" do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_WINDOWS = 5;
const MAX_DAILY = 10;

/** What a user who never saved preferences gets: the backend keeps no window for them. */
export function defaultNotificationPreferences(): NotificationPreferencesRecord {
  // Builds a new object with its own time_windows array on each call, so callers never share one.
  return {
    enabled: false,
    time_windows: [],
    quiet_hours_start: null,
    quiet_hours_end: null,
    max_daily: 1,
    weekly_review: false,
    recovery_reminders: true,
    paused_until: null,
  };
}

/**
 * Three outcomes: null means no time is set, a string is a valid time, and undefined marks a bad
 * value. Callers must test for undefined, since null is a good result.
 */
function optionalTime(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "string" && TIME_OF_DAY.test(value) ? value : undefined;
}

/**
 * Here too undefined means a bad value. The caller cannot use a plain falsy test, because false is
 * a valid answer.
 */
function optionalBoolean(value: unknown, fallback: boolean): boolean | undefined {
  if (value === undefined || value === null) return fallback;
  return typeof value === "boolean" ? value : undefined;
}

/** The stored form of a PUT body, or the detail text of its first fault. */
function parsePreferences(body: JsonObject): NotificationPreferencesRecord | string {
  // A PUT replaces the whole record: a key left out goes back to its default, not to the value
  // saved before.
  const defaults = defaultNotificationPreferences();
  const enabled = optionalBoolean(body.enabled, defaults.enabled);
  const weekly = optionalBoolean(body.weekly_review, defaults.weekly_review);
  const recovery = optionalBoolean(body.recovery_reminders, defaults.recovery_reminders);
  if (enabled === undefined || weekly === undefined || recovery === undefined) {
    return "提醒开关的值不正确";
  }
  const rawWindows = body.time_windows ?? [];
  if (!Array.isArray(rawWindows) || rawWindows.length > MAX_WINDOWS) return "提醒时段不正确";
  const windows: Array<{ start: string; end: string }> = [];
  for (const window of rawWindows) {
    if (!isObject(window)) return "提醒时段不正确";
    const { start, end } = window;
    if (typeof start !== "string" || typeof end !== "string") return "提醒时段不正确";
    if (!TIME_OF_DAY.test(start) || !TIME_OF_DAY.test(end)) return "提醒时间格式应为 HH:MM";
    // Copies only start and end, so extra keys in a window are dropped.
    windows.push({ start, end });
  }
  const quietStart = optionalTime(body.quiet_hours_start);
  const quietEnd = optionalTime(body.quiet_hours_end);
  if (quietStart === undefined || quietEnd === undefined) return "免打扰时间格式应为 HH:MM";
  // The ?? operator keeps an explicit 0, which is within the range; only null or an absent key
  // gives the default of 1.
  const maxDaily = body.max_daily ?? defaults.max_daily;
  if (typeof maxDaily !== "number" || !Number.isInteger(maxDaily)) return "每日提醒次数不正确";
  if (maxDaily < 0 || maxDaily > MAX_DAILY) return `每日提醒次数应在 0 到 ${MAX_DAILY} 之间`;
  const paused = body.paused_until ?? null;
  if (paused !== null && (typeof paused !== "string" || Number.isNaN(Date.parse(paused)))) {
    return "暂停时间格式不正确";
  }
  // The pause is stored as UTC whatever offset was sent: "2026-02-01T16:00:00+08:00" becomes
  // "2026-02-01T08:00:00.000Z".
  return {
    enabled,
    time_windows: windows,
    quiet_hours_start: quietStart,
    quiet_hours_end: quietEnd,
    max_daily: maxDaily,
    weekly_review: weekly,
    recovery_reminders: recovery,
    paused_until: paused === null ? null : new Date(paused).toISOString(),
  };
}

/** Each user's reading-reminder preferences. */
export function notificationsRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use("*", requireUser(store, options, "detail"));

  app.get("/preferences", (c) => {
    const stored = store.state.notificationPreferences.get(c.get("user").id);
    return sendJson(c, stored ?? defaultNotificationPreferences());
  });

  app.put("/preferences", async (c) => {
    const body = await readJsonObject(c);
    // A body that is no JSON object gets 400, while an object with a bad value gets 422 below.
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const parsed = parsePreferences(body);
    if (typeof parsed === "string") return sendDetail(c, 422, parsed);
    store.state.notificationPreferences.set(c.get("user").id, parsed);
    return sendJson(c, parsed);
  });

  return app;
}
