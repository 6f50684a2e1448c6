/*
 * Checks how AiConversationProvider opens, starts, lists and deletes discussions and how it runs a
 * question through a streamed reply. Most tests use setup, whose fake service and metrics write to
 * one shared log, so the order of calls can be compared as well as their content. A test sends a
 * question without awaiting it, pushes reply events through a feed, ends or fails the feed, and
 * then awaits the result. The last test uses the real AiService with fake time instead, to cover a
 * stream that stops sending.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AiConversation,
  AiConversationDetail,
  AiConversationList,
  AiConversationMessage,
  AiTurnMeta,
} from "../models/aiModels";
import {
  AiService,
  STREAM_INACTIVITY_LIMIT_MS,
  AiTurnDeltaEvent,
  AiTurnDoneEvent,
  AiTurnMetaEvent,
  type AiTurnEvent,
} from "../services/aiService";
import { deferred, EventFeed } from "../test/eventFeed";
import { silentStreamClient, sse } from "../test/sse";
import { ThinkingLevel } from "../services/thinkingSettingsService";
import { AiConversationProvider } from "./AiConversationProvider";

const conversation = (id: string, turnCount = 0) =>
  AiConversation.fromJson({
    id,
    book_name: "约翰福音",
    chapter: 3,
    verse: 16,
    verse_text: "神爱世人",
    turn_count: turnCount,
    created_at: "2026-03-01T08:00:00Z",
    updated_at: "2026-03-01T08:00:00Z",
  });

/**
 * The content is unknown because the roles differ: the questions here are plain strings, the
 * assistant's answer is an object with a reply.
 */
const message = (id: string, role: string, content: unknown, turnIndex: number) =>
  AiConversationMessage.fromJson({
    id,
    role,
    content,
    turn_index: turnIndex,
    created_at: "2026-03-01T08:00:00Z",
  });

/**
 * Derives the turn count from the messages, two to a turn and rounded up: two messages give 1,
 * three give 2.
 */
const detail = (id: string, messages: AiConversationMessage[] = []) =>
  new AiConversationDetail(conversation(id, Math.ceil(messages.length / 2)), messages);

/**
 * Two messages whose last turn index is 3. The gap matters: the next question must be numbered 4,
 * which neither the number of messages nor the number of turns would give.
 */
const THREE_TURNS = [message("m1", "user", "a", 1), message("m2", "assistant", { reply: "b" }, 3)];

/**
 * Builds a fresh provider with its fakes for each test. The notified mock counts the holder's own
 * notifications; the reply has a separate notifier that a test must listen to itself.
 */
function setup() {
  const log: string[] = [];
  const feeds: EventFeed<AiTurnEvent>[] = [];
  // What the service would return for each id. An id missing here makes getConversation fail with
  // a 404, so tests cause a failed load by leaving an entry out or deleting it.
  const details = new Map<string, AiConversationDetail>();
  const ai = {
    listConversations: vi.fn(async () => new AiConversationList([conversation("c1")])),
    getConversation: vi.fn(async (id: string): Promise<AiConversationDetail> => {
      // Logged before the lookup, so failed loads appear in the log too.
      log.push(`get ${id}`);
      const found = details.get(id);
      if (!found) throw new Error("404: Failed to load the discussion");
      return found;
    }),
    createConversation: vi.fn(async () => conversation("new")),
    deleteConversation: vi.fn(async () => true),
    streamTurn: vi.fn((id: string, text: string) => {
      log.push(`stream ${id} ${text}`);
      // One feed per turn, so events for a later question cannot reach an earlier one.
      const feed = new EventFeed<AiTurnEvent>();
      feeds.push(feed);
      return feed.iterate();
    }),
  };
  const metrics = {
    track: vi.fn(async (type: string, metadata?: Record<string, unknown>) => {
      // Events without metadata are logged by type alone, which keeps the expected log lines
      // short.
      log.push(
        metadata === undefined ? `track ${type}` : `track ${type} ${JSON.stringify(metadata)}`,
      );
    }),
  };
  const provider = new AiConversationProvider(ai, metrics);
  const notified = vi.fn();
  provider.addListener(notified);
  // The feed of the latest turn. It exists only once streamTurn has been called, so use it after
  // sendMessage.
  const feed = () => feeds.at(-1)!;
  return { ai, metrics, provider, notified, details, log, feed };
}

/**
 * Opens a discussion and then empties the notification count and the log, so that tests count only
 * what follows. A list load before it is left out as well.
 */
