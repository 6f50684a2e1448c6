/*
 * Finds out whether the backend answers, and how fast, by requesting its health URL and turning
 * the status and the elapsed time into a result. One check hands that result both to its caller
 * and to the subscribed listeners. The periodic check repeats this on a single interval timer. The
 * URL is worked out once, at construction.
 */
import { appEnvironment, type AppEnvironment } from "../platform/envFile";
import { resolveBaseUrl } from "./apiClient";

export const PROBE_INTERVAL_MS = 15_000;
export const PROBE_TIME_LIMIT_MS = 5_000;
export const WEAK_LATENCY_MS = 2_000;

export const ConnectivityStatus = {
  online: "online",
  offline: "offline",
  reconnecting: "reconnecting",
  weakConnection: "weakConnection",
} as const;
export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export class ConnectivityProbeResult {
  constructor(
    readonly reachable: boolean,
    readonly latencyMs: number,
    readonly weak: boolean,
  ) {}

  get status(): ConnectivityStatus {
    // Reachability is tested first, so a failed probe is offline whatever its latency.
    if (!this.reachable) return ConnectivityStatus.offline;
    return this.weak ? ConnectivityStatus.weakConnection : ConnectivityStatus.online;
  }

  toString(): string {
    return `ConnectivityProbeResult(reachable: ${this.reachable}, latencyMs: ${this.latencyMs}, weak: ${this.weak}, status: ${this.status})`;
  }
}

export interface ConnectivityServiceOptions {
  environment?: AppEnvironment;
  origin?: string;
  fetch?: typeof fetch;
  /** Milliseconds from an arbitrary start; injectable for tests. */
  now?: () => number;
}

type ResultListener = (result: ConnectivityProbeResult) => void;

/** Probes the backend's health path, at start and every 15 s. */
export class ConnectivityService {
  readonly probeUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _listeners = new Set<ResultListener>();
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(options: ConnectivityServiceOptions = {}) {
    this.probeUrl = ConnectivityService._resolveDefaultPingUrl(options);
    const f = options.fetch;
    // The wrappers call fetch as a plain function. Stored directly and called as
    // `this._fetch(...)`, a browser's own fetch would get this object as `this` and throw.
    this._fetch = f ? (input, init) => f(input, init) : (input, init) => fetch(input, init);
    this._now = options.now ?? (() => performance.now());
  }

  private static _resolveDefaultPingUrl(options: ConnectivityServiceOptions): string {
    const origin =
      options.origin ?? (typeof location !== "undefined" ? location.origin : "http://localhost");
    const base = resolveBaseUrl(options.environment ?? appEnvironment(), origin);
    return new URL(base + "/health", origin).href;
  }

  /** Subscribes to every probe result; gives the function that unsubscribes. */
  onProbeResult(listener: ResultListener): () => void {
    this._listeners.add(listener);
    // Listeners are held in a Set: a function added twice is called once per result, and one
    // unsubscribe removes it.
    return () => this._listeners.delete(listener);
  }

  /**
   * A network failure or a timeout gives an unreachable result and not a rejection.
   */
  async checkReachability(): Promise<ConnectivityProbeResult> {
    const started = this._now();
    const controller = new AbortController();
    // Covers the body read as well as the wait for the answer, since it is cleared only after
    // both.
    const timer = setTimeout(() => controller.abort(), PROBE_TIME_LIMIT_MS);
    let result: ConnectivityProbeResult;
    try {
      const response = await this._fetch(this.probeUrl, {
        method: "GET",
        credentials: "omit",
        cache: "no-store",
        signal: controller.signal,
      });
      // Taken when the answer's head arrives, so a slow body does not count as latency.
      const latencyMs = Math.round(this._now() - started);
      // An answer of 404 or 500 counts as unreachable. With a 200, 1,999 ms is online and 2,000 ms
      // is weak.
      const reachable = response.status >= 200 && response.status <= 399;
      result = new ConnectivityProbeResult(
        reachable,
        latencyMs,
        reachable && latencyMs >= WEAK_LATENCY_MS,
      );
      // Read the small body to its end: cancelling it shows as a failed
      // request in the WebView's network log on every healthy probe.
      try {
        await response.arrayBuffer();
      } catch {
        // A body cut off after the status arrived changes nothing.
      }
    } catch {
      result = new ConnectivityProbeResult(false, Math.round(this._now() - started), false);
    } finally {
      clearTimeout(timer);
    }
    // Looping over a copy lets a listener subscribe or unsubscribe without changing who hears this
    // result.
    for (const listener of [...this._listeners]) listener(result);
    return result;
  }

  startPeriodicCheck(): void {
    // Starting again replaces the running timer, so two intervals never probe side by side.
    if (this._timer !== null) clearInterval(this._timer);
    // The first tick comes after a full interval; a result before that needs a direct call to
    // checkReachability.
    this._timer = setInterval(() => void this.checkReachability(), PROBE_INTERVAL_MS);
  }

  /** Stops the periodic probe (tests; the app keeps it for the process's life). */
  stopPeriodicCheck(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
