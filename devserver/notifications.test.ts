/*
 * Checks the notification preferences endpoint through a test server: what a user gets before and
 * after saving, that accounts do not affect each other, and which callers and values are refused.
 * One complete valid body serves as the base, and the refusal cases each change a single key of
 * it.
 */
import { describe, expect, it } from "vitest";
import { ADMIN, READER, testServer } from "./testSupport.ts";

const PATH = "/api/notifications/preferences";

/**
 * The pause time is already in the form toISOString gives, milliseconds and Z included. The server
 * rewrites the time that way, so another spelling would fail the exact comparison after saving.
 */
const SAVED = {
  enabled: false,
  time_windows: [{ start: "08:00", end: "09:00" }],
  quiet_hours_start: "21:00",
  quiet_hours_end: null,
  max_daily: 3,
  weekly_review: false,
  recovery_reminders: false,
  paused_until: "2026-02-01T08:00:00.000Z",
};

describe("devserver notification preferences", () => {
  it("keeps each user's preferences apart and answers the stored object", async () => {
    const server = testServer();
    const reader = await server.login(READER);
    const admin = await server.login(ADMIN);

    const seeded = await server.send("GET", PATH, undefined, reader.access_token);
    expect(seeded).toMatchObject({ status: 200, body: { enabled: true, weekly_review: true } });
    const fresh = await server.send("GET", PATH, undefined, admin.access_token);
    // The admin has saved nothing, so this spells out the defaults; changing a default means
    // changing it here too.
    expect(fresh.body).toEqual({
      enabled: false,
      time_windows: [],
      quiet_hours_start: null,
      quiet_hours_end: null,
      max_daily: 1,
      weekly_review: false,
      recovery_reminders: true,
      paused_until: null,
    });

    const put = await server.send("PUT", PATH, SAVED, admin.access_token);
    expect(put).toMatchObject({ status: 200, body: SAVED });
    expect((await server.send("GET", PATH, undefined, admin.access_token)).body).toEqual(SAVED);
    // The admin's save must leave the reader's answer exactly as it was.
    expect((await server.send("GET", PATH, undefined, reader.access_token)).body).toEqual(
      seeded.body,
    );
  });

  it("needs a valid bearer token", async () => {
    const server = testServer();
    expect((await server.send("GET", PATH)).status).toBe(401);
    // The body is valid, so only the token can cause this 401.
    expect((await server.send("PUT", PATH, SAVED, "forged")).status).toBe(401);
  });

  // Spreading the change over the valid body leaves one possible reason for the 422. The count 11
  // sits just above the upper limit of 10.
  it.each<[string, Record<string, unknown>]>([
    ["a time that is not HH:MM", { time_windows: [{ start: "8", end: "09:00" }] }],
    ["a window that is not an object", { time_windows: ["08:00"] }],
    ["a count out of range", { max_daily: 11 }],
    ["a fractional count", { max_daily: 1.5 }],
    ["a text switch", { enabled: "true" }],
    ["an unparsable pause", { paused_until: "soon" }],
  ])("refuses %s with a detail text", async (_name, change) => {
    const server = testServer();
    const { access_token } = await server.login(READER);
    const reply = await server.send("PUT", PATH, { ...SAVED, ...change }, access_token);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });
});
