/*
 * Covers the AI features from question to stored answer: the study of a verse, discussions whose
 * replies stream in, and counsel with its sources. Where a test needs a particular reply, it calls
 * `control` before sending the question, to have it paced, failed, cut off or given a set text.
 * Growth during streaming is shown by `recordStreamedTexts`, which must be started before the
 * question and is read with `streamedTexts` once the reply is complete. Two tests each run in one
 * project only, because narrow and wide windows lead from the reader to the study in different
 * ways.
 */
import type { Locator, Page } from "@playwright/test";
import { control, DEMO_USER, expect, freePort, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";
import { openReader } from "./readerPage";

/**
 * Compared with both the verse shown above the study and the study's own text, so the curly quotes
 * and punctuation must match exactly.
 */
const GENESIS_1_3 = "神说：“要有光”，就有了光。";

// The counsel test reads the clipboard back through the page, which the browser refuses without
// the read permission.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Study and conversation pages can stay in the DOM behind the current one; `:visible` keeps these
 * locators to a single match.
 */
const studyScreen = (page: Page) => page.locator("[data-testid=ai_study_screen]:visible");
const conversationScreen = (page: Page) => page.locator("[data-testid=ai_conversation_screen]:visible");

/** Waits for a page pushed with Ionic's transition to stand still, fully shown. */
async function settled(screen: Locator): Promise<void> {
  // Both checks retry until they hold. The computed transform has to be "none", so a page still
  // sliding or left with a matrix does not pass.
  await expect(screen).toHaveCSS("opacity", "1");
  await expect(screen).toHaveCSS("transform", "none");
}

/**
 * Records every text the streaming bubble shows until it goes away, so a test
 * can tell a reply that grew piece by piece from one that arrived whole.
 */
async function recordStreamedTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window holds the same array the observer fills, so it can be read at any later time
    // until the document is replaced.
    (window as unknown as { __streamed: string[] }).__streamed = seen;
    // The bubble does not exist yet when recording starts, so the whole body is watched and the
    // bubbles are looked up afresh at each batch of changes.
    const observer = new MutationObserver(() => {
      for (const bubble of Array.from(
        document.querySelectorAll("[data-testid=ai_streaming_bubble]"),
      )) {
        const text = bubble.textContent ?? "";
        // Changes elsewhere on the page also trigger the observer, so a text equal to the last one
        // is skipped: "a", "a", "ab" is kept as "a", "ab".
        if (seen.at(-1) !== text) seen.push(text);
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Hands back a copy of what has been recorded so far, so it should be called once the reply is
 * finished.
 */
const streamedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __streamed: string[] }).__streamed);

/**
 * `scope` is the screen or panel to write in, which keeps apart the conversation inputs of
 * different pages that share the same test ids.
 */
async function sendQuestion(scope: ReturnType<Page["locator"]>, text: string) {
  await scope.getByTestId("ai_conversation_input").locator("textarea").fill(text);
  await scope.getByTestId("ai_conversation_send").click();
}

test("Study deeper from the reader opens the study of that verse; a discussion streams from it", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the verse actions are the narrow window's");
  const r = await openReader(page);
  await r.verse(3).click();
  await page.getByTestId("verse_actions_sheet").getByText("深入研读").click();
  await expect(page).toHaveURL(/\/mobile\/ai-study\?reference=/);
  const study = studyScreen(page);
  await expect(study.getByTestId("ai_study_reference")).toContainText("创世记 1:3");
  await expect(study.getByTestId("ai_study_reference")).toContainText(GENESIS_1_3);
  // The backend's study names the verse it was asked about.
  await expect(study.getByText(`创世记 1:3：「${GENESIS_1_3}」`)).toBeVisible();
  await expect(study.getByText("继续学习")).toBeVisible();
  await snapshot(page, testInfo, "ai-study");
  await study.getByRole("button", { name: "参考来源" }).click();
  await expect(study.getByText("开发示例来源")).toBeVisible();
  await study.getByTestId("ai_feedback_card").scrollIntoViewIfNeeded();
  await snapshot(page, testInfo, "ai-study-feedback");

  // Leaving the tab and coming back does not start the analysis again.
  let analyses = 0;
  // Counting starts after the first study is on show, so the request that produced it is not
  // included.
  page.on("request", (request) => {
    if (request.url().endsWith("/ai/analyze")) analyses++;
  });
  await page.locator("ion-tab-button[tab=reading]").click();
  await page.locator("ion-tab-button[tab=ai-study]").click();
  // Waits for the study to be shown again before the counter is read, because the count is
  // compared once, without retrying.
  await expect(study.getByTestId("ai_study_reference")).toContainText("创世记 1:3");
  expect(analyses).toBe(0);

  await study.getByTestId("ai_study_continue_fab").click();
  const thread = conversationScreen(page);
  await expect(thread.getByTestId("ai_conversation_anchor")).toContainText("创世记 1:3");
  // `exact: false` lets the opening words match a longer message.
  await expect(thread.getByText("还没有消息。", { exact: false })).toBeVisible();
  await settled(thread);
  await snapshot(page, testInfo, "ai-conversation-new");

  await control(page, "next-reply", { mode: "sample", delayMs: 40 });
  // Started before the question is sent, or the first pieces of the reply would be missed.
  await recordStreamedTexts(page);
  await sendQuestion(thread, "“要有光”的光指的是什么？");
  await expect(thread.getByTestId("ai_user_bubble")).toHaveText("“要有光”的光指的是什么？");
  // After the stream the thread is reloaded: the stored question and reply.
  await expect(thread.getByTestId("ai_assistant_bubble")).toContainText("你问的是");
  // Once the streaming bubble is gone its record can no longer grow, so the texts can be read.
  await expect(thread.getByTestId("ai_streaming_bubble")).toHaveCount(0);
  await expect(thread.getByText("可继续追问")).toBeVisible();
  const texts = await streamedTexts(page);
  // Only texts that contain part of the reply count, which leaves out anything the bubble shows
  // before it. At least three different stages are needed; a reply that arrived whole would leave
  // just one.
  expect(texts.filter((t) => t.includes("你问的是")).length).toBeGreaterThan(2);
  await snapshot(page, testInfo, "ai-conversation-reply");
});

