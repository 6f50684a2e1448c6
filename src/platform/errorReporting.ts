export interface ErrorReportingOptions {
  dsn: string;
  environment: string;
}

export interface ReportingClient {
  captureException(error: unknown): void;
}

export type LoadReportingClient = () => Promise<{
  startClient(options: ErrorReportingOptions): ReportingClient;
}>;

type ErrorTarget = Pick<EventTarget, "addEventListener" | "removeEventListener">;

// A page that throws in a loop before the client loads must not grow the queue without end.
const MAX_QUEUED = 30;

/**
 * Catches the errors of start-up while the reporting client is still loading,
 * so the first page waits for nothing: the client loads beside the app and,
 * once started, is handed what was queued. Without a DSN nothing is loaded
 * and the queue is dropped.
 */
export class EarlyErrorQueue {
  private _queued: unknown[] = [];
  private _client: ReportingClient | null = null;
  private _listening = true;
  private _started = false;

  constructor(private readonly _target: ErrorTarget) {
    _target.addEventListener("error", this._onError);
    _target.addEventListener("unhandledrejection", this._onRejection);
  }

  /** Reports `error`: at once when the client runs, else once it has started. */
  capture(error: unknown): void {
    if (this._client) this._client.captureException(error);
    else if (this._listening && this._queued.length < MAX_QUEUED) this._queued.push(error);
  }

  /**
   * Loads and starts the client (`options` null: no DSN, nothing is loaded).
   * Never rejects: the app runs on when the client cannot load.
   */
  async start(
    options: ErrorReportingOptions | null,
    load: LoadReportingClient = () => import("./errorReportingClient"),
  ): Promise<void> {
    if (this._started) return;
    this._started = true;
    if (!options) {
      this._stop();
      return;
    }
    try {
      const { startClient } = await load();
      const client = startClient(options);
      const queued = this._queued;
      this._queued = [];
      this._client = client;
      // The client's own handlers take over the window's errors from here.
      this._stop();
      for (const error of queued) client.captureException(error);
    } catch {
      this._stop();
      this._queued = [];
    }
  }

  private _stop(): void {
    if (!this._listening) return;
    this._listening = false;
    this._target.removeEventListener("error", this._onError);
    this._target.removeEventListener("unhandledrejection", this._onRejection);
    if (!this._client) this._queued = [];
  }

  private readonly _onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    this.capture(error ?? message);
  };

  private readonly _onRejection = (event: Event) => {
    this.capture((event as PromiseRejectionEvent).reason);
  };
}

type FrameScheduler = {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
};

/**
 * Runs `task` after the next frame has been painted and the page is idle (at
 * the latest two seconds later), so that loading it takes nothing from that frame.
 */
export function whenPainted(task: () => void, host: FrameScheduler = window): void {
  host.requestAnimationFrame(() => {
    host.setTimeout(() => {
      if (host.requestIdleCallback) host.requestIdleCallback(task, { timeout: 2000 });
      else task();
    }, 0);
  });
}
