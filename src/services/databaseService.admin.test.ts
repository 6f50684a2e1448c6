/*
 * Checks the admin calls of DatabaseService through a real ApiClient and an MSW server: what is
 * sent, how answers are read, and which message a failure carries. A test installs its handlers,
 * starts the recorder if it looks at requests, then calls a service built on empty in-memory
 * stores. The failure rules differ by call: loads give a fixed text, a role change passes on the
 * backend's reason only for 409, and provider writes pass on any text detail.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { AiProviderModel } from "../models/adminModels";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { USER_JSON } from "../test/fixtures";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ApiClient } from "./apiClient";
import { DatabaseService } from "./databaseService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();
// Recorders listen on the shared server, so without this one from an earlier test would go on
// collecting.
afterEach(() => server.events.removeAllListeners());

function service() {
  const tokens = new TokenStorage(new MemorySecureStore(), async () => new MemoryPreferenceStore());
  return new DatabaseService(
    new ApiClient(tokens, { environment: environmentFromText(null), origin: TEST_ORIGIN }),
  );
}

/** Every request as method, path with its raw query, and body text. */
function recordRequests() {
  const seen: Array<{ method: string; path: string; body: string }> = [];
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    const entry = { method: request.method, path: url.pathname + url.search, body: "" };
    // Added before its body is read, so the list keeps the order in which requests started; `body`
    // stays "" until the text arrives.
    seen.push(entry);
    // A body can be read only once, so the recorder reads a clone and leaves the original to the
    // handler.
    void request
      .clone()
      .text()
      .then((text) => void (entry.body = text));
  });
  return seen;
}

const json = (body: unknown, status = 200) => HttpResponse.json(body as never, { status });
/**
 * An error page that is not JSON, as a gateway may send, so there is no detail to read from it.
 */
const html = (status: number) =>
  new HttpResponse("<html><body>Bad gateway</body></html>", {
    status,
    headers: { "Content-Type": "text/html" },
  });

/**
 * The id and email differ per user while the other fields come from the shared fixture, so order
 * can be checked by id.
 */
const user = (id: string) => ({ ...USER_JSON, id, email: `${id}@example.com` });

/**
 * The provider as the backend sends it. FIELDS below holds the same provider under the names the
 * service's methods take.
 */
const PROVIDER = {
  id: 3,
  name: "主力模型",
  base_url: "https://api.example.com/v1",
  api_key_set: true,
  model: "study-large",
  protocol: "openai_chat_completions",
  weight: 100,
  enabled: true,
  consecutive_failures: 0,
  last_error: null,
};

/**
 * A null `apiKey` means no key is given, and the request then leaves `api_key` out.
 */
const FIELDS = {
  apiKey: null,
  baseUrl: "https://api.example.com/v1",
  enabled: true,
  model: "study-large",
  name: "主力模型",
  protocol: "openai_chat_completions",
  weight: 100,
};

