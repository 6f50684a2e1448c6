/*
 * Runs AuthService against a real ApiClient and TokenStorage, with in-memory stores on the device
 * side and HTTP answered either by msw handlers or by a substitute fetch. Most tests register the
 * backend's answers, call one service method, then check the request body, the returned or thrown
 * text, and what is left in the secure store. Sign-out gets the closest attention: its request is
 * sent without being awaited, so those tests poll for it or drive a fake clock. Short suites for
 * MetricsService and UserModel.fromJson follow, sharing the same helpers and user fixture.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/userModel";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { deferred } from "../test/deferred";
import { USER_JSON } from "../test/fixtures";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ApiClient } from "./apiClient";
import { AuthService, SIGN_OUT_TIME_LIMIT_MS } from "./authService";
import { MetricsService } from "./metricsService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();

/**
 * Builds a fresh service on empty stores for each call, so no tokens carry over between tests. The
 * secure store is handed out too, letting a test read or seed tokens without going through the
 * service.
 */
function setup() {
  const secure = new MemorySecureStore();
  const tokens = new TokenStorage(secure, async () => new MemoryPreferenceStore());
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  // Collects store names in the order they are cleared, which lets a test assert sequence as well
  // as count. `void` discards the new length that push returns, so the callbacks fit
  // Promise<void>.
  const cleared: string[] = [];
  const service = new AuthService(api, tokens, {
    notesCache: { clearCache: async () => void cleared.push("notes") },
    readingPlanCache: { clearCache: async () => void cleared.push("plan") },
    highlights: { clearHighlights: async () => void cleared.push("highlights") },
  });
  return { secure, service, api, cleared };
}

/**
 * A function rather than a shared constant, because a Response body can be read only once and each
 * request needs its own.
 */
const tokensAnswer = () => HttpResponse.json({ access_token: "a1", refresh_token: "r1" });
const me = () => http.get(`${TEST_API}/auth/me`, () => HttpResponse.json(USER_JSON));

