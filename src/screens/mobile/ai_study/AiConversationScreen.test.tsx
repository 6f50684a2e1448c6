/*
 * Drives the discussion page in a real browser against a fake AI service. `fake.details` holds the
 * discussions as the backend would return them, and `h.turn()` is the running reply stream, which
 * a test feeds, ends or fails. When a turn ends the page shows the reloaded discussion, so a test
 * that expects the new exchange must change `fake.details` before it ends the stream.
 * `h.conversations` is the provider behind the page; some tests use it to switch discussions while
 * the page stays open.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { aiConversationScreenArgs } from "../../../models/aiConversationScreenArgs";
import { type AiConversationDetail, AiTurnMeta } from "../../../models/aiModels";
import { AiConversationProvider } from "../../../providers/AiConversationProvider";
import { AiTurnDeltaEvent, AiTurnDoneEvent, AiTurnMetaEvent } from "../../../services/aiService";
import { deferred } from "../../../test/deferred";
import {
  detail,
  exchange,
  fakeAi,
  JOHN_3_16,
  nextFrames,
  renderAi,
  type FakeAi,
} from "../../../test/aiHarness";

/** The request options a holder passes: its abort signal. */
const SIGNAL = { signal: expect.any(AbortSignal) as AbortSignal };

/**
 * A structured reply with one entry in each list, so each block title and chip can be found by its
 * text. The bold marks show that the reply is rendered as Markdown, and the referral of blanks
 * must produce no block.
 */
const TURN = {
  reply: "回答**正文**",
  uncertainties: ["不确定之处"],
  counter_considerations: ["另一种看法"],
  followup_questions: ["追问一"],
  suggested_followups: ["建议一"],
  referral: "  ",
};

/**
 * Looked up at each call, so the value and the disabled state are those of the current textarea.
 */
const field = () => screen.getByTestId("ai_conversation_input").querySelector("textarea")!;
const sendButton = () => page.getByTestId("ai_conversation_send");
/**
 * `exact` keeps a name from matching a longer button label that contains it.
 */
const chip = (name: string) => page.getByRole("button", { name, exact: true });

/**
 * Opens the page on an existing discussion. `extra` adds further screen arguments, such as a
 * prompt; `conversations` supplies a provider that may already hold another discussion.
 */
function openById(
  fake: FakeAi,
  id: string,
  extra: Omit<Parameters<typeof aiConversationScreenArgs>[0], "conversationId"> = {},
  conversations?: AiConversationProvider,
) {
  return renderAi(
    {
      pathname: "/mobile/ai/conversation",
      state: aiConversationScreenArgs({ conversationId: id, ...extra }),
    },
    { fake, ...(conversations ? { conversations } : {}) },
  );
}

/**
 * Opens the page on a verse without a discussion id, which makes the page start a new discussion.
 * The default `fakeAi()` is evaluated at each call, so tests do not share a fake.
 */
function withVerse(initialPrompt?: string, fake = fakeAi()) {
  return renderAi(
    {
      pathname: "/mobile/ai/conversation",
      state: aiConversationScreenArgs({
        bookName: "约翰福音",
        chapter: 3,
        verse: 16,
        verseText: JOHN_3_16,
        ...(initialPrompt === undefined ? {} : { initialPrompt }),
      }),
    },
    { fake },
  );
}

