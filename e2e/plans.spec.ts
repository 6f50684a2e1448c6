/*
 * Drives the reading plan tab in a browser against a backend that is reset before each test and
 * then altered through control calls. The first test drops the demo reader's plans and goes from
 * the template form through preview, creation and completion to the passage. The other two start
 * from the plan present after a reset and check what the device cache shows when plan requests
 * fail or the plan is gone. Locators from planTab are resolved again at each use, so one object
 * serves across reloads and tab changes. A drop or a route must come before the sign-in or reload
 * whose requests it should affect.
 */
import type { Page } from "@playwright/test";
import { control, DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";
import { reader } from "./readerPage";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** The plan tab's own elements (hidden tab pages stay in the document). */
function planTab(page: Page) {
  // The locators below hang off this one, so the same test id in a hidden page neither matches nor
  // trips Playwright's strict mode.
  const screen = page.locator("[data-testid=reading_plan_screen]:visible");
  return {
    screen,
    summary: screen.getByTestId("plan_summary_card"),
    streak: screen.getByTestId("active_day_streak_badge"),
    tasks: screen.getByTestId("plan_task"),
    done: screen.locator("[data-testid^=complete_task_button_]"),
    preview: screen.getByTestId("plan_preview_card"),
    errorCard: screen.getByRole("alert"),
  };
}

test("a plan from a template: preview, create, complete today's reading, read its passage", async ({
  page,
  consoleErrors,
}, testInfo) => {
  // Must run before the sign-in: without a plan the tab shows the creation form, whereas after the
  // reset alone it shows the sample plan.
  await control(page, "drop-reading-plans", { email: DEMO_USER.email });
  await signIn(page, DEMO_USER);
  const plan = planTab(page);
  await expect(plan.screen.getByText("创建一个轻松的入门计划")).toBeVisible();
  await expect(plan.screen.getByRole("textbox")).toHaveValue("14 天轻松入门计划");
  await snapshot(page, testInfo, "plan-create");

  const primer = plan.screen.getByTestId("template_card_new_believer_7d");
  await primer.click();
  await expect(plan.screen.getByRole("textbox")).toHaveValue("初信者7日入门");
  await expect(primer).toHaveAttribute("data-selected", "true");
  await plan.screen.getByRole("button", { name: "预览" }).click();
  await expect(plan.preview.getByText("第 1 天: 约翰福音")).toBeVisible();
  // This template gives one reading a day for seven days, which is why seven items here go with
  // 0/7 in the summary and a single task for today.
  await expect(plan.preview.getByTestId("plan_preview_item")).toHaveCount(7);
  await plan.preview.scrollIntoViewIfNeeded();
  await snapshot(page, testInfo, "plan-preview");

  await plan.screen.getByRole("button", { name: "创建计划" }).click();
  await expect(plan.summary).toContainText("初信者7日入门");
  await expect(plan.summary).toContainText("已完成 0/7 · 每天 10 分钟 · 入门");
  await expect(plan.streak).toHaveText("0 天");
  await expect(plan.tasks).toHaveCount(1);
  await expect(plan.tasks.first()).toContainText("约翰福音 3");
  // The preview stays below the new plan.
  await expect(plan.preview).toBeVisible();

  await plan.done.first().click();
  const dialog = page.getByTestId("streak_celebration_dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("🎉 太棒了！今日读经已完成！");
  await expect(dialog).toContainText("已连续打卡 1 天");
  await expect(dialog).toContainText("初信者7日入门");
  await snapshot(page, testInfo, "plan-celebration", { settleMs: 600 });
  await page.getByTestId("streak_celebration_dismiss_button").click();
  await expect(dialog).toBeHidden();
  await expect(plan.streak).toHaveText("1 天");
  await expect(plan.summary).toContainText("已完成 1/7");
  // One of seven is 14.28…%, so both rounding and truncation give 14.
  await expect(plan.summary).toContainText("14%");
  await snapshot(page, testInfo, "plan-after-completion");

  await plan.tasks.first().getByRole("button", { name: "去读经" }).click();
  await expect(page).toHaveURL(/\/mobile\/reading$/);
  const r = reader(page);
  // Verse 16 with this text shows that the reader moved to the task's chapter, John 3; the URL
  // alone would only prove the tab change.
  await expect(r.verse(16)).toContainText("神爱世人");
  await snapshot(page, testInfo, "plan-opened-passage");
  expect(consoleErrors).toEqual([]);
});

test("the reader's sample plan, and its cached copy when the plan paths fail", async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_USER);
  const plan = planTab(page);
  await expect(plan.summary).toContainText("14 天轻松入门计划");
  await expect(plan.summary).toContainText("已完成 4/28 · 每天 20 分钟 · 入门");
  await expect(plan.summary).toContainText("14%");
  await expect(plan.streak).toHaveText("2 天");
  await expect(plan.tasks).toHaveCount(2);
  await expect(plan.tasks.nth(0)).toContainText("约翰福音 3");
  await expect(plan.tasks.nth(1)).toContainText("诗篇 23");
  await snapshot(page, testInfo, "plan-active");

  // Every plan request fails from now on; the cache still has the plan.
  let failed = 0;
  // The route belongs to the page, not the document, so it survives the reload.
  await page.route("**/api/reading-plans/**", async (route) => {
    failed++;
    await route.abort("connectionrefused");
  });
  await page.reload();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  // After a restart the shell's page can stay transparent until a tab is
  // chosen (the shell's own matter); the plan was already loaded by then.
  await page.locator("ion-tab-button[tab=reading]").click();
  await page.locator("ion-tab-button[tab=plan]").click();
  await expect(plan.summary).toContainText("14 天轻松入门计划");
  await expect(plan.tasks).toHaveCount(2);
  await expect(plan.streak).toHaveText("2 天");
  // Polled because the cached plan can be on screen before the first request is aborted. Without
  // the count, the test could pass with no request sent at all.
  await expect.poll(() => failed).toBeGreaterThan(0);
  // Has to follow the poll: before any request has failed, a missing error card proves nothing.
  await expect(plan.errorCard).toHaveCount(0);
  await snapshot(page, testInfo, "plan-from-cache");

  // Done needs the backend: the failure shows as the error card, no celebration.
  await plan.done.first().click();
  await expect(plan.errorCard).toContainText("网络连接失败，请检查网络后重试");
  await expect(page.getByTestId("streak_celebration_dialog")).toBeHidden();
});

