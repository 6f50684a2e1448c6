/*
 * Takes AI discussion turns through normal streaming, a cut connection, expired tokens and a
 * refused start, against a backend reset before each test. The first test works the app's own
 * conversation holder inside the browser page; the limit test uses it only to spend the allowance
 * and then turns to the screen. The rest open the seeded thread and ask through its input field,
 * so their bubble counts start from that one earlier exchange. A fault or route has to be in place
 * before the question is sent, because the stream starts with the send.
 */
import type { Locator, Page } from "@playwright/test";
import { control, DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";
import { openReader } from "./readerPage";

/**
 * The part of the app's holder that these tests touch. The window cast goes through unknown, so
 * the compiler won't notice if the app's holder stops matching; only a run will.
 */
interface TurnHolder {
  startConversation(book: string, chapter: number, verse: number, text: string): Promise<boolean>;
  sendMessage(question: string): Promise<boolean>;
  /** Told of each piece of the streaming reply. */
  readonly reply: { addListener(listener: () => void): void };
  readonly streamingText: string;
  readonly isSending: boolean;
  readonly sendError: string | null;
  readonly current: { messages: ReadonlyArray<{ role: string }> } | null;
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

// The discussion screens arrive later; the turn is driven through the app's own holder.
test("a discussion turn streams several deltas before it ends", async ({ page }) => {
  await signIn(page, DEMO_USER);
  const result = await page.evaluate(async () => {
    const hooks = (window as unknown as { __lumenleaf: { aiConversation: () => TurnHolder } })
      .__lumenleaf;
    const holder = hooks.aiConversation();
    const started = await holder.startConversation(
      "约翰福音",
      3,
      16,
      "神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。",
    );
    const growth: number[] = [];
    // Attached before sendMessage is called, because pieces that arrive before the listener exists
    // would go unrecorded.
    holder.reply.addListener(() => {
      const length = holder.streamingText.length;
      // Keeps only real growth during the turn: lengths 0, 4, 4, 9 are stored as [4, 9]. A
      // notification after isSending turns false adds nothing, so the finished text can't pass for
      // a delta.
      if (holder.isSending && length > (growth.at(-1) ?? 0)) growth.push(length);
    });
    const sent = await holder.sendMessage("这节经文说的“世人”指谁？");
    return {
      started,
      sent,
      growth,
      error: holder.sendError,
      roles: holder.current?.messages.map((m) => m.role) ?? [],
    };
  });
  expect(result.started).toBe(true);
  // Comes before the check of sent, so a failed turn reports its error text and not just a bare
  // false.
  expect(result.error).toBeNull();
  expect(result.sent).toBe(true);
  // At least four separate growths are needed; a reply delivered in one piece would give a single
  // entry.
  expect(result.growth.length).toBeGreaterThan(3);
  expect(result.roles.slice(-2)).toEqual(["user", "assistant"]);
});

const SEEDED_QUESTION = "这里的“世人”指的是谁？";

/** Opens the seeded discussion from the list; gives its page. */
async function openSeeded(page: Page): Promise<Locator> {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  await page.locator("[data-testid=ai_study_screen]:visible").getByRole("button", { name: "历史探讨" }).click();
  await page.locator("[data-testid=ai_conversations_screen]:visible").getByText("约翰福音 3:16").click();
  const thread = page.locator("[data-testid=ai_conversation_screen]:visible");
  // Waiting for the seeded question proves the thread has loaded. It also fixes the baseline of
  // one user bubble, which makes nth(1) the new question in later checks.
  await expect(thread.getByTestId("ai_user_bubble")).toHaveText(SEEDED_QUESTION);
  return thread;
}

const field = (thread: Locator) => thread.getByTestId("ai_conversation_input").locator("textarea");

async function ask(thread: Locator, question: string): Promise<void> {
  await field(thread).fill(question);
  await thread.getByTestId("ai_conversation_send").click();
}

test("a stream dropped before done fails the turn and gives the question back", async ({
  page,
}) => {
  const thread = await openSeeded(page);
  // The meta and two pieces of text arrive, then the connection is cut.
  await control(page, "next-stream", { mode: "drop", afterEvents: 3 });
  await ask(thread, "断线时的问题");
  await expect(thread.getByRole("alert")).toHaveText("网络连接失败，请检查网络后重试");
  await expect(field(thread)).toHaveValue("断线时的问题");
  // Only the seeded question remains: the failed one went back to the field and must not stand in
  // the thread as well.
  await expect(thread.getByTestId("ai_user_bubble")).toHaveCount(1);
  await expect(thread.getByTestId("ai_streaming_bubble")).toHaveCount(0);

  // Sent again from the field, it goes through.
  await thread.getByTestId("ai_conversation_send").click();
  // The seeded question plus the resent one. A third bubble would mean the failed attempt had left
  // its own behind.
  await expect(thread.getByTestId("ai_user_bubble")).toHaveCount(2);
  await expect(thread.getByTestId("ai_user_bubble").nth(1)).toHaveText("断线时的问题");
  await expect(thread.getByRole("alert")).toHaveCount(0);
  await expect(field(thread)).toHaveValue("");
});

test("a stream cut after done is a finished turn", async ({ page }) => {
  const thread = await openSeeded(page);
  // Every event goes out, "done" included; then the connection is cut.
  await control(page, "next-stream", { mode: "drop", afterEvents: 1000 });
  await ask(thread, "说完才断线的问题");
  await expect(thread.getByTestId("ai_user_bubble").nth(1)).toHaveText("说完才断线的问题");
  await expect(thread.getByTestId("ai_assistant_bubble")).toHaveCount(2);
  await expect(thread.getByTestId("ai_streaming_bubble")).toHaveCount(0);
  await expect(thread.getByRole("alert")).toHaveCount(0);
});

// Each entry pairs a test title with a predicate that picks the request at which the tokens
// expire. The second pattern matches a GET ending in /ai/conversations/7 but not
// /ai/conversations/7/messages, since no slash may follow the id. Without "as const" the pairs
// would widen to arrays of mixed type and isMoment could not be called.
for (const [moment, isMoment] of [
  [
    "before its stream is sent",
    (method: string, url: string) => method === "POST" && url.endsWith("/messages"),
  ],
  [
    "between its stream and the reload",
    (method: string, url: string) => method === "GET" && /\/ai\/conversations\/[^/?]+$/.test(url),
  ],
] as const) {
  test(`access tokens expiring during a turn, ${moment}, are refreshed and the turn ends well`, async ({
    page,
  }) => {
    const thread = await openSeeded(page);
    let armed = true;
    // Registered after openSeeded, so the GET that first loads the thread can't use up the single
    // expiry.
    await page.route("**/api/ai/conversations/**", async (route) => {
      const request = route.request();
      if (armed && isMoment(request.method(), request.url())) {
        // Cleared before the await, so the expiry happens once. The request repeated after the
        // refresh matches the same predicate and would otherwise lose its new tokens too.
        armed = false;
        await control(page, "expire-tokens");
      }
      await route.continue();
    });
    const refreshed = page.waitForResponse((r) => r.url().endsWith("/auth/refresh"));
    await ask(thread, "令牌过期时的问题");
    expect((await refreshed).status()).toBe(200);
    await expect(thread.getByTestId("ai_user_bubble").nth(1)).toHaveText("令牌过期时的问题");
    await expect(thread.getByTestId("ai_assistant_bubble")).toHaveCount(2);
    await expect(thread.getByRole("alert")).toHaveCount(0);
    // Shows that the chosen request really occurred; if the predicate matched nothing, the tokens
    // would never have been expired by this test.
    expect(armed).toBe(false);
    await expect(page).toHaveURL(/\/mobile\/ai\/conversation/);
  });
}

test("a start refused by the daily limit shows its error, never the discussion held before", async ({
  page,
}, testInfo) => {
  const r = await openReader(page);
  // Uses up the day's ten new discussions; the last one, of 创世记 1:10, stays held.
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __lumenleaf: { aiConversation: () => TurnHolder } })
      .__lumenleaf;
    const holder = hooks.aiConversation();
    for (let verse = 1; verse <= 10; verse++) {
      // A start that fails here would leave the limit unreached, so it stops the test during
      // setup.
      if (!(await holder.startConversation("创世记", 1, verse, `第 ${verse} 节`))) {
        throw new Error(`start ${verse} failed`);
      }
    }
  });
  let view: Locator;
  await r.verse(11).click();
  if (testInfo.project.name === "phone") {
    await page.getByTestId("verse_actions_sheet").getByText("深入研读").click();
    const study = page.locator("[data-testid=ai_study_screen]:visible");
    await expect(study.getByTestId("ai_study_reference")).toContainText("创世记 1:11");
    await study.getByTestId("ai_study_continue_fab").click();
    view = page.locator("[data-testid=ai_conversation_screen]:visible");
  } else {
    view = page.getByTestId("companion_panel");
    await view.getByTestId("companion_tab_conversation").click();
  }
  // Must come first: once the error is visible, the zero counts below describe the settled view
  // and not one that is still loading.
  await expect(view.getByText("今天开启的探讨已达上限，请明天再来。")).toBeVisible();
  await expect(view.getByRole("button", { name: "重试" })).toBeVisible();
  // An anchor or an input field here would belong to the held discussion of verse 10, shown under
  // a request for verse 11.
  await expect(view.getByTestId("ai_conversation_anchor")).toHaveCount(0);
  await expect(view.getByTestId("ai_conversation_input")).toHaveCount(0);
  await snapshot(page, testInfo, "ai-conversation-start-refused");
});