test("an error event ends the turn with the mapped text and gives the question back", async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  await studyScreen(page).getByRole("button", { name: "历史探讨" }).click();
  await page.locator("[data-testid=ai_conversations_screen]:visible").getByText("约翰福音 3:16").click();
  const thread = conversationScreen(page);
  await expect(thread.getByTestId("ai_assistant_bubble")).toHaveCount(1);

  // The error comes after two pieces of text, so it strikes a turn already under way and not one
  // refused at the start.
  await control(page, "next-stream", {
    mode: "error",
    code: "conversation_turn_limit",
    message: "本次探讨已达轮数上限。",
    afterDeltas: 2,
  });
  await sendQuestion(thread, "还能再问一个问题吗？");
  // The expected text is longer than the message sent with the error. The app has to choose its
  // own wording from the code instead of showing the backend's.
  await expect(thread.getByRole("alert")).toHaveText(
    "本次探讨已达轮数上限，请回到经文继续阅读，或开启新的探讨。",
  );
  // One bubble is the earlier, stored question; that of the failed turn has to be taken away
  // again.
  await expect(thread.getByTestId("ai_user_bubble")).toHaveCount(1);
  const field = thread.getByTestId("ai_conversation_input").locator("textarea");
  await expect(field).toBeEnabled();
  // The question returns to an enabled field, so the user can send it again without retyping it.
  await expect(field).toHaveValue("还能再问一个问题吗？");
  await settled(thread);
  await snapshot(page, testInfo, "ai-conversation-error");
});

test("the discussion list shows the seeded discussion and reopens it", async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  const study = studyScreen(page);
  await expect(study.getByText("选择经文")).toBeVisible();
  await snapshot(page, testInfo, "ai-study-empty");

  await study.getByRole("button", { name: "历史探讨" }).click();
  const list = page.locator("[data-testid=ai_conversations_screen]:visible");
  const tile = list.getByTestId("ai_conversation_tile");
  // One tile also means that `tile` can be clicked further down without choosing among several.
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText("约翰福音 3:16");
  await expect(tile).toContainText("神爱世人");
  await expect(tile).toContainText("1 轮");
  await settled(list);
  await snapshot(page, testInfo, "ai-conversations");

  await tile.click();
  const thread = conversationScreen(page);
  await expect(thread.getByTestId("ai_conversation_anchor")).toContainText("约翰福音 3:16");
  await expect(thread.getByTestId("ai_user_bubble")).toHaveText("这里的“世人”指的是谁？");
  await expect(thread.getByTestId("ai_assistant_bubble")).toContainText("相关建议");
  await settled(thread);
  await snapshot(page, testInfo, "ai-conversation-seeded");

  // Deleting it empties the list shown on return.
  await thread.getByTestId("ai_conversation_delete").click();
  await page.locator("ion-alert").getByRole("button", { name: "删除探讨" }).click();
  // `list` is looked up again here, so this checks the page returned to after the deletion, not
  // what it showed earlier.
  await expect(list.getByText("暂无历史探讨")).toBeVisible();
});

