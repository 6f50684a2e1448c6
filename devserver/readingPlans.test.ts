/*
 * Drives the reading-plan routes over HTTP through a devserver built anew for each case, so state
 * changed in one case does not reach the next. A case signs in, sends requests with the bearer
 * token, and compares the JSON replies with dates derived from a fixed clock. The second suite
 * moves the process to Shanghai time and passes the server's reply through the app's own
 * ReadingPlanModel, to check that both sides agree on which day is today.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ReadingPlanModel } from "../src/models/readingPlanModel";
import { ADMIN, READER, testServer } from "./testSupport.ts";

// The test clock stands on Saturday 2026-01-10, 08:00 UTC.
const BODY = {
  title: "初信者7日入门",
  goal: "beginner_overview",
  total_days: 7,
  daily_minutes: 10,
  difficulty: "beginner",
  recovery_preference: "shift_forward",
  rest_days: [] as string[],
};

/**
 * The ids are optional because preview tasks come back without them, while stored tasks carry
 * both.
 */
interface Task {
  id?: string;
  plan_id?: string;
  day_index: number;
  scheduled_date: string;
  title: string;
  passage: string;
  status: string;
  completed_at: string | null;
}

interface Plan {
  id: string;
  title: string;
  start_date: string;
  status: string;
  tasks: Task[];
}

/**
 * Each call starts another server. A case that needs two accounts to see the same data must call
 * login again on the first server instead of calling this twice.
 */
async function signedIn(account = READER) {
  const server = testServer();
  const { access_token: token } = await server.login(account);
  return { server, token };
}

describe("devserver reading plans", () => {
  it("wants a valid bearer token", async () => {
    const server = testServer();
    const reply = await server.send("GET", "/api/reading-plans/active");
    expect([reply.status, reply.body]).toEqual([401, { detail: "Invalid or expired token" }]);
  });

  it("gives the reader a sample plan two days in, and the administrator none", async () => {
    const { server, token } = await signedIn();
    const active = await server.send("GET", "/api/reading-plans/active", undefined, token);
    const plan = active.body as Plan;
    expect(plan).toMatchObject({ title: "14 天轻松入门计划", start_date: "2026-01-08" });
    // Fourteen days with two readings each make 28 tasks, and the two days before today account
    // for the 4 completed ones.
    expect(plan.tasks).toHaveLength(28);
    expect(plan.tasks.filter((t) => t.status === "completed")).toHaveLength(4);
    const today = await server.send("GET", "/api/reading-plans/today", undefined, token);
    expect((today.body as Task[]).map((t) => [t.passage, t.scheduled_date, t.plan_id])).toEqual([
      ["约翰福音 3", "2026-01-10", plan.id],
      ["诗篇 23", "2026-01-10", plan.id],
    ]);

    const admin = await signedIn(ADMIN);
    // The raw response is used here so that the body can be compared as text: having no plan is a
    // 200 with the JSON literal null, not a 404 or an empty body.
    const none = await admin.server.request(
      "GET",
      "/api/reading-plans/active",
      undefined,
      admin.token,
    );
    expect([none.status, await none.text()]).toEqual([200, "null"]);
    const empty = await admin.server.send(
      "GET",
      "/api/reading-plans/today",
      undefined,
      admin.token,
    );
    expect(empty.body).toEqual([]);
  });

  it("previews the first week without ids, skipping rest days", async () => {
    const { server, token } = await signedIn();
    // The repeated "sat" is deliberate: a duplicate rest day must be accepted and change nothing.
    const body = { ...BODY, total_days: 30, rest_days: ["sat", "sun", "sat"] };
    const reply = await server.send("POST", "/api/reading-plans/preview", body, token);
    expect(reply.status).toBe(200);
    const tasks = (reply.body as { tasks: Task[] }).tasks;
    // The plan is 30 days long, yet the preview stops after seven readings.
    expect(tasks).toHaveLength(7);
    expect(tasks[0]).not.toHaveProperty("id");
    // Saturday and Sunday are skipped: the first reading is on Monday.
    expect(tasks.map((t) => t.scheduled_date).slice(0, 6)).toEqual([
      "2026-01-12",
      "2026-01-13",
      "2026-01-14",
      "2026-01-15",
      "2026-01-16",
      "2026-01-19",
    ]);
  });

  it("creates a plan that replaces the old one, and completes its task once", async () => {
    const { server, token } = await signedIn();
    const created = await server.send("POST", "/api/reading-plans", BODY, token);
    expect(created.status).toBe(201);
    const plan = created.body as Plan;
    expect(plan.tasks.map((t) => t.passage)[0]).toBe("约翰福音 3");
    const active = await server.send("GET", "/api/reading-plans/active", undefined, token);
    expect((active.body as Plan).id).toBe(plan.id);

    const today = (await server.send("GET", "/api/reading-plans/today", undefined, token))
      .body as Task[];
    // A single entry shows that the seeded plan's two readings for the same day are gone from
    // today's list.
    expect(today.map((t) => t.title)).toEqual(["约翰福音"]);
    const path = `/api/reading-plans/tasks/${today[0]!.id}/complete`;
    const first = await server.send("POST", path, { reflection: null }, token);
    expect(first.body).toMatchObject({
      status: "completed",
      completed_at: "2026-01-10T08:00:00.000Z",
    });
    // Without this minute the two completions would share one timestamp, and a second call that
    // overwrote the first time would go unnoticed.
    server.advance(60_000);
    const again = await server.send("POST", path, { reflection: "感恩" }, token);
    expect((again.body as Task).completed_at).toBe("2026-01-10T08:00:00.000Z");

    // Someone else's task is nowhere to be found.
    const admin = await server.login(ADMIN);
    // The administrator signs in on the same server, so the task id does exist there; the 404
    // comes from ownership and does not reveal that the task is real.
    const foreign = await server.send("POST", path, { reflection: null }, admin.access_token);
    expect([foreign.status, foreign.body]).toEqual([404, { detail: "Task not found" }]);
  });

  it("drops one account's plans through the test control, until a reset", async () => {
    const { server, token } = await signedIn();
    const dropped = await server.send("POST", "/api/__control/drop-reading-plans", {
      email: READER.email,
    });
    expect(dropped.body).toEqual({ dropped: 1 });
    const none = await server.request("GET", "/api/reading-plans/active", undefined, token);
    expect(await none.text()).toBe("null");
    await server.send("POST", "/api/__control/reset");
    // Reseeding starts with empty token maps, so the reader has to sign in again before asking for
    // the plan.
    const { access_token } = await server.login(READER);
    const back = await server.send("GET", "/api/reading-plans/active", undefined, access_token);
    expect((back.body as Plan).title).toBe("14 天轻松入门计划");
  });

  // Each change is spread over the valid BODY, so exactly one field is wrong per case and the 422
  // can be traced to it.
  it.each<[string, Record<string, unknown>]>([
    ["an empty title", { title: "  " }],
    ["a fractional length", { total_days: 7.5 }],
    ["an unknown difficulty", { difficulty: "expert" }],
    ["an unknown weekday", { rest_days: ["sunday"] }],
    ["every day a rest day", { rest_days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] }],
  ])("refuses %s with a detail", async (_, change) => {
    const { server, token } = await signedIn();
    const reply = await server.send("POST", "/api/reading-plans", { ...BODY, ...change }, token);
    expect(reply.status).toBe(422);
    expect((reply.body as { detail: string }).detail).toMatch(/^Invalid/);
  });
});

