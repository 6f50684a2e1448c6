import type {
  ReadingPlanModel,
  ReadingPlanPreviewModel,
  ReadingTaskModel,
} from "../models/readingPlanModel";
import type { MetricsService } from "../services/metricsService";
import type { ReadingPlanCacheService } from "../services/readingPlanCacheService";
import type { ReadingPlanService } from "../services/readingPlanService";
import { ChangeNotifier } from "../state/changeNotifier";
import { LatestRequest } from "../utils/latestRequest";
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
  // A slow old load or preview never overwrites a newer one's answer.
  private readonly _loads = new LatestRequest();
  private readonly _previews = new LatestRequest();
  // Bumped by reset: outcomes begun before a sign-out are dropped, so they
  // neither show nor cache the previous account's plan.
  private _epoch = 0;
  // Bumped when the backend has created a plan, so older loads know they are behind.
  private _changes = 0;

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
    const token = this._loads.begin();
    const current = () => this._loads.isCurrent(token);
    // A plan created after this load began wins over its answer: the load
    // then starts again rather than show the older "no plan".
    const changes = this._changes;
    const changed = () => changes !== this._changes;
    this._isLoading = true;
    this._error = null;

    if (showCached) {
      const cachedPlan = await this.cache.getCachedActivePlan();
      const cachedTasks = await this.cache.getCachedTodayTasks();
      if (!current()) return;
      if (changed()) return this._load(false);
      if (cachedPlan !== null || (cachedTasks !== null && cachedTasks.length > 0)) {
        if (cachedPlan !== null) this._activePlan = cachedPlan;
        if (cachedTasks !== null) this._todayTasks = cachedTasks;
        this.notifyListeners();
      }
    }

    try {
      const plan = await this.service.getActive();
      if (!current()) return;
      if (changed()) return this._load(false);
      this._activePlan = plan;
      if (plan === null) {
        // No plan any more: nothing of the old one may come back from the device.
        this._todayTasks = [];
        await this._writeCache(() => this.cache.clearCache());
        if (!current()) return;
        if (changed()) return this._load(false);
      }
      const tasks = await this.service.getTodayTasks();
      if (!current()) return;
      if (changed()) return this._load(false);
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
        if (changed()) return this._load(false);
      }
    } catch (error) {
      if (!current()) return;
      if (changed()) return this._load(false);
      // Whatever is shown stays, without an error, while the backend is away.
      this._error =
        this._activePlan === null && this._todayTasks.length === 0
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
    const epoch = this._epoch;
    try {
      await this.service.completeTask(taskId);
    } catch (error) {
      if (epoch !== this._epoch) return;
      this._error = mapErrorToMessage(error);
      this.notifyListeners();
      return;
    }
    if (epoch !== this._epoch) return;
    await this.metrics.track("task_completed");
    if (epoch !== this._epoch) return;
    await this.load();
  }

  async createPlan(
    title: string,
    totalDays: number,
    dailyMinutes: number,
    difficulty: string,
    restDays: readonly string[],
  ): Promise<boolean> {
    const epoch = this._epoch;
    this._isCreating = true;
    this._error = null;
    this.notifyListeners();
    try {
      const plan = await this.service.create(title, totalDays, dailyMinutes, difficulty, restDays);
      if (epoch !== this._epoch) return false;
      this._changes++;
      this._activePlan = plan;
      const tasks = await this.service.getTodayTasks();
      if (epoch !== this._epoch) return false;
      this._todayTasks = tasks;
      await this._writeCache(async () => {
        await this.cache.cacheActivePlan(plan);
        await this.cache.cacheTodayTasks(tasks);
      });
      if (epoch !== this._epoch) return false;
      await this.metrics.track("plan_created", {
        total_days: totalDays,
        daily_minutes: dailyMinutes,
        difficulty,
      });
    } catch (error) {
      if (epoch !== this._epoch) return false;
      this._error = mapErrorToMessage(error);
      this._isCreating = false;
      this.notifyListeners();
      return false;
    }
    if (epoch !== this._epoch) return false;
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
    const token = this._previews.begin();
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
      );
      if (!this._previews.isCurrent(token)) return;
      this._preview = preview;
    } catch (error) {
      if (!this._previews.isCurrent(token)) return;
      this._error = mapErrorToMessage(error);
    }
    this._isPreviewing = false;
    this.notifyListeners();
  }

  reset(): void {
    this._epoch++;
    this._loads.cancel();
    this._previews.cancel();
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