async function openWith(s: ReturnType<typeof setup>, opened: AiConversationDetail) {
  s.details.set(opened.conversation.id, opened);
  expect(await s.provider.openConversation(opened.conversation.id)).toBe(true);
  s.notified.mockClear();
  s.log.length = 0;
}

/**
 * Puts the fields of a running turn together, so that one comparison with IDLE shows that none of
 * them was left behind.
 */
const streamState = (p: AiConversationProvider) => ({
  isSending: p.isSending,
  streamingText: p.streamingText,
  streamingMeta: p.streamingMeta,
  streamingConversationId: p.streamingConversationId,
});

const IDLE = {
  isSending: false,
  streamingText: "",
  streamingMeta: null,
  streamingConversationId: null,
};

describe("a discussion turn", () => {
  it("shows the question at once, grows the reply, then shows the reloaded discussion", async () => {
    const s = setup();
    const before = detail("c1", THREE_TURNS);
    await openWith(s, before);
    // Put in place before the question is sent, but after opening: the provider can get this
    // object only by loading the discussion again.
    const reloaded = detail("c1", [...THREE_TURNS, message("m3", "user", "问", 4)]);
    s.details.set("c1", reloaded);

    // Not awaited, because the promise settles only after the feed ends. The lines below look at
    // the state before any reply has arrived.
    const sending = s.provider.sendMessage("问");
    const local = s.provider.current?.messages.at(-1);
    // A made-up id marks the question until the reloaded discussion brings the stored message.
    expect(local?.id).toMatch(/^local-\d+$/);
    // The turn index is the last one plus one, 3 + 1 = 4.
    expect([local?.role, local?.content, local?.turnIndex]).toEqual(["user", "问", 4]);
    expect(s.provider.current?.messages.slice(0, 2)).toEqual(before.messages);
    // The question must go into a new discussion object. The old one stays as it was, so that it
    // can be put back if the turn fails.
    expect(before.messages).toHaveLength(2);
    expect(streamState(s.provider)).toEqual({
      ...IDLE,
      isSending: true,
      streamingConversationId: "c1",
    });
    expect(s.notified).toHaveBeenCalledTimes(1);
    const replied = vi.fn();
    s.provider.reply.addListener(replied);

    const meta = AiTurnMeta.fromJson({ followup_questions: ["再问"] });
    await s.feed().push(new AiTurnMetaEvent(meta));
    await s.feed().push(new AiTurnDeltaEvent("你"));
    expect(s.provider.streamingText).toBe("你");
    await s.feed().push(new AiTurnDeltaEvent("好"));
    await s.feed().push(new AiTurnDoneEvent());
    // Pushed after the done event and still expected in the text: the turn ends with the stream,
    // not with that event.
    await s.feed().push(new AiTurnDeltaEvent("！"));
    expect(streamState(s.provider)).toEqual({
      isSending: true,
      streamingText: "你好！",
      streamingMeta: meta,
      streamingConversationId: "c1",
    });
    // The reply's pieces are told by its own notifier; the holder stays quiet.
    expect(s.notified).toHaveBeenCalledTimes(1);
    // Five events were pushed but only four notifications came. The done event is the one that
    // brings neither text nor meta.
    expect(replied).toHaveBeenCalledTimes(4);
    s.feed().end();

    expect(await sending).toBe(true);
    expect(s.notified).toHaveBeenCalledTimes(2);
    // The fifth comes when the turn ends and the streamed reply is cleared.
    expect(replied).toHaveBeenCalledTimes(5);
    // The order is part of the check: the usage event is recorded after the stream, before the
    // discussion is loaded again.
    expect(s.log).toEqual(["stream c1 问", "track ai_conversation_turn", "get c1"]);
    expect(s.provider.current).toBe(reloaded);
    expect(streamState(s.provider)).toEqual(IDLE);
    expect(s.provider.sendError).toBeNull();
  });

  it("numbers the first question of an empty discussion 1", async () => {
    const s = setup();
    await openWith(s, detail("c1"));
    // Left running on purpose: the feed never ends, and only the number given to the local
    // question is of interest.
    void s.provider.sendMessage("q");
    expect(s.provider.current?.messages.map((m) => m.turnIndex)).toEqual([1]);
  });

  it("does nothing without an open discussion", async () => {
    const s = setup();
    expect(await s.provider.sendMessage("q")).toBe(false);
    expect(s.notified).not.toHaveBeenCalled();
    expect(s.ai.streamTurn).not.toHaveBeenCalled();
  });

  it("keeps another discussion opened meanwhile and drops the reload", async () => {
    const s = setup();
    await openWith(s, detail("c1", THREE_TURNS));
    const other = detail("c2");
    s.details.set("c2", other);
    const sending = s.provider.sendMessage("问");
    await s.feed().push(new AiTurnDeltaEvent("部分"));
    await s.provider.openConversation("c2");
    await s.feed().push(new AiTurnDeltaEvent("回答"));
    // The reply still streams, but for c1 only; c2 must not show it.
    expect(s.provider.current).toBe(other);
    expect(streamState(s.provider)).toMatchObject({
      streamingText: "部分回答",
      streamingConversationId: "c1",
    });
    s.feed().end();
    expect(await sending).toBe(true);
    // openWith emptied the log, so the single entry is the reload after the turn. It is requested
    // although c2 is open, but its answer must not replace c2.
    expect(s.log.filter((l) => l === "get c1")).toHaveLength(1);
    expect(s.provider.current).toBe(other);
  });

  // A turn can fail in two places, during the stream and in the reload after a complete stream.
  // Both must take the question back and leave the same idle state, so they share one test body.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string]>([
    [
      "an error event",
      (s) => s.feed().fail(new Error("ai_response_truncated: 生成失败，请重试")),
      "AI 回答未能完整生成，请重试",
    ],
    [
      "a failed reload",
      (s) => {
        // With the entry gone, the stream ends normally and the reload then meets the 404.
        s.details.delete("c1");
        s.feed().end();
      },
      "操作失败，请稍后重试",
    ],
  ])("withdraws the question after %s", async (_name, failTurn, text) => {
    const s = setup();
    const before = detail("c1", THREE_TURNS);
    await openWith(s, before);
    const sending = s.provider.sendMessage("问");
    await s.feed().push(new AiTurnDeltaEvent("部分"));
    failTurn(s);
    expect(await sending).toBe(false);
    // Compares the reference: the discussion held before the question is put back, not a copy with
    // the question removed.
    expect(s.provider.current).toBe(before);
    expect(s.provider.sendError).toBe(text);
    expect(streamState(s.provider)).toEqual(IDLE);
    // The question and its withdrawal; the piece streamed went to the reply's notifier.
    expect(s.notified).toHaveBeenCalledTimes(2);
  });

  it("leaves another open discussion in place when the turn fails", async () => {
    const s = setup();
    await openWith(s, detail("c1"));
    const other = detail("c2");
    s.details.set("c2", other);
    const sending = s.provider.sendMessage("问");
    await s.provider.openConversation("c2");
    s.feed().fail(new Error("模型繁忙"));
    expect(await sending).toBe(false);
    expect(s.provider.current).toBe(other);
    // The error belongs to the question sent for c1, yet it is kept although c2 is open by now.
    expect(s.provider.sendError).toBe("模型繁忙");
  });

  it("clears the send error only when the next question starts", async () => {
    const s = setup();
    await openWith(s, detail("c1"));
    const first = s.provider.sendMessage("q");
    s.feed().fail(new Error("模型繁忙"));
    await first;
    // A successful list load in between must not wipe the message about the failed question.
    await s.provider.loadList();
    expect(s.provider.sendError).toBe("模型繁忙");
    void s.provider.sendMessage("q2");
    expect(s.provider.sendError).toBeNull();
  });
});

