/*
 * Turns probe results from the connectivity service into a status, a banner flag and a restored
 * flag for listeners. Construction subscribes to the results and starts the checks; each result
 * then goes through `_setStatus`, which shows the banner or schedules its hiding. `retryAll` is
 * the manual path: it announces reconnecting, probes, runs the registered callbacks if the probe
 * succeeds, then applies the result. `dispose` releases the timer and the subscription.
 */
import {
  ConnectivityStatus,
  type ConnectivityProbeResult,
  type ConnectivityService,
} from "../services/connectivityService";
import { ChangeNotifier } from "../state/changeNotifier";

export const RESTORED_BANNER_MS = 2_500;

export type RetryCallback = () => unknown;

/** The connection status, the offline banner's state and the named retry callbacks. */
export class ConnectivityProvider extends ChangeNotifier {
  private _status: ConnectivityStatus = ConnectivityStatus.online;
  private _showBanner = false;
  private _isRestored = false;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _unsubscribe: () => void;
  private readonly _callbacks = new Map<string, RetryCallback>();

  constructor(private readonly service: ConnectivityService) {
    super();
    // Subscribed before the first check starts, so that its result has a listener.
    this._unsubscribe = service.onProbeResult((result) => this._handleProbeResult(result));
    service.startPeriodicCheck();
    void this.checkConnectivity();
  }

  get status(): ConnectivityStatus {
    return this._status;
  }

  get showBanner(): boolean {
    return this._showBanner;
  }

  get isRestored(): boolean {
    return this._isRestored;
  }

  /** The registered callback names, in order (for diagnostics and tests). */
  get retryCallbackNames(): string[] {
    return [...this._callbacks.keys()];
  }

  async checkConnectivity(): Promise<void> {
    // The result is applied through the service's result stream.
    await this.service.checkReachability();
  }

  registerRetryCallback(name: string, callback: RetryCallback): void {
    // Map.set keeps the first registration's place.
    this._callbacks.set(name, callback);
  }

  async retryAll(): Promise<void> {
    this._status = ConnectivityStatus.reconnecting;
    this._showBanner = true;
    this._isRestored = false;
    // A timer left from an earlier recovery would otherwise hide the reconnecting banner.
    this._cancelHideTimer();
    this.notifyListeners();
    const result = await this.service.checkReachability();
    if (result.reachable && this._callbacks.size > 0) {
      await Promise.allSettled(
        [...this._callbacks.values()].map(async (callback) => {
          // The async wrapper turns a synchronous throw into a rejection, so one failing callback
          // stops neither the others nor the status update below.
          await callback();
        }),
      );
    }
    this._handleProbeResult(result);
  }

  private _handleProbeResult(result: ConnectivityProbeResult): void {
    this._setStatus(result.status);
  }

  private _setStatus(status: ConnectivityStatus): void {
    // Repeated results neither notify nor restart the hide timer. As the status starts online, a
    // first online result shows no banner.
    if (status === this._status) return;
    const previous = this._status;
    this._status = status;
    if (status !== ConnectivityStatus.online) {
      this._cancelHideTimer();
      this._isRestored = false;
      this._showBanner = true;
    } else if (previous !== ConnectivityStatus.online) {
      this._isRestored = true;
      this._showBanner = true;
      this._cancelHideTimer();
      // After offline then online, the restored banner stays 2500 ms; going offline at 1000 ms
      // cancels this timer, so the offline banner remains.
      this._hideTimer = setTimeout(() => {
        this._hideTimer = null;
        this._showBanner = false;
        this._isRestored = false;
        this.notifyListeners();
      }, RESTORED_BANNER_MS);
    }
    this.notifyListeners();
  }

  private _cancelHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  override dispose(): void {
    this._cancelHideTimer();
    this._unsubscribe();
    super.dispose();
  }
}
