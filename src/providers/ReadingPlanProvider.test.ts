/*
 * Exercises ReadingPlanProvider with a real cache service on an in-memory store and with mocks for
 * the backend and the metrics. The mocks write to one shared log, so a test can assert the order
 * of calls across services. Overlapping work is staged with deferred promises: a call is started
 * and held at the backend, something else runs, and then the held answer is let go. Many tests
 * check the store as well as the getters, because a late answer must not land in either.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ReadingPlanModel,
  ReadingPlanPreviewModel,
  ReadingTaskModel,
} from "../models/readingPlanModel";
import { MemoryPreferenceStore } from "../platform/preferences";
import {
  CACHED_ACTIVE_PLAN_KEY,
  CACHED_TODAY_TASKS_KEY,
  ReadingPlanCacheService,
} from "../services/readingPlanCacheService";
import { deferred } from "../test/deferred";
import { ReadingPlanProvider } from "./ReadingPlanProvider";

const task = (id: string, status = "pending") =>
  ReadingTaskModel.fromJson({ id, scheduled_date: "2026-03-03", title: "诗篇", status });
/**
 * fromJson expects raw JSON, so the task models are turned back with toJson first.
 */
const plan = (id: string, tasks: ReadingTaskModel[] = [task("t1")]) =>
  ReadingPlanModel.fromJson({
    id,
    title: `plan ${id}`,
    start_date: "2026-03-01",
    tasks: tasks.map((t) => t.toJson()),
  });
const preview = (passage: string) =>
  ReadingPlanPreviewModel.fromJson({ tasks: [{ scheduled_date: "2026-03-01", passage }] });

/**
 * The tests that let this reach the screen expect it to be shown as NETWORK_TEXT.
 */
const OFFLINE = new TypeError("Failed to fetch: connection refused");
const NETWORK_TEXT = "网络连接失败，请检查网络后重试";

/**
 * A Once override replaces the default mock for that call, so an overridden call leaves no entry
 * in the log.
 */
function setup() {
  const log: string[] = [];
  const prefs = new MemoryPreferenceStore();
  const cache = new ReadingPlanCacheService(async () => prefs);
  const service = {
    getActive: vi.fn(async (): Promise<ReadingPlanModel | null> => {
      log.push("getActive");
      return plan("p1");
    }),
    getTodayTasks: vi.fn(async (): Promise<ReadingTaskModel[]> => {
      log.push("getTodayTasks");
      return [task("t1")];
    }),
    completeTask: vi.fn(async (id: string): Promise<ReadingTaskModel> => {
      log.push(`complete ${id}`);
      return task(id, "completed");
    }),
    create: vi.fn(async (title: string): Promise<ReadingPlanModel> => {
      log.push(`create ${title}`);
      return plan("p2");
    }),
    preview: vi.fn(async (): Promise<ReadingPlanPreviewModel> => preview("诗篇 1")),
  };
  const metrics = {
    track: vi.fn(async (type: string, metadata?: Record<string, unknown>) => {
      // The metadata is logged as JSON, so a single log line pins the event's name, values and key
      // order.
      log.push(`track ${type}${metadata ? " " + JSON.stringify(metadata) : ""}`);
    }),
  };
  const provider = new ReadingPlanProvider(cache, metrics, service);
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, service, metrics, cache, prefs, log, notified };
}

const state = (p: ReadingPlanProvider) => ({
  plan: p.activePlan?.id ?? null,
  tasks: p.todayTasks.map((t) => t.id),
  error: p.error,
  isLoading: p.isLoading,
});

