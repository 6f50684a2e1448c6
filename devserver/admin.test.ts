/*
 * Exercises the devserver's administration routes over requests: access rules, dashboard counts,
 * user roles and AI providers. Most tests start with asAdmin, which creates a server, signs the
 * administrator in and returns a `send` that carries the token. They then change something through
 * one route and read the effect through a response or a later request. Expected numbers rest on
 * the devserver's seeded data, so a change to the seeds changes them too.
 */
import { describe, expect, it } from "vitest";
import { seedDocuments } from "./documentSamples.ts";
import { READER_ID } from "./store.ts";
import { ADMIN, READER, testServer } from "./testSupport.ts";

/**
 * Calls testServer() for each test, because tests leave their changes behind: one of them demotes
 * usr_admin, which would lock out later tests on a shared server. `server` is returned as well,
 * for signing in a second account or reading the log.
 */
async function asAdmin() {
  const server = testServer();
  const { access_token } = await server.login(ADMIN);
  const send = (method: string, path: string, body?: unknown) =>
    server.send(method, path, body, access_token);
  return { server, token: access_token, send };
}

type UserPage = { items: Array<{ id: string; email: string; role: string }>; total: number };
type Provider = Record<string, unknown> & { id: number };

/**
 * The name and address are padded with spaces so the create test can see them trimmed. The key is
 * a distinctive string that can be searched for in responses and in the log.
 */
const NEW_PROVIDER = {
  name: " 新模型 ",
  base_url: " https://api.example-ai.test/v2 ",
  model: "study-next",
  protocol: "openai_chat_completions",
  weight: 80,
  enabled: false,
  api_key: "sk-secret-value",
};

