/*
 * Drives the counsel page in a real browser against a fake AI service. A test opens the page, asks
 * through the visible field and button, and then plays the backend itself by pushing events into
 * the feed that `ask` returns, ending it or failing it. The feed can be fetched only after the
 * question has reached `streamCounsel`, which is why `ask` waits for that call first. What is
 * checked is the page as the user meets it: field, answer bubble, copy button and error state.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AiCounselCitation } from "../../../models/aiModels";
import { appClipboard } from "../../../platform/clipboard";
import {
  CounselDeltaEvent,
  CounselDoneEvent,
  CounselReferralEvent,
  CounselSourcesEvent,
} from "../../../services/aiService";
import { renderAi } from "../../../test/aiHarness";

/** The request options a holder passes: its abort signal. */
const SIGNAL = { signal: expect.any(AbortSignal) as AbortSignal };

/**
 * Looks the textarea up anew at each call, inside the element that carries the test id, so no test
 * holds on to a node that a render has replaced.
 */
const field = () => screen.getByTestId("ai_counsel_input").querySelector("textarea")!;
const answer = () => page.getByTestId("ai_counsel_answer");
/**
 * `query()` gives null when there is no such button, so the tests can also assert its absence.
 */
const copyButton = () => page.getByRole("button", { name: "复制全文" }).query();

function openCounsel() {
  return renderAi({ pathname: "/mobile/counsel" });
}

async function ask(h: ReturnType<typeof openCounsel>, question: string) {
  await userEvent.fill(page.getByRole("textbox"), question);
  await userEvent.click(page.getByTestId("ai_counsel_send"));
  // The click returns before the page has necessarily asked, and there is no stream to feed until
  // it has.
  await waitFor(() => expect(h.ai.streamCounsel).toHaveBeenCalled());
  return h.counselFeed();
}

// The clipboard spy sits on an object obtained from `appClipboard()`, so it is taken off again
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AiCounselScreen", () => {
  it("fills an example into the field with the focus, sending nothing", async () => {
    const h = openCounsel();
    await userEvent.click(page.getByText("如何面对人生中的不确定性？"));
    await waitFor(() => expect(field().value).toBe("如何面对人生中的不确定性？"));
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // The cursor stands after the last character, so the user can go on typing at the end of the
    // example.
    expect(field().selectionStart).toBe("如何面对人生中的不确定性？".length);
    expect(h.ai.streamCounsel).not.toHaveBeenCalled();
  });

  it("shows sources that came first only once text arrives; a referral of blanks shows no banner", async () => {
    const h = openCounsel();
    const feed = await ask(h, "  我常常感到焦虑 ");
    // The blanks around the typed question are gone by the time it reaches the service.
    expect(h.ai.streamCounsel).toHaveBeenCalledWith("我常常感到焦虑", SIGNAL);
    expect(field().value).toBe("");
    await feed.push(
      new CounselSourcesEvent([AiCounselCitation.fromJson({ title: "诗篇 23:1", snippet: "" })]),
    );
    await feed.push(new CounselReferralEvent("   "));
    // With no reply text yet the bubble holds only the thinking line, although sources have
    // already arrived.
    await expect.element(answer()).toHaveTextContent("正在思考…");
    expect(screen.queryByTestId("ai_counsel_sources")).toBeNull();
    expect(copyButton()).toBeNull();

    await feed.push(new CounselDeltaEvent("第一段"));
    await expect
      .element(page.getByTestId("ai_counsel_sources"))
      .toHaveTextContent("参考来源诗篇 23:1");
    expect(screen.queryByTestId("ai_counsel_referral")).toBeNull();
    // Still streaming: no copy yet, and no second question.
    expect(copyButton()).toBeNull();
    await expect.element(page.getByTestId("ai_counsel_send")).toBeDisabled();

    // A later referral with real text replaces the blank one, and its banner appears while the
    // reply is still streaming.
    await feed.push(new CounselReferralEvent("请联系当地的求助热线"));
    await expect
      .element(page.getByTestId("ai_counsel_referral"))
      .toHaveTextContent("寻求帮助请联系当地的求助热线");
    await feed.push(new CounselDoneEvent());
    feed.end();
    await waitFor(() => expect(copyButton()).not.toBeNull());
  });

  // In the first case the split at double line feeds yields three pieces, the middle one empty; it
  // is dropped and the two others are trimmed. In the second no piece survives the trim, so the
  // reply is copied unchanged.
  it.each([
    [
      "two paragraphs apart by four line feeds, blanks around each",
      "  第一段  \n\n\n\n  第二段 ",
      "第一段\n\n第二段",
    ],
    ["only blanks and line feeds: as it came", " \n\n  ", " \n\n  "],
  ])("shows and copies a reply of %s", async (_case, reply, copied) => {
    // Keeps the system clipboard out of the test and lets the copy succeed.
    const write = vi.spyOn(appClipboard(), "writeText").mockResolvedValue();
    const h = openCounsel();
    const feed = await ask(h, "问题");
    await feed.push(new CounselDeltaEvent(reply));
    feed.end();
    await waitFor(() => expect(copyButton()).not.toBeNull());
    await userEvent.click(page.getByRole("button", { name: "复制全文" }));
    await waitFor(() => expect(write).toHaveBeenCalledExactlyOnceWith(copied));
    await expect.element(page.getByText("已复制到剪贴板")).toBeInTheDocument();
    const paragraphs = [...answer().element().querySelectorAll("p")].map((p) => p.textContent);
    // The blank reply has no paragraphs to compare, so only the other case is checked here.
    if (copied.trim() !== "") expect(paragraphs).toEqual(["第一段", "第二段"]);
  });

  it("shows a failed question as the error state; Ask again asks the same question", async () => {
    const h = openCounsel();
    const feed = await ask(h, "为什么？");
    await feed.push(new CounselDeltaEvent("一半"));
    // The code before the colon selects the sentence shown; the text after it does not appear as
    // it came.
    feed.fail(new Error("counsel_daily_limit: 今日求问已达上限"));
    await expect
      .element(page.getByText("今日求问已达上限，请明天再来，或先回到研经继续阅读。"))
      .toBeVisible();
    // The half answer that had already streamed in disappears, because the error takes the place
    // of the whole bubble.
    expect(screen.queryByTestId("ai_counsel_answer")).toBeNull();
    await expect.element(page.getByTestId("ai_counsel_send")).toBeEnabled();

    await userEvent.click(page.getByRole("button", { name: "重新提问" }));
    await waitFor(() => expect(h.ai.streamCounsel).toHaveBeenCalledTimes(2));
    expect(h.ai.streamCounsel).toHaveBeenLastCalledWith("为什么？", SIGNAL);
  });

  it("keeps the first 500 characters of a longer text, counting an emoji as one", async () => {
    openCounsel();
    // The emoji with its skin tone is four code units but one character to the user: 499 of them
    // and three Chinese characters make 502 characters in 1999 code units, and the cut falls after
    // the first Chinese one.
    const long = "👍🏽".repeat(499) + "一二三";
    await userEvent.fill(page.getByRole("textbox"), long);
    await waitFor(() => expect(field().value).toBe("👍🏽".repeat(499) + "一"));
    // At exactly 500 characters one more keystroke leaves the field as it was.
    await userEvent.type(page.getByRole("textbox"), "多");
    expect(field().value).toBe("👍🏽".repeat(499) + "一");
  });
});