describe("user list query", () => {
  // The role is trimmed, and "all" in any case or "全部" means no role filter; another role keeps
  // its case, as "Admin" shows. A blank search is dropped. Search comes before role whatever the
  // order of the filter object, and the paging values come last. Spaces are sent as %20 and not as
  // a plus sign.
  it.each<[{ role?: string; search?: string }, string]>([
    [{}, "/api/admin/users?offset=0&limit=100"],
    [{ role: " ALL ", search: "" }, "/api/admin/users?offset=0&limit=100"],
    [{ role: "All" }, "/api/admin/users?offset=0&limit=100"],
    [{ role: "全部" }, "/api/admin/users?offset=0&limit=100"],
    [{ role: "admin", search: "   " }, "/api/admin/users?role=admin&offset=0&limit=100"],
    [{ role: " Admin " }, "/api/admin/users?role=Admin&offset=0&limit=100"],
    [
      { search: " a b&c=d ", role: "user" },
      "/api/admin/users?search=a%20b%26c%3Dd&role=user&offset=0&limit=100",
    ],
  ])("%j asks %s", async (filters, path) => {
    server.use(http.get(`${TEST_API}/admin/users`, () => json([])));
    const seen = recordRequests();
    // An empty page ends the paging, so a single request is recorded.
    await expect(service().getAllUsers(filters)).resolves.toEqual([]);
    expect(seen.map((r) => r.path)).toEqual([path]);
  });

  it("arrives as one search value on the backend", async () => {
    let received: string | null = null;
    server.use(
      http.get(`${TEST_API}/admin/users`, ({ request }) => {
        // Reading through searchParams decodes the value as a backend would. An unescaped "&"
        // would cut it off after "张三".
        received = new URL(request.url).searchParams.get("search");
        return json([]);
      }),
    );
    await service().getAllUsers({ search: "张三 & 李四=1" });
    expect(received).toBe("张三 & 李四=1");
  });

  it("pages after the query and reads every user in the backend's order", async () => {
    // Exactly one full page at limit=100. With a total of 101, one user is left for a second
    // request at offset=100.
    const first = Array.from({ length: 100 }, (_, i) => user(`u${i}`));
    server.use(
      http.get(`${TEST_API}/admin/users`, ({ request }) => {
        const offset = new URL(request.url).searchParams.get("offset");
        return offset === "0"
          ? json({ items: first, total: 101 })
          : json({ items: [user("last")], total: 101 });
      }),
    );
    const seen = recordRequests();
    const users = await service().getAllUsers({ role: "user" });
    expect(seen.map((r) => r.path)).toEqual([
      "/api/admin/users?role=user&offset=0&limit=100",
      "/api/admin/users?role=user&offset=100&limit=100",
    ]);
    expect(users).toHaveLength(101);
    expect(users[0]?.id).toBe("u0");
    expect(users.at(-1)?.id).toBe("last");
  });

  it("fails whole when a later page fails, and on a user it cannot read", async () => {
    // Sent as a bare list without a total. Its 100 entries fill the page, which leads to the
    // request at offset=100 that fails.
    const full = Array.from({ length: 100 }, (_, i) => user(`u${i}`));
    server.use(
      http.get(`${TEST_API}/admin/users`, ({ request }) =>
        new URL(request.url).searchParams.get("offset") === "0"
          ? json(full)
          : json({ detail: "boom" }, 500),
      ),
    );
    // The 100 users already read are not returned as a partial list. The anchored pattern also
    // shows that "boom" is not added to the message.
    await expect(service().getAllUsers()).rejects.toThrow(/^Failed to load users$/);

    // Copies the fixture without its date and leaves the shared object unchanged.
    const { created_at: _dropped, ...withoutDate } = USER_JSON;
    // MSW tries the newest handler first, so this one answers in place of the paged handler above.
    server.use(http.get(`${TEST_API}/admin/users`, () => json([withoutDate])));
    // An unreadable user surfaces as a TypeError and not as the fixed load message.
    await expect(service().getAllUsers()).rejects.toThrow(TypeError);
  });
});

