/**
 * A time limit on one request, given as an `AbortSignal` that also follows
 * the caller's signals. Built on `setTimeout` and an `AbortController`, so
 * fake timers drive it (they do not drive `AbortSignal.timeout`).
 *
 * As a limit on silence, `touch()` starts the count again whenever something
 * arrives.
 */
export class TimeLimit {
  readonly signal: AbortSignal;
  private readonly _timer = new AbortController();
  private _handle: ReturnType<typeof setTimeout> | undefined;
  private _expired = false;

  constructor(
    readonly limitMs: number,
    private readonly failure: () => Error,
    ...signals: ReadonlyArray<AbortSignal | undefined>
  ) {
    const given = signals.filter((s): s is AbortSignal => s !== undefined);
    this.signal =
      given.length === 0 ? this._timer.signal : AbortSignal.any([this._timer.signal, ...given]);
    this._start();
  }

  /** True once the limit has run out (rather than a caller aborting). */
  get expired(): boolean {
    return this._expired;
  }

  /** Something arrived: the silence counts from now. */
  touch(): void {
    if (this._expired || this.signal.aborted) return;
    clearTimeout(this._handle);
    this._start();
  }

  /** Ends the limit; call once the request is over. */
  clear(): void {
    clearTimeout(this._handle);
    this._handle = undefined;
  }

  /** The limit's own failure when it ran out, else `error` unchanged. */
  failureFor(error: unknown): unknown {
    return this._expired ? this.failure() : error;
  }

  /**
   * `promise`, or the abort's reason as soon as the signal fires: not every
   * body source stops reading on an abort (a mocked stream, for one).
   */
  race<T>(promise: Promise<T>): Promise<T> {
    return untilAborted(promise, this.signal);
  }

  private _start(): void {
    this._handle = setTimeout(() => {
      this._expired = true;
      this._handle = undefined;
      this._timer.abort(this.failure());
    }, this.limitMs);
  }
}

/** `promise`, or a rejection with the signal's reason once it aborts. */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  if (signal.aborted) {
    promise.catch(() => {});
    return Promise.reject(signal.reason as Error);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error as Error);
      },
    );
  });
}

/** Whether a failure is a request given up on purpose (superseded, screen left, signed out). */
export function isAbortError(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { name?: unknown }).name === "AbortError"
  );
}
