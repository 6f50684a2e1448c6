import { appEnvironment, type AppEnvironment } from "../platform/envFile";
import { decodeBody } from "./httpBody";
import { TimeLimit, untilAborted } from "./timeLimit";
import type { TokenStorage } from "./tokenStorage";

export const REQUEST_TIME_LIMIT_MS = 30_000;

export type JsonBody = Record<string, unknown>;

export interface RequestOptions {
  /** Aborting it gives the request up: its promise rejects with the abort's reason. */
  signal?: AbortSignal;
}

/** A plain response, its body already read and decoded. */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

/** A streamed response: the body is read as it arrives. */
export interface StreamedApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array>;
  /** Abandons the response: cancels the body and aborts the request. */
  cancel(): Promise<void>;
}

export class TimeoutException extends Error {
  constructor(limitMs: number) {
    super(`TimeoutException after ${limitMs / 1000} s: the request timed out`);
    this.name = "TimeoutException";
  }
}

const _RefreshOutcome = {
  success: 0,
  rejected: 1,
  transient: 2,
  /** The session it began in has ended (sign-out or another sign-in): nothing changed. */
  superseded: 3,
} as const;
type _RefreshOutcome = (typeof _RefreshOutcome)[keyof typeof _RefreshOutcome];

/** One attempt's response, with the access token it carried and the session it was sent in. */
interface _Sent<R> {
  readonly response: R;
  readonly token: string | null;
  readonly session: number;
}

export interface ApiClientOptions {
  environment?: AppEnvironment;
  /** The origin the built-in "/api" base resolves against. */
  origin?: string;
  fetch?: typeof fetch;
  timeLimitMs?: number;
}

/** Resolves the backend base URL: a non-empty `API_BASE_URL`, else "/api" on the origin. */
export function resolveBaseUrl(environment: AppEnvironment, origin: string): string {
  const configured = environment.loaded ? environment.get("API_BASE_URL") : undefined;
  if (configured) return configured;
  return new URL("/api", origin).href;
}

function defaultOrigin(): string {
  return typeof location !== "undefined" ? location.origin : "http://localhost";
}

/**
 * The one client of the backend: JSON with the stored bearer token, a time
 * limit on plain requests, and one shared token refresh on 401.
 */
/**
 * The same bytes, failing with the abort's reason as soon as `signal` fires:
 * not every body source stops on a fetch abort (a mocked one, for one).
 */
function _followingAbort(
  source: ReadableStream<Uint8Array>,
  signal: AbortSignal,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const { done, value } = await untilAborted(reader.read(), signal);
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (error) {
          reader.cancel().catch(() => {});
          controller.error(error);
        }
      },
      cancel(reason) {
        // Not awaited: some stream sources settle a cancel only when they end.
        reader.cancel(reason).catch(() => {});
      },
    },
    { highWaterMark: 0 },
  );
}

export class ApiClient {
  readonly baseUrl: string;
  onSessionExpired: (() => void) | undefined;

  private _pendingRefresh: Promise<_RefreshOutcome> | null = null;
  // Every request of the session follows it; replaced when it is aborted.
  private _inFlight = new AbortController();
  private readonly _origin: string;
  private readonly _fetch: typeof fetch;
  private readonly _timeLimitMs: number;

  constructor(
    private readonly tokens: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this._origin = options.origin ?? defaultOrigin();
    this.baseUrl = resolveBaseUrl(options.environment ?? appEnvironment(), this._origin);
    const f = options.fetch;
    this._fetch = f ? (input, init) => f(input, init) : (input, init) => fetch(input, init);
    this._timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this._send(options, (signal) => this._plain(signal, "GET", path));
  }

  post(path: string, body: JsonBody, options?: RequestOptions): Promise<ApiResponse> {
    return this._send(options, (signal) => this._plain(signal, "POST", path, body));
  }

  put(path: string, body: JsonBody, options?: RequestOptions): Promise<ApiResponse> {
    return this._send(options, (signal) => this._plain(signal, "PUT", path, body));
  }

