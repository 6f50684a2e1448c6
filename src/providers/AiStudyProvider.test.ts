/*
 * Checks the verse study: which of several analyses may decide the result, what a failure keeps or
 * drops, retry, feedback and reset. setup wires the provider to fakes that succeed by default, and
 * single calls are overridden to fail or to wait on a deferred promise. Holding such a promise
 * open lets a test look at the state in the middle of a request and choose the order in which
 * overlapping requests end.
 */
import { describe, expect, it, vi } from "vitest";
import { AiStudyResult } from "../models/aiModels";
import type { AiFeedback } from "../services/aiService";
import { deferred } from "../test/eventFeed";
import { AiStudyProvider, FEEDBACK_THANKS } from "./AiStudyProvider";

/**
 * The default answer of the fake service. Tests compare with this very object to see that the
 * provider hands it on.
 */
const STUDY = AiStudyResult.fromJson({ reflection_questions: ["q1"] });

/**
 * Both fakes write to one log, so a test can see the order of calls across the two services.
 */
function setup() {
  const log: string[] = [];
  const ai = {
    analyzeVerse: vi.fn(async (): Promise<AiStudyResult> => STUDY),
    submitFeedback: vi.fn(async (feedback: AiFeedback) => {
      // The study is reduced to whether it is there, which keeps the log line short; its identity
      // is checked separately.
      log.push(`feedback ${JSON.stringify({ ...feedback, studyResult: !!feedback.studyResult })}`);
    }),
  };
  const metrics = {
    track: vi.fn(async (type: string, metadata?: Record<string, unknown>) => {
      log.push(`track ${type} ${JSON.stringify(metadata)}`);
    }),
  };
  const provider = new AiStudyProvider(ai, metrics);
  const notified = vi.fn();
  provider.addListener(notified);
  return { ai, metrics, provider, notified, log };
}

describe("analysis", () => {
  it("shows the verse before the answer and keeps the old study while loading", async () => {
    const s = setup();
    await s.provider.analyzeVerse("约翰福音", 3, 16, "神爱世人");
    const pending = deferred<AiStudyResult>();
    // Applies to the next call alone. The analysis of 3:16 above has already ended with STUDY, so
    // the one of 3:17 is the one that waits.
    s.ai.analyzeVerse.mockImplementationOnce(() => pending.promise);
    const running = s.provider.analyzeVerse("约翰福音", 3, 17, "叫世人因他得救");
    // Mid-request the reference is already that of 3:17, while the result is still the study of
    // 3:16.
    expect([s.provider.isLoading, s.provider.verseReference, s.provider.result]).toEqual([
      true,
      "约翰福音 3:17",
      STUDY,
    ]);
    pending.reject(new Error("connection refused"));
    await running;
    // The failure removes the old study, which would otherwise stand under the reference of a
    // verse it does not belong to.
    expect([s.provider.result, s.provider.error, s.provider.isLoading]).toEqual([
      null,
      "网络连接失败，请检查网络后重试",
      false,
    ]);
    // The verse asked for stays on show beside the error.
    expect([s.provider.verseReference, s.provider.verseText]).toEqual([
      "约翰福音 3:17",
      "叫世人因他得救",
    ]);
  });

  // An older analysis can end through the success path or the error path, and both must leave the
  // newer one alone, so the test runs once for each.
  it.each<[string, "resolve" | "reject"]>([
    ["answers", "resolve"],
    ["fails", "reject"],
  ])(
    "lets only the latest of overlapping analyses decide, when the older one %s first",
    async (_n, how) => {
      const s = setup();
      const older = deferred<AiStudyResult>();
      const newer = deferred<AiStudyResult>();
      const study13 = AiStudyResult.fromJson({ context: "1:3" });
      const study15 = AiStudyResult.fromJson({ context: "1:5" });
      // The overrides are used up in call order: 1:3 gets the older promise and 1:5 the newer.
      s.ai.analyzeVerse
        .mockImplementationOnce(() => older.promise)
        .mockImplementationOnce(() => newer.promise);
      const first = s.provider.analyzeVerse("创世记", 1, 3, "要有光");
      const second = s.provider.analyzeVerse("创世记", 1, 5, "称光为昼");

      // The older one finishing first neither shows its study nor ends the loading.
      if (how === "resolve") older.resolve(study13);
      else older.reject(new Error("500: AI analysis failed"));
      await first;
      // No study came before these two, so the result is still null, and loading goes on for 1:5.
      expect([s.provider.result, s.provider.error, s.provider.isLoading]).toEqual([
        null,
        null,
        true,
      ]);
      newer.resolve(study15);
      await second;
      expect([s.provider.result, s.provider.isLoading]).toEqual([study15, false]);

      // Feedback goes with the study of the reference shown.
      await s.provider.submitFeedback("helpful");
      // Reference and study must match: 1:5 goes with study15, although 1:3 was asked first.
      expect(s.ai.submitFeedback.mock.calls[0]?.[0]).toMatchObject({
        verseReference: "创世记 1:5",
        studyResult: study15,
      });
    },
  );

  // The reverse order of the test above: the newer analysis is complete before the older one
  // answers, and the late answer must not replace it.
  it("keeps the latest study when an older analysis ends after it", async () => {
    const s = setup();
    const older = deferred<AiStudyResult>();
    const study15 = AiStudyResult.fromJson({ context: "1:5" });
    s.ai.analyzeVerse
      .mockImplementationOnce(() => older.promise)
      .mockImplementationOnce(async () => study15);
    const first = s.provider.analyzeVerse("创世记", 1, 3, "要有光");
    await s.provider.analyzeVerse("创世记", 1, 5, "称光为昼");
    older.resolve(AiStudyResult.fromJson({ context: "1:3" }));
    await first;
    expect([s.provider.result, s.provider.verseReference]).toEqual([study15, "创世记 1:5"]);
  });

  it("repeats the failed request on retry, and refuses once cleared", async () => {
    const s = setup();
    // Fails the first call alone, so the retry falls back to the default answer and succeeds.
    s.ai.analyzeVerse.mockRejectedValueOnce(new Error("500: AI analysis failed"));
    await s.provider.analyzeVerse("诗篇", 23, 1, "耶和华是我的牧者");
    expect(await s.provider.retry()).toBe(true);
    // The retry takes no arguments, so the provider must have remembered all four from the failed
    // call.
    expect(s.ai.analyzeVerse).toHaveBeenLastCalledWith("诗篇", 23, 1, "耶和华是我的牧者", {
      signal: expect.any(AbortSignal),
    });
    expect([s.provider.result, s.provider.error]).toEqual([STUDY, null]);
    s.provider.clear();
    // Forgets the calls recorded so far but keeps the fake's behaviour, so the check below
    // concerns the last retry alone.
    s.ai.analyzeVerse.mockClear();
    expect(await s.provider.retry()).toBe(false);
    expect(s.ai.analyzeVerse).not.toHaveBeenCalled();
  });
});

