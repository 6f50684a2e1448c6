/*
 * Follows a page pushed over the tabs through opening, leaving and reopening, checking the tab bar
 * and the typed text at each stage.
 */
import { DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn } from "./helpers";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a page pushed over the tabs opens fresh each time and back returns to its tab", async ({
  page,
}) => {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=ai-study]").click();
  const entry = page.locator("[data-testid=ai_counsel_entry]:visible");
  const input = page.locator("[data-testid=ai_counsel_input]:visible").locator("textarea, input");

  await entry.click();
  await expect(page).toHaveURL(/\/mobile\/counsel$/);
  await expect(page.locator("ion-tab-bar")).toBeHidden();
  await input.first().fill("一个没有发出的问题");

  await page.locator("ion-back-button:visible").click();
  await expect(page).toHaveURL(/\/mobile\/ai-study$/);
  await expect(page.locator("ion-tab-bar")).toBeVisible();

  await entry.click();
  await expect(page).toHaveURL(/\/mobile\/counsel$/);
  // Text typed on the first visit was never sent, so it would reappear here if the old page were
  // reused.
  await expect(input.first()).toHaveValue("");
  // Ionic hides an entering page with this class, so a leftover one means an unfinished
  // transition.
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
});