test("a plan the backend no longer holds leaves no copy on the device", async ({ page }) => {
  await signIn(page, DEMO_USER);
  const plan = planTab(page);
  await expect(plan.summary).toContainText("14 天轻松入门计划");

  // The plan was on screen before this drop, so the device had its chance to keep a copy. Only the
  // backend loses the plan here; the app learns of it through the reload.
  await control(page, "drop-reading-plans", { email: DEMO_USER.email });
  await page.reload();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await page.locator("ion-tab-button[tab=reading]").click();
  await page.locator("ion-tab-button[tab=plan]").click();
  await expect(plan.screen.getByText("创建一个轻松的入门计划")).toBeVisible();
  await expect(plan.summary).toHaveCount(0);

  // Offline at the next start: no old plan comes back from the cache.
  await page.route("**/api/reading-plans/**", (route) => route.abort("connectionrefused"));
  await page.reload();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await page.locator("ion-tab-button[tab=reading]").click();
  await page.locator("ion-tab-button[tab=plan]").click();
  // Waiting for the message first gives the two zero counts below their meaning, since they would
  // pass at once on a page that is still loading.
  await expect(plan.screen).toContainText("网络连接失败，请检查网络后重试");
  await expect(plan.summary).toHaveCount(0);
  await expect(plan.tasks).toHaveCount(0);
});