describe("AuthService", () => {
  it("signs in: sends exactly email and password, stores tokens, then fetches the user", async () => {
    const { service, secure } = setup();
    let body: unknown;
    server.use(
      http.post(`${TEST_API}/auth/login`, async ({ request }) => {
        body = await request.json();
        return tokensAnswer();
      }),
      me(),
    );
    const user = await service.login("reader@example.com", "pw");
    // Comparing the serialized text pins the key order as well as the absence of extra fields;
    // toEqual would accept the keys in either order.
    expect(JSON.stringify(body)).toBe('{"email":"reader@example.com","password":"pw"}');
    expect(user.displayName).toBe("读者");
    expect(secure.data.get("refresh_token")).toBe("r1");
  });

  it("keeps the new tokens when fetching the user fails after sign-in", async () => {
    const { service, secure } = setup();
    server.use(
      http.post(`${TEST_API}/auth/login`, tokensAnswer),
      http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({ detail: "boom" }, { status: 500 })),
    );
    // login saves the pair before it calls getMe, so this rejection comes after the tokens are
    // stored. getMe throws its own fixed text and never reads the "boom" detail.
    await expect(service.login("e", "p")).rejects.toThrow("获取用户信息失败");
    expect(secure.data.get("access_token")).toBe("a1");
  });

  it("stores nothing when the sign-in answer lacks the refresh token", async () => {
    const { service, secure } = setup();
    server.use(http.post(`${TEST_API}/auth/login`, () => HttpResponse.json({ access_token: "a" })));
    // Both tokens are type-checked before saveTokens is called, so the valid access token "a" is
    // not written on its own.
    await expect(service.login("e", "p")).rejects.toThrow(TypeError);
    expect(secure.data.size).toBe(0);
  });

  // Each row holds a name, a call, its path, the answer and the expected text. Calls are wrapped
  // in functions so that no request starts before the handler is registered. A missing or null
  // detail gives the method's fallback, a string is shown as is, and other values are serialized.
  // Registration accepts only 201, so a 200 with an empty body ends in its fallback.
  it.each<[string, () => Promise<unknown>, string, Response, string]>([
    [
      "login with detail",
      () => setupCall("login"),
      "/auth/login",
      json({ detail: "Invalid credentials" }, 400),
      "Invalid credentials",
    ],
    [
      "login without detail",
      () => setupCall("login"),
      "/auth/login",
      json({ detail: null }, 400),
      "邮箱或密码错误",
    ],
    [
      "register answered 200",
      () => setupCall("register"),
      "/auth/register",
      json({}, 200),
      "注册失败",
    ],
    [
      "register non-text detail",
      () => setupCall("register"),
      "/auth/register",
      json({ detail: [{ msg: "x" }] }, 422),
      '[{"msg":"x"}]',
    ],
    ["send-code", () => setupCall("send"), "/auth/send-code", json({}, 500), "验证码发送失败"],
    ["forgot", () => setupCall("forgot"), "/auth/forgot-password", json({}, 400), "请求失败"],
    ["reset", () => setupCall("reset"), "/auth/reset-password", json({}, 400), "重置失败"],
  ])("fails %s with the right text", async (_name, call, path, answer, message) => {
    // The row's Response is built once with the table; cloning leaves the original body unread for
    // any further request.
    server.use(http.post(`${TEST_API}${path}`, () => answer.clone()));
    await expect(call()).rejects.toThrow(message);
  });

  it("fails with the decoding failure when an error body is not a JSON object", async () => {
    const { service } = setup();
    server.use(
      http.post(`${TEST_API}/auth/login`, () => new HttpResponse("<html>", { status: 502 })),
    );
    // The error body is decoded before the fallback text is chosen, so "<html>" surfaces as a
    // parse error and the wrong-password text is never reached.
    await expect(service.login("e", "p")).rejects.toThrow(SyntaxError);
  });

  it("gives the backend's message or the default on success", async () => {
    const { service } = setup();
    // Both handlers write to this variable, so each body has to be checked before the next call
    // overwrites it.
    let body: unknown;
    server.use(
      http.post(`${TEST_API}/auth/send-code`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: "已发送到邮箱" });
      }),
      http.post(`${TEST_API}/auth/reset-password`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: null });
      }),
    );
    expect(await service.sendVerificationCode("a@b.c")).toBe("已发送到邮箱");
    expect(body).toEqual({ email: "a@b.c", purpose: "register" });
    // A null message counts as absent and gives the default. The arguments run code, email,
    // password, while the body puts email first.
    expect(await service.resetPassword("123456", "a@b.c", "new")).toBe("密码已重置");
    expect(JSON.stringify(body)).toBe('{"email":"a@b.c","code":"123456","new_password":"new"}');
  });

  it("signs out on the device first, then tells the backend with the old tokens", async () => {
    const { service, secure, cleared } = setup();
    await secure.set("access_token", "a");
    await secure.set("refresh_token", "r");
    // Held open until the end of the test: if logout waited for the backend, the await below would
    // never finish.
    const answer = deferred<Response>();
    let seen: { body: unknown; bearer: string | null; stored: number; cleared: string[] } | null =
      null;
    server.use(
      http.post(`${TEST_API}/auth/logout`, async ({ request }) => {
        // A snapshot taken when the request arrives, which is what proves the order. Stored tokens
        // already number 0 while the bearer is still the old "a". The list is copied because later
        // clearing would change the original.
        seen = {
          body: await request.json(),
          bearer: request.headers.get("Authorization"),
          stored: secure.data.size,
          cleared: [...cleared],
        };
        return answer.promise;
      }),
    );
    // Done while the backend has not answered.
    await service.logout();
    expect(secure.data.size).toBe(0);
    expect(cleared).toEqual(["notes", "plan", "highlights"]);
    // logout does not await its request, so the handler may not have run yet when logout resolves.
    await vi.waitFor(() => expect(seen).not.toBeNull());
    expect(seen).toEqual({
      body: { refresh_token: "r" },
      bearer: "Bearer a",
      stored: 0,
      cleared: ["notes", "plan", "highlights"],
    });
    answer.resolve(HttpResponse.json({}, { status: 500 }));
  });

  it("signs out locally without a refresh token or a reachable backend", async () => {
    const { service, secure, cleared } = setup();
    const calls = vi.fn(() => HttpResponse.error());
    server.use(http.post(`${TEST_API}/auth/logout`, calls));
    await service.logout();
    // Without a stored refresh token there is no session to end, so the method returns before
    // posting, while local clearing still runs.
    expect(calls).not.toHaveBeenCalled();
    await secure.set("refresh_token", "r");
    await service.logout();
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    expect(secure.data.size).toBe(0);
    // Two sign-outs, each clearing three stores.
    expect(cleared).toHaveLength(6);
  });

  it("tells the backend even when clearing a local store fails", async () => {
    const secure = new MemorySecureStore();
    await secure.set("refresh_token", "r");
    const tokens = new TokenStorage(secure, async () => new MemoryPreferenceStore());
    const api = new ApiClient(tokens, {
      environment: environmentFromText(null),
      origin: TEST_ORIGIN,
    });
    // Only the failing store is supplied. The stores are optional, and clearing stops at the first
    // one that throws.
    const service = new AuthService(api, tokens, {
      notesCache: {
        clearCache: async () => {
          throw new Error("preference store failed");
        },
      },
    });
    const calls = vi.fn(() => HttpResponse.json({}));
    server.use(http.post(`${TEST_API}/auth/logout`, calls));
    // The backend call sits in a finally block, so it is started and the store's error still
    // reaches the caller. The tokens were deleted before the stores were touched, hence the size
    // of 0.
    await expect(service.logout()).rejects.toThrow("preference store failed");
    expect(secure.data.size).toBe(0);
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
  });
});