describe("role change", () => {
  it("patches the role of the encoded user id", async () => {
    server.use(http.patch(`${TEST_API}/admin/users/:id/role`, () => json({ ok: true })));
    const seen = recordRequests();
    // Unescaped, the slash would add a path segment and the "?" would start a query; encoded, the
    // id stays one segment, usr%2F1%3Fx.
    await service().updateUserRole("usr/1?x", "admin");
    // The recorder fills in the body from a promise, so one more microtask turn passes before the
    // comparison.
    await Promise.resolve();
    expect(seen).toEqual([
      { method: "PATCH", path: "/api/admin/users/usr%2F1%3Fx/role", body: '{"role":"admin"}' },
    ]);
  });

  // The 204 row shows that a 2xx status alone is not enough for success. The other two carry
  // readable details that must not reach the message.
  it.each<[number, unknown]>([
    [500, { detail: "数据库不可用" }],
    [204, null],
    [403, { detail: "Only admins can do this" }],
  ])("answered %i fails with the fixed text, never the detail", async (status, body) => {
    // A 204 response may not have a body, and building one with JSON would throw, hence the
    // separate branch for null.
    server.use(
      http.patch(`${TEST_API}/admin/users/:id/role`, () =>
        body === null ? new HttpResponse(null, { status }) : json(body, status),
      ),
    );
    await expect(service().updateUserRole("u1", "user")).rejects.toThrow(
      /^Failed to update user role$/,
    );
  });

  // Only a string detail replaces the fixed text; a number or an empty body falls back to it.
  it.each<[unknown, RegExp]>([
    [{ detail: "不能移除最后一位管理员" }, /^不能移除最后一位管理员$/],
    [{ detail: 409 }, /^Failed to update user role$/],
    [null, /^Failed to update user role$/],
  ])("refused with 409 and %j says the backend's reason when it is a text", async (body, text) => {
    server.use(
      http.patch(`${TEST_API}/admin/users/:id/role`, () =>
        body === null ? new HttpResponse(null, { status: 409 }) : json(body, 409),
      ),
    );
    await expect(service().updateUserRole("u1", "user")).rejects.toThrow(text);
  });

  it("refuses an id of only dots without sending anything", async () => {
    const seen = recordRequests();
    // In a URL "/users/../role" collapses to "/role", so the request would go to another path.
    await expect(service().updateUserRole("..", "admin")).rejects.toThrow(
      "Failed to update user role",
    );
    expect(seen).toEqual([]);
  });
});

describe("loads", () => {
  // The ids come as 3, 1 to show that the list is not sorted. JSON leaves out an undefined
  // `protocol`, so the second provider also shows the default that is filled in.
  it("reads the statistics object and the lists in the backend's order", async () => {
    server.use(
      http.get(`${TEST_API}/admin/stats`, () => json({ user_count: 3, popular_books: [] })),
      http.get(`${TEST_API}/admin/ai/providers`, () =>
        json([PROVIDER, { ...PROVIDER, id: 1, protocol: undefined }]),
      ),
      http.get(`${TEST_API}/ai/protocols`, () => json([{ value: "custom_url", label: "自定义" }])),
    );
    const db = service();
    await expect(db.getStats()).resolves.toEqual({ user_count: 3, popular_books: [] });
    const providers = await db.listAiProviders();
    expect(providers.map((p) => p.id)).toEqual([3, 1]);
    expect(providers[1]?.protocol).toBe("openai_chat_completions");
    await expect(db.getAiProtocols()).resolves.toEqual([{ value: "custom_url", label: "自定义" }]);
  });

  // `as const` keeps the method names as literal types, which lets the test call `service()[op]()`
  // with type checking.
  it.each([
    ["getStats", "/admin/stats", "Failed to load stats"],
    ["listAiProviders", "/admin/ai/providers", "Failed to load AI providers"],
    ["getAiProtocols", "/ai/protocols", "Failed to load AI protocols"],
  ] as const)("%s fails with its fixed text whatever the body says", async (op, path, text) => {
    // The detail is a proper string and is still not shown, unlike in the provider writes below.
    server.use(http.get(`${TEST_API}${path}`, () => json({ detail: "详细原因" }, 500)));
    await expect(service()[op]()).rejects.toThrow(new RegExp(`^${text}$`));
  });

  // Each answer has status 200, so only its shape can fail: a list for the statistics, an object
  // wrapping the provider list, and strings where protocol objects belong. The `items` wrapper
  // that the user list accepts is refused for providers.
  it("fails on a body of the wrong shape", async () => {
    server.use(
      http.get(`${TEST_API}/admin/stats`, () => json([1, 2])),
      http.get(`${TEST_API}/admin/ai/providers`, () => json({ items: [PROVIDER] })),
      http.get(`${TEST_API}/ai/protocols`, () => json(["custom_url"])),
    );
    const db = service();
    await expect(db.getStats()).rejects.toThrow(TypeError);
    await expect(db.listAiProviders()).rejects.toThrow(TypeError);
    await expect(db.getAiProtocols()).rejects.toThrow(TypeError);
  });
});

