/*
 * Keeps one user's notification preferences together with the busy flags, error and message a
 * screen shows around them. `load` and `save` share a pattern: take a ticket from the guard, raise
 * a flag and notify, await the backend, then store the outcome and notify again. After each await
 * they check the ticket and leave the state alone if it is no longer current. `reset` therefore
 * has to lower the flags itself, because the dropped calls will not.
 */
import {
  NotificationPreferenceModel,
  NotificationTimeWindowModel,
} from "../models/notificationPreferenceModel";
import type { MetricsService } from "../services/metricsService";
import type { NotificationService } from "../services/notificationService";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import type { ResettableHolder } from "./AuthProvider";

export const NOTIFICATION_SAVED_MESSAGE = "Notification preferences saved.";

/** The reminder preferences of the signed-in user, loaded from and saved to the backend. */
export class NotificationProvider extends ChangeNotifier implements ResettableHolder {
  /**
   * The defaults stand in until a load or save succeeds; a failed load keeps whatever was here
   * before.
   */
  private _preferences = NotificationPreferenceModel.defaults();
  private _isLoading = false;
  private _isSaving = false;
  /**
   * Set only by a successful load, so after a failure it still tells that the preferences may be
   * mere defaults.
   */
  private _hasLoaded = false;
  private _error: string | null = null;
  /**
   * Cleared when the next save starts or on reset; a load leaves it standing.
   */
  private _message: string | null = null;
  // A reset drops (and aborts) what runs for the account that signed out.
  private readonly _guard = new LoadGuard();

  constructor(
    private readonly metrics: Pick<MetricsService, "track">,
    private readonly service: Pick<NotificationService, "getPreferences" | "savePreferences">,
  ) {
    super();
  }

  get preferences(): NotificationPreferenceModel {
    return this._preferences;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSaving(): boolean {
    return this._isSaving;
  }
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }
  get error(): string | null {
    return this._error;
  }
  get message(): string | null {
    return this._message;
  }

  async load(): Promise<void> {
    const work = this._guard.work();
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      let preferences = await this.service.getPreferences({ signal: work.signal });
      if (!work.isCurrent()) return;
      // An empty list gets one default window, so there is something to edit: 0 windows become 1,
      // while 2 stay 2. This happens in memory only and reaches the backend with the next save.
      if (preferences.timeWindows.length === 0) {
        preferences = preferences.copyWith({ timeWindows: [new NotificationTimeWindowModel()] });
      }
      this._preferences = preferences;
      this._hasLoaded = true;
    } catch (error) {
      if (!work.isCurrent()) return;
      // An aborted request ends the busy state below without an error.
      if (!isAbortError(error)) this._error = mapErrorToMessage(error);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Resolves whether the backend accepts or refuses; callers read `message` or `error` for the
   * outcome.
   */
  async save(preferences: NotificationPreferenceModel): Promise<void> {
    const work = this._guard.work();
    this._isSaving = true;
    this._error = null;
    this._message = null;
    this.notifyListeners();
    try {
      // No signal is passed, unlike in `load`: after a reset the result is ignored, but the
      // request is not cancelled through the guard.
      const stored = await this.service.savePreferences(preferences);
      if (!work.isCurrent()) return;
      // The backend's answer is kept, not the argument, so any adjustment it made is shown.
      this._preferences = stored;
      await this.metrics.track(
        preferences.enabled ? "notification_enabled" : "notification_disabled",
      );
      // A reset can also arrive while the tracking is awaited; without this second check the
      // message would appear after sign-out.
      if (!work.isCurrent()) return;
      this._message = NOTIFICATION_SAVED_MESSAGE;
    } catch (error) {
      if (!work.isCurrent()) return;
      this._error = mapErrorToMessage(error);
    }
    this._isSaving = false;
    this.notifyListeners();
  }

  reset(): void {
    // Tickets are invalidated before the fields are cleared, so calls still waiting cannot write
    // old values back.
    this._guard.reset();
    this._preferences = NotificationPreferenceModel.defaults();
    this._isLoading = false;
    this._isSaving = false;
    this._hasLoaded = false;
    this._error = null;
    this._message = null;
    this.notifyListeners();
  }
}