  patch(path: string, body: JsonBody, options?: RequestOptions): Promise<ApiResponse> {
    return this._send(options, (signal) => this._plain(signal, "PATCH", path, body));
  }

  delete(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this._send(options, (signal) => this._plain(signal, "DELETE", path));
  }

  postStream(path: string, body: JsonBody, options?: RequestOptions): Promise<StreamedApiResponse> {
    return this._sendStream(options, (signal) => this._streamed(signal, path, body));
  }

  /**
   * Gives up every request begun so far (streams included), for a session
   * that ends: their answers belong to nobody. Later requests run as usual.
   */
  abortAll(): void {
    const ending = this._inFlight;
    this._inFlight = new AbortController();
    ending.abort();
  }

  /** The caller's signal joined with the session's, fixed for all attempts of one call. */
  private _scope(options: RequestOptions | undefined): AbortSignal {
    const session = this._inFlight.signal;
    return options?.signal ? AbortSignal.any([options.signal, session]) : session;
  }

  /**
   * One POST on behalf of a session the device has already ended: the given
   * bearer token (none: no header) and its own time limit. A 401 starts no
   * refresh and reports no expiry, since no session of the device is at stake.
   */
  postEndedSession(
    path: string,
    body: JsonBody,
    options: { accessToken: string | null; timeLimitMs: number },
  ): Promise<ApiResponse> {
    const headers = new Headers();
    if (options.accessToken !== null) headers.set("Authorization", `Bearer ${options.accessToken}`);
    const encoded = ApiClient._encode(body, headers);
    return this._timed(
      this._url(path),
      { method: "POST", headers, body: encoded },
      undefined,
      options.timeLimitMs,
    );
  }

  private _url(path: string): URL {
    // A relative base in the env file still resolves against the app's origin.
    return new URL(this.baseUrl + path, this._origin);
  }

  private async _headers(): Promise<{ headers: Headers; token: string | null; session: number }> {
    const session = this.tokens.session;
    const token = await this.tokens.getAccessToken();
    const headers = new Headers({ "Content-Type": "application/json" });
    if (token !== null) headers.set("Authorization", `Bearer ${token}`);
    return { headers, token, session };
  }

  private static _encode(body: JsonBody | undefined, headers: Headers): string | undefined {
    if (body === undefined) return undefined;
    headers.set("Content-Type", "application/json; charset=utf-8");
    return JSON.stringify(body);
  }

  /** Runs `fetch` and reads the whole body, failing after the time limit. */
  private async _timed(
    url: URL,
    init: RequestInit,
    signal?: AbortSignal,
    limitMs = this._timeLimitMs,
  ): Promise<ApiResponse> {
    const limit = new TimeLimit(limitMs, () => new TimeoutException(limitMs), signal);
    try {
      const response = await limit.race(this._fetch(url, { ...init, signal: limit.signal }));
      const bytes = await limit.race(response.arrayBuffer());
      return {
        status: response.status,
        headers: response.headers,
        body: decodeBody(bytes, response.headers.get("Content-Type")),
      };
    } catch (error) {
      throw limit.failureFor(error);
    } finally {
      limit.clear();
    }
  }

  private async _plain(
    signal: AbortSignal,
    method: string,
    path: string,
    body?: JsonBody,
  ): Promise<_Sent<ApiResponse>> {
    const url = this._url(path);
    const { headers, token, session } = await this._headers();
    signal.throwIfAborted();
    const encoded = ApiClient._encode(body, headers);
    const response = await this._timed(url, { method, headers, body: encoded }, signal);
    return { response, token, session };
  }

  private async _streamed(
    scope: AbortSignal,
    path: string,
    body: JsonBody,
  ): Promise<_Sent<StreamedApiResponse>> {
    const url = this._url(path);
    const { headers, token, session } = await this._headers();
    scope.throwIfAborted();
    const encoded = ApiClient._encode(body, headers);
    const controller = new AbortController();
    const signal = AbortSignal.any([controller.signal, scope]);
    const response = await this._fetch(url, { method: "POST", headers, body: encoded, signal });
    const source = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    const stream = _followingAbort(source, signal);
    const streamed: StreamedApiResponse = {
      status: response.status,
      headers: response.headers,
      body: stream,
      cancel: async () => {
        // Not awaited: some stream sources settle a cancel only when they end.
        stream.cancel().catch(() => {});
        controller.abort();
      },
    };
    return { response: streamed, token, session };
  }