describe("devserver sample plan on a device east of UTC", () => {
  // The seed and the model work with local calendar dates, so the zone has to be in place before a
  // server is built.
  beforeAll(() => void vi.stubEnv("TZ", "Asia/Shanghai"));
  afterAll(() => void vi.unstubAllEnvs());
  afterEach(() => void vi.useRealTimers());

  // Around Shanghai's midnight (16:00 UTC) and its early morning, when its date is ahead of UTC's.
  it.each([
    ["15:59", 15, 59],
    ["16:00", 16, 0],
    ["16:30", 16, 30],
    ["23:59", 23, 59],
    ["00:10", 0, 10],
  ])("at %s UTC the app counts a streak of 2 and today's two open readings", async (_at, h, m) => {
    const at = Date.UTC(2026, 0, 10, h, m);
    // Only Date is faked. Real timers keep running, so anything in the request path that waits on
    // setTimeout still finishes. The server clock gets the same instant, which keeps both sides on
    // one moment.
    vi.useFakeTimers({ now: at, toFake: ["Date"] });
    const server = testServer({ now: () => at });
    const { access_token: token } = await server.login(READER);
    const active = await server.send("GET", "/api/reading-plans/active", undefined, token);
    const plan = ReadingPlanModel.fromJson(active.body);
    expect(plan.currentStreak).toBe(2);
    const today = (await server.send("GET", "/api/reading-plans/today", undefined, token))
      .body as Task[];
    const d = new Date(at);
    // Built from local getters because toISOString would give the UTC day: at 16:30 UTC on the
    // 10th it is already 00:30 on the 11th in Shanghai.
    const localToday = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(today.map((t) => [t.scheduled_date, t.status])).toEqual([
      [localToday, "pending"],
      [localToday, "pending"],
    ]);
  });
});