describe("provider writes", () => {
  it("creates with the keys in order, the key only when given, on 200 or 201", async () => {
    // The handler reads this variable on each request, so changing it between calls switches the
    // answer without a new handler.
    let status = 201;
    server.use(http.post(`${TEST_API}/admin/ai/providers`, () => json(PROVIDER, status)));
    const seen = recordRequests();
    const db = service();
    await expect(db.createAiProvider(FIELDS)).resolves.toEqual(AiProviderModel.fromJson(PROVIDER));
    status = 200;
    await db.createAiProvider({ ...FIELDS, apiKey: "sk-new", weight: -3, enabled: false });
    await Promise.resolve();
    // JSON.parse keeps these keys in the order they were written, so comparing Object.keys checks
    // the order in the body itself.
    expect(seen.map((r) => Object.keys(JSON.parse(r.body) as object))).toEqual([
      ["name", "base_url", "model", "protocol", "weight", "enabled"],
      ["name", "base_url", "model", "protocol", "weight", "enabled", "api_key"],
    ]);
    // A negative weight and a false flag are sent as given, neither dropped nor replaced by a
    // default.
    expect(JSON.parse(seen[1]?.body ?? "")).toMatchObject({
      api_key: "sk-new",
      weight: -3,
      enabled: false,
    });
  });

  it("updates the provider path, always sending clear_api_key after any key", async () => {
    server.use(http.put(`${TEST_API}/admin/ai/providers/3`, () => json(PROVIDER)));
    const seen = recordRequests();
    const db = service();
    await db.updateAiProvider(3, { ...FIELDS, clearApiKey: false });
    await db.updateAiProvider(3, { ...FIELDS, apiKey: "sk-2", clearApiKey: true });
    await Promise.resolve();
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ["PUT", "/api/admin/ai/providers/3"],
      ["PUT", "/api/admin/ai/providers/3"],
    ]);
    const [plain, withKey] = seen.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(Object.keys(plain ?? {})).toEqual([
      "name",
      "base_url",
      "model",
      "protocol",
      "weight",
      "enabled",
      "clear_api_key",
    ]);
    // False is sent explicitly. Leaving the key out would give undefined here and fail.
    expect(plain?.["clear_api_key"]).toBe(false);
    // With a key given, `api_key` goes between `enabled` and `clear_api_key`, which stays last.
    expect(Object.keys(withKey ?? {}).slice(-2)).toEqual(["api_key", "clear_api_key"]);
    expect(withKey?.["clear_api_key"]).toBe(true);
  });

  it("deletes on 204 without a body and on 200; toggles and tests with their bodies", async () => {
    // Read by the handler on each request, so the same route answers first without a body and then
    // with an empty object.
    let deleteStatus = 204;
    server.use(
      http.delete(`${TEST_API}/admin/ai/providers/3`, () =>
        deleteStatus === 204 ? new HttpResponse(null, { status: 204 }) : json({}),
      ),
      http.patch(`${TEST_API}/admin/ai/providers/3/enabled`, () =>
        json({ ...PROVIDER, enabled: false }),
      ),
      http.post(`${TEST_API}/admin/ai/providers/3/test`, () =>
        json({ success: false, latency_ms: 40, message: "连接失败", error: "401" }),
      ),
    );
    const seen = recordRequests();
    const db = service();
    await expect(db.deleteAiProvider(3)).resolves.toBeUndefined();
    deleteStatus = 200;
    await expect(db.deleteAiProvider(3)).resolves.toBeUndefined();
    expect((await db.setAiProviderEnabled(3, false)).enabled).toBe(false);
    // A provider that fails its test is still a normal result: the call resolves with `success:
    // false` and throws nothing. The answer has no `model`, which is read as "".
    const result = await db.testAiProvider(3);
    expect(result.toJson()).toEqual({
      success: false,
      latency_ms: 40,
      message: "连接失败",
      model: "",
      error: "401",
    });
    await Promise.resolve();
    // The first two records are the deletes. The test call has nothing to send, yet its body is
    // "{}" and not empty.
    expect(seen.slice(2).map((r) => [r.method, r.path, r.body])).toEqual([
      ["PATCH", "/api/admin/ai/providers/3/enabled", '{"enabled":false}'],
      ["POST", "/api/admin/ai/providers/3/test", "{}"],
    ]);
  });

  // Takes the service as an argument, so a row can describe its call before any handler or service
  // exists.
  type Op = (db: DatabaseService) => Promise<unknown>;
  // Shared by the two tests below. The method name doubles as the key into MSW's `http`, and the
  // fixed text comes last so that the first test can leave it out.
  const writes: Array<[string, "post" | "put" | "delete" | "patch", string, Op, string]> = [
    [
      "create",
      "post",
      "/admin/ai/providers",
      (db) => db.createAiProvider(FIELDS),
      "Failed to create AI provider",
    ],
    [
      "update",
      "put",
      "/admin/ai/providers/3",
      (db) => db.updateAiProvider(3, { ...FIELDS, clearApiKey: false }),
      "Failed to update AI provider",
    ],
    [
      "delete",
      "delete",
      "/admin/ai/providers/3",
      (db) => db.deleteAiProvider(3),
      "Failed to delete AI provider",
    ],
    [
      "toggle",
      "patch",
      "/admin/ai/providers/3/enabled",
      (db) => db.setAiProviderEnabled(3, true),
      "Failed to toggle AI provider",
    ],
    [
      "test",
      "post",
      "/admin/ai/providers/3/test",
      (db) => db.testAiProvider(3),
      "Failed to test AI provider",
    ],
  ];

  it.each(writes)("%s fails with the backend's detail text", async (_name, method, path, op) => {
    server.use(http[method](`${TEST_API}${path}`, () => json({ detail: "名称已存在" }, 400)));
    await expect(op(service())).rejects.toThrow(/^名称已存在$/);
  });

  it.each(writes)(
    "%s falls back to its fixed text without a text detail",
    async (_name, method, path, op, text) => {
      const db = service();
      // Four bodies without a usable detail: a page that is not JSON, a list of validation errors,
      // a number, and an array at the top level. Each must end in the fixed text and not in a
      // parse error or a printed object.
      for (const answer of [
        () => html(502),
        () => json({ detail: [{ msg: "field required" }] }, 422),
        () => json({ detail: 42 }, 400),
        () => json(["detail"], 500),
      ]) {
        // Each handler goes in front of the one before, so the newest answers. The service is kept
        // across the four, so a failed call must not affect the next.
        server.use(http[method](`${TEST_API}${path}`, answer));
        await expect(op(db)).rejects.toThrow(new RegExp(`^${text}$`));
      }
    },
  );

  // Success depends on the exact status. Create accepts 200 and 201, but an update answered 201
  // fails even though its body is a valid provider. A 204 fails where a provider is expected back;
  // only delete accepts it.
  it.each<[string, Op, "put" | "patch" | "post", string, number]>([
    [
      "an update answered 201",
      (db) => db.updateAiProvider(3, { ...FIELDS, clearApiKey: false }),
      "put",
      "/admin/ai/providers/3",
      201,
    ],
    [
      "a toggle answered 204",
      (db) => db.setAiProviderEnabled(3, true),
      "patch",
      "/admin/ai/providers/3/enabled",
      204,
    ],
    [
      "a create answered 204",
      (db) => db.createAiProvider(FIELDS),
      "post",
      "/admin/ai/providers",
      204,
    ],
  ])("%s is a failure", async (_name, op, method, path, status) => {
    server.use(
      http[method](`${TEST_API}${path}`, () =>
        status === 204 ? new HttpResponse(null, { status }) : json(PROVIDER, status),
      ),
    );
    // Matches just the start, since the three rows end in different fixed texts.
    await expect(op(service())).rejects.toThrow(/^Failed to/);
  });
});