  private _send(
    options: RequestOptions | undefined,
    attempt: (signal: AbortSignal) => Promise<_Sent<ApiResponse>>,
  ): Promise<ApiResponse> {
    const scope = this._scope(options);
    return this._withRefresh(
      () => attempt(scope),
      async () => {},
    );
  }

  private _sendStream(
    options: RequestOptions | undefined,
    attempt: (signal: AbortSignal) => Promise<_Sent<StreamedApiResponse>>,
  ): Promise<StreamedApiResponse> {
    const scope = this._scope(options);
    return this._withRefresh(
      () => attempt(scope),
      (unused) => unused.cancel(),
    );
  }

  /** The 401 rule shared by plain and streamed requests; `discard` drops a response not returned. */
  private async _withRefresh<R extends { readonly status: number }>(
    attempt: () => Promise<_Sent<R>>,
    discard: (unused: R) => Promise<void>,
  ): Promise<R> {
    let sent = await attempt();
    if (sent.response.status !== 401) return sent.response;
    // A 401 of a session that has ended since belongs to nobody: no refresh, no expiry.
    if (sent.session !== this.tokens.session) return sent.response;
    if (this._pendingRefresh === null) {
      const current = await this.tokens.getAccessToken();
      if (current !== null && current !== sent.token && sent.session === this.tokens.session) {
        // Sent before a refresh that has ended since: the current token may do.
        await discard(sent.response);
        sent = await attempt();
        if (sent.response.status !== 401 || sent.session !== this.tokens.session) {
          return sent.response;
        }
      }
    }
    const outcome = await this._refreshTokenOnce();
    if (outcome === _RefreshOutcome.success) {
      await discard(sent.response);
      return (await attempt()).response;
    }
    if (outcome === _RefreshOutcome.rejected) this.onSessionExpired?.();
    return sent.response;
  }

  private _refreshTokenOnce(): Promise<_RefreshOutcome> {
    if (this._pendingRefresh) return this._pendingRefresh;
    const pending = this._refreshToken().finally(() => {
      this._pendingRefresh = null;
    });
    this._pendingRefresh = pending;
    return pending;
  }

  private async _refreshToken(): Promise<_RefreshOutcome> {
    const session = this.tokens.session;
    // A failing read of the stored token is not caught: every waiter fails with it.
    const refreshToken = await this.tokens.getRefreshToken();
    if (refreshToken === null) return this._reject(session);
    let response: ApiResponse;
    try {
      response = await this._timed(this._url("/auth/refresh"), {
        method: "POST",
        headers: new Headers({ "Content-Type": "application/json; charset=utf-8" }),
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
    } catch {
      return _RefreshOutcome.transient;
    }
    // Outside the catch: a failing deletion reaches every waiting request.
    if (response.status === 401 || response.status === 403) return this._reject(session);
    if (response.status !== 200) return _RefreshOutcome.transient;
    try {
      const json: unknown = JSON.parse(response.body);
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        return _RefreshOutcome.transient;
      }
      const { access_token: access, refresh_token: refresh } = json as Record<string, unknown>;
      if (typeof access !== "string" || typeof refresh !== "string") {
        return _RefreshOutcome.transient;
      }
      const stored = await this.tokens.replaceTokens(session, access, refresh);
      return stored ? _RefreshOutcome.success : _RefreshOutcome.superseded;
    } catch {
      return _RefreshOutcome.transient;
    }
  }

  /**
   * A rejected refresh deletes both tokens once, for every request waiting on
   * it, unless its session has ended meanwhile: then the tokens are another
   * session's (or none) and stay.
   */
  private async _reject(session: number): Promise<_RefreshOutcome> {
    if (session !== this.tokens.session) return _RefreshOutcome.superseded;
    await this.tokens.clearTokens();
    return _RefreshOutcome.rejected;
  }
}
