/*
 * Drives ApiClient over real fetch calls answered by mock handlers, with tokens held in in-memory
 * stores. setup builds the stores, a TokenStorage and a client that share state, so a test can
 * seed tokens, send a request and then inspect what is left in the secure store. Handlers count
 * calls and record Authorization headers, which shows whether a 401 led to a refresh, a resend or
 * neither. Deferred promises hold chosen answers back to fix the order in which a refresh, a
 * sign-out and late 401s meet. The remaining cases cover URL and body handling, the time limit and
 * aborts.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { deferred } from "../test/deferred";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { mapErrorToMessage } from "../utils/errorMapper";
import { ApiClient, resolveBaseUrl } from "./apiClient";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();

/**
 * Tokens are written straight into the store's data, not through TokenStorage, so seeding goes
 * through no sign-in. The checks compare with undefined, so an empty string is stored as a token
 * while a missing property leaves the key absent.
 */
function setup(tokens: { access?: string; refresh?: string } = {}) {
  const secure = new MemorySecureStore();
  if (tokens.access !== undefined) secure.data.set("access_token", tokens.access);
  if (tokens.refresh !== undefined) secure.data.set("refresh_token", tokens.refresh);
  const prefs = new MemoryPreferenceStore();
  const storage = new TokenStorage(secure, async () => prefs);
  const client = new ApiClient(storage, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  const expired = vi.fn();
  // The spy stands in for the app's expiry handler. _withRefresh calls it when a refresh ends as
  // rejected, so its call count tells a rejected refresh from a transient or superseded one,
  // although all three hand back the original 401.
  client.onSessionExpired = expired;
  return { secure, storage, client, expired };
}

/** "/data" answers 401 to the old token and 200 to the new one. */
function protectedData(seen: string[] = []) {
  // Any header other than "Bearer new-access" gets 401, a missing one included. The header is
  // recorded before the answer is chosen, so a test can wait on the length of seen to know that a
  // request has reached the server.
  return http.get(`${TEST_API}/data`, ({ request }) => {
    const auth = request.headers.get("Authorization") ?? "(none)";
    seen.push(auth);
    return auth === "Bearer new-access"
      ? HttpResponse.json({ ok: true })
      : HttpResponse.json({ detail: "expired" }, { status: 401 });
  });
}

describe("base URL", () => {
  // An empty API_BASE_URL counts as unset, because resolveBaseUrl tests the value for truthiness.
  // A configured value is returned as written, trailing slash included.
  it.each([
    ["no env file", null, `${TEST_ORIGIN}/api`],
    ["empty value", "API_BASE_URL=\n", `${TEST_ORIGIN}/api`],
    ["value used unchanged", "API_BASE_URL=https://b.example/v1/\n", "https://b.example/v1/"],
  ])("%s", (_name, text, expected) => {
    expect(resolveBaseUrl(environmentFromText(text), TEST_ORIGIN)).toBe(expected);
  });
});

describe("headers", () => {
  it("sends JSON without Authorization when no token is stored", async () => {
    const { client } = setup();
    let seen: Headers | undefined;
    server.use(
      http.post(`${TEST_API}/echo`, async ({ request }) => {
        seen = request.headers;
        return HttpResponse.json(await request.json());
      }),
    );
    // The non-ASCII name has to survive UTF-8 encoding on the way out and decoding on the way
    // back; a wrong charset in either direction would garble it and fail the comparison below.
    const response = await client.post("/echo", { name: "约翰" });
    expect(seen?.get("Authorization")).toBeNull();
    // _headers first sets plain "application/json"; _encode then overwrites it with the charset
    // form when there is a body.
    expect(seen?.get("Content-Type")).toBe("application/json; charset=utf-8");
    expect(JSON.parse(response.body)).toEqual({ name: "约翰" });
  });

  it("sends an empty stored token as a bare Bearer", async () => {
    const { client } = setup({ access: "" });
    let auth: string | null = null;
    server.use(
      http.get(`${TEST_API}/x`, ({ request }) => {
        auth = request.headers.get("Authorization");
        return HttpResponse.json({});
      }),
    );
    await client.get("/x");
    // The header is left out for a null token, not for an empty one, so "Bearer " is set. Headers
    // strips trailing whitespace from values, which leaves "Bearer".
    expect(auth).toBe("Bearer");
  });
});

describe("secure store reads", () => {
  /** A store that counts its reads of each key. */
  function counting(secure: MemorySecureStore): Map<string, number> {
    const reads = new Map<string, number>();
    // The original method is taken, bound to its store, before the property is replaced. Looking
    // up secure.get inside the replacement would call the replacement itself without end.
    const get = secure.get.bind(secure);
    secure.get = (key) => {
      reads.set(key, (reads.get(key) ?? 0) + 1);
      return get(key);
    };
    return reads;
  }

  it.each([
    ["a stored token", "t", 1],
    ["no token", undefined, 1],
  ])("reads the access token once per request with %s", async (_name, access, expected) => {
    const { client, secure } = setup(access === undefined ? {} : { access });
    const reads = counting(secure);
    server.use(http.get(`${TEST_API}/x`, () => HttpResponse.json({})));
    await client.get("/x");
    await client.get("/x");
    // Two requests with one read each give 2. Both are answered 200, so the further read of the
    // access token that _withRefresh makes after a 401 does not happen here.
    expect(reads.get("access_token")).toBe(2 * expected);
  });
});

describe("body decoding", () => {
  it.each([
    ["application/json", "utf-8"],
    ["text/plain", "iso-8859-1"],
    ["text/plain; charset=utf-8", "utf-8"],
  ])("%s reads as %s", async (type, charset) => {
    const { client } = setup();
    // "é" is the two bytes C3 A9 in UTF-8. Read as iso-8859-1 they become the two characters "Ã©",
    // so the rows can tell the charsets apart: text/plain without a charset must give the garbled
    // form, JSON without one the right letter.
    const bytes = new TextEncoder().encode("é");
    server.use(
      http.get(
        `${TEST_API}/t`,
        () => new HttpResponse(bytes, { headers: { "Content-Type": type } }),
      ),
    );
    const { body } = await client.get("/t");
    expect(body).toBe(new TextDecoder(charset).decode(bytes));
  });
});

describe("refresh on 401", () => {
  it.each([2, 5])("%i requests meeting 401 share one refresh", async (count) => {
    const { client, secure } = setup({ access: "old", refresh: "r1" });
    let refreshes = 0;
    let releaseRefresh!: () => void;
    // The promise executor runs synchronously, so releaseRefresh is assigned before anything can
    // call it; that is what the "!" on its declaration relies on.
    const refreshGate = new Promise<void>((resolve) => (releaseRefresh = resolve));
    const seen: string[] = [];
    server.use(
      protectedData(seen),
      http.post(`${TEST_API}/auth/refresh`, async ({ request }) => {
        refreshes++;
        // A failed expectation in a handler does not fail the test directly: msw turns the
        // exception into a 500 answer. The refresh would then be transient and the status check at
        // the end would see 401 instead of 200.
        expect(request.headers.get("Authorization")).toBeNull();
        expect(await request.json()).toEqual({ refresh_token: "r1" });
        await refreshGate;
        return HttpResponse.json({ access_token: "new-access", refresh_token: "r2" });
      }),
    );
    const all = Promise.all(Array.from({ length: count }, () => client.get("/data")));
    // While the gate is closed no resend can happen, so this count consists of first attempts with
    // the old token. A request that handles its 401 after the release still adds no refresh: it
    // finds a newer token stored and resends with that.
    await vi.waitFor(() => expect(seen.length).toBe(count));
    releaseRefresh();
    const responses = await all;
    expect(refreshes).toBe(1);
    expect(responses.map((r) => r.status)).toEqual(Array(count).fill(200));
    expect(seen.filter((s) => s === "Bearer new-access")).toHaveLength(count);
    expect(secure.data.get("refresh_token")).toBe("r2");
  });

  it("starts a new refresh for a 401 that arrives after the last one ended", async () => {
    const { client } = setup({ access: "old", refresh: "r1" });
    let refreshes = 0;
    server.use(
      http.get(`${TEST_API}/data`, () => HttpResponse.json({}, { status: 401 })),
      http.post(`${TEST_API}/auth/refresh`, () => {
        refreshes++;
        return HttpResponse.json({ access_token: "a", refresh_token: "r" });
      }),
    );
    await client.get("/data");
    await client.get("/data");
    // _refreshTokenOnce clears the pending promise when it settles. If it stayed set, the second
    // call would reuse the finished outcome and the count would remain 1.
    expect(refreshes).toBe(2);
  });

  it("returns a second 401 after a successful refresh without refreshing again", async () => {
    const { client, expired } = setup({ access: "old", refresh: "r1" });
    let refreshes = 0;
    let calls = 0;
    server.use(
      http.get(`${TEST_API}/data`, () => {
        calls++;
        return HttpResponse.json({ n: calls }, { status: 401 });
      }),
      http.post(`${TEST_API}/auth/refresh`, () => {
        refreshes++;
        return HttpResponse.json({ access_token: "a2", refresh_token: "r2" });
      }),
    );
    const response = await client.get("/data");
    expect(response.status).toBe(401);
    // The n of 2 shows which answer is returned: the first 401 (n = 1) is dropped after the
    // refresh, and the answer to the resend goes to the caller without passing through the 401
    // rule again.
    expect(JSON.parse(response.body)).toEqual({ n: 2 });
    expect(refreshes).toBe(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it("resends the same body after a refresh", async () => {
    const { client } = setup({ access: "old", refresh: "r1" });
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/notes`, async ({ request }) => {
        bodies.push(await request.json());
        return request.headers.get("Authorization") === "Bearer new-access"
          ? HttpResponse.json({}, { status: 201 })
          : HttpResponse.json({}, { status: 401 });
      }),
      http.post(`${TEST_API}/auth/refresh`, () =>
        HttpResponse.json({ access_token: "new-access", refresh_token: "r2" }),
      ),
    );
    const response = await client.post("/notes", { title: "t" });
    expect(response.status).toBe(201);
    // The resend runs the whole attempt again, so the body is encoded afresh from the same object
    // while the headers pick up the new token.
    expect(bodies).toEqual([{ title: "t" }, { title: "t" }]);
  });

  it.each([
    ["403", () => HttpResponse.json({}, { status: 403 })],
    ["401", () => HttpResponse.json({}, { status: 401 })],
  ])("a refresh answered %s is rejected: tokens deleted, handler called", async (_s, answer) => {
    const { client, secure, expired } = setup({ access: "old", refresh: "r1" });
    server.use(protectedData(), http.post(`${TEST_API}/auth/refresh`, answer));
    const response = await client.get("/data");
    // The caller gets the 401 of its own request, not the refresh's answer; the 403 row shows the
    // difference.
    expect(response.status).toBe(401);
    expect(secure.data.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("is rejected at once without a stored refresh token", async () => {
    const { client, secure, expired } = setup({ access: "old" });
    let refreshes = 0;
    server.use(
      protectedData(),
      http.post(`${TEST_API}/auth/refresh`, () => {
        refreshes++;
        return HttpResponse.json({});
      }),
    );
    expect((await client.get("/data")).status).toBe(401);
    // Without a refresh token _refreshToken goes to _reject before any network call, so the
    // outcome matches a refusal by the server: tokens deleted and handler called.
    expect(refreshes).toBe(0);
    expect(secure.data.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("calls the handler once per request waiting on a rejected refresh", async () => {
    const { client, expired } = setup({ access: "old", refresh: "r1" });
    server.use(
      protectedData(),
      http.post(`${TEST_API}/auth/refresh`, () => HttpResponse.json({}, { status: 401 })),
    );
    await Promise.all([client.get("/data"), client.get("/data"), client.get("/data")]);
    // Deletion belongs to the shared refresh and happens once, but the handler is called by each
    // waiting request in its own _withRefresh. Three requests therefore give three calls, and a
    // handler has to tolerate repeats.
    expect(expired).toHaveBeenCalledTimes(3);
  });

  // Statuses other than 200, 401 and 403, a failed fetch and an unusable 200 body all say nothing
  // certain about the session, so the user stays signed in. Both tokens must be strings: the row
  // with a valid access_token but no refresh_token stores neither.
  it.each([
    ["500", () => HttpResponse.json({}, { status: 500 })],
    ["502", () => HttpResponse.json({}, { status: 502 })],
    ["a network failure", () => HttpResponse.error()],
    ["a body that is not an object", () => HttpResponse.json(["a"])],
    ["a body without refresh_token", () => HttpResponse.json({ access_token: "new-access" })],
    ["a non-text token", () => HttpResponse.json({ access_token: 1, refresh_token: "r" })],
  ])("a refresh with %s is transient: tokens kept", async (_name, answer) => {
    const { client, secure, expired } = setup({ access: "old", refresh: "r1" });
    server.use(protectedData(), http.post(`${TEST_API}/auth/refresh`, answer));
    const response = await client.get("/data");
    expect(response.status).toBe(401);
    expect(Object.fromEntries(secure.data)).toEqual({ access_token: "old", refresh_token: "r1" });
    expect(expired).not.toHaveBeenCalled();
  });

  it("is transient when the new tokens cannot be stored", async () => {
    const { client, secure, expired } = setup({ access: "old", refresh: "r1" });
    server.use(
      protectedData(),
      http.post(`${TEST_API}/auth/refresh`, () => {
        // The flag is set inside the refresh handler, so the failure hits the write of the new
        // tokens. replaceTokens runs within the try of _refreshToken, which turns its error into a
        // transient outcome.
        secure.failing.set = true;
        return HttpResponse.json({ access_token: "new-access", refresh_token: "r2" });
      }),
    );
    expect((await client.get("/data")).status).toBe(401);
    expect(expired).not.toHaveBeenCalled();
  });

  it("fails every waiter when the tokens of a refused refresh cannot be deleted", async () => {
    const { client, secure, expired } = setup({ access: "old", refresh: "r1" });
    server.use(
      protectedData(),
      http.post(`${TEST_API}/auth/refresh`, () => {
        // Unlike a failing write, a failing deletion is not caught: _reject is called outside the
        // try blocks, so the error travels through the shared promise to both requests.
        secure.failing.remove = true;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const results = await Promise.allSettled([client.get("/data"), client.get("/data")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    // The awaited refresh throws before _withRefresh looks at the outcome, so the handler is not
    // reached.
    expect(expired).not.toHaveBeenCalled();
  });

  it("fails every waiter when the refresh token cannot be read", async () => {
    const { client, secure } = setup({ access: "old", refresh: "r1" });
    server.use(
      http.get(`${TEST_API}/data`, () => {
        // Set while the first attempt is being answered, because that attempt has to read its
        // access token before it can be sent. Store reads that follow the 401 then fail, and
        // neither _withRefresh nor _refreshToken catches them.
        secure.failing.get = true;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await expect(client.get("/data")).rejects.toThrow("secure store read failed");
  });

  it("refreshes a streamed call and returns the new stream", async () => {
    const { client } = setup({ access: "old", refresh: "r1" });
    server.use(
      http.post(`${TEST_API}/stream`, ({ request }) =>
        request.headers.get("Authorization") === "Bearer new-access"
          ? new HttpResponse("data: hi\n\n", { headers: { "Content-Type": "text/event-stream" } })
          : HttpResponse.json({}, { status: 401 }),
      ),
      http.post(`${TEST_API}/auth/refresh`, () =>
        HttpResponse.json({ access_token: "new-access", refresh_token: "r2" }),
      ),
    );
    // The 401 is known from the status, before its stream is read. That response is cancelled
    // through discard, and the caller receives the stream of the second attempt.
    const response = await client.postStream("/stream", { q: 1 });
    expect(response.status).toBe(200);
    expect(await new Response(response.body).text()).toBe("data: hi\n\n");
  });
});

describe("a refresh against sign-out and another sign-in", () => {
  // Both helpers go through TokenStorage, which has to move its session number on for these tests
  // to hold; the client compares that number with the one noted when the request was sent or the
  // refresh began.
  const signOut = (storage: TokenStorage) => storage.clearTokens();
  const otherSignIn = (storage: TokenStorage) => storage.saveTokens("b-access", "b-refresh");

  it.each([
    ["sign-out", signOut, {}],
    ["another sign-in", otherSignIn, { access_token: "b-access", refresh_token: "b-refresh" }],
  ])(
    "a refresh that ends after %s stores nothing and resends nothing",
    async (_name, meanwhile, expectedTokens) => {
      const { client, secure, storage, expired } = setup({ access: "old", refresh: "r1" });
      const answer = deferred();
      const seen: string[] = [];
      server.use(
        protectedData(seen),
        http.post(`${TEST_API}/auth/refresh`, async () => {
          await answer.promise;
          return HttpResponse.json({ access_token: "new-access", refresh_token: "r2" });
        }),
      );
      const pending = client.get("/data");
      // This wait proves that the data request has arrived, not that the refresh has begun. The
      // result is the same either way: the session check in _withRefresh stops a refresh not yet
      // begun, and replaceTokens, given the old session number, must store nothing for one under
      // way.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      await meanwhile(storage);
      answer.resolve();
      expect((await pending).status).toBe(401);
      expect(Object.fromEntries(secure.data)).toEqual(expectedTokens);
      // A single entry means no resend. After another sign-in, a resend would carry "b-access" and
      // run the old user's request under the new account.
      expect(seen).toEqual(["Bearer old"]);
      expect(expired).not.toHaveBeenCalled();
    },
  );

  // _reject compares the session it was given with the current one before clearTokens. Without
  // that check, a late refusal of "r1" would delete the tokens of the account signed in meanwhile.
  it("a refused refresh that ends after another sign-in keeps the new account's tokens", async () => {
    const { client, secure, storage, expired } = setup({ access: "old", refresh: "r1" });
    const answer = deferred();
    server.use(
      protectedData(),
      http.post(`${TEST_API}/auth/refresh`, async () => {
        await answer.promise;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const pending = client.get("/data");
    await vi.waitFor(() => expect(secure.data.get("refresh_token")).toBe("r1"));
    await otherSignIn(storage);
    answer.resolve();
    expect((await pending).status).toBe(401);
    expect(secure.data.get("access_token")).toBe("b-access");
    expect(expired).not.toHaveBeenCalled();
  });

  it("a 401 that arrives after sign-out starts no refresh", async () => {
    const { client, storage, expired } = setup({ access: "old", refresh: "r1" });
    const answer = deferred();
    let refreshes = 0;
    server.use(
      http.get(`${TEST_API}/data`, async () => {
        await answer.promise;
        return HttpResponse.json({}, { status: 401 });
      }),
      http.post(`${TEST_API}/auth/refresh`, () => {
        refreshes++;
        return HttpResponse.json({ access_token: "a", refresh_token: "r" });
      }),
    );
    // No wait is needed before signing out: _headers notes the session number synchronously,
    // before its first await, so this call belongs to the old session even if sign-out overtakes
    // its token read.
    const pending = client.get("/data");
    await signOut(storage);
    answer.resolve();
    expect((await pending).status).toBe(401);
    expect(refreshes).toBe(0);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe("a 401 for a token that a refresh has replaced since", () => {
  it("20 requests whose 401s arrive after the refresh ended cause one refresh", async () => {
    const { client } = setup({ access: "old", refresh: "r1" });
    const late = deferred();
    const refreshAnswer = deferred();
    let refreshes = 0;
    // Counts requests without the new token. The postfix increment compares the value before
    // counting: the first request sees 0 and is answered at once, the second sees 1 and waits for
    // late.
    let oldTokenRequests = 0;
    const seen: string[] = [];
    server.use(
      http.get(`${TEST_API}/data`, async ({ request }) => {
        const auth = request.headers.get("Authorization") ?? "(none)";
        seen.push(auth);
        if (auth === "Bearer new-access") return HttpResponse.json({ ok: true });
        // The first 401 comes at once; the others only once its refresh is over.
        if (oldTokenRequests++ > 0) await late.promise;
        return HttpResponse.json({}, { status: 401 });
      }),
      http.post(`${TEST_API}/auth/refresh`, async () => {
        refreshes++;
        await refreshAnswer.promise;
        return HttpResponse.json({ access_token: "new-access", refresh_token: "r2" });
      }),
    );
    const first = client.get("/data");
    await vi.waitFor(() => expect(refreshes).toBe(1));
    // These start while the refresh is held open, so the store still holds "old" and they are sent
    // with it. Starting them after refreshAnswer resolves would give them the new token and no 401
    // at all.
    const others = Array.from({ length: 19 }, () => client.get("/data"));
    await vi.waitFor(() => expect(oldTokenRequests).toBe(20));
    refreshAnswer.resolve();
    // The first request completes before late is released, so no refresh is pending when the other
    // 401s arrive. Each of the 19 then finds "new-access" stored where it had sent "old", and
    // resends without refreshing: 1 + 19 = 20 requests with the new token.
    expect((await first).status).toBe(200);
    late.resolve();
    const responses = await Promise.all(others);
    expect(responses.map((r) => r.status)).toEqual(Array(19).fill(200));
    expect(refreshes).toBe(1);
    expect(seen.filter((s) => s === "Bearer new-access")).toHaveLength(20);
  });

  it("refreshes when the resend with the current token meets 401 too", async () => {
    const { client, secure } = setup({ access: "old", refresh: "r1" });
    const answer = deferred();
    const seen: string[] = [];
    server.use(
      http.get(`${TEST_API}/data`, async ({ request }) => {
        const auth = request.headers.get("Authorization") ?? "(none)";
        seen.push(auth);
        if (auth === "Bearer a3") return HttpResponse.json({ ok: true });
        // Holding back just the old token's answer leaves time to swap the stored token; the later
        // 401 for "a2" comes at once.
        if (auth === "Bearer old") await answer.promise;
        return HttpResponse.json({}, { status: 401 });
      }),
      http.post(`${TEST_API}/auth/refresh`, () =>
        HttpResponse.json({ access_token: "a3", refresh_token: "r3" }),
      ),
    );
    const pending = client.get("/data");
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Writing to the store directly keeps the session number as it is. Doing this through
    // saveTokens would count as another sign-in, and the 401 would be returned without a resend.
    secure.data.set("access_token", "a2"); // replaced by a refresh of another request
    answer.resolve();
    expect((await pending).status).toBe(200);
    // "old" meets 401 and differs from the stored "a2", so the request is resent without a
    // refresh. "a2" meets 401 too, which leads to the refresh, and "a3" gets the 200.
    expect(seen).toEqual(["Bearer old", "Bearer a2", "Bearer a3"]);
  });
});

describe("time limit", () => {
  it("fails a plain request after 30 s with a time-out the mapper recognises", async () => {
    vi.useFakeTimers();
    try {
      const { client } = setup();
      server.use(http.get(`${TEST_API}/slow`, () => new Promise<never>(() => {})));
      const pending = client.get("/slow");
      // The catch is attached before the clock moves. The rejection happens while the timers
      // advance, and without a handler by then it would be reported as unhandled.
      const outcome = pending.catch((e: unknown) => e);
      // 29,999 + 1 reaches the default limit of 30,000 ms. The async variant also lets promise
      // callbacks run, which is needed because the limit starts in _timed, after the token read.
      await vi.advanceTimersByTimeAsync(29_999);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(mapErrorToMessage(error)).toBe("请求超时，请稍后重试");
    } finally {
      // Restored even when an expectation fails; otherwise later tests that depend on real timers
      // would stall.
      vi.useRealTimers();
    }
  });

  it("maps a network failure to the network text", async () => {
    const { client } = setup();
    // HttpResponse.error() makes fetch itself reject. For an ordinary request that error reaches
    // the caller, whereas the same failure during a refresh is swallowed as transient.
    server.use(http.get(`${TEST_API}/down`, () => HttpResponse.error()));
    const error = await client.get("/down").catch((e: unknown) => e);
    expect(mapErrorToMessage(error)).toBe("网络连接失败，请检查网络后重试");
  });
});

describe("giving requests up", () => {
  const hanging = () => new Promise<never>(() => {});

  it("rejects with an abort once the caller's signal fires, before or during the request", async () => {
    const { client } = setup();
    server.use(http.get(`${TEST_API}/slow`, hanging));
    const early = new AbortController();
    // The signal has fired before the call, so the joined scope is already aborted and
    // throwIfAborted rejects after the token read, before any fetch.
    early.abort();
    await expect(client.get("/slow", { signal: early.signal })).rejects.toMatchObject({
      name: "AbortError",
    });
    const late = new AbortController();
    const pending = client.get("/slow", { signal: late.signal }).catch((e: unknown) => e);
    late.abort();
    expect(await pending).toMatchObject({ name: "AbortError" });
  });

  it("abortAll gives up plain and streamed requests in flight, and later ones still run", async () => {
    const { client } = setup({ access: "t" });
    const streamStarted = deferred();
    server.use(
      http.get(`${TEST_API}/slow`, hanging),
      http.post(`${TEST_API}/stream`, () => {
        streamStarted.resolve();
        // The stream neither delivers a chunk nor closes, so the read below stays pending until
        // the abort ends it.
        return new HttpResponse(new ReadableStream({ start: () => {} }), {
          headers: { "Content-Type": "text/event-stream" },
        });
      }),
      http.get(`${TEST_API}/ok`, () => HttpResponse.json({ ok: true })),
    );
    const plain = client.get("/slow").catch((e: unknown) => e);
    const stream = await client.postStream("/stream", {});
    const reader = stream.body.getReader();
    // This read waits inside _followingAbort, which races the source against the signal and passes
    // the abort's reason on as the stream's error. The catch keeps the rejection handled until it
    // is checked.
    const read = reader.read().catch((e: unknown) => e);
    await streamStarted.promise;
    client.abortAll();
    expect(await plain).toMatchObject({ name: "AbortError" });
    expect(await read).toMatchObject({ name: "AbortError" });
    // abortAll installs a new controller before aborting the old one, so this request follows a
    // fresh signal. Reusing the aborted controller would make later requests fail at once.
    expect((await client.get("/ok")).status).toBe(200);
  });
});
