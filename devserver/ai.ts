/*
 * Serves the AI endpoints of the devserver with sample answers in place of a model. Requests pass
 * the user check first, then validation, then any limits, and only after that are answers built,
 * so a refused call neither spends an allowance nor uses up a test switch. Discussion turns and
 * counsel go out through sseResponse as opening events followed by text deltas; the other routes
 * answer at once. Discussions, daily counts, feedback and the one-shot switches all live in the
 * shared store, and time comes from options.now so that tests can move it.
 */
import { Hono, type Context } from "hono";
import {
  chunkText,
  sampleCounsel,
  sampleLongReply,
  sampleStudy,
  sampleTurn,
  type ThinkingLevel,
  type VerseInput,
} from "./aiSamples.ts";
import { AI_PROTOCOLS } from "./admin.ts";
import { requireAdmin, requireUser, type AppEnv } from "./auth.ts";
import type { DevserverOptions } from "./config.ts";
import { userCitations } from "./documents.ts";
import {
  intQuery,
  isObject,
  isPositiveInt,
  iso,
  readJsonObject,
  sendAiError,
  sendJson,
  utcDay,
  type JsonObject,
} from "./http.ts";
import { sseResponse } from "./sse.ts";
import { newId, type ConversationRecord, type DevStore, type MessageRecord } from "./store.ts";

const FEEDBACK_TYPES = new Set(["helpful", "unclear", "possibly_wrong", "too_forceful"]);
/**
 * Question and query lengths are measured after trimming, in UTF-16 units, which for common
 * Chinese characters means one each.
 */
const MAX_QUESTION = 2000;
const MAX_COUNSEL_QUERY = 500;

/**
 * Turns a stored record into the snake_case form sent to clients. The owner's id and the messages
 * are left out; the detail route adds the messages separately.
 */
export function conversationJson(record: ConversationRecord) {
  return {
    id: record.id,
    book_name: record.bookName,
    chapter: record.chapter,
    verse: record.verse,
    verse_text: record.verseText,
    status: record.status,
    turn_count: record.turnCount,
    created_at: iso(record.createdAt),
    updated_at: iso(record.updatedAt),
  };
}

function messageJson(message: MessageRecord) {
  return {
    id: message.id,
    role: message.role,
    content: message.content,
    turn_index: message.turnIndex,
    created_at: iso(message.createdAt),
  };
}

function invalid(c: Context, what: string): Response {
  return sendAiError(c, 400, "invalid_request", `Invalid request: ${what}`);
}

/** The verse fields of a request body, or the name of the first bad one. */
function verseInput(body: JsonObject): VerseInput | string {
  const { book_name, chapter, verse, verse_text } = body;
  // The length limit applies to the name as sent, before trimming, while a name of nothing but
  // spaces counts as missing.
  if (typeof book_name !== "string" || book_name.trim() === "" || book_name.length > 40) {
    return "book_name";
  }
  if (!isPositiveInt(chapter)) return "chapter";
  if (!isPositiveInt(verse)) return "verse";
  // An empty verse text is accepted; only a non-string or more than 2000 characters is refused.
  if (typeof verse_text !== "string" || verse_text.length > 2000) return "verse_text";
  return { bookName: book_name.trim(), chapter, verse, verseText: verse_text };
}

/**
 * A missing or null level counts as "low". Any other unknown value gives null, which the callers
 * turn into a 400.
 */
function thinkingLevel(body: JsonObject): ThinkingLevel | null {
  const level = body.thinking_level ?? "low";
  return level === "low" || level === "high" ? level : null;
}

