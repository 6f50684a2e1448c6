import type {
  ReadingPlanModel,
  ReadingPlanPreviewModel,
  ReadingTaskModel,
} from "../models/readingPlanModel";
import type { MetricsService } from "../services/metricsService";
import type { ReadingPlanCacheService } from "../services/readingPlanCacheService";
import type { ReadingPlanService } from "../services/readingPlanService";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard, type Ticket } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import type { ResettableHolder } from "./AuthProvider";

type PlanCache = Pick<
  ReadingPlanCacheService,
  | "getCachedActivePlan"
  | "getCachedTodayTasks"
  | "cacheActivePlan"
  | "cacheTodayTasks"
  | "clearCache"
>;

type PlanService = Pick<
  ReadingPlanService,
  "getActive" | "getTodayTasks" | "completeTask" | "create" | "preview"
>;

/** The plan tab's state: the active plan, today's tasks and the last preview. */
export class ReadingPlanProvider extends ChangeNotifier implements ResettableHolder {
  private _activePlan: ReadingPlanModel | null = null;
  private _todayTasks: readonly ReadingTaskModel[] = [];
  private _preview: ReadingPlanPreviewModel | null = null;
  private _isLoading = false;
  private _isCreating = false;
  private _isPreviewing = false;
  private _error: string | null = null;
  // A slow old load or preview never overwrites a newer one's answer; a
  // plan created meanwhile is recorded onto a running load; a reset drops
  // what began before a sign-out, so it neither shows nor caches the
  // previous account's plan.
  private readonly _guard = new LoadGuard<"created">();

  constructor(
    private readonly cache: PlanCache,
    private readonly metrics: Pick<MetricsService, "track">,
    private readonly service: PlanService,
  ) {
    super();
  }

  get activePlan(): ReadingPlanModel | null {
    return this._activePlan;
  }
  get todayTasks(): readonly ReadingTaskModel[] {
    return this._todayTasks;
  }
  get preview(): ReadingPlanPreviewModel | null {
    return this._preview;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isCreating(): boolean {
    return this._isCreating;
  }
  get isPreviewing(): boolean {
    return this._isPreviewing;
  }
  get error(): string | null {
    return this._error;
  }

  /** The cached plan at once, then the backend's; never fails. */
  load(): Promise<void> {
    return this._load(true);
  }

  private async _load(showCached: boolean): Promise<void> {
    const load = this._guard.load("plan");
    try {
      await this._loadOnce(load, showCached);
    } finally {
      load.finish();
    }
    // A plan created after this load began wins over its answer: the load
    // then starts again rather than show the older "no plan".
    if (load.isCurrent() && load.changes.length > 0) return this._load(false);
  }

  private async _loadOnce(load: Ticket<"created">, showCached: boolean): Promise<void> {
    // Stop at once when superseded, or behind a creation (then loaded again).
    const current = () => load.isCurrent() && load.changes.length === 0;
    const signal = load.signal;
    this._isLoading = true;
    this._error = null;

    if (showCached) {
      const cachedPlan = await this.cache.getCachedActivePlan();
      const cachedTasks = await this.cache.getCachedTodayTasks();
      if (!current()) return;
      if (cachedPlan !== null || (cachedTasks !== null && cachedTasks.length > 0)) {
        if (cachedPlan !== null) this._activePlan = cachedPlan;
        if (cachedTasks !== null) this._todayTasks = cachedTasks;
        this.notifyListeners();
      }
    }

    try {
      const plan = await this.service.getActive({ signal });
      if (!current()) return;
      this._activePlan = plan;
      if (plan === null) {
        // No plan any more: nothing of the old one may come back from the device.
        this._todayTasks = [];
        await this._writeCache(() => this.cache.clearCache());
        if (!current()) return;
      }
      const tasks = await this.service.getTodayTasks({ signal });
      if (!current()) return;
      this._todayTasks = tasks;
      this._error = null;
      if (this._activePlan !== null) {
        const planToCache = this._activePlan;
        await this._writeCache(async () => {
          await this.cache.cacheActivePlan(planToCache);
          await this.cache.cacheTodayTasks(tasks);
        });
        // A creation that ended meanwhile may have cached its plan before this older one.
        if (!current()) return;
      }
    } catch (error) {
      if (!current()) return;
      // Whatever is shown stays, without an error, while the backend is away;
      // a request given up is no failure.
      this._error =
        this._activePlan === null && this._todayTasks.length === 0 && !isAbortError(error)
          ? mapErrorToMessage(error)
          : null;
    }
    if (!current()) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** The backend holds the truth once it answered: a failing device store only loses the copy. */
  private async _writeCache(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.warn("Reading plan cache not written", error);
    }
  }

  async completeTask(taskId: string): Promise<void> {
    const work = this._guard.work();
    try {
      await this.service.completeTask(taskId);
    } catch (error) {
      if (!work.isCurrent()) return;
      this._error = mapErrorToMessage(error);
      this.notifyListeners();
      return;
    }
    if (!work.isCurrent()) return;
    await this.metrics.track("task_completed");
    if (!work.isCurrent()) return;
    await this.load();
  }

  async createPlan(
    title: string,
    totalDays: number,
    dailyMinutes: number,
    difficulty: string,
    restDays: readonly string[],
  ): Promise<boolean> {
    const work = this._guard.work();
    this._isCreating = true;
    this._error = null;
    this.notifyListeners();
    try {
      const plan = await this.service.create(title, totalDays, dailyMinutes, difficulty, restDays);
      if (!work.isCurrent()) return false;
      this._guard.record("created");
      this._activePlan = plan;
      const tasks = await this.service.getTodayTasks();
      if (!work.isCurrent()) return false;
      this._todayTasks = tasks;
      await this._writeCache(async () => {
        await this.cache.cacheActivePlan(plan);
        await this.cache.cacheTodayTasks(tasks);
      });
      if (!work.isCurrent()) return false;
      await this.metrics.track("plan_created", {
        total_days: totalDays,
        daily_minutes: dailyMinutes,
        difficulty,
      });
    } catch (error) {
      if (!work.isCurrent()) return false;
      this._error = mapErrorToMessage(error);
      this._isCreating = false;
      this.notifyListeners();
      return false;
    }
    if (!work.isCurrent()) return false;
    this._isCreating = false;
    this.notifyListeners();
    return true;
  }

  async previewPlan(
    title: string,
    totalDays: number,
    dailyMinutes: number,
    difficulty: string,
    restDays: readonly string[],
  ): Promise<void> {
    const request = this._guard.load("preview");
    this._isPreviewing = true;
    this._error = null;
    this.notifyListeners();
    try {
      const preview = await this.service.preview(
        title,
        totalDays,
        dailyMinutes,
        difficulty,
        restDays,
        { signal: request.signal },
      );
      if (!request.isCurrent()) return;
      this._preview = preview;
    } catch (error) {
      if (!request.isCurrent()) return;
      if (!isAbortError(error)) this._error = mapErrorToMessage(error);
    }
    this._isPreviewing = false;
    this.notifyListeners();
  }

  reset(): void {
    this._guard.reset();
    this._activePlan = null;
    this._todayTasks = [];
    this._preview = null;
    this._isLoading = false;
    this._isCreating = false;
    this._isPreviewing = false;
    this._error = null;
    this.notifyListeners();
  }
}