describe("devserver administration", () => {
  it.each([
    ["GET", "/api/admin/stats"],
    ["GET", "/api/admin/users"],
    ["PATCH", "/api/admin/users/usr_reader/role"],
    ["GET", "/api/admin/ai/providers"],
    ["POST", "/api/admin/ai/providers/1/test"],
    ["GET", "/api/ai/protocols"],
  ])("%s %s refuses the reader and an unsigned request", async (method, path) => {
    // Each route is tried twice: a signed-in reader gets 403, a request without a token 401. The
    // POST and PATCH rows send an empty object, so the refusal must not depend on a valid body.
    const server = testServer();
    const { access_token } = await server.login(READER);
    const body = method === "GET" ? undefined : {};
    expect((await server.send(method, path, body, access_token)).status).toBe(403);
    expect((await server.send(method, path, body)).status).toBe(401);
  });

  it("counts what the devserver holds for the dashboard", async () => {
    const { server, send } = await asAdmin();
    // Posted before the first reading, so that `event_count` has a known value of 1.
    await send("POST", "/api/events", { event_type: "plan_created", metadata_json: {} });
    const before = (await send("GET", "/api/admin/stats")).body as Record<string, unknown>;
    // The listed books add up to 2 + 1 + 1 = 4 of the six notes. toMatchObject ignores extra
    // fields of the body but compares the array in full, so the order and number of books are
    // checked too.
    expect(before).toMatchObject({
      user_count: 4,
      note_count: 6,
      reading_plan_count: 1,
      document_count: seedDocuments(READER_ID, 0).length,
      event_count: 1,
      // Only notes linked to a book count for it; ties in code-point order.
      popular_books: [
        { book_name: "约翰福音", count: 2 },
        { book_name: "创世记", count: 1 },
        { book_name: "诗篇", count: 1 },
      ],
    });
    expect(before["completed_task_count"]).toBeGreaterThan(0);

    // The notes are written by the reader and counted for the administrator, so the figures span
    // users. Two more notes take the total from 6 to 8 and 诗篇 from 1 to 3, which moves it from
    // last place to first.
    const reader = await server.login(READER);
    for (const chapter of [1, 2]) {
      const created = await server.send(
        "POST",
        "/api/notes",
        { title: "默想", content: "…", book_name: "诗篇", chapter, verse: 1, tags: [] },
        reader.access_token,
      );
      expect(created.status).toBe(201);
    }
    const after = (await send("GET", "/api/admin/stats")).body as Record<string, unknown>;
    expect(after).toMatchObject({
      note_count: 8,
      popular_books: [
        { book_name: "诗篇", count: 3 },
        { book_name: "约翰福音", count: 2 },
        { book_name: "创世记", count: 1 },
      ],
    });
  });

  it("refuses to remove the last administrator, with a reason", async () => {
    const { send } = await asAdmin();
    // The seeds hold a single administrator, so this demotion would leave none. It is answered
    // with 409 and a message instead of being carried out.
    const refused = await send("PATCH", "/api/admin/users/usr_admin/role", { role: "user" });
    expect(refused).toMatchObject({ status: 409, body: { detail: "不能移除最后一位管理员" } });
    // Asking for the role it has is no removal.
    expect((await send("PATCH", "/api/admin/users/usr_admin/role", { role: "admin" })).status).toBe(
      200,
    );
    // With a second administrator, either may become an ordinary user.
    await send("PATCH", "/api/admin/users/usr_reader/role", { role: "admin" });
    const demoted = await send("PATCH", "/api/admin/users/usr_admin/role", { role: "user" });
    expect(demoted).toMatchObject({ status: 200, body: { role: "user" } });
    // `send` still carries the token from before the demotion, and the list now refuses it: the
    // role is looked up for the request, not taken from the sign-in.
    const admins = (await send("GET", "/api/admin/users?role=admin")).status;
    expect(admins).toBe(403);
  });

  it("searches, filters and pages the users in the pager's shape", async () => {
    const { send } = await asAdmin();
    const all = (await send("GET", "/api/admin/users?offset=0&limit=100")).body as UserPage;
    expect(all.total).toBe(4);
    expect(all.items.map((u) => u.id)).toContain("usr_zhangwei");

    // The character has to be percent-encoded to travel in a query string. It does not occur in
    // the e-mail address found, so the search must cover more than that field.
    const search = encodeURIComponent("张");
    const found = (await send("GET", `/api/admin/users?search=${search}&role=user`))
      .body as UserPage;
    expect(found.items.map((u) => u.email)).toEqual(["zhang.wei@lumenleaf.test"]);

    const admins = (await send("GET", "/api/admin/users?role=admin")).body as UserPage;
    expect(admins.items.map((u) => u.role)).toEqual(["admin"]);

    // Offset 1 and limit 2 give the second and third user of the full list, while `total` stays at
    // 4, the count before paging.
    const page = (await send("GET", "/api/admin/users?offset=1&limit=2")).body as UserPage;
    expect(page).toMatchObject({ total: 4, offset: 1, limit: 2 });
    expect(page.items.map((u) => u.id)).toEqual(all.items.slice(1, 3).map((u) => u.id));
  });

  it("changes a role, which the user's next request already carries", async () => {
    const { server, send } = await asAdmin();
    // The reader signs in before the role changes, and the same token is used afterwards; the 200
    // below shows that no new sign-in is needed.
    const reader = await server.login(READER);
    expect(
      (await send("PATCH", "/api/admin/users/usr_reader/role", { role: "admin" })).body,
    ).toMatchObject({ id: "usr_reader", role: "admin" });
    expect(
      (await server.send("GET", "/api/admin/stats", undefined, reader.access_token)).status,
    ).toBe(200);
    // An unknown role is a bad request (400), whereas a valid role for an unknown user is 404.
    expect((await send("PATCH", "/api/admin/users/usr_reader/role", { role: "root" })).status).toBe(
      400,
    );
    expect((await send("PATCH", "/api/admin/users/nobody/role", { role: "user" })).status).toBe(
      404,
    );
  });

  it("never returns a stored key, only whether one is set", async () => {
    const { server, send } = await asAdmin();
    const created = await send("POST", "/api/admin/ai/providers", NEW_PROVIDER);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      name: "新模型",
      base_url: "https://api.example-ai.test/v2",
      api_key_set: true,
      enabled: false,
    });
    // Uses `request` to get the raw text, so the key would be found anywhere in the response and
    // not only in an expected field. The pattern includes the closing quote, so "api_key_set" does
    // not match it.
    const listed = await server.request(
      "GET",
      "/api/admin/ai/providers",
      undefined,
      (await server.login(ADMIN)).access_token,
    );
    const text = await listed.text();
    expect(text).not.toContain("sk-secret-value");
    expect(text).not.toMatch(/"api_key"/);
    expect(server.log.join("\n")).not.toContain("sk-secret-value");
  });

  it("keeps the key on a blank update, clears it, and takes a key typed after clearing", async () => {
    const { send } = await asAdmin();
    const { id } = (await send("POST", "/api/admin/ai/providers", NEW_PROVIDER)).body as Provider;
    // Leaves the key out of the updates altogether, which is how "keep the stored one" is
    // expressed.
    const { api_key: _key, ...withoutKey } = NEW_PROVIDER;
    const put = (extra: object) =>
      send("PUT", `/api/admin/ai/providers/${id}`, { ...withoutKey, ...extra });
    // The updates build on each other, so their order matters: the first keeps the key, the second
    // clears it, and the third sends both the clear flag and a new key, where the new key wins.
    expect((await put({ clear_api_key: false })).body).toMatchObject({ api_key_set: true });
    expect((await put({ clear_api_key: true })).body).toMatchObject({ api_key_set: false });
    expect((await put({ clear_api_key: true, api_key: "sk-2" })).body).toMatchObject({
      api_key_set: true,
    });
    expect((await put({ clear_api_key: false, weight: 1.5 })).body).toEqual({
      detail: "权重必须是整数",
    });
    expect((await put({ clear_api_key: false, base_url: "HTTPS://x" })).status).toBe(400);
  });

  it("tests without an outside call, counting failures, then toggles and deletes", async () => {
    const { send } = await asAdmin();
    const ok = await send("POST", "/api/admin/ai/providers/1/test", {});
    expect(ok.body).toMatchObject({ success: true, message: "连接成功", error: null });

    const failed = await send("POST", "/api/admin/ai/providers/2/test", {});
    expect(failed.body).toMatchObject({ success: false, error: "未配置 API Key" });
    const providers = (await send("GET", "/api/admin/ai/providers")).body as Provider[];
    // One failed test leaves the counter at 4, so it continues from the failures provider 2
    // already had instead of starting at 1.
    expect(providers.find((p) => p.id === 2)).toMatchObject({
      consecutive_failures: 4,
      last_error: "未配置 API Key",
    });

    const toggled = await send("PATCH", "/api/admin/ai/providers/2/enabled", { enabled: true });
    expect(toggled.body).toMatchObject({ id: 2, enabled: true });
    const deleted = await send("DELETE", "/api/admin/ai/providers/2");
    expect([deleted.status, deleted.body]).toEqual([204, null]);
    // Deleting the same provider again is answered with an error and not with a second 204.
    expect((await send("DELETE", "/api/admin/ai/providers/2")).body).toEqual({
      detail: "Provider not found",
    });
    // An id that is not a number is treated as an unknown provider, with 404 and not 400.
    expect((await send("POST", "/api/admin/ai/providers/abc/test", {})).status).toBe(404);
  });

  it("offers the protocols to administrators", async () => {
    const { send } = await asAdmin();
    const protocols = (await send("GET", "/api/ai/protocols")).body as Array<{ value: string }>;
    expect(protocols.map((p) => p.value)).toEqual(["openai_chat_completions", "custom_url"]);
  });
});
