/*
 * Sends requests to the assembled devserver app and checks the behaviour that belongs to no single
 * route group: CORS, usage events, the simulated outages, the switch for the test controls, and
 * the request log. Each test gets its server from its own testServer call and changes its
 * behaviour through the control routes. The outage tests set a switch, observe the public route
 * and, in one case, reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { READER, testServer } from "./testSupport.ts";

// Runs even when an assertion fails midway, so the fake clock of the slow health test cannot leak
// into a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe("devserver", () => {
  it("answers CORS preflights from any origin", async () => {
    const server = testServer();
    const response = await server.app.request("/api/auth/me", {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,content-type",
      },
    });
    expect(response.headers.get("Access-Control-Allow-Origin")).toBe("*");
    expect(response.headers.get("Access-Control-Allow-Headers")).toMatch(/Authorization/);
    expect(response.headers.get("Access-Control-Allow-Methods")).toMatch(/PATCH/);
  });

  it("records usage events with or without a bearer, but not with a bad one", async () => {
    const server = testServer();
    const { access_token } = await server.login(READER);
    const event = { event_type: "ai_counsel_ask", metadata_json: { query_length: 4 } };
    expect((await server.send("POST", "/api/events", event)).status).toBe(201);
    expect((await server.send("POST", "/api/events", event, access_token)).status).toBe(201);
    // A bearer that matches no session is refused and not treated as an anonymous caller.
    expect((await server.send("POST", "/api/events", event, "stale")).status).toBe(401);
    expect((await server.send("POST", "/api/events", { metadata_json: {} })).status).toBe(400);
  });

  it("makes the health probe fail or answer slowly when told to", async () => {
    const server = testServer();
    expect(await server.send("GET", "/api/health")).toMatchObject({
      status: 200,
      body: { status: "ok" },
    });

    await server.send("POST", "/api/__control/health", { mode: "fail" });
    expect((await server.send("GET", "/api/health")).status).toBe(503);

    await server.send("POST", "/api/__control/health", { mode: "slow", delayMs: 2500 });
    // The clock is faked before the slow request starts, so that its delay waits for the timer
    // steps below and not for real time.
    vi.useFakeTimers();
    let answered = false;
    const slow = server.send("GET", "/api/health").then((reply) => {
      answered = true;
      return reply;
    });
    // One millisecond short of the 2500 ms delay the reply must still be pending; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(2499);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).status).toBe(200);
  });

  it("takes the Bible stand-in down and brings everything back on reset", async () => {
    const server = testServer();
    // Both tokens are taken before the reset, because the end of the test needs sessions that were
    // once valid.
    const { access_token, refresh_token } = await server.login(READER);
    await server.send("POST", "/api/__control/bible", { mode: "fail" });
    await server.send("POST", "/api/__control/health", { mode: "fail" });
    expect((await server.send("GET", "/bible/get-text/CUNPS/1/1/")).status).toBe(503);
    expect((await server.send("GET", "/bible/search/CUNPS/abc/")).status).toBe(503);

    await server.send("POST", "/api/__control/reset");
    expect((await server.send("GET", "/bible/get-text/CUNPS/1/1/")).status).toBe(200);
    expect((await server.send("GET", "/api/health")).status).toBe(200);
    // The reset signs everyone out.
    expect((await server.send("GET", "/api/auth/me", undefined, access_token)).status).toBe(401);
    expect((await server.send("POST", "/api/auth/refresh", { refresh_token })).status).toBe(401);
  });

  it("has no test controls unless they are switched on", async () => {
    // With controls off the control routes are never mounted, so these paths reach the general 404
    // answer.
    const server = testServer({ controls: false });
    for (const path of ["/api/__control/reset", "/api/__control/expire-tokens"]) {
      expect((await server.send("POST", path)).status).toBe(404);
    }
  });

  it("logs method, path, status and time but no secrets", async () => {
    const server = testServer();
    const { access_token } = await server.login(READER);
    await server.send("GET", "/api/auth/me", undefined, access_token);
    // The pattern is anchored at both ends, so anything added to the log line, such as a query or
    // a body, fails the test.
    expect(server.log).toContainEqual(expect.stringMatching(/^POST \/api\/auth\/login 200 \d+ms$/));
    const all = server.log.join("\n");
    expect(all).not.toContain(READER.password);
    expect(all).not.toContain(access_token);
  });
});