test("counsel streams an answer with its sources and copies it", async ({ page }, testInfo) => {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  await studyScreen(page).getByTestId("ai_counsel_entry").click();
  const counsel = page.locator("[data-testid=ai_counsel_screen]:visible");
  await expect(counsel.getByText("如何面对人生中的不确定性？")).toBeVisible();
  await settled(counsel);
  await snapshot(page, testInfo, "ai-counsel-idle");

  await counsel.getByText("读经总是走神，有什么方法吗？").click();
  const field = counsel.getByTestId("ai_counsel_input").locator("textarea");
  // Choosing a suggested question fills and focuses the field without sending it, so it can still
  // be edited.
  await expect(field).toHaveValue("读经总是走神，有什么方法吗？");
  await expect(field).toBeFocused();
  await counsel.getByTestId("ai_counsel_send").click();
  await expect(field).toHaveValue("");
  const answer = counsel.getByTestId("ai_counsel_answer");
  await expect(answer).toContainText("与信任的弟兄姊妹或牧者谈一谈。");
  await expect(answer.getByTestId("ai_counsel_sources")).toContainText("诗篇 23:1");
  // An ordinary question like this one must not bring up the referral.
  await expect(answer.getByTestId("ai_counsel_referral")).toHaveCount(0);
  await snapshot(page, testInfo, "ai-counsel-answer");

  await answer.getByRole("button", { name: "复制全文" }).click();
  await expect(page.locator("ion-toast")).toContainText("已复制到剪贴板");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain("谢谢你愿意说出这个问题：“读经总是走神，有什么方法吗？”");
  // Three line breaks in a row would mean more than one empty line between paragraphs, so the
  // copied text must be free of such gaps.
  expect(copied).not.toMatch(/\n\n\n/);
});

test("an image in an answer shows as its alt text and the app fetches nothing from its host", async ({
  page,
}) => {
  // The port is picked at run time, so the address in the answer is not tied to a fixed one that
  // another service might use.
  const port = await freePort();
  const tracker = `http://127.0.0.1:${port}`;
  const reached: string[] = [];
  // Attempts are recorded as the page makes them, so a request counts even though the route below
  // aborts it.
  page.on("request", (request) => {
    if (request.url().startsWith(tracker)) reached.push(request.url());
  });
  await page.route(`${tracker}/**`, (route) => route.abort());
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  await studyScreen(page).getByTestId("ai_counsel_entry").click();
  const counsel = page.locator("[data-testid=ai_counsel_screen]:visible");
  // The reply holds an image in both forms, as Markdown and as a raw HTML tag, since a renderer
  // may treat the two differently.
  await control(page, "next-reply", {
    mode: "text",
    text: `先读诗篇 23 篇。\n\n![跟踪](${tracker}/track?q=secret)\n\n<img src="${tracker}/raw.png">最后一句。`,
  });
  await counsel.getByTestId("ai_counsel_input").locator("textarea").fill("读经总是走神怎么办？");
  await counsel.getByTestId("ai_counsel_send").click();
  const answer = counsel.getByTestId("ai_counsel_answer");
  // This sentence follows both images, so once it shows, the answer has been rendered past them.
  await expect(answer).toContainText("最后一句。");
  await expect(answer.getByRole("button", { name: "复制全文" })).toBeVisible();
  const link = answer.getByRole("link", { name: "跟踪" });
  // The Markdown image has become a link named by its alt text: the address is still there, but it
  // is opened only if the user follows it.
  await expect(link).toHaveAttribute("href", `${tracker}/track?q=secret`);
  await expect(answer.locator("img")).toHaveCount(0);
  // Whatever the page would fetch for what it shows has been asked for by the next frame.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  // This comparison does not retry, which is why the page is first given a frame and a further
  // task to start its requests.
  expect(reached).toEqual([]);
});