export function aiRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const now = options.now;
  // Must be registered before the routes: the handlers read c.get("user") without checking that it
  // is there.
  app.use("*", requireUser(store, options, "ai"));

  /** Counts one use of a daily allowance; false when it is used up. */
  function takeDaily(kind: string, userId: string, limit: number): boolean {
    // The UTC date is part of the key, so a new day starts at zero without any reset. With a limit
    // of 1, the first call finds 0 and stores 1; the second finds 1 and is refused without
    // changing the count.
    const key = `${kind}:${userId}:${utcDay(now())}`;
    const used = store.state.dailyCounts.get(key) ?? 0;
    if (used >= limit) return false;
    store.state.dailyCounts.set(key, used + 1);
    return true;
  }

  // An unknown id and another user's discussion both give undefined, so callers answer the same
  // 404 and can't tell the two apart.
  function ownConversation(c: Context<AppEnv>): ConversationRecord | undefined {
    const record = store.state.conversations.get(c.req.param("id") ?? "");
    return record?.userId === c.get("user").id ? record : undefined;
  }

  /** The fault set for the next stream, used up by this one. */
  function takeStreamFault() {
    const fault = store.state.switches.nextStream;
    store.state.switches.nextStream = null;
    return fault;
  }

  /** The long reply and pace set for the next stream, used up by this one. */
  function takeNextReply(): { reply: string | null; delayMs: number } | null {
    const next = store.state.switches.nextReply;
    store.state.switches.nextReply = null;
    // A fixed text wins over a length, and a null length means the usual sample at a changed pace.
    // For example, length 5000 with delayMs 0 gives a 5000-character reply and a delay of 0, since
    // ?? replaces only null or undefined.
    return (
      next && {
        reply: next.text ?? (next.length === null ? null : sampleLongReply(next.length)),
        delayMs: next.delayMs ?? options.streamDelayMs,
      }
    );
  }

  app.post("/analyze", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalid(c, "body must be a JSON object");
    const input = verseInput(body);
    // A string here is the name of the bad field, never valid input, so typeof tells the two
    // results apart.
    if (typeof input === "string") return invalid(c, input);
    const level = thinkingLevel(body);
    if (!level) return invalid(c, "thinking_level");
    return sendJson(c, { study_result: sampleStudy(input, level) });
  });

  app.get("/conversations", (c) => {
    const offset = intQuery(c, "offset", 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = intQuery(c, "limit", 50, 1, 100);
    // Most recently updated first. The total counts all the user's discussions before paging: with
    // 70 of them, offset 50 and limit 50 give 20 items and a total of 70.
    const own = [...store.state.conversations.values()]
      .filter((record) => record.userId === c.get("user").id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return sendJson(c, {
      items: own.slice(offset, offset + limit).map(conversationJson),
      total: own.length,
      offset,
      limit,
    });
  });

  app.post("/conversations", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalid(c, "body must be a JSON object");
    const input = verseInput(body);
    if (typeof input === "string") return invalid(c, input);
    const user = c.get("user");
    // Taken only once the body is valid, so a bad request costs nothing. Deleting a discussion
    // later doesn't give the use back.
    if (!takeDaily("conversation", user.id, options.discussionDailyLimit)) {
      return sendAiError(
        c,
        429,
        "conversation_daily_limit",
        "今天开启的探讨已达上限，请明天再来。",
      );
    }
    const at = now();
    const record: ConversationRecord = {
      id: newId("conv"),
      userId: user.id,
      ...input,
      status: "active",
      turnCount: 0,
      createdAt: at,
      updatedAt: at,
      messages: [],
    };
    store.state.conversations.set(record.id, record);
    return sendJson(c, conversationJson(record), 201);
  });

  app.get("/conversations/:id", (c) => {
    const record = ownConversation(c);
    if (!record) return sendAiError(c, 404, "not_found", "Discussion not found");
    return sendJson(c, {
      conversation: conversationJson(record),
      messages: record.messages.map(messageJson),
    });
  });

  app.delete("/conversations/:id", (c) => {
    const record = ownConversation(c);
    if (!record) return sendAiError(c, 404, "not_found", "Discussion not found");
    store.state.conversations.delete(record.id);
    return c.body(null, 204);
  });

  app.post("/conversations/:id/messages", async (c) => {
    const record = ownConversation(c);
    if (!record) return sendAiError(c, 404, "not_found", "Discussion not found");
    const body = await readJsonObject(c);
    if (!body) return invalid(c, "body must be a JSON object");
    const question = typeof body.message === "string" ? body.message.trim() : "";
    if (question === "" || question.length > MAX_QUESTION) return invalid(c, "message");
    const level = thinkingLevel(body);
    if (!level) return invalid(c, "thinking_level");
    if (record.status === "archived") {
      return sendAiError(c, 409, "conversation_archived", "该探讨已归档，无法继续追问。");
    }
    // turnCount holds completed turns only, so replies that failed or were dropped don't bring the
    // limit closer.
    if (record.turnCount >= options.discussionTurnLimit) {
      return sendAiError(c, 409, "conversation_turn_limit", "本次探讨已达轮数上限。");
    }
    // The switches are taken after the last check; a refused question leaves them set for the next
    // one that streams.
    const long = takeNextReply();
    const sample = sampleTurn(record, question, level);
    // A null reply keeps the sample text, while the delay from the same switch still applies
    // below.
    const turn = long?.reply ? { ...sample, reply: long.reply } : sample;
    // The reply goes out only as deltas, and the meta event carries the rest of the turn. The
    // stored message keeps the whole turn, reply included.
    const { reply, ...meta } = turn;
    const askedAt = now();
    return sseResponse(
      c,
      {
        head: [{ event: "meta", data: meta }],
        deltas: chunkText(reply),
        onComplete: () => {
          // The discussion may have been deleted, or the store reset, while the reply was
          // streaming. Comparing the object itself, not just the id, keeps the turn from being
          // written to a record that is no longer in the store.
          if (store.state.conversations.get(record.id) !== record) return;
          // Worked out on completion, not when the question arrived, so two overlapping questions
          // get different numbers. The question and its answer share one index: a count of 0 gives
          // both index 1.
          const turnIndex = record.turnCount + 1;
          const answeredAt = now();
          record.messages.push(
            { id: newId("msg"), role: "user", content: question, turnIndex, createdAt: askedAt },
            {
              id: newId("msg"),
              role: "assistant",
              content: turn,
              turnIndex,
              createdAt: answeredAt,
            },
          );
          record.turnCount = turnIndex;
          // Moves the discussion to the top of its owner's list, which is sorted by this time.
          record.updatedAt = answeredAt;
        },
      },
      { delayMs: long?.delayMs ?? options.streamDelayMs, fault: takeStreamFault() },
    );
  });

  app.post("/counsel", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalid(c, "body must be a JSON object");
    const query = typeof body.query === "string" ? body.query.trim() : "";
    if (query === "" || query.length > MAX_COUNSEL_QUERY) return invalid(c, "query");
    // The level is only validated here; the sample counsel doesn't depend on it.
    if (!thinkingLevel(body)) return invalid(c, "thinking_level");
    // Counsel has its own kind in the key, so it and new discussions don't use up each other's
    // allowance.
    if (!takeDaily("counsel", c.get("user").id, options.counselDailyLimit)) {
      return sendAiError(c, 429, "counsel_daily_limit", "今日求问已达上限，请明天再来。");
    }
    const long = takeNextReply();
    const sample = sampleCounsel(query);
    const answer = long?.reply ? { ...sample, reply: long.reply } : sample;
    // The asker's own documents are cited first, as a retrieval backend would.
    const citations = [...userCitations(store, c.get("user").id, query, 2), ...answer.citations];
    return sseResponse(
      c,
      {
        head: [
          { event: "sources", data: { citations } },
          { event: "referral", data: { referral: answer.referral } },
        ],
        deltas: chunkText(answer.reply),
        // Counsel isn't kept, so there is nothing to store when the stream completes.
        onComplete: () => {},
      },
      { delayMs: long?.delayMs ?? options.streamDelayMs, fault: takeStreamFault() },
    );
  });

  app.post("/feedback", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalid(c, "body must be a JSON object");
    const { verse_reference, feedback_type, comment, study_result } = body;
    if (typeof verse_reference !== "string" || verse_reference.trim() === "") {
      return invalid(c, "verse_reference");
    }
    if (typeof feedback_type !== "string" || !FEEDBACK_TYPES.has(feedback_type)) {
      return invalid(c, "feedback_type");
    }
    // The comment and the study result are optional. Missing and null are both accepted and both
    // stored as null.
    if (comment !== undefined && comment !== null && typeof comment !== "string") {
      return invalid(c, "comment");
    }
    if (study_result !== undefined && study_result !== null && !isObject(study_result)) {
      return invalid(c, "study_result");
    }
    const id = newId("fb");
    store.state.feedback.push({
      id,
      userId: c.get("user").id,
      verseReference: verse_reference,
      feedbackType: feedback_type,
      comment: comment ?? null,
      studyResult: study_result ?? null,
      createdAt: now(),
    });
    return sendJson(c, { id, message: "感谢你的反馈" }, 201);
  });

  // Only the console's provider form asks for these.
  app.get("/protocols", requireAdmin, (c) => sendJson(c, AI_PROTOCOLS));

  return app;
}
