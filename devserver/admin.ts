/*
 * Serves the administrator's side of the devserver: summary figures, the user list with role
 * changes, and the AI provider settings. One middleware chain covers every path under "/admin/"
 * before a route runs. The provider routes look a record up by the id in the path, pass create and
 * update bodies through one shared validator, change the stored object in place, and answer with a
 * view that leaves the key out. Timestamps come from the clock in the options, so they follow the
 * devserver's time and not the machine's.
 */
import { Hono, type Context } from "hono";
import { requireAdmin, requireUser, userJson, type AppEnv } from "./auth.ts";
import type { DevserverOptions } from "./config.ts";
import { intQuery, iso, readJsonObject, sendDetail, sendJson, type JsonObject } from "./http.ts";
import type { AiProviderRecord, DevState, DevStore } from "./store.ts";

/** The protocols an upstream provider may speak. */
export const AI_PROTOCOLS: ReadonlyArray<{ value: string; label: string }> = [
  { value: "openai_chat_completions", label: "Chat Completions 兼容接口" },
  { value: "custom_url", label: "自定义完整地址（chat/completions）" },
];

const MAX_PAGE = 100;
/**
 * Applies to the name, base URL and model after trimming; the length is JavaScript's string
 * length, so it counts UTF-16 units.
 */
const MAX_TEXT = 200;
const MAX_KEY = 500;
const PROVIDER_NOT_FOUND = "Provider not found";

/** The provider as the console reads it: whether a key is stored, never the key. */
export function aiProviderJson(p: AiProviderRecord) {
  // Spelled out field by field so that a field added to the record, above all a secret one, does
  // not reach the console unless someone lists it here.
  return {
    id: p.id,
    name: p.name,
    base_url: p.baseUrl,
    api_key_set: p.apiKey !== null,
    model: p.model,
    protocol: p.protocol,
    weight: p.weight,
    enabled: p.enabled,
    consecutive_failures: p.consecutiveFailures,
    last_error: p.lastError,
    last_error_at: p.lastErrorAt === null ? null : iso(p.lastErrorAt),
    created_at: iso(p.createdAt),
    updated_at: iso(p.updatedAt),
  };
}

/** How many popular books the dashboard lists. */
const POPULAR_BOOKS = 10;

/**
 * The dashboard's figures from what the devserver holds. The books are those
 * the most notes are linked to; ratings are not stored here, so none count.
 */
export function adminStats(state: DevState) {
  const plans = [...state.readingPlans.values()];
  // Notes without a book are skipped in this tally but still count in note_count, so the per-book
  // counts can add up to less than the total.
  const perBook = new Map<string, number>();
  for (const note of state.notes.values()) {
    if (note.bookName === null || note.bookName === "") continue;
    perBook.set(note.bookName, (perBook.get(note.bookName) ?? 0) + 1);
  }
  // Sorts by count, highest first, and breaks ties by name so the order is the same on each call:
  // A with 2, C with 2 and B with 3 come out as B, A, C. The cut to the top ten has to follow the
  // sort.
  const popularBooks = [...perBook]
    .sort(([a, x], [b, y]) => y - x || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, POPULAR_BOOKS)
    .map(([book_name, count]) => ({ book_name, count }));
  return {
    user_count: state.users.size,
    note_count: state.notes.size,
    reading_plan_count: plans.length,
    completed_task_count: plans.reduce(
      (sum, plan) => sum + plan.tasks.filter((task) => task.status === "completed").length,
      0,
    ),
    ai_feedback_count: state.feedback.length,
    document_count: state.documents.size,
    event_count: state.events.length,
    rating_count: 0,
    popular_books: popularBooks,
  };
}

/**
 * What a client may set. The id, failure counters and timestamps are left out because the routes
 * manage them. A null apiKey means the body brought no key, which is not the same as a request to
 * delete the stored one.
 */
type ProviderFields = Omit<
  AiProviderRecord,
  "id" | "apiKey" | "consecutiveFailures" | "lastError" | "lastErrorAt" | "createdAt" | "updatedAt"
> & { apiKey: string | null };