test("a counsel answer cut off before its end is a failure, not an answer to copy", async ({
  page,
}) => {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  await studyScreen(page).getByTestId("ai_counsel_entry").click();
  const counsel = page.locator("[data-testid=ai_counsel_screen]:visible");
  // Sources, referral and two pieces of text, then the connection is cut.
  await control(page, "next-stream", { mode: "drop", afterEvents: 4 });
  await counsel.getByTestId("ai_counsel_input").locator("textarea").fill("读经总是走神怎么办？");
  await counsel.getByTestId("ai_counsel_send").click();
  await expect(counsel.getByText("网络连接失败，请检查网络后重试")).toBeVisible();
  // The text that had arrived before the cut must go as well, or a partial answer could be taken
  // for a complete one.
  await expect(counsel.getByTestId("ai_counsel_answer")).toHaveCount(0);
  await expect(counsel.getByRole("button", { name: "复制全文" })).toHaveCount(0);

  // The cut applied to one stream only, so asking again reaches a normal reply.
  await counsel.getByRole("button", { name: "重新提问" }).click();
  const answer = counsel.getByTestId("ai_counsel_answer");
  await expect(answer.getByRole("button", { name: "复制全文" })).toBeVisible();
  // The answer quotes the question, which shows that it was sent again without being retyped.
  await expect(answer).toContainText("读经总是走神怎么办？");
});

test("beside the reader: the study of the tapped verse, and its discussion", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "tablet", "the companion panel needs a wide window");
  const r = await openReader(page);
  const panel = page.getByTestId("companion_panel");
  await expect(panel.getByText("选择经文")).toBeVisible();
  // In the wide window a tap only sets the verse in the panel; the study starts with the analyse
  // button.
  await r.verse(3).click();
  await expect(panel.getByTestId("ai_study_reference")).toContainText("创世记 1:3");
  await snapshot(page, testInfo, "companion-study-prompt");
  await panel.getByTestId("companion_analyze_button").click();
  await expect(panel.getByTestId("companion_study_result")).toContainText(
    `创世记 1:3：「${GENESIS_1_3}」`,
  );
  await snapshot(page, testInfo, "companion-study");

  // Another verse keeps the study on show.
  await r.verse(1).click();
  // Two references now differ on purpose: the current verse moves to 1:1 while the finished study
  // stays with 1:3.
  await expect(panel.getByTestId("companion_current_verse")).toContainText("创世记 1:1");
  await expect(panel.getByTestId("ai_study_reference")).toContainText("创世记 1:3");

  // A reflection question becomes the first question of the tapped verse's discussion.
  // Paced so that a loaded machine still paints the reply in several steps.
  await control(page, "next-reply", { mode: "sample", delayMs: 40 });
  await recordStreamedTexts(page);
  await panel.getByRole("button", { name: "（开发示例）今天你可以怎样回应这节经文？" }).click();
  // The discussion belongs to the verse tapped last, 1:1, even though the question was taken from
  // the study of 1:3.
  await expect(panel.getByTestId("ai_conversation_anchor")).toContainText("创世记 1:1");
  await expect(panel.getByTestId("ai_user_bubble")).toHaveText(
    "（开发示例）今天你可以怎样回应这节经文？",
  );
  await expect(panel.getByTestId("ai_assistant_bubble")).toContainText("你问的是");
  // More than two recorded stages show that the reply also grew piece by piece inside the panel.
  expect((await streamedTexts(page)).length).toBeGreaterThan(2);
  await snapshot(page, testInfo, "companion-conversation");

  // Back and forth between the panes: the same discussion, the question not sent again.
  await panel.getByTestId("companion_tab_ai_study").click();
  await panel.getByTestId("companion_tab_conversation").click();
  // Still one question: opening the pane again must not repeat the one that started the
  // discussion.
  await expect(panel.getByTestId("ai_user_bubble")).toHaveCount(1);
  await sendQuestion(panel, "这节经文和创造有什么关系？");
  await expect(panel.getByTestId("ai_assistant_bubble")).toHaveCount(2);

  // The study screen shows the same study at full size.
  await page.locator("ion-tab-button[tab=ai-study]").click();
  await expect(studyScreen(page).getByTestId("ai_study_reference")).toContainText("创世记 1:3");
  await snapshot(page, testInfo, "ai-study");
  await studyScreen(page).getByTestId("ai_study_continue_fab").click();
  // Continuing from the study screen starts from the study's verse, 1:3, and not from the panel's
  // discussion of 1:1.
  await expect(conversationScreen(page).getByTestId("ai_conversation_anchor")).toContainText(
    "创世记 1:3",
  );
  await sendQuestion(conversationScreen(page), "光和黑暗分开有什么意义？");
  // The locator must match a single bubble here, so this also shows that the panel's two replies
  // are not part of this discussion.
  await expect(conversationScreen(page).getByTestId("ai_assistant_bubble")).toContainText(
    "你问的是",
  );
  await snapshot(page, testInfo, "ai-conversation-reply");
});
