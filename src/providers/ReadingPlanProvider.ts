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
  "getCachedActivePlan" | "getCachedTodayTasks" | "cacheActivePlan" | "cacheTodayTasks"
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
  async load(): Promise<void> {
    const token = this._loads.begin();
    const current = () => this._loads.isCurrent(token);
    this._isLoading = true;
    this._error = null;

    const cachedPlan = await this.cache.getCachedActivePlan();
    const cachedTasks = await this.cache.getCachedTodayTasks();
    if (!current()) return;
    if (cachedPlan !== null || (cachedTasks !== null && cachedTasks.length > 0)) {
      if (cachedPlan !== null) this._activePlan = cachedPlan;
      if (cachedTasks !== null) this._todayTasks = cachedTasks;
      this.notifyListeners();
    }

    try {
      const plan = await this.service.getActive();
      if (!current()) return;
      this._activePlan = plan;
      const tasks = await this.service.getTodayTasks();
      if (!current()) return;
      this._todayTasks = tasks;
      this._error = null;
      if (this._activePlan !== null) await this.cache.cacheActivePlan(this._activePlan);
      await this.cache.cacheTodayTasks(this._todayTasks);
    } catch (error) {
      if (!current()) return;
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
      this._activePlan = plan;
      const tasks = await this.service.getTodayTasks();
      if (epoch !== this._epoch) return false;
      this._todayTasks = tasks;
      await this.cache.cacheActivePlan(this._activePlan);
      await this.cache.cacheTodayTasks(this._todayTasks);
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