describe("load", () => {
  it("shows nothing but the mapped error when nothing is cached and the backend is away", async () => {
    const s = setup();
    s.service.getActive.mockRejectedValueOnce(OFFLINE);
    const loading = s.provider.load();
    // Already true before the first await of the test, so the flag is raised synchronously.
    expect(s.provider.isLoading).toBe(true);
    await loading;
    expect(state(s.provider)).toEqual({
      plan: null,
      tasks: [],
      error: NETWORK_TEXT,
      isLoading: false,
    });
    // With nothing cached, the only notification is the one that ends the load.
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it("shows the cached plan at once and keeps it, without an error, while offline", async () => {
    const s = setup();
    await s.cache.cacheActivePlan(plan("cached"));
    await s.cache.cacheTodayTasks([task("c1")]);
    // Held open so that the state between the cached plan and the backend's answer can be looked
    // at.
    const answer = deferred<ReadingPlanModel | null>();
    s.service.getActive.mockReturnValueOnce(answer.promise);
    const loading = s.provider.load();
    // Reading the cache is asynchronous, so the test waits for the first notification instead of
    // counting ticks.
    await vi.waitFor(() => expect(s.notified).toHaveBeenCalledTimes(1));
    expect(state(s.provider)).toEqual({
      plan: "cached",
      tasks: ["c1"],
      error: null,
      isLoading: true,
    });
    answer.reject(OFFLINE);
    await loading;
    // The same failure as in the test above, but the error stays null because a cached plan is on
    // screen.
    expect(state(s.provider)).toEqual({
      plan: "cached",
      tasks: ["c1"],
      error: null,
      isLoading: false,
    });
    expect(s.notified).toHaveBeenCalledTimes(2);
  });

  it("notifies only at the end with no cached plan and an empty cached list", async () => {
    const s = setup();
    // An empty list is a real cache entry, yet it gives nothing to show and so must not cause an
    // early notification.
    await s.cache.cacheTodayTasks([]);
    await s.provider.load();
    expect(s.notified).toHaveBeenCalledTimes(1);
    expect(state(s.provider)).toMatchObject({ plan: "p1", tasks: ["t1"] });
  });

  it("caches what the backend answers, and clears the cached plan and tasks when it answers none", async () => {
    const s = setup();
    await s.provider.load();
    expect(JSON.parse(s.prefs.memory.data.get(CACHED_ACTIVE_PLAN_KEY)!)).toMatchObject({
      id: "p1",
    });
    expect(s.prefs.memory.data.has(CACHED_TODAY_TASKS_KEY)).toBe(true);
    // null is an answer, meaning there is no active plan. Unlike a failure it replaces what is
    // shown and removes both cache entries.
    s.service.getActive.mockResolvedValueOnce(null);
    s.service.getTodayTasks.mockResolvedValueOnce([]);
    await s.provider.load();
    expect(state(s.provider)).toEqual({ plan: null, tasks: [], error: null, isLoading: false });
    expect(s.prefs.memory.data.has(CACHED_ACTIVE_PLAN_KEY)).toBe(false);
    expect(s.prefs.memory.data.has(CACHED_TODAY_TASKS_KEY)).toBe(false);

    // The next start, offline, shows no old plan: the create form, with the error.
    const next = new ReadingPlanProvider(s.cache, s.metrics, s.service);
    s.service.getActive.mockRejectedValueOnce(OFFLINE);
    await next.load();
    expect(state(next)).toEqual({ plan: null, tasks: [], error: NETWORK_TEXT, isLoading: false });
  });

  it("ignores a device store that cannot be written once the backend answered", async () => {
    const s = setup();
    // Both ways of touching the store fail: setString when p1 is cached, remove when the backend
    // later answers null.
    vi.spyOn(s.prefs, "setString").mockRejectedValue(new Error("disk full"));
    vi.spyOn(s.prefs, "remove").mockRejectedValue(new Error("disk full"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await s.provider.load();
    expect(state(s.provider)).toEqual({ plan: "p1", tasks: ["t1"], error: null, isLoading: false });
    // True, because success is decided by the backend and not by the device store.
    expect(await s.provider.createPlan("t", 7, 10, "beginner", [])).toBe(true);
    expect(state(s.provider)).toMatchObject({ plan: "p2", error: null });
    expect(s.log).toContain(
      'track plan_created {"total_days":7,"daily_minutes":10,"difficulty":"beginner"}',
    );
    s.service.getActive.mockResolvedValueOnce(null);
    await s.provider.load();
    expect(state(s.provider)).toMatchObject({ plan: null, error: null });
    expect(warn).toHaveBeenCalled();
    // The console is shared with the other tests, so the silenced warn is put back.
    warn.mockRestore();
  });

  it("lets the latest of two overlapping loads decide", async () => {
    const s = setup();
    const slow = deferred<ReadingPlanModel | null>();
    s.service.getActive.mockReturnValueOnce(slow.promise);
    const first = s.provider.load();
    // The first load must have taken the slow promise before the next override is queued;
    // otherwise the two answers could go to the wrong loads.
    await vi.waitFor(() => expect(s.service.getActive).toHaveBeenCalledTimes(1));
    s.service.getActive.mockResolvedValueOnce(plan("new"));
    await s.provider.load();
    // The older answer arrives after the newer load has finished, and must change neither the
    // shown plan nor the stored one.
    slow.resolve(plan("old"));
    await first;
    expect(state(s.provider)).toMatchObject({ plan: "new", isLoading: false });
    expect(JSON.parse(s.prefs.memory.data.get(CACHED_ACTIVE_PLAN_KEY)!)).toMatchObject({
      id: "new",
    });
  });
});

describe("completing a task", () => {
  it("completes, posts the event and reloads, in that order", async () => {
    const s = setup();
    await s.provider.completeTask("t1");
    // The reload comes last, so it asks the backend after the completion has been accepted.
    expect(s.log).toEqual(["complete t1", "track task_completed", "getActive", "getTodayTasks"]);
  });

  it("shows a failure without an event or a reload", async () => {
    const s = setup();
    s.service.completeTask.mockRejectedValueOnce(new Error("Task not found"));
    await s.provider.completeTask("t9");
    expect(s.provider.error).toBe("请求的资源不存在");
    // The rejecting override does not log, so an empty log shows that neither the event nor a
    // reload followed.
    expect(s.log).toEqual([]);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });
});

describe("creating a plan", () => {
  it("creates, fetches today's tasks, caches both, then posts the event", async () => {
    const s = setup();
    // Collects isCreating at each notification, so the expected pair also proves that there were
    // exactly two.
    const seen: boolean[] = [];
    s.provider.addListener(() => seen.push(s.provider.isCreating));
    expect(await s.provider.createPlan("初信者7日入门", 7, 10, "beginner", [])).toBe(true);
    expect(s.service.create).toHaveBeenCalledWith("初信者7日入门", 7, 10, "beginner", []);
    // getActive is missing from the log: the plan returned by create is used directly, and only
    // today's tasks are fetched.
    expect(s.log).toEqual([
      "create 初信者7日入门",
      "getTodayTasks",
      'track plan_created {"total_days":7,"daily_minutes":10,"difficulty":"beginner"}',
    ]);
    expect(seen).toEqual([true, false]);
    expect(state(s.provider)).toMatchObject({ plan: "p2", tasks: ["t1"], error: null });
    expect(s.prefs.memory.data.has(CACHED_ACTIVE_PLAN_KEY)).toBe(true);
  });

  it("keeps a created plan whose tasks could not be fetched, uncached and without an event", async () => {
    const s = setup();
    s.service.getTodayTasks.mockRejectedValueOnce(new Error("Failed to load today tasks"));
    // False means that the whole sequence did not finish, not that no plan exists: p2 is still
    // shown, next to the error.
    expect(await s.provider.createPlan("t", 7, 10, "beginner", [])).toBe(false);
    expect(state(s.provider)).toMatchObject({ plan: "p2", error: "操作失败，请稍后重试" });
    expect(s.provider.isCreating).toBe(false);
    // Nothing is stored until the tasks have arrived too, so the cache never holds the new plan
    // without them.
    expect(s.prefs.memory.data.size).toBe(0);
    expect(s.metrics.track).not.toHaveBeenCalled();
  });
});

describe("a creation against loads", () => {
  // Both orders end alike: the null answer was asked for before the creation ended, so it says
  // nothing about the new plan.
  it.each([
    ["before the creation started", true],
    ["while the creation ran", false],
  ])("a load begun %s never brings back the older no-plan answer", async (_case, loadFirst) => {
    const s = setup();
    const stale = deferred<ReadingPlanModel | null>();
    const created = deferred<ReadingPlanModel>();
    // Only the first getActive is held back; a later one would already answer p2, as a backend
    // would after the creation.
    s.service.getActive.mockReturnValueOnce(stale.promise).mockResolvedValue(plan("p2"));
    s.service.create.mockReturnValueOnce(created.promise);
    let loading: Promise<void>;
    let creating: Promise<boolean>;
    if (loadFirst) {
      loading = s.provider.load();
      // Waits until the load has reached the backend, so that its request really is older than the
      // creation.
      await vi.waitFor(() => expect(s.service.getActive).toHaveBeenCalledTimes(1));
      creating = s.provider.createPlan("t", 7, 10, "beginner", []);
    } else {
      creating = s.provider.createPlan("t", 7, 10, "beginner", []);
      loading = s.provider.load();
      await vi.waitFor(() => expect(s.service.getActive).toHaveBeenCalledTimes(1));
    }
    created.resolve(plan("p2"));
    expect(await creating).toBe(true);
    // Let go only after the creation has ended, the moment at which it could overwrite p2.
    stale.resolve(null);
    await loading;
    // The load still ends properly: its flag comes down although its plan was not used.
    expect(state(s.provider)).toEqual({
      plan: "p2",
      tasks: ["t1"],
      error: null,
      isLoading: false,
    });
    expect(JSON.parse(s.prefs.memory.data.get(CACHED_ACTIVE_PLAN_KEY)!)).toMatchObject({
      id: "p2",
    });
  });

  // The counterpart of the cases above: a null asked for after the creation is current and must be
  // believed.
  it("a load begun after the creation ended keeps its own answer", async () => {
    const s = setup();
    await s.provider.createPlan("t", 7, 10, "beginner", []);
    s.service.getActive.mockResolvedValueOnce(null);
    s.service.getTodayTasks.mockResolvedValueOnce([]);
    await s.provider.load();
    expect(state(s.provider)).toMatchObject({ plan: null, tasks: [] });
    // One call in all, made by this load: the creation asked for no active plan, and the load did
    // not ask twice.
    expect(s.service.getActive).toHaveBeenCalledTimes(1);
  });
});

describe("previewing a plan", () => {
  it("keeps the earlier preview when a later one fails, also after a creation", async () => {
    const s = setup();
    await s.provider.previewPlan("t", 7, 10, "beginner", ["sun"]);
    expect(s.provider.preview?.tasks[0]?.passage).toBe("诗篇 1");
    s.service.preview.mockRejectedValueOnce(new Error("Failed to preview reading plan"));
    await s.provider.previewPlan("t", 7, 10, "beginner", ["sun"]);
    // Compared as a pair, to show that the error appears beside the old preview and does not
    // replace it.
    expect([s.provider.preview?.tasks[0]?.passage, s.provider.error]).toEqual([
      "诗篇 1",
      "操作失败，请稍后重试",
    ]);
    // A successful creation leaves the preview in place as well.
    await s.provider.createPlan("t", 7, 10, "beginner", []);
    expect(s.provider.preview).not.toBeNull();
    expect(s.provider.isPreviewing).toBe(false);
  });
});

describe("reset", () => {
  it("returns to the start and drops answers of work begun before it", async () => {
    const s = setup();
    await s.provider.load();
    await s.provider.previewPlan("t", 7, 10, "beginner", []);
    // Emptied by the test, so the size of zero at the end shows that the late answer stored
    // nothing.
    await s.cache.clearCache();
    const late = deferred<ReadingPlanModel | null>();
    s.service.getActive.mockReturnValueOnce(late.promise);
    const loading = s.provider.load();
    // The second call is the held one; the first came from the load at the top of the test.
    await vi.waitFor(() => expect(s.service.getActive).toHaveBeenCalledTimes(2));
    s.provider.reset();
    expect([s.provider.activePlan, s.provider.todayTasks, s.provider.preview]).toEqual([
      null,
      [],
      null,
    ]);
    expect([s.provider.isLoading, s.provider.isCreating, s.provider.isPreviewing]).toEqual([
      false,
      false,
      false,
    ]);
    // Arrives after the reset, so the plan must reach neither the getters nor the store.
    late.resolve(plan("previous account"));
    await loading;
    expect(s.provider.activePlan).toBeNull();
    expect(s.prefs.memory.data.size).toBe(0);
  });
});
