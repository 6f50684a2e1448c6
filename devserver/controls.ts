/*
 * Lets a test steer the devserver while it runs, by changing the same store that the other routes
 * read. Some calls act at once, such as clearing the access tokens or deleting reading plans.
 * Others set a switch that a later request picks up; nextStream and nextReply hold a single
 * pending value, so a new call replaces the old one and the next AI stream uses it up. Bad input
 * is answered with 400 before anything is changed.
 */
import { Hono } from "hono";
import { readJsonObject, sendDetail, sendJson, type JsonObject } from "./http.ts";
import type { DevStore } from "./store.ts";

const MAX_DELAY_MS = 120_000;
/**
 * Shared by generated lengths and fixed texts, so both kinds of reply have the same ceiling.
 */
const MAX_REPLY_LENGTH = 500_000;

/**
 * A missing or null value takes the fallback; anything but a whole number from 0 to max gives
 * null. Zero is a valid result, so callers must compare with null and not test for truth. With a
 * max of 1000, both -1 and 1.5 give null.
 */
function wholeNumber(body: JsonObject, key: string, fallback: number, max: number): number | null {
  const value = body[key] ?? fallback;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max
    ? value
    : null;
}

/** Test switches; mounted only when the devserver runs with DEVSERVER_CONTROLS=1. */
export function controlRoutes(store: DevStore): Hono {
  const app = new Hono();

  app.post("/reset", (c) => {
    store.reset();
    return sendJson(c, { status: "ok" });
  });

  app.post("/health", async (c) => {
    const body = await readJsonObject(c);
    const mode = body?.mode;
    if (!body || (mode !== "ok" && mode !== "fail" && mode !== "slow")) {
      return sendDetail(c, 400, 'mode must be "ok", "fail" or "slow"');
    }
    const delayMs = wholeNumber(body, "delayMs", 3000, MAX_DELAY_MS);
    if (delayMs === null) return sendDetail(c, 400, `delayMs must be 0..${MAX_DELAY_MS}`);
    store.state.switches.health = { mode, delayMs };
    return sendJson(c, { mode, delayMs });
  });

  app.post("/expire-tokens", (c) => {
    // Read before clearing, since the size is 0 afterwards.
    const expired = store.state.accessTokens.size;
    store.state.accessTokens.clear();
    return sendJson(c, { expired });
  });

  app.post("/next-stream", async (c) => {
    const body = await readJsonObject(c);
    const mode = body?.mode;
    if (body && mode === "ok") {
      // Withdraws a fault that was set but not yet used.
      store.state.switches.nextStream = null;
      return sendJson(c, { mode });
    }
    if (body && mode === "error") {
      // Counts text events only; the opening events aren't included.
      const afterDeltas = wholeNumber(body, "afterDeltas", 2, 1000);
      const code = body.code ?? "ai_response_truncated";
      const message = body.message ?? "示例错误：回答生成中断";
      if (afterDeltas === null || typeof code !== "string" || typeof message !== "string") {
        return sendDetail(c, 400, "code and message must be texts, afterDeltas a count");
      }
      store.state.switches.nextStream = { mode, code, message, afterDeltas };
      return sendJson(c, store.state.switches.nextStream);
    }
    if (body && mode === "drop") {
      // Counts events of every kind, opening ones included: 3 on a discussion turn lets meta and
      // two texts through.
      const afterEvents = wholeNumber(body, "afterEvents", 2, 1000);
      if (afterEvents === null) return sendDetail(c, 400, "afterEvents must be a count");
      store.state.switches.nextStream = { mode, afterEvents };
      return sendJson(c, store.state.switches.nextStream);
    }
    return sendDetail(c, 400, 'mode must be "error", "drop" or "ok"');
  });

  // A long reply at a set pace, for measuring how the app streams it.
  app.post("/next-reply", async (c) => {
    const body = await readJsonObject(c);
    if (body?.mode === "sample") {
      // The usual reply, at the pace given if any.
      if (body.delayMs === undefined) {
        // Without a pace there is nothing to change, so any pending reply is dropped and the next
        // stream is an ordinary one.
        store.state.switches.nextReply = null;
        return sendJson(c, { mode: "sample" });
      }
      const delayMs = wholeNumber(body, "delayMs", 5, 1000);
      if (delayMs === null) return sendDetail(c, 400, "delayMs must be 0..1000");
      store.state.switches.nextReply = { length: null, delayMs };
      return sendJson(c, store.state.switches.nextReply);
    }
    if (body?.mode === "text") {
      // A reply of exactly this text, at the usual pace.
      const text = body.text;
      // An empty text has to be refused here, because the AI routes treat an empty reply as none
      // and would send the sample instead.
      if (typeof text !== "string" || text === "" || text.length > MAX_REPLY_LENGTH) {
        return sendDetail(c, 400, `text must be 1..${MAX_REPLY_LENGTH} characters`);
      }
      // A null delay makes the stream fall back to the server's configured pace.
      store.state.switches.nextReply = { length: null, delayMs: null, text };
      return sendJson(c, { mode: "text" });
    }
    const length = body ? wholeNumber(body, "length", 32_000, MAX_REPLY_LENGTH) : null;
    const delayMs = body ? wholeNumber(body, "delayMs", 5, 1000) : null;
    // wholeNumber lets 0 through, which is fine for a delay but not for a length, hence the extra
    // test. An unreadable body gives null for both and ends here too.
    if (length === null || length === 0 || delayMs === null) {
      return sendDetail(c, 400, `length must be 1..${MAX_REPLY_LENGTH}, delayMs 0..1000`);
    }
    store.state.switches.nextReply = { length, delayMs };
    return sendJson(c, store.state.switches.nextReply);
  });

  app.post("/bible", async (c) => {
    const body = await readJsonObject(c);
    const mode = body?.mode;
    if (mode !== "ok" && mode !== "fail") return sendDetail(c, 400, 'mode must be "ok" or "fail"');
    store.state.switches.bible = mode;
    return sendJson(c, { mode });
  });

  app.post("/drop-reading-plans", async (c) => {
    const body = await readJsonObject(c);
    const email = body?.email;
    if (typeof email !== "string") return sendDetail(c, 400, "email must be a text");
    const user = store.userByEmail(email);
    if (!user) return sendDetail(c, 404, "No such user");
    let dropped = 0;
    // Deleting the current entry during a Map loop doesn't disturb the iteration, so no copy is
    // needed. Other users' plans are skipped and not counted.
    for (const [id, plan] of store.state.readingPlans) {
      if (plan.userId !== user.id) continue;
      store.state.readingPlans.delete(id);
      dropped++;
    }
    return sendJson(c, { dropped });
  });

  app.get("/last-code", (c) => {
    // The address is trimmed and lower-cased before the lookup, so a code is found only if it was
    // stored under that form. A missing parameter becomes an empty key.
    const email = (c.req.query("email") ?? "").trim().toLowerCase();
    const code = store.state.lastCode.get(email);
    return code === undefined
      ? sendDetail(c, 404, "No code was sent to this address")
      : sendJson(c, { code });
  });

  return app;
}