describe("opening and starting", () => {
  it("lets only the latest open or start decide the open discussion", async () => {
    const s = setup();
    const slowA = deferred<AiConversationDetail>();
    const slowStart = deferred<AiConversation>();
    // Applies only to the next call, which is the one for "a". The later call for "b" uses the map
    // again and is answered at once.
    s.ai.getConversation.mockImplementationOnce(() => slowA.promise);
    s.ai.createConversation.mockImplementationOnce(() => slowStart.promise);
    s.details.set("b", detail("b"));
    // Made loadable so that the check for "get new" below means something: the start must stop
    // because it was superseded, not because the discussion is missing.
    s.details.set("new", detail("new"));

    const openA = s.provider.openConversation("a");
    const start = s.provider.startConversation("约翰福音", 3, 16, "神爱世人");
    const openB = s.provider.openConversation("b");
    expect(await openB).toBe(true);
    expect([s.provider.current?.conversation.id, s.provider.isOpening]).toEqual(["b", false]);

    slowA.resolve(detail("a"));
    slowStart.resolve(conversation("new"));
    expect(await openA).toBe(false);
    expect(await start).toBe(false);
    expect(s.provider.current?.conversation.id).toBe("b");
    // The discussion was created on the server, but a superseded start does not add it to the list
    // either.
    expect(s.provider.conversations).toEqual([]);
    expect(s.log).not.toContain("get new");
  });

  it("ignores a late failure of a superseded open", async () => {
    const s = setup();
    const slow = deferred<AiConversationDetail>();
    s.ai.getConversation.mockImplementationOnce(() => slow.promise);
    s.details.set("b", detail("b"));
    const openA = s.provider.openConversation("a");
    await s.provider.openConversation("b");
    // Taken just before the late failure, so that the comparison shows the failure sent no
    // notification.
    const notifications = s.notified.mock.calls.length;
    slow.reject(new Error("network is unreachable"));
    await openA;
    expect(s.provider.conversationError).toBeNull();
    expect(s.notified).toHaveBeenCalledTimes(notifications);
  });

  it("keeps the open discussion when opening another fails", async () => {
    const s = setup();
    const shown = detail("c1");
    await openWith(s, shown);
    expect(await s.provider.openConversation("gone")).toBe(false);
    expect(s.provider.current).toBe(shown);
    expect([s.provider.conversationError, s.provider.isOpening]).toEqual([
      "操作失败，请稍后重试",
      false,
    ]);
  });

  it("puts a started discussion first, once, and records the usage event", async () => {
    const s = setup();
    await s.provider.loadList();
    // The list already holds "new" in second place. Merely putting the started discussion in front
    // would show it twice; the expected order is new, x, y.
    s.ai.listConversations.mockResolvedValueOnce(
      new AiConversationList([conversation("x"), conversation("new"), conversation("y")]),
    );
    await s.provider.loadList();
    s.details.set("new", detail("new"));
    s.log.length = 0;
    expect(await s.provider.startConversation("约翰福音", 3, 16, "神爱世人")).toBe(true);
    expect(s.provider.conversations.map((c) => c.id)).toEqual(["new", "x", "y"]);
    expect(s.provider.current?.conversation.id).toBe("new");
    // The usage event follows the creation and comes before the details are loaded.
    expect(s.log).toEqual([
      'track ai_conversation_create {"book":"约翰福音","chapter":3,"verse":16}',
      "get new",
    ]);
  });

  it("leaves the list alone when the new discussion cannot be loaded", async () => {
    const s = setup();
    await s.provider.loadList();
    // Creation succeeds here, but "new" has no entry in the details, so the loading step fails and
    // the list keeps just c1.
    expect(await s.provider.startConversation("约翰福音", 3, 16, "t")).toBe(false);
    expect(s.provider.conversations.map((c) => c.id)).toEqual(["c1"]);
    expect(s.provider.conversationError).toBe("操作失败，请稍后重试");
  });

  it("holds no discussion after a failed start, not the one held before", async () => {
    const s = setup();
    await openWith(s, detail("c1"));
    // The message starts with a code and a colon. Only the text after them is expected on screen.
    s.ai.createConversation.mockRejectedValueOnce(
      new Error("conversation_daily_limit: 今天开启的探讨已达上限，请明天再来。"),
    );
    expect(await s.provider.startConversation("创世记", 1, 11, "地要发生青草")).toBe(false);
    expect([s.provider.current, s.provider.isOpening, s.provider.conversationError]).toEqual([
      null,
      false,
      "今天开启的探讨已达上限，请明天再来。",
    ]);
    // Had c1 stayed open, this question about another verse would have gone into the wrong
    // discussion.
    expect(await s.provider.sendMessage("问题")).toBe(false);
    expect(s.ai.streamTurn).not.toHaveBeenCalled();
  });
});

