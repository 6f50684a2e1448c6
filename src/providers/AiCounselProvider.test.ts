/*
 * Checks how a counsel question is refused, streamed, failed, reset and timed out. Most tests feed
 * the stream by hand: setup gives the provider a fake service whose feed the test pushes events
 * into, ends or fails, while the promise from ask stays pending. The last test runs the real
 * service over a silent client, with fake timers to reach its time limit.
 */
import { describe, expect, it, vi } from "vitest";
import { AiCounselCitation } from "../models/aiModels";
import {
  AiService,
  STREAM_INACTIVITY_LIMIT_MS,
  type AiCounselEvent,
  CounselDeltaEvent,
  CounselDoneEvent,
  CounselReferralEvent,
  CounselSourcesEvent,
} from "../services/aiService";
import { EventFeed } from "../test/eventFeed";
import { silentStreamClient, sse } from "../test/sse";
import { ThinkingLevel } from "../services/thinkingSettingsService";
import { AiCounselProvider } from "./AiCounselProvider";

const CITATION = new AiCounselCitation("诗篇 23", "耶和华是我的牧者");

/**
 * Each streamCounsel call opens a new feed, and feed() returns the latest one, so ask must have
 * been called before feed() is of use.
 */
function setup() {
  const feeds: EventFeed<AiCounselEvent>[] = [];
  const ai = {
    streamCounsel: vi.fn((_query: string) => {
      const feed = new EventFeed<AiCounselEvent>();
      feeds.push(feed);
      return feed.iterate();
    }),
  };
  const metrics = { track: vi.fn(async () => {}) };
  const provider = new AiCounselProvider(ai, metrics);
  const notified = vi.fn();
  provider.addListener(notified);
  return { ai, metrics, provider, notified, feed: () => feeds.at(-1)! };
}

/**
 * The fields that a failure and a reset both have to empty, gathered so that one comparison covers
 * them.
 */
const answer = (p: AiCounselProvider) => ({
  reply: p.reply,
  citations: p.citations,
  referral: p.referral,
  isAsking: p.isAsking,
});

describe("asking", () => {
  // Both trim to an empty string and are turned away before any state changes, hence no
  // notification.
  it.each(["   ", ""])("refuses the question %j", async (question) => {
    const s = setup();
    expect(await s.provider.ask(question)).toBe(false);
    expect(s.notified).not.toHaveBeenCalled();
  });

  it("streams an answer, sends the question untrimmed and reports the trimmed length", async () => {
    const s = setup();
    // Not awaited: ask runs up to its first wait at once, so the question is already set and the
    // feed exists on the next line.
    const asking = s.provider.ask("  焦虑吗  ");
    expect(s.provider.question).toBe("  焦虑吗  ");
    // Refused because the first question is still running; it neither queues nor replaces it.
    expect(await s.provider.ask("again")).toBe(false);
    await s.feed().push(new CounselSourcesEvent([CITATION]));
    await s.feed().push(new CounselReferralEvent("请联系牧者"));
    await s.feed().push(new CounselDeltaEvent("不要"));
    await s.feed().push(new CounselDoneEvent());
    // Events after "done" still count. The answer ends when the feed ends, which is why isAsking
    // is still true below.
    await s.feed().push(new CounselDeltaEvent("忧虑"));
    // A later referral replaces the earlier one, even when it is null.
    await s.feed().push(new CounselReferralEvent(null));
    expect(answer(s.provider)).toEqual({
      reply: "不要忧虑",
      citations: [CITATION],
      referral: null,
      isAsking: true,
    });
    s.feed().end();
    expect(await asking).toBe(true);
    expect(s.ai.streamCounsel).toHaveBeenCalledWith("  焦虑吗  ", {
      signal: expect.any(AbortSignal),
    });
    // The three characters without the spaces; the question as given has 2 + 3 + 2 = 7.
    expect(s.metrics.track).toHaveBeenCalledWith("ai_counsel_ask", { query_length: 3 });
    expect(s.provider.isAsking).toBe(false);
    // One at the start, one for each of the six events and one at the end: 1 + 6 + 1 = 8.
    expect(s.notified).toHaveBeenCalledTimes(8);
  });

  it("empties a partial answer on failure and keeps the question", async () => {
    const s = setup();
    const asking = s.provider.ask("q");
    await s.feed().push(new CounselSourcesEvent([CITATION]));
    await s.feed().push(new CounselDeltaEvent("一"));
    await s.feed().push(new CounselDeltaEvent("二"));
    s.feed().fail(new Error("counsel_daily_limit: 生成失败，请重试"));
    expect(await asking).toBe(false);
    expect(answer(s.provider)).toEqual({
      reply: "",
      citations: [],
      referral: null,
      isAsking: false,
    });
    expect(s.provider.error).toBe("今日求问已达上限，请明天再来，或先回到研经继续阅读。");
    expect(s.provider.question).toBe("q");
    // The usage event comes after the whole stream, so a failed answer is not counted.
    expect(s.metrics.track).not.toHaveBeenCalled();
  });
});

describe("reset at sign-out", () => {
  it("clears the answer and stops reading the running one", async () => {
    const s = setup();
    const asking = s.provider.ask("q");
    await s.feed().push(new CounselDeltaEvent("a"));
    s.provider.reset();
    // Wakes the waiting loop, which finds its work dropped, returns false and closes the feed
    // without adding the text.
    await s.feed().push(new CounselDeltaEvent("late"));
    expect(await asking).toBe(false);
    expect(s.feed().stopped).toBe(true);
    expect(answer(s.provider)).toEqual({
      reply: "",
      citations: [],
      referral: null,
      isAsking: false,
    });
    expect(s.provider.question).toBe("");
    // Left running on purpose: the point is that reset freed the flag, so a new question is
    // accepted.
    void s.provider.ask("next");
    expect(s.provider.isAsking).toBe(true);
  });
});

describe("a stream that goes silent", () => {
  it("ends the question as failed after 120 s, so another can be asked", async () => {
    vi.useFakeTimers();
    try {
      // Sends one piece of text and then nothing more, without ending.
      const client = silentStreamClient([sse("text", { delta: "一半" })]);
      const metrics = { track: vi.fn(async () => {}) };
      const provider = new AiCounselProvider(
        new AiService(client, () => ThinkingLevel.low),
        metrics,
      );
      const asking = provider.ask("问题");
      // One millisecond short of the limit the answer is still open; the single millisecond added
      // next crosses it.
      await vi.advanceTimersByTimeAsync(STREAM_INACTIVITY_LIMIT_MS - 1);
      expect([provider.isAsking, provider.reply]).toEqual([true, "一半"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await asking).toBe(false);
      // The error is set, so the time limit counts as a failure to show and not as a request given
      // up.
      expect([provider.isAsking, provider.reply, provider.error]).toEqual([
        false,
        "",
        "网络连接失败，请检查网络后重试",
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
