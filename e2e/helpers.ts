import type { Page, TestInfo } from "@playwright/test";
import { control, expect } from "./fixtures";

/** Signs in through the sign-in screen and waits for the landing page. */
export async function signIn(
  page: Page,
  account: { email: string; password: string },
  landing = /\/mobile\/plan$/,
): Promise<void> {
  await page.goto("/login");
  await page.getByTestId("login-email").locator("input").fill(account.email);
  await page.getByTestId("login-password").locator("input").fill(account.password);
  await page.getByTestId("login-submit").click();
  await expect(page).toHaveURL(landing);
}

/** Starts every test file from the devserver's seed state. */
export async function resetBackend(page: Page): Promise<void> {
  await control(page, "reset");
}

/** A screenshot for people to look at (not compared), named by test and viewport. */
export async function snapshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { settleMs?: number } = {},
): Promise<void> {
  // Freezing animations hides a sheet that is still presenting; sheets settle instead.
  if (options.settleMs !== undefined) await page.waitForTimeout(options.settleMs);
  await page.screenshot({
    path: `e2e/screenshots/${name}-${testInfo.project.name}.png`,
    animations: options.settleMs === undefined ? "disabled" : "allow",
  });
}

/**
 * Navigates inside the running app, without a reload (a reload restarts the
 * app, whose first page is the sign-in page until the stored session is back).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/?]/g, "\\$&")}$`));
}