describe("list and delete", () => {
  it("keeps the list on a failed load, and lets the latest load win", async () => {
    const s = setup();
    await s.provider.loadList();
    s.ai.listConversations.mockRejectedValueOnce(new Error("connection refused"));
    await s.provider.loadList();
    expect(s.provider.conversations.map((c) => c.id)).toEqual(["c1"]);
    expect(s.provider.listError).toBe("网络连接失败，请检查网络后重试");

    const slow = deferred<AiConversationList>();
    // The two one-time answers are used in order: the first load gets the slow promise, the second
    // the fresh list.
    s.ai.listConversations.mockImplementationOnce(() => slow.promise);
    s.ai.listConversations.mockResolvedValueOnce(new AiConversationList([conversation("fresh")]));
    const first = s.provider.loadList();
    await s.provider.loadList();
    slow.resolve(new AiConversationList([conversation("stale")]));
    await first;
    expect(s.provider.conversations.map((c) => c.id)).toEqual(["fresh"]);
    // The late answer must also leave the loading flag down, and the error of the earlier failed
    // load is gone.
    expect([s.provider.isLoadingList, s.provider.listError]).toEqual([false, null]);
  });

  it("closes the open discussion only when it is the one deleted", async () => {
    const s = setup();
    await s.provider.loadList();
    await openWith(s, detail("c1"));
    // An id that is neither listed nor open: the delete succeeds and the open discussion stays.
    expect(await s.provider.deleteConversation("other")).toBe(true);
    expect(s.provider.current?.conversation.id).toBe("c1");
    expect(await s.provider.deleteConversation("c1")).toBe(true);
    expect([s.provider.current, s.provider.conversations]).toEqual([null, []]);
  });

  it("reports a failed delete in the list error and changes nothing", async () => {
    const s = setup();
    await s.provider.loadList();
    await openWith(s, detail("c1"));
    s.ai.deleteConversation.mockRejectedValueOnce(new Error("403: not your conversation"));
    expect(await s.provider.deleteConversation("c1")).toBe(false);
    expect(s.provider.listError).toBe("没有权限执行此操作");
    expect(s.provider.current?.conversation.id).toBe("c1");
    expect(s.provider.isDeleting).toBe(false);
  });
});