/** The provider fields of a create or update body, or the text of the first bad one. */
function providerFields(body: JsonObject): ProviderFields | string {
  // A missing or non-string field becomes null and a blank one becomes "", so the single falsy
  // test on each result below rejects all three.
  const text = (key: string) => (typeof body[key] === "string" ? body[key].trim() : null);
  const name = text("name");
  if (!name) return "名称不能为空";
  if (name.length > MAX_TEXT) return "名称过长";
  const baseUrl = text("base_url");
  // The pattern is case-sensitive, needs at least one character after the slashes and allows no
  // whitespace within the address.
  if (!baseUrl || !/^https?:\/\/\S+$/.test(baseUrl) || baseUrl.length > MAX_TEXT) {
    return "Base URL 必须以 http:// 或 https:// 开头";
  }
  const model = text("model");
  if (!model || model.length > MAX_TEXT) return "模型名称不能为空";
  const protocol = body.protocol;
  if (!AI_PROTOCOLS.some((option) => option.value === protocol)) return "协议类型无效";
  const weight = body.weight;
  // Numeric strings such as "5" and fractions such as 1.5 are refused; zero and negative integers
  // pass.
  if (typeof weight !== "number" || !Number.isSafeInteger(weight)) return "权重必须是整数";
  if (typeof body.enabled !== "boolean") return "enabled 必须是布尔值";
  const apiKey = body.api_key;
  if (apiKey !== undefined && apiKey !== null && typeof apiKey !== "string") {
    return "API Key 必须是文本";
  }
  // A key that is absent, null or only spaces ends up as "", which is returned as null below.
  const key = typeof apiKey === "string" ? apiKey.trim() : "";
  if (key.length > MAX_KEY) return "API Key 过长";
  return {
    name,
    baseUrl,
    model,
    protocol: protocol as string,
    weight,
    enabled: body.enabled,
    apiKey: key === "" ? null : key,
  };
}

/** A fake connection test: decided from the stored settings, no call leaves the devserver. */
function testConnection(provider: AiProviderRecord) {
  if (provider.apiKey === null) {
    return {
      success: false,
      latency_ms: 0,
      message: "连接失败",
      model: provider.model,
      error: "未配置 API Key",
    };
  }
  // The latency is made up from the id, so the same provider shows the same figure each time,
  // between 80 and 279. Id 6 gives 222 % 200 = 22, hence 102.
  return {
    success: true,
    latency_ms: 80 + ((provider.id * 37) % 200),
    message: "连接成功",
    model: provider.model,
    error: null,
  };
}