describe("AiConversationScreen", () => {
  it.each([
    [
      "sends a prompt once, trimmed, as the first question of a new discussion",
      "  世人指谁？ ",
      "世人指谁？",
    ],
    ["ignores a prompt of blanks", "   ", null],
  ])("%s", async (_case, prompt, sent) => {
    const h = withVerse(prompt);
    await expect
      .element(page.getByTestId("ai_conversation_anchor"))
      .toHaveTextContent(`约翰福音 3:16${JOHN_3_16}`);
    // The discussion is started once, with the verse from the screen arguments.
    expect(h.ai.createConversation).toHaveBeenCalledExactlyOnceWith("约翰福音", 3, 16, JOHN_3_16);
    if (sent === null) {
      await expect.element(page.getByText("还没有消息。", { exact: false })).toBeVisible();
      // The empty thread is already on screen here, so the page had its chance to send and did
      // not.
      expect(h.ai.streamTurn).not.toHaveBeenCalled();
      expect(field().value).toBe("");
      return;
    }
    await waitFor(() => expect(h.ai.streamTurn).toHaveBeenCalledOnce());
    // The prompt goes to `new1`, an id the screen arguments never contained: it can only come from
    // the discussion just created.
    expect(h.ai.streamTurn).toHaveBeenCalledWith("new1", sent, SIGNAL);
    await expect.element(page.getByTestId("ai_user_bubble")).toHaveTextContent(sent);
    expect(field().value).toBe("");
  });

  it("streams the reply into its bubble with disabled controls, then shows the reloaded thread", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(1, "第一问", TURN), { turnCount: 1 }));
    const h = openById(fake, "c1");
    // The asterisks are gone from the text because the reply was rendered as Markdown.
    await expect.element(page.getByTestId("ai_assistant_bubble")).toHaveTextContent("回答正文");
    // A referral of blanks shows no block; the other four do.
    expect(screen.queryByText("寻求帮助")).toBeNull();
    for (const title of ["仍需谨慎", "另一种考虑", "可继续追问", "相关建议"]) {
      await expect.element(page.getByText(title)).toBeVisible();
    }

    // A follow-up chip sends its text at once as the next question. `nth` counts from zero, so
    // `nth(1)` is the second user bubble, which appears before any reply text.
    await userEvent.click(chip("追问一"));
    await expect.element(page.getByTestId("ai_user_bubble").nth(1)).toHaveTextContent("追问一");
    await expect.element(page.getByTestId("ai_streaming_bubble")).toHaveTextContent("正在思考…");
    await expect.element(sendButton()).toBeDisabled();
    expect(field().disabled).toBe(true);
    // Chips report their state through `aria-disabled`, so the attribute is checked here and not
    // the `disabled` property used for the field.
    await expect.element(chip("建议一")).toHaveAttribute("aria-disabled", "true");

    const feed = h.turn();
    // The follow-up arrives before any text; its chip belongs to the streaming bubble and is
    // disabled like the stored ones.
    await feed.push(new AiTurnMetaEvent(AiTurnMeta.fromJson({ followup_questions: ["流中追问"] })));
    await feed.push(new AiTurnDeltaEvent("流式"));
    await feed.push(new AiTurnDeltaEvent("回答"));
    const streaming = page.getByTestId("ai_streaming_bubble");
    await expect.element(streaming).toHaveTextContent("流式回答");
    await expect
      .element(streaming.getByRole("button", { name: "流中追问" }))
      .toHaveAttribute("aria-disabled", "true");

    // The stored answer deliberately differs from the streamed 流式回答: finding 存好的回答 afterwards
    // proves that the thread was reloaded and not just built from the stream. It has to be in
    // place before the done event.
    fake.details.set(
      "c1",
      detail(
        "c1",
        [...exchange(1, "第一问", TURN), ...exchange(2, "追问一", { reply: "存好的回答" })],
        {
          turnCount: 2,
        },
      ),
    );
    await feed.push(new AiTurnDoneEvent());
    feed.end();
    await expect
      .element(page.getByTestId("ai_assistant_bubble").nth(1))
      .toHaveTextContent("存好的回答");
    // Once the stored reply is there the streaming bubble must be gone, or the answer would stand
    // twice.
    expect(screen.queryByTestId("ai_streaming_bubble")).toBeNull();
    await expect.element(sendButton()).toBeEnabled();
  });

  it("follows the growing reply to the end of the list", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(1, "第一问", TURN), { turnCount: 1 }));
    const h = openById(fake, "c1");
    await expect.element(page.getByTestId("ai_assistant_bubble")).toBeVisible();
    await userEvent.fill(page.getByRole("textbox"), "再问");
    await userEvent.click(sendButton());
    const feed = h.turn();
    // Twelve separate paragraphs, numbered 0 to 11, make the reply taller than the list.
    for (let i = 0; i < 12; i++) await feed.push(new AiTurnDeltaEvent(`第 ${i} 段。\n\n`));
    await expect.element(page.getByText("第 11 段。")).toBeInTheDocument();
    const list = screen.getByTestId("ai_conversation_thread");
    // Without a clear overflow the check below would hold for a list that never scrolled.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight + 200);
    // Scrolling may come after the text, hence the wait; the one pixel allows for fractional
    // scroll positions.
    await waitFor(() =>
      expect(list.scrollTop + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 1),
    );
  });

  it("lays out the growing reply at most once per frame", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", [], { turnCount: 0 }));
    // Counts the calls of the harness's `onRender`, which stand for the page's renders.
    let commits = 0;
    const h = renderAi(
      {
        pathname: "/mobile/ai/conversation",
        state: aiConversationScreenArgs({ conversationId: "c1" }),
      },
      { fake, onRender: () => commits++ },
    );
    await expect.element(page.getByText("还没有消息。", { exact: false })).toBeVisible();
    await userEvent.click(chip("这节经文的核心信息是什么？"));
    await expect.element(page.getByTestId("ai_streaming_bubble")).toBeVisible();
    // Lets the renders caused by sending settle, so that the baseline taken next leaves them out.
    await nextFrames();
    const before = commits;
    const feed = h.turn();
    // Ten pieces handled within one task, so within one frame.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => feed.push(new AiTurnDeltaEvent(`${i}`))),
    );
    await nextFrames();
    await expect.element(page.getByTestId("ai_streaming_bubble")).toHaveTextContent("0123456789");
    // Ten pieces may cost two renders at most; one for each piece would give ten.
    expect(commits - before).toBeLessThanOrEqual(2);
  });

  it("shows a streaming reply only inside the discussion it belongs to", async () => {
    const fake = fakeAi();
    fake.details.set("a", detail("a", exchange(1, "甲问", "甲答"), { turnCount: 1 }));
    // Verse 17 tells this discussion's anchor apart from that of the first.
    fake.details.set("b", detail("b", exchange(1, "乙问", "乙答"), { turnCount: 1, verse: 17 }));
    const h = openById(fake, "a");
    await expect.element(page.getByTestId("ai_assistant_bubble")).toHaveTextContent("甲答");
    await userEvent.fill(page.getByRole("textbox"), "甲的追问");
    await userEvent.click(sendButton());
    await h.turn().push(new AiTurnDeltaEvent("甲的流"));
    await expect.element(page.getByTestId("ai_streaming_bubble")).toHaveTextContent("甲的流");

    // Switches the discussion through the provider while the first one's reply is still streaming.
    await h.conversations.openConversation("b");
    await expect
      .element(page.getByTestId("ai_conversation_anchor"))
      .toHaveTextContent("约翰福音 3:17");
    // Another piece for the first discussion, now off screen. The frames after it give a misplaced
    // bubble time to appear before its absence is checked.
    await h.turn().push(new AiTurnDeltaEvent("还在流"));
    await nextFrames();
    expect(screen.queryByTestId("ai_streaming_bubble")).toBeNull();
    // One turn at a time, whichever discussion it belongs to.
    await expect.element(sendButton()).toBeDisabled();
    h.turn().end();
    await expect.element(sendButton()).toBeEnabled();
    // The end of the first discussion's turn frees the send button but leaves the second one's
    // thread on show.
    await expect.element(page.getByTestId("ai_assistant_bubble")).toHaveTextContent("乙答");
  });

  // The stored thread has a single exchange in each case, so the lock can only come from
  // `turnCount`: 19 still sends the prompt, 20 and 23 do not.
  it.each([
    ["20 turns: locked, and the prompt stays in the field unsent", 20, true],
    ["more than 20 turns: locked", 23, true],
    ["19 turns: open", 19, false],
  ])("%s", async (_case, turnCount, locked) => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(1, "问", TURN), { turnCount }));
    const h = openById(fake, "c1", { initialPrompt: "还想问" });
    await expect.element(page.getByTestId("ai_assistant_bubble")).toBeVisible();
    if (!locked) {
      // Below the limit the prompt is sent without any click.
      await waitFor(() => expect(h.ai.streamTurn).toHaveBeenCalledWith("c1", "还想问", SIGNAL));
      return;
    }
    await expect
      .element(page.getByTestId("ai_turn_limit_notice"))
      .toHaveTextContent("本次探讨已达轮数上限，请回到经文继续阅读，或开启新的探讨。");
    // The locked page keeps the prompt readable in the disabled field.
    expect(field().value).toBe("还想问");
    expect(field().disabled).toBe(true);
    await expect.element(sendButton()).toBeDisabled();
    await expect.element(chip("追问一")).toHaveAttribute("aria-disabled", "true");
    // `force` skips the driver's wait for an enabled element, so the click really lands on the
    // chip and shows that it sends nothing.
    await userEvent.click(chip("追问一"), { force: true });
    expect(h.ai.streamTurn).not.toHaveBeenCalled();
  });

  it("at 19 turns takes one more question, then locks once the reload shows 20", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(19, "问", TURN), { turnCount: 19 }));
    const h = openById(fake, "c1");
    await expect.element(page.getByTestId("ai_assistant_bubble")).toBeVisible();
    await userEvent.fill(page.getByRole("textbox"), "最后一问");
    await userEvent.click(sendButton());
    // Set while the turn is running: the reload after the end then finds 20 turns, which is the
    // first count that locks.
    fake.details.set(
      "c1",
      detail("c1", [...exchange(19, "问", TURN), ...exchange(20, "最后一问", "最后的回答")], {
        turnCount: 20,
      }),
    );
    h.turn().end();
    await expect.element(page.getByTestId("ai_turn_limit_notice")).toBeVisible();
    await expect.element(sendButton()).toBeDisabled();
  });

  it("withdraws a failed question into the input, with the mapped error under the thread", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(1, "问", "答"), { turnCount: 1 }));
    const h = openById(fake, "c1");
    await expect.element(page.getByTestId("ai_assistant_bubble")).toBeVisible();
    await userEvent.fill(page.getByRole("textbox"), "  会失败的问题 ");
    await userEvent.click(sendButton());
    // Sending empties the field first. Waiting for that makes sure the text found later was put
    // back and is not the typed one still standing there.
    await waitFor(() => expect(field().value).toBe(""));
    await h.turn().push(new AiTurnDeltaEvent("半截"));
    // The code before the colon selects the sentence expected in the alert.
    h.turn().fail(new Error("conversation_turn_limit: 本次探讨已达轮数上限。"));
    await expect
      .element(page.getByRole("alert"))
      .toHaveTextContent("本次探讨已达轮数上限，请回到经文继续阅读，或开启新的探讨。");
    // Only the stored question is left; the failed one no longer has a bubble.
    expect(screen.getAllByTestId("ai_user_bubble")).toHaveLength(1);
    // The question returns without the blanks around it, in the form in which it was sent.
    await waitFor(() => expect(field().value).toBe("会失败的问题"));

    // Sent again as it stands.
    await userEvent.click(sendButton());
    // The second call shows that a failed turn does not block the next one.
    await waitFor(() => expect(h.ai.streamTurn).toHaveBeenCalledTimes(2));
    expect(h.ai.streamTurn).toHaveBeenLastCalledWith("c1", "会失败的问题", SIGNAL);
  });

  it("does not put a failed question into a discussion opened meanwhile", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(1, "问", "答"), { turnCount: 1 }));
    fake.details.set("c2", detail("c2", [], { verse: 17 }));
    const h = openById(fake, "c1");
    await expect.element(page.getByTestId("ai_assistant_bubble")).toBeVisible();
    await userEvent.fill(page.getByRole("textbox"), "给第一个探讨的问题");
    await userEvent.click(sendButton());
    await waitFor(() => expect(h.ai.streamTurn).toHaveBeenCalled());
    // The second discussion is opened while the first one's question is still unanswered, so the
    // failure arrives when another thread is on show.
    await h.conversations.openConversation("c2");
    h.turn().fail(new Error("模型繁忙"));
    // `isSending` turning false marks the failure as handled, and the extra frames give the field
    // time to change if it were going to.
    await waitFor(() => expect(h.conversations.isSending).toBe(false));
    await nextFrames();
    expect(field().value).toBe("");
  });

  it("after a failed start shows the error; Retry starts a discussion again", async () => {
    const fake = fakeAi();
    // Only the first start is refused; Retry reaches the fake's ordinary behaviour, which makes
    // two calls in all.
    fake.ai.createConversation.mockRejectedValueOnce(
      new Error("conversation_daily_limit: 今天开启的探讨已达上限"),
    );
    withVerse(undefined, fake);
    await expect.element(page.getByText("今天开启的探讨已达上限，请明天再来。")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect.element(page.getByTestId("ai_conversation_anchor")).toBeVisible();
    expect(fake.ai.createConversation).toHaveBeenCalledTimes(2);
  });

  it("does not send the prompt into another verse's discussion after a failed start", async () => {
    const fake = fakeAi();
    fake.details.set("old", detail("old", [], { verse: 17 }));
    const h = withVerse("新问题", fake);
    // Gives the provider another discussion before this screen's own start has failed, which is
    // the one the prompt must not reach.
    await h.conversations.openConversation("old");
    fake.ai.createConversation.mockRejectedValueOnce(
      new Error("500: Failed to start the discussion"),
    );
    // The screen's own start runs after its first frame and fails: its error
    // shows, not the discussion held before.
    await waitFor(() => expect(fake.ai.createConversation).toHaveBeenCalled());
    await expect.element(page.getByText("服务器暂时无法响应，请稍后重试")).toBeVisible();
    expect(screen.queryByTestId("ai_conversation_anchor")).toBeNull();
    // The prompt is for verse 16, so it must not be sent to the discussion of verse 17 that the
    // provider still held.
    expect(h.ai.streamTurn).not.toHaveBeenCalled();

    // Retry starts this screen's discussion; the prompt waits in the field.
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect
      .element(page.getByTestId("ai_conversation_anchor"))
      .toHaveTextContent("约翰福音 3:16");
    // After Retry the prompt is offered for sending but not sent by itself, unlike after a start
    // that succeeds at once.
    expect(field().value).toBe("新问题");
    expect(h.ai.streamTurn).not.toHaveBeenCalled();
  });

  it("after a failed open shows its error, not the discussion held before", async () => {
    const fake = fakeAi();
    fake.details.set("old", detail("old", [], { verse: 17 }));
    // The provider is built on the same fake and holds a discussion before the page is rendered,
    // as when the user comes from another one.
    const conversations = new AiConversationProvider(fake.ai, fake.metrics);
    await conversations.openConversation("old");
    // `later` is not among the stored details, so opening it ends in the error state.
    openById(fake, "later", {}, conversations);
    await expect.element(page.getByText("操作失败，请稍后重试")).toBeVisible();
    expect(screen.queryByTestId("ai_conversation_anchor")).toBeNull();

    // While Retry opens it, the skeleton shows, not the other discussion.
    const gate = deferred<AiConversationDetail>();
    // Holds the answer back until the gate is resolved, so the loading state lasts long enough to
    // be checked.
    fake.ai.getConversation.mockImplementationOnce(() => gate.promise);
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect.element(page.getByTestId("ai_conversation_thread_skeleton")).toBeVisible();
    expect(screen.queryByTestId("ai_conversation_anchor")).toBeNull();
    gate.resolve(detail("later"));
    await expect
      .element(page.getByTestId("ai_conversation_anchor"))
      .toHaveTextContent("约翰福音 3:16");
  });

  it("deletes after a confirmation and leaves; a cancelled dialog changes nothing", async () => {
    const fake = fakeAi();
    fake.details.set("c1", detail("c1", exchange(1, "问", "答"), { turnCount: 1 }));
    const h = openById(fake, "c1");
    await expect.element(page.getByTestId("ai_assistant_bubble")).toBeVisible();
    // Searches inside the dialog only, so a button of the same name on the page behind it is not
    // clicked.
    const alertButton = (name: string) =>
      page.getByRole("alertdialog").getByRole("button", { name, exact: true });

    await userEvent.click(page.getByTestId("ai_conversation_delete"));
    await expect.element(page.getByText("确定删除这次探讨吗？删除后无法恢复。")).toBeVisible();
    await userEvent.click(alertButton("取消"));
    // Waits until Ionic has hidden the first dialog, so the buttons clicked next belong to the
    // second.
    await waitFor(() =>
      expect(document.querySelector("ion-alert")?.classList.contains("overlay-hidden")).toBe(true),
    );
    expect(fake.ai.deleteConversation).not.toHaveBeenCalled();

    await userEvent.click(page.getByTestId("ai_conversation_delete"));
    await userEvent.click(alertButton("删除探讨"));
    // Confirming leads back to the study tab: the last location seen is its path.
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/ai-study"));
    // One call over both dialogs, so the cancelled one did not delete anything.
    expect(fake.ai.deleteConversation).toHaveBeenCalledExactlyOnceWith("c1");
  });

  it("shows a plain-text reply as Markdown without blocks", async () => {
    const fake = fakeAi();
    // The reply is a plain string here, not an object like `TURN`, so there are no lists to draw
    // blocks from.
    fake.details.set("c1", detail("c1", exchange(1, "问", "纯文本的**回答**"), { turnCount: 1 }));
    openById(fake, "c1");
    const bubble = page.getByTestId("ai_assistant_bubble");
    await expect.element(bubble).toHaveTextContent("纯文本的回答");
    // The bold part becomes a real `strong` element, which the text check alone would not show.
    expect(bubble.element().querySelector("strong")?.textContent).toBe("回答");
    expect(bubble.element().querySelector(".ai-turn-block")).toBeNull();
  });
});
