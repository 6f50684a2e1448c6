/*
 * Exercises the reading-plan service through a real ApiClient with the backend replaced by request
 * handlers. Each test answers one or more endpoints, calls the service, and checks the decoded
 * model, the request that was sent or the error message. A handler registered later takes
 * precedence over an earlier one for the same address, which is how a single test steps through
 * several answers.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ApiClient } from "./apiClient";
import { ReadingPlanService } from "./readingPlanService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();

/**
 * Written in the backend's snake_case form and without a status or completion time, so tests can
 * spread it and add only the field they are about.
 */
const TASK = { id: "t1", scheduled_date: "2026-03-03", title: "约翰福音", passage: "约翰福音 3" };
const PLAN = { id: "p1", title: "初信者7日入门", start_date: "2026-03-01", tasks: [TASK] };

function setup() {
  const tokens = new TokenStorage(new MemorySecureStore(), async () => new MemoryPreferenceStore());
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  return new ReadingPlanService(api);
}

const json = (body: Parameters<typeof HttpResponse.json>[0], status = 200) =>
  HttpResponse.json(body, { status });
/**
 * Sends a body exactly as given. The HTML default imitates an error page from a gateway, while the
 * null-plan test sets a JSON type instead.
 */
const text = (body: string, status: number, type = "text/html") =>
  new HttpResponse(body, { status, headers: { "Content-Type": type } });

describe("ReadingPlanService", () => {
  it("reads the active plan, and no plan from the exact body null", async () => {
    const service = setup();
    server.use(http.get(`${TEST_API}/reading-plans/active`, () => json(PLAN)));
    expect((await service.getActive())?.tasks[0]?.passage).toBe("约翰福音 3");
    server.use(
      http.get(`${TEST_API}/reading-plans/active`, () => text("null", 200, "application/json")),
    );
    expect(await service.getActive()).toBeNull();
    // An empty object is a plan without its start date.
    server.use(http.get(`${TEST_API}/reading-plans/active`, () => json({})));
    await expect(service.getActive()).rejects.toThrow(/start_date/);
  });

  // A text detail is used as it stands and an object detail becomes its JSON text. A null detail,
  // an HTML page and a JSON list hold no usable detail, so they share the fixed message.
  it.each<[string, () => Response, string]>([
    ["a text detail", () => json({ detail: "Plan not found" }, 404), "Plan not found"],
    ["a detail that is not a text", () => json({ detail: { code: 7 } }, 400), '{"code":7}'],
    ["a null detail", () => json({ detail: null }, 500), "Failed to load reading plan"],
    ["an HTML body", () => text("<h1>Bad gateway</h1>", 502), "Failed to load reading plan"],
    ["a JSON list", () => json(["detail"], 500), "Failed to load reading plan"],
  ])("fails a load answered with %s", async (_, answer, message) => {
    server.use(http.get(`${TEST_API}/reading-plans/active`, answer));
    // Passing an Error makes the matcher compare the full message, where a plain string would
    // accept a partial match.
    await expect(setup().getActive()).rejects.toThrow(new Error(message));
  });

  it("reads today's tasks as a list of objects", async () => {
    const service = setup();
    // The second task carries the number 2 as its id, and the model is expected to hold it as the
    // text "2".
    server.use(http.get(`${TEST_API}/reading-plans/today`, () => json([TASK, { ...TASK, id: 2 }])));
    expect((await service.getTodayTasks()).map((t) => t.id)).toEqual(["t1", "2"]);
    // An object wrapped around the list is refused even with status 200; the service does not look
    // inside `items`.
    server.use(http.get(`${TEST_API}/reading-plans/today`, () => json({ items: [TASK] })));
    await expect(service.getTodayTasks()).rejects.toThrow(TypeError);
    server.use(http.get(`${TEST_API}/reading-plans/today`, () => json({}, 503)));
    await expect(service.getTodayTasks()).rejects.toThrow("Failed to load today tasks");
  });

  it("completes a task with a null reflection, its id encoded", async () => {
    const seen: Array<{ path: string; body: unknown }> = [];
    server.use(
      http.post(`${TEST_API}/reading-plans/tasks/:id/complete`, async ({ request }) => {
        // The pathname keeps its percent-encoding, so this shows what went over the wire: "t 1/2"
        // must arrive as "t%201%2F2", its slash escaped so that the id stays one path segment.
        seen.push({ path: new URL(request.url).pathname, body: await request.json() });
        return json({ ...TASK, status: "completed" });
      }),
    );
    const task = await setup().completeTask("t 1/2");
    expect(task.status).toBe("completed");
    expect(seen).toEqual([
      { path: "/api/reading-plans/tasks/t%201%2F2/complete", body: { reflection: null } },
    ]);
    await expect(setup().completeTask("..")).rejects.toThrow("Failed to complete task");
    // Still one request: the id ".." was refused before anything was sent.
    expect(seen).toHaveLength(1);
  });

  it("sends the plan body in order, and accepts only 201 for a creation", async () => {
    const bodies: string[] = [];
    // The handler reads this variable when it answers, so changing it later alters the status
    // without registering another handler.
    let status = 201;
    server.use(
      http.post(`${TEST_API}/reading-plans`, async ({ request }) => {
        bodies.push(await request.text());
        return json(PLAN, status);
      }),
    );
    const plan = await setup().create("", 30, 15, "steady", ["mon", "sun"]);
    expect(plan.id).toBe("p1");
    // Compared as raw text, which fixes the key order and shows that the empty title is sent as it
    // is. The goal and recovery preference are constants the caller does not pass.
    expect(bodies[0]).toBe(
      '{"title":"","goal":"beginner_overview","total_days":30,"daily_minutes":15,' +
        '"difficulty":"steady","recovery_preference":"shift_forward","rest_days":["mon","sun"]}',
    );
    // The body is still a valid plan, so the status alone causes the failure. It has no detail,
    // hence the fixed text.
    status = 200;
    await expect(setup().create("t", 7, 10, "beginner", [])).rejects.toThrow(
      "Failed to create reading plan",
    );
  });

  it("previews a plan; a failure takes the detail, else the fixed text", async () => {
    const service = setup();
    server.use(
      http.post(`${TEST_API}/reading-plans/preview`, () =>
        json({ title: "t", total_days: 7, tasks: [{ ...TASK, id: null }] }),
      ),
    );
    // A previewed task may have no id, and it must stay null rather than become the text "null".
    expect((await service.preview("t", 7, 10, "beginner", [])).tasks[0]?.id).toBeNull();
    server.use(http.post(`${TEST_API}/reading-plans/preview`, () => json({ detail: "无效" }, 422)));
    await expect(service.preview("t", 7, 10, "beginner", [])).rejects.toThrow("无效");
    // An empty body is not valid JSON; the parse failure must lead to the fixed text and not
    // surface itself.
    server.use(http.post(`${TEST_API}/reading-plans/preview`, () => text("", 500)));
    await expect(service.preview("t", 7, 10, "beginner", [])).rejects.toThrow(
      "Failed to preview reading plan",
    );
  });

  it("passes transport failures on unchanged", async () => {
    // Makes the request itself fail, so there is no status or body to build a message from, and
    // the TypeError from fetch must come through as it is.
    server.use(http.get(`${TEST_API}/reading-plans/active`, () => HttpResponse.error()));
    await expect(setup().getActive()).rejects.toThrow(TypeError);
  });
});
