/*
 * Checks the device cache for the active reading plan and today's tasks against an in-memory
 * preference store. Values are written and read through the cache, or planted as raw text to
 * imitate damaged entries. Together the tests fix an asymmetry callers depend on: a read turns
 * failure into null, while a write passes it on.
 */
import { describe, expect, it, vi } from "vitest";
import { ReadingPlanModel, ReadingTaskModel } from "../models/readingPlanModel";
import { MemoryPreferenceStore } from "../platform/preferences";
import {
  CACHED_ACTIVE_PLAN_KEY,
  CACHED_TODAY_TASKS_KEY,
  ReadingPlanCacheService,
} from "./readingPlanCacheService";

const TASK = ReadingTaskModel.fromJson({
  id: "t1",
  scheduled_date: "2026-03-03",
  title: "诗篇",
  passage: "诗篇 23",
  completed_at: "2026-03-03T07:30:00Z",
  status: "completed",
});
/**
 * Embeds the serialised task, so comparing a cached plan with this one also covers the round trip
 * of its nested tasks.
 */
const PLAN = ReadingPlanModel.fromJson({
  id: "p1",
  title: "30天诗篇与智慧书",
  start_date: "2026-03-01T00:00:00Z",
  rest_days: ["sun"],
  tasks: [TASK.toJson()],
});

function setup() {
  const prefs = new MemoryPreferenceStore();
  // A spy around the store source, so a test can count how often the cache opens the store.
  const source = vi.fn(async () => prefs);
  return { prefs, source, cache: new ReadingPlanCacheService(source) };
}

describe("ReadingPlanCacheService", () => {
  it("keeps the plan and today's tasks, and forgets the plan on none", async () => {
    const { cache, source } = setup();
    expect([await cache.getCachedActivePlan(), await cache.getCachedTodayTasks()]).toEqual([
      null,
      null,
    ]);
    await cache.cacheActivePlan(PLAN);
    await cache.cacheTodayTasks([TASK]);
    expect(await cache.getCachedActivePlan()).toEqual(PLAN);
    expect(await cache.getCachedTodayTasks()).toEqual([TASK]);
    await cache.cacheActivePlan(null);
    expect(await cache.getCachedActivePlan()).toBeNull();
    // The store is asked for once and kept.
    expect(source).toHaveBeenCalledTimes(1);
  });

  // The difference matters to a caller: an empty list is a known answer of no tasks today, null
  // means nothing usable is stored.
  it("reads a stored empty list back as empty, not as nothing", async () => {
    const { cache } = setup();
    await cache.cacheTodayTasks([]);
    expect(await cache.getCachedTodayTasks()).toEqual([]);
  });

  // The rows fail at different depths. An empty text is refused before parsing, "{not json" fails
  // in parsing, and "{}" under the tasks key parses but is no list. '["t1"]' passes the list check
  // and fails when its entry is turned into a task.
  it.each<[string, string, string]>([
    ["plan", CACHED_ACTIVE_PLAN_KEY, "{not json"],
    ["plan", CACHED_ACTIVE_PLAN_KEY, "[]"],
    ["plan", CACHED_ACTIVE_PLAN_KEY, '{"id":"p1"}'],
    ["plan", CACHED_ACTIVE_PLAN_KEY, ""],
    ["tasks", CACHED_TODAY_TASKS_KEY, "{}"],
    ["tasks", CACHED_TODAY_TASKS_KEY, '["t1"]'],
    ["tasks", CACHED_TODAY_TASKS_KEY, '[{"id":"t1"}]'],
    ["tasks", CACHED_TODAY_TASKS_KEY, "nope"],
  ])("reads an unreadable %s entry %j as nothing cached", async (kind, key, stored) => {
    const { cache, prefs } = setup();
    prefs.memory.data.set(key, stored);
    const read = kind === "plan" ? cache.getCachedActivePlan() : cache.getCachedTodayTasks();
    expect(await read).toBeNull();
  });

  it("never fails a read, but lets a failing write through", async () => {
    const { cache, prefs } = setup();
    prefs.memory.failing = { get: true, set: true };
    expect(await cache.getCachedActivePlan()).toBeNull();
    expect(await cache.getCachedTodayTasks()).toBeNull();
    await expect(cache.cacheActivePlan(PLAN)).rejects.toThrow("preference write failed");
    await expect(cache.cacheTodayTasks([TASK])).rejects.toThrow("preference write failed");
    // Here opening the store fails, not reading from it, which must also end as null.
    const broken = new ReadingPlanCacheService(() => Promise.reject(new Error("no store")));
    expect(await broken.getCachedActivePlan()).toBeNull();
  });

  it("clears both entries, whichever instance wrote them", async () => {
    const { cache, prefs } = setup();
    await cache.cacheActivePlan(PLAN);
    await cache.cacheTodayTasks([TASK]);
    // An entry of another cache, planted to show that clearing removes just the two plan keys and
    // not the whole store.
    prefs.memory.data.set("cached_notes_list_v1", "[]");
    await new ReadingPlanCacheService(async () => prefs).clearCache();
    expect([...prefs.memory.data.keys()]).toEqual(["cached_notes_list_v1"]);
  });
});
