/*
 * Drives the devserver's AI routes through HTTP requests and checks status codes, event order and
 * what ends up stored. The tests begin with signedIn, which builds a server, logs a reader in and
 * hands back helpers for starting a discussion and asking in it. A typical test sets a one-shot
 * switch under /api/__control, asks a question, reads the event stream to its end, then fetches
 * the discussion to compare. That order matters: a switch acts on the next stream only, and a turn
 * is stored only once its stream has completed.
 */
import { describe, expect, it } from "vitest";
import type { DevserverOptions } from "./config.ts";
import { ADMIN, READER, readStream, testServer } from "./testSupport.ts";

const VERSE = {
  book_name: "约翰福音",
  chapter: 3,
  verse: 16,
  verse_text: "神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。",
};

/**
 * Overrides go to testServer, so a test can shrink a limit or lengthen the token's life. The
 * returned start and ask are bound to the reader's token; a test that needs another user must log
 * that one in itself.
 */
async function signedIn(overrides: Partial<DevserverOptions> = {}) {
  const server = testServer(overrides);
  const { access_token } = await server.login(READER);
  const start = async () => {
    const created = await server.send("POST", "/api/ai/conversations", VERSE, access_token);
    return created;
  };
  // Uses request, not send, because the caller needs the raw response: readStream consumes the
  // body event by event, and a refusal is read with json().
  const ask = (id: string, message: string) =>
    server.request(
      "POST",
      `/api/ai/conversations/${id}/messages`,
      { message, thinking_level: "low" },
      access_token,
    );
  return { server, token: access_token, start, ask };
}

type Message = { role: string; content: unknown; turn_index: number };

