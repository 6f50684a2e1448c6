import { DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn } from "./helpers";

interface TurnHolder {
  startConversation(book: string, chapter: number, verse: number, text: string): Promise<boolean>;
  sendMessage(question: string): Promise<boolean>;
  addListener(listener: () => void): void;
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
    holder.addListener(() => {
      const length = holder.streamingText.length;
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
  expect(result.error).toBeNull();
  expect(result.sent).toBe(true);
  expect(result.growth.length).toBeGreaterThan(3);
  expect(result.roles.slice(-2)).toEqual(["user", "assistant"]);
});