describe("AuthService sign-out request", () => {
  /** A backend that answers "/auth/logout" as the test says and records every request. */
  function withFetch(answer: (signal: AbortSignal) => Promise<Response>) {
    const secure = new MemorySecureStore();
    // Writes to the map directly because the store's own set is asynchronous and this helper
    // returns synchronously.
    secure.data.set("access_token", "a");
    secure.data.set("refresh_token", "r");
    const tokens = new TokenStorage(secure, async () => new MemoryPreferenceStore());
    const paths: string[] = [];
    const api = new ApiClient(tokens, {
      environment: environmentFromText(null),
      origin: TEST_ORIGIN,
      // Takes the place of the network, so msw plays no part here and the test receives the abort
      // signal itself.
      fetch: async (input, init) => {
        paths.push(new URL(String(input)).pathname);
        return answer(init?.signal as AbortSignal);
      },
    });
    const expired = vi.fn();
    api.onSessionExpired = expired;
    return { service: new AuthService(api, tokens), paths, expired, secure };
  }

  // Runs even when a test fails midway. With the fake clock left on, the 20 ms wait in the 401
  // test would never end.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is given up after the short limit when the backend never answers", async () => {
    // Must come before logout, so that the time limit is scheduled on the fake clock.
    vi.useFakeTimers();
    let aborted = false;
    const { service, paths } = withFetch(
      (signal) =>
        new Promise<Response>((_resolve, reject) => {
          // A promise that ignores the signal would stay pending; rejecting with AbortError
          // mirrors how fetch reacts to an abort.
          signal.addEventListener("abort", () => {
            aborted = true;
            reject(new DOMException("aborted", "AbortError"));
          });
        }),
    );
    await service.logout();
    // Advancing by zero lets pending promise steps run, so the request has gone out before the
    // limit is measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths).toEqual(["/api/auth/logout"]);
    // Checks the exact boundary: with a limit of 5000 the request is still alive at 4999 ms and
    // aborted one millisecond later.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_TIME_LIMIT_MS - 1);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toBe(true);
  });

  it("answered with 401 starts no refresh and reports no expiry", async () => {
    const { service, paths, expired } = withFetch(async () =>
      Response.json({ detail: "Invalid or expired token" }, { status: 401 }),
    );
    await service.logout();
    await vi.waitFor(() => expect(paths).toEqual(["/api/auth/logout"]));
    // The absence of a request cannot be polled for, so real time is given for a wrongly started
    // refresh to show up in the paths.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(paths).toEqual(["/api/auth/logout"]);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe("AuthService sign-in on a full device store", () => {
  it.each<[string, string, (service: AuthService) => Promise<unknown>]>([
    ["sign-in", "/auth/login", (service) => service.login("e", "p")],
    ["registration", "/auth/register", (service) => service.register("n", "e", "p", "c")],
  ])("%s that cannot store its tokens ends the backend session again", async (_n, path, call) => {
    const { service, secure } = setup();
    // Full after the first of the two tokens.
    secure.set = async (key, value) => {
      if (key === "refresh_token") throw new Error("secure store write failed");
      secure.data.set(key, value);
    };
    const ended = vi.fn();
    server.use(
      http.post(`${TEST_API}${path}`, () =>
        HttpResponse.json(
          { access_token: "a1", refresh_token: "r1" },
          { status: path === "/auth/register" ? 201 : 200 },
        ),
      ),
      http.post(`${TEST_API}/auth/logout`, async ({ request }) => {
        ended(await request.json(), request.headers.get("Authorization"));
        // A failing answer to the clean-up call must not replace the store error that the caller
        // sees.
        return HttpResponse.json({}, { status: 503 });
      }),
      me(),
    );
    await expect(call(service)).rejects.toThrow("secure store write failed");
    // The tokens come from the sign-in answer itself, not from the store, which could not keep
    // them.
    await vi.waitFor(() =>
      expect(ended).toHaveBeenCalledWith({ refresh_token: "r1" }, "Bearer a1"),
    );
    expect(ended).toHaveBeenCalledTimes(1);
    expect(secure.data.size).toBe(0);
  });
});