describe("devserver AI", () => {
  it("streams a turn in several text events and stores both messages before closing", async () => {
    const { server, token, start, ask } = await signedIn();
    const created = await start();
    expect(created.status).toBe(201);
    const conversation = created.body as { id: string; turn_count: number; status: string };
    expect(conversation).toMatchObject({ ...VERSE, turn_count: 0, status: "active" });

    const response = await ask(conversation.id, "“世人”指的是谁？");
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe("text/event-stream; charset=utf-8");
    const { events, chunks, clean } = await readStream(response);
    expect(clean).toBe(true);

    const names = events.map((e) => e.event);
    expect(names[0]).toBe("meta");
    expect(names.at(-1)).toBe("done");
    const texts = events.filter((e) => e.event === "text");
    expect(texts.length).toBeGreaterThan(3);
    // The slice drops the first and last names, so nothing but text may stand between meta and
    // done.
    expect(names.slice(1, -1).every((name) => name === "text")).toBe(true);
    // One event per chunk: the reply is written as it goes, not in one piece.
    expect(chunks).toBe(events.length);
    expect(events[0]?.data).toMatchObject({
      uncertainties: expect.any(Array),
      counter_considerations: expect.any(Array),
      followup_questions: expect.any(Array),
      suggested_followups: expect.any(Array),
      referral: null,
    });

    const detail = await server.send(
      "GET",
      `/api/ai/conversations/${conversation.id}`,
      undefined,
      token,
    );
    const { conversation: stored, messages } = detail.body as {
      conversation: { turn_count: number };
      messages: Message[];
    };
    // The stream has already ended here, so this holds only if the turn was written before the
    // connection closed. The count goes from 0 to 1 for the pair of messages, and both carry
    // turn_index 1.
    expect(stored.turn_count).toBe(1);
    expect(messages.map((m) => [m.role, m.turn_index])).toEqual([
      ["user", 1],
      ["assistant", 1],
    ]);
    expect(messages[0]?.content).toBe("“世人”指的是谁？");
    // Joining the deltas must give the stored reply exactly, so a chunker that dropped or repeated
    // a character would fail here.
    const reply = texts.map((e) => (e.data as { delta: string }).delta).join("");
    expect(messages[1]?.content).toMatchObject({ reply, sources: expect.any(Array) });
  });

  it("answers the limit codes the app recognises", async () => {
    // With both limits at 1, the first start uses up the day and the single discussion has room
    // for one turn.
    const { start, ask } = await signedIn({ discussionDailyLimit: 1, discussionTurnLimit: 1 });
    const { id } = (await start()).body as { id: string };

    const secondToday = await start();
    expect(secondToday.status).toBe(429);
    expect(secondToday.body).toMatchObject({ error: { code: "conversation_daily_limit" } });

    // Reading to the end is needed: turnCount rises when the stream completes, so an unread first
    // reply could leave it at 0 and let the second question through.
    await readStream(await ask(id, "第一个问题"));
    const tooMany = await ask(id, "第二个问题");
    expect(tooMany.status).toBe(409);
    // A refusal comes as plain JSON with an error object, not as an event stream, so the body is
    // parsed directly.
    expect(await tooMany.json()).toMatchObject({ error: { code: "conversation_turn_limit" } });
  });

  it("lets the daily limit start over the next UTC day", async () => {
    // The token must outlive the clock jump below. 86,400 seconds is 24 hours, more than the 16
    // skipped; with a shorter life the last start could answer 401 instead of 201.
    const { server, start } = await signedIn({ discussionDailyLimit: 1, accessTtlS: 86_400 });
    expect((await start()).status).toBe(201);
    expect((await start()).status).toBe(429);
    // The allowance is keyed by UTC date, not by elapsed time. Sixteen hours reach the next date
    // only when the clock starts at 08:00 UTC or later; from 10:00, for instance, it lands at
    // 02:00 the next day.
    server.advance(16 * 60 * 60 * 1000);
    expect((await start()).status).toBe(201);
  });

  it("keeps each user's discussions to that user", async () => {
    const { server, token, start } = await signedIn();
    const { id } = (await start()).body as { id: string };
    // The second user is an admin on purpose: ownership has no exception for that role.
    const admin = await server.login(ADMIN);

    const list = await server.send(
      "GET",
      "/api/ai/conversations?offset=0&limit=50",
      undefined,
      admin.access_token,
    );
    expect(list.body).toMatchObject({ items: [], total: 0 });
    // Another user's id gets the same 404 as one that doesn't exist. DELETE is tried before the
    // owner's list is read, so finding the id there afterwards shows that the refused call removed
    // nothing.
    for (const [method, status] of [
      ["GET", 404],
      ["DELETE", 404],
    ] as const) {
      const reply = await server.send(
        method,
        `/api/ai/conversations/${id}`,
        undefined,
        admin.access_token,
      );
      expect(reply.status).toBe(status);
    }

    const own = await server.send(
      "GET",
      "/api/ai/conversations?offset=0&limit=50",
      undefined,
      token,
    );
    expect((own.body as { items: Array<{ id: string }> }).items.map((c) => c.id)).toContain(id);
    const deleted = await server.send("DELETE", `/api/ai/conversations/${id}`, undefined, token);
    expect(deleted).toMatchObject({ status: 204, body: null });
  });

  it("streams the next reply at the length asked for, once, and refuses bad settings", async () => {
    const { server, start, ask } = await signedIn();
    const { id } = (await start()).body as { id: string };
    // Zero and 1.5 fail as lengths, -1 fails as a delay, and 600,000 is above the 500,000 maximum.
    // A refused body leaves the switch as it was.
    for (const body of [{ length: 0 }, { length: 1.5 }, { delayMs: -1 }, { length: 600_000 }]) {
      expect((await server.send("POST", "/api/__control/next-reply", body)).status).toBe(400);
    }
    await server.send("POST", "/api/__control/next-reply", { length: 5000, delayMs: 0 });
    const long = await readStream(await ask(id, "问题"));
    const text = long.events
      .filter((e) => e.event === "text")
      .map((e) => (e.data as { delta: string }).delta)
      .join("");
    expect(text).toHaveLength(5000);
    expect(long.events.at(-1)?.event).toBe("done");

    const next = await readStream(await ask(id, "问题"));
    const sample = next.events.filter((e) => e.event === "text").length;
    // The long reply used up the switch, so this one is the usual sample. It must have fewer text
    // events than a tenth of all the events in the 5,000-character stream.
    expect(sample).toBeLessThan(long.events.length / 10);
  });

  it("sends an error event after a few deltas when told to, stores nothing, and only once", async () => {
    const { server, token, start, ask } = await signedIn();
    const { id } = (await start()).body as { id: string };
    // No afterDeltas is given, so the default of 2 applies, which is why exactly two text events
    // precede the error below.
    await server.send("POST", "/api/__control/next-stream", {
      mode: "error",
      code: "ai_response_truncated",
      message: "cut short",
    });

    const failed = await readStream(await ask(id, "问题"));
    // An error is an ordinary last event and the connection still closes normally. Only the drop
    // mode gives an unclean end.
    expect(failed.clean).toBe(true);
    expect(failed.events.map((e) => e.event)).toEqual(["meta", "text", "text", "error"]);
    expect(failed.events.at(-1)?.data).toEqual({
      code: "ai_response_truncated",
      message: "cut short",
    });
    const detail = await server.send("GET", `/api/ai/conversations/${id}`, undefined, token);
    // A failed turn leaves no trace, not even the question, so it doesn't count towards the turn
    // limit.
    expect(detail.body).toMatchObject({ conversation: { turn_count: 0 }, messages: [] });

    const next = await readStream(await ask(id, "问题"));
    expect(next.events.at(-1)?.event).toBe("done");
  });

  it("streams the usual reply at a set pace when told to", async () => {
    const { server, start, ask } = await signedIn();
    const { id } = (await start()).body as { id: string };
    const set = await server.send("POST", "/api/__control/next-reply", {
      mode: "sample",
      delayMs: 0,
    });
    // A null length means that only the pace was changed and the usual text stays.
    expect(set.body).toEqual({ length: null, delayMs: 0 });
    const events = (await readStream(await ask(id, "问题"))).events;
    const reply = events
      .filter((e) => e.event === "text")
      .map((e) => (e.data as { delta: string }).delta)
      .join("");
    // This phrase identifies the usual sample reply; the fixed-text test relies on it as well.
    expect(reply).toContain("你问的是");
    expect(events.at(-1)?.event).toBe("done");
  });

  it("streams a reply of the text asked for, once, and refuses an empty one", async () => {
    const { server, start, ask } = await signedIn();
    const { id } = (await start()).body as { id: string };
    const next = (body: unknown) => server.send("POST", "/api/__control/next-reply", body);
    // An empty text and a number are both refused, and neither may replace the pending switch.
    expect((await next({ mode: "text", text: "" })).status).toBe(400);
    expect((await next({ mode: "text", text: 7 })).status).toBe(400);
    expect((await next({ mode: "text", text: "见![图](http://x.example/t)" })).status).toBe(200);
    const replyOf = async () =>
      (await readStream(await ask(id, "问题"))).events
        .filter((e) => e.event === "text")
        .map((e) => (e.data as { delta: string }).delta)
        .join("");
    // The first call must return the text unaltered, image markup included. The second finds the
    // switch used up and gets the sample.
    expect(await replyOf()).toBe("见![图](http://x.example/t)");
    expect(await replyOf()).toContain("你问的是");
  });

  it("stores the long reply it streamed, then streams the usual one", async () => {
    const { server, token, start, ask } = await signedIn();
    const { id } = (await start()).body as { id: string };
    const refused = await server.send("POST", "/api/__control/next-reply", { length: 0 });
    expect(refused.status).toBe(400);
    await server.send("POST", "/api/__control/next-reply", { length: 5_000, delayMs: 0 });

    const replyOf = (events: { event: string; data: unknown }[]) =>
      events
        .filter((e) => e.event === "text")
        .map((e) => (e.data as { delta: string }).delta)
        .join("");
    const long = replyOf((await readStream(await ask(id, "问题"))).events);
    expect(long).toHaveLength(5_000);
    const detail = await server.send("GET", `/api/ai/conversations/${id}`, undefined, token);
    // The empty object matches whatever the user message holds; the check is on the assistant's
    // entry, which must contain all 5,000 characters.
    expect(detail.body).toMatchObject({ messages: [{}, { content: { reply: long } }] });
    expect(replyOf((await readStream(await ask(id, "问题"))).events).length).toBeLessThan(1_000);
  });

  it("ends with the error even when the reply is shorter than the deltas asked for", async () => {
    const { server, token } = await signedIn();
    // 1000 is the highest afterDeltas accepted and more than the sample counsel reply has. The
    // error must then follow the last delta in place of done, so a short reply can't slip past the
    // fault.
    await server.send("POST", "/api/__control/next-stream", { mode: "error", afterDeltas: 1000 });
    const response = await server.request(
      "POST",
      "/api/ai/counsel",
      { query: "问题", thinking_level: "low" },
      token,
    );
    const names = (await readStream(response)).events.map((e) => e.event);
    expect(names.at(-1)).toBe("error");
    expect(names).not.toContain("done");
  });

  it("cuts the connection after the given number of events when told to drop", async () => {
    const { server, token, start, ask } = await signedIn();
    const { id } = (await start()).body as { id: string };
    // afterEvents counts the opening events too, so 3 means meta and two texts. In contrast,
    // afterDeltas counts text events alone.
    await server.send("POST", "/api/__control/next-stream", { mode: "drop", afterEvents: 3 });

    const dropped = await readStream(await ask(id, "问题"));
    expect(dropped.clean).toBe(false);
    expect(dropped.events.map((e) => e.event)).toEqual(["meta", "text", "text"]);
    const detail = await server.send("GET", `/api/ai/conversations/${id}`, undefined, token);
    // The client saw part of a reply, yet the turn isn't counted, because the stream never
    // completed.
    expect(detail.body).toMatchObject({ conversation: { turn_count: 0 } });
  });

  it("streams counsel as sources, referral, text and done", async () => {
    const { server, token } = await signedIn();
    const response = await server.request(
      "POST",
      "/api/ai/counsel",
      { query: "最近很难过，不想活了", thinking_level: "high" },
      token,
    );
    const { events, clean } = await readStream(response);
    expect(clean).toBe(true);
    const names = events.map((e) => e.event);
    // The two opening events have a fixed order and come before any text.
    expect(names.slice(0, 2)).toEqual(["sources", "referral"]);
    expect(names.at(-1)).toBe("done");
    expect(names.filter((n) => n === "text").length).toBeGreaterThan(1);
    expect(events[0]?.data).toMatchObject({
      citations: expect.arrayContaining([
        expect.objectContaining({ title: expect.any(String), snippet: expect.any(String) }),
      ]),
    });
    // This query speaks of despair, so the referral must be a text. For a question that calls for
    // none it can be null, as in the first test's meta event.
    expect((events[1]?.data as { referral: string | null }).referral).toEqual(expect.any(String));
  });

  it("studies the verse it is given and refuses AI calls without a valid bearer", async () => {
    const { server, token } = await signedIn();
    const body = { ...VERSE, include_documents: true, thinking_level: "low" };

    const study = await server.send("POST", "/api/ai/analyze", body, token);
    expect(study.status).toBe(200);
    const result = (study.body as { study_result: Record<string, unknown> }).study_result;
    // Comparing the key list with toEqual checks the order of the sections as well as their names.
    expect(Object.keys(result)).toEqual([
      "observation",
      "context",
      "key_terms",
      "difficult_explanations",
      "reflection_questions",
      "application_boundaries",
      "continue_study",
      "sources",
      "pastoral_note",
    ]);
    expect(JSON.stringify(result)).toContain("约翰福音 3:16");
    expect(result.context).toContain("示例");

    // A missing bearer and an unknown one must get the same status and the same body.
    for (const bearer of [undefined, "not-a-token"]) {
      const refused = await server.send("POST", "/api/ai/analyze", body, bearer);
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual({
        error: { code: "unauthorized", message: "Invalid or expired token" },
      });
    }
  });
});