/** "/admin/stats", "/admin/users" and "/admin/ai/providers", administrators only. */
export function adminRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const now = options.now;
  const adminOnly = [requireUser(store, options, "detail"), requireAdmin] as const;
  // Must be registered ahead of the routes, since Hono runs matching handlers in the order they
  // were added.
  app.use("/admin/*", ...adminOnly);

  function providerOf(c: Context): AiProviderRecord | undefined {
    // Accepts one to nine digits, so signs, fractions and words give undefined and the caller
    // answers 404. The map is keyed by number, which is why the text is converted before the
    // lookup.
    const raw = c.req.param("id") ?? "";
    if (!/^\d{1,9}$/.test(raw)) return undefined;
    return store.state.aiProviders.get(Number(raw));
  }

  app.get("/admin/stats", (c) => sendJson(c, adminStats(store.state)));

  app.get("/admin/users", (c) => {
    const search = (c.req.query("search") ?? "").trim().toLowerCase();
    const role = (c.req.query("role") ?? "").trim();
    const offset = intQuery(c, "offset", 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = intQuery(c, "limit", MAX_PAGE, 1, MAX_PAGE);
    // An empty role or search filters nothing, and a role no user has gives an empty list, not an
    // error. Sorting by creation time and then email keeps pages from shifting between requests.
    const matching = [...store.state.users.values()]
      .filter((user) => role === "" || user.role === role)
      .filter(
        (user) =>
          search === "" ||
          user.email.toLowerCase().includes(search) ||
          user.displayName.toLowerCase().includes(search),
      )
      .sort((a, b) => a.createdAt - b.createdAt || a.email.localeCompare(b.email));
    // The total counts the matches before the page is cut, so the client can tell how many pages
    // there are.
    return sendJson(c, {
      items: matching.slice(offset, offset + limit).map(userJson),
      total: matching.length,
      offset,
      limit,
    });
  });

  app.patch("/admin/users/:id/role", async (c) => {
    const user = store.state.users.get(c.req.param("id"));
    if (!user) return sendDetail(c, 404, "User not found");
    const body = await readJsonObject(c);
    const role = body?.role;
    // An unreadable body leaves role undefined and is refused here too.
    if (role !== "admin" && role !== "user") return sendDetail(c, 400, "角色无效");
    const admins = [...store.state.users.values()].filter((u) => u.role === "admin");
    // Only a real demotion is blocked. Setting the last administrator to "admin" again passes and
    // changes nothing.
    if (role === "user" && user.role === "admin" && admins.length === 1) {
      // Nobody could reach the console again to undo it.
      return sendDetail(c, 409, "不能移除最后一位管理员");
    }
    user.role = role;
    return sendJson(c, userJson(user));
  });

  app.get("/admin/ai/providers", (c) =>
    sendJson(
      c,
      [...store.state.aiProviders.values()]
        .sort((a, b) => b.weight - a.weight || a.id - b.id)
        .map(aiProviderJson),
    ),
  );

  app.post("/admin/ai/providers", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const fields = providerFields(body);
    if (typeof fields === "string") return sendDetail(c, 400, fields);
    // Taken after validation, so a refused body uses up no id. The counter only moves forward
    // here, so deleting a provider does not free its id for the next one.
    const id = store.state.aiProviderSeq.next++;
    const record: AiProviderRecord = {
      id,
      ...fields,
      consecutiveFailures: 0,
      lastError: null,
      lastErrorAt: null,
      createdAt: now(),
      updatedAt: now(),
    };
    store.state.aiProviders.set(id, record);
    return sendJson(c, aiProviderJson(record), 201);
  });

  // Replaces the settings as a whole: the validator demands each field again, and only the key may
  // be left out.
  app.put("/admin/ai/providers/:id", async (c) => {
    const provider = providerOf(c);
    if (!provider) return sendDetail(c, 404, PROVIDER_NOT_FOUND);
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const fields = providerFields(body);
    if (typeof fields === "string") return sendDetail(c, 400, fields);
    const clear = body.clear_api_key ?? false;
    if (typeof clear !== "boolean") return sendDetail(c, 400, "clear_api_key 必须是布尔值");
    // The key is split off before the merge; otherwise a body without one would overwrite the
    // stored key with null.
    const { apiKey, ...rest } = fields;
    Object.assign(provider, rest);
    // A key typed after ticking "clear" replaces the old one; no key keeps it unless cleared.
    if (clear) provider.apiKey = null;
    // Has to come after the clearing step. With "k1" stored, clear plus "k2" leaves "k2", clear
    // alone leaves null, and neither leaves "k1".
    if (apiKey !== null) provider.apiKey = apiKey;
    provider.updatedAt = now();
    return sendJson(c, aiProviderJson(provider));
  });

  app.delete("/admin/ai/providers/:id", (c) => {
    const provider = providerOf(c);
    if (!provider) return sendDetail(c, 404, PROVIDER_NOT_FOUND);
    store.state.aiProviders.delete(provider.id);
    return c.body(null, 204);
  });

  app.patch("/admin/ai/providers/:id/enabled", async (c) => {
    const provider = providerOf(c);
    if (!provider) return sendDetail(c, 404, PROVIDER_NOT_FOUND);
    const body = await readJsonObject(c);
    if (typeof body?.enabled !== "boolean") return sendDetail(c, 400, "enabled 必须是布尔值");
    provider.enabled = body.enabled;
    provider.updatedAt = now();
    return sendJson(c, aiProviderJson(provider));
  });

  app.post("/admin/ai/providers/:id/test", (c) => {
    const provider = providerOf(c);
    if (!provider) return sendDetail(c, 404, PROVIDER_NOT_FOUND);
    const result = testConnection(provider);
    // The outcome is written back to the record so the provider list shows it. Success resets the
    // count and the message but leaves lastErrorAt as the time of the latest failure.
    if (result.success) {
      provider.consecutiveFailures = 0;
      provider.lastError = null;
    } else {
      provider.consecutiveFailures++;
      provider.lastError = result.error;
      provider.lastErrorAt = now();
    }
    // A failed connection is still an ordinary reply with success set to false; error statuses are
    // kept for problems with the request itself.
    return sendJson(c, result);
  });

  return app;
}