describe("feedback", () => {
  // Without a verse the call ends before any change of state, so listeners hear nothing either.
  it("sends nothing without a studied verse", async () => {
    const s = setup();
    await s.provider.submitFeedback("helpful");
    expect(s.ai.submitFeedback).not.toHaveBeenCalled();
    expect(s.notified).not.toHaveBeenCalled();
  });

  it("sends the study, then the usage event, then thanks", async () => {
    const s = setup();
    await s.provider.analyzeVerse("约翰福音", 3, 16, "t");
    await s.provider.submitFeedback("unclear", "不清楚");
    // Comparing the whole log fixes the order and also shows that nothing was sent twice.
    expect(s.log).toEqual([
      'feedback {"verseReference":"约翰福音 3:16","feedbackType":"unclear","comment":"不清楚","studyResult":true}',
      'track ai_feedback {"feedback_type":"unclear"}',
    ]);
    // The log shows merely that a study was there; this shows it was the one on screen.
    expect(s.ai.submitFeedback.mock.calls[0]?.[0].studyResult).toBe(STUDY);
    expect([s.provider.feedbackMessage, s.provider.isSubmittingFeedback]).toEqual([
      FEEDBACK_THANKS,
      false,
    ]);
  });

  it("shows a failed feedback's text and keeps the study", async () => {
    const s = setup();
    await s.provider.analyzeVerse("约翰福音", 3, 16, "t");
    s.ai.submitFeedback.mockRejectedValueOnce(new Error("429: Failed to submit AI feedback"));
    await s.provider.submitFeedback("helpful");
    // Success and failure share one message field: here it holds the mapped error in place of the
    // thanks.
    expect(s.provider.feedbackMessage).toBe("操作过于频繁，请稍后再试");
    expect(s.provider.result).toBe(STUDY);
    // The usage event follows a successful submission, so a failed one is not counted.
    expect(s.metrics.track).not.toHaveBeenCalled();
  });
});

describe("reset at sign-out", () => {
  it("forgets everything and drops an analysis still running", async () => {
    const s = setup();
    const pending = deferred<AiStudyResult>();
    s.ai.analyzeVerse.mockImplementationOnce(() => pending.promise);
    // Not awaited, so that the reset falls while the analysis is still open.
    const running = s.provider.analyzeVerse("约翰福音", 3, 16, "t");
    s.provider.reset();
    // One notification for the start of the analysis and one for the reset.
    expect(s.notified).toHaveBeenCalledTimes(2);
    pending.resolve(STUDY);
    await running;
    expect([s.provider.result, s.provider.isLoading, s.provider.verseReference]).toEqual([
      null,
      false,
      null,
    ]);
    expect(await s.provider.retry()).toBe(false);
    // Still two: neither the dropped answer nor the refused retry notified anyone.
    expect(s.notified).toHaveBeenCalledTimes(2);
  });
});