describe("reset at sign-out", () => {
  it("returns to the initial state and drops a running turn", async () => {
    const s = setup();
    await s.provider.loadList();
    await openWith(s, detail("c1"));
    const sending = s.provider.sendMessage("q");
    await s.feed().push(new AiTurnDeltaEvent("a"));
    s.provider.reset();
    // One notification for the question and one for the reset; the streamed piece in between goes
    // to the reply's notifier.
    expect(s.notified).toHaveBeenCalledTimes(2);
    expect([s.provider.conversations, s.provider.current]).toEqual([[], null]);
    expect(streamState(s.provider)).toEqual(IDLE);

    // Arrives after the reset. It must not bring back any streamed text, and it lets the provider
    // notice that the turn was dropped.
    await s.feed().push(new AiTurnDeltaEvent("late"));
    expect(await sending).toBe(false);
    // The provider has stopped reading, so a dropped turn does not keep its stream open.
    expect(s.feed().stopped).toBe(true);
    expect(streamState(s.provider)).toEqual(IDLE);
    // Neither a usage event nor a reload follows for a turn dropped by the reset.
    expect(s.log).toEqual(["stream c1 q"]);
    expect(s.notified).toHaveBeenCalledTimes(2);
  });

  it("drops an open that answers after the reset", async () => {
    const s = setup();
    const slow = deferred<AiConversationDetail>();
    s.ai.getConversation.mockImplementationOnce(() => slow.promise);
    const opening = s.provider.openConversation("c1");
    s.provider.reset();
    slow.resolve(detail("c1"));
    expect(await opening).toBe(false);
    // The reset has lowered the opening flag, and the late answer must not put a discussion into
    // the emptied state.
    expect([s.provider.current, s.provider.isOpening]).toEqual([null, false]);
  });
});

describe("a stream that goes silent", () => {
  it("ends the turn as failed after 120 s, so the discussion takes questions again", async () => {
    // Switched on before the service starts its inactivity timer; a timer created on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    try {
      const client = {
        ...silentStreamClient([sse("meta", {}), sse("text", { delta: "一半" })]),
        // Answers the loading of the discussion, while the spread client supplies a stream that
        // sends two events and then goes quiet.
        get: async () => ({
          status: 200,
          headers: new Headers(),
          body: JSON.stringify({
            conversation: conversation("c1").toJson(),
            messages: [],
          }),
        }),
      };
      const metrics = { track: vi.fn(async () => {}) };
      const ai = new AiService(client, () => ThinkingLevel.low);
      const provider = new AiConversationProvider(ai, metrics);
      await provider.openConversation("c1");
      const before = provider.current;
      const sending = provider.sendMessage("问题");
      // Stops one millisecond short of the limit, where the turn must still be running with its
      // partial text. The single millisecond further down then ends it, so both sides of the limit
      // are checked.
      await vi.advanceTimersByTimeAsync(STREAM_INACTIVITY_LIMIT_MS - 1);
      expect([provider.isSending, provider.streamingText]).toEqual([true, "一半"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await sending).toBe(false);
      expect(streamState(provider)).toEqual(IDLE);
      // Silence is reported like a lost connection, and the partial reply goes with the withdrawn
      // question.
      expect(provider.sendError).toBe("网络连接失败，请检查网络后重试");
      expect(provider.current).toBe(before);
    } finally {
      // Restored even when an expectation fails, since later tests in the same run would otherwise
      // wait on a clock that does not move.
      vi.useRealTimers();
    }
  });
});
