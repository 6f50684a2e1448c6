/*
 * Keeps the active reading plan and today's tasks as JSON text under two separate preference keys.
 * Both sides share a store that is opened on first use and then held by the instance. Reads catch
 * failures and give null, whereas writes and clearing let them reach the caller.
 */
import { ReadingPlanModel, ReadingTaskModel } from "../models/readingPlanModel";
import { appPreferences, type PreferenceStore } from "../platform/preferences";

import { CACHED_ACTIVE_PLAN_KEY, CACHED_TODAY_TASKS_KEY } from "./accountDataKeys";

export { CACHED_ACTIVE_PLAN_KEY, CACHED_TODAY_TASKS_KEY };

/**
 * The last active plan and today's tasks on the device, so the plan tab shows
 * them at once and offline. Reads never fail: anything unreadable is nothing.
 */
export class ReadingPlanCacheService {
  private _store: PreferenceStore | null = null;

  constructor(
    private readonly prefsSource: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  private async _prefs(): Promise<PreferenceStore> {
    // The source is asked only while no store is held. If it rejects, nothing is assigned, so the
    // next call tries again.
    this._store ??= await this.prefsSource();
    return this._store;
  }

  async cacheActivePlan(plan: ReadingPlanModel | null): Promise<void> {
    const prefs = await this._prefs();
    // No plan is expressed by removing the entry, so a later read finds nothing instead of an
    // outdated plan.
    if (plan === null) await prefs.remove(CACHED_ACTIVE_PLAN_KEY);
    else await prefs.setString(CACHED_ACTIVE_PLAN_KEY, JSON.stringify(plan.toJson()));
  }

  async getCachedActivePlan(): Promise<ReadingPlanModel | null> {
    try {
      // Opening the store happens inside the try, so a store that cannot be opened also reads as
      // nothing cached.
      const text = await (await this._prefs()).getString(CACHED_ACTIVE_PLAN_KEY);
      if (text === null || text === "") return null;
      return ReadingPlanModel.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async cacheTodayTasks(tasks: readonly ReadingTaskModel[]): Promise<void> {
    const json = JSON.stringify(tasks.map((task) => task.toJson()));
    await (await this._prefs()).setString(CACHED_TODAY_TASKS_KEY, json);
  }

  async getCachedTodayTasks(): Promise<ReadingTaskModel[] | null> {
    try {
      const text = await (await this._prefs()).getString(CACHED_TODAY_TASKS_KEY);
      if (text === null || text === "") return null;
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return null;
      // One entry that cannot be converted throws out of the map and voids the whole list; no
      // partial list is returned.
      return value.map((entry) => ReadingTaskModel.fromJson(entry));
    } catch {
      return null;
    }
  }

  async clearCache(): Promise<void> {
    const prefs = await this._prefs();
    await prefs.remove(CACHED_ACTIVE_PLAN_KEY);
    await prefs.remove(CACHED_TODAY_TASKS_KEY);
  }
}