describe("MetricsService", () => {
  it("posts an empty metadata object and swallows failures", async () => {
    const { api } = setup();
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/events`, async ({ request }) => {
        bodies.push(await request.json());
        // The body is recorded first, so the length is 1 for the first event, which succeeds, and
        // 2 for the second, which gets a network error. The second track call must still resolve,
        // or the test fails at its await.
        return bodies.length === 1 ? HttpResponse.json({}) : HttpResponse.error();
      }),
    );
    const metrics = new MetricsService(api);
    await metrics.track("ai_feedback");
    await metrics.track("plan_created", { plan_id: "p" });
    expect(bodies).toEqual([
      { event_type: "ai_feedback", metadata_json: {} },
      { event_type: "plan_created", metadata_json: { plan_id: "p" } },
    ]);
  });
});

describe("UserModel.fromJson", () => {
  it("reads a missing or null last sign-in as none", () => {
    // The rest pattern copies every other field, leaving the shared fixture intact.
    const { last_login_at: _omit, ...withoutLast } = USER_JSON;
    expect(UserModel.fromJson(withoutLast).lastLoginAt).toBeNull();
    expect(UserModel.fromJson(USER_JSON).createdAt.micros).toBe(456);
  });

  it.each(["id", "email", "display_name", "role", "created_at"])("fails without %s", (key) => {
    // Deleting from a copy keeps the fixture whole for the other rows.
    const json: Record<string, unknown> = { ...USER_JSON };
    delete json[key];
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

function json(body: Parameters<typeof HttpResponse.json>[0], status: number): Response {
  return HttpResponse.json(body, { status });
}

/**
 * Gives each table row its own service and returns the promise unawaited, so the caller can assert
 * on its rejection. The switch covers the whole union, so adding a kind without a case is a type
 * error under strict checking.
 */
function setupCall(kind: "login" | "register" | "send" | "forgot" | "reset"): Promise<unknown> {
  const { service } = setup();
  switch (kind) {
    case "login":
      return service.login("e", "p");
    case "register":
      return service.register("n", "e", "p", "c");
    case "send":
      return service.sendVerificationCode("e");
    case "forgot":
      return service.forgotPassword("e");
    case "reset":
      return service.resetPassword("c", "e", "p");
  }
}
