/*
 * Takes the connection banner from offline through reconnecting to restored and hidden, by
 * changing how the devserver answers health requests.
 */
import { control, expect, test } from "./fixtures";
import { resetBackend, snapshot } from "./helpers";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("the offline banner appears, Retry reconnects, and the restored text hides", async ({
  page,
}, testInfo) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await control(page, "health", { mode: "fail" });
  await page.goto("/login");
  const banner = page.getByTestId("offline-banner");
  await expect(banner).toContainText("网络连接已断开，当前正在使用离线缓存");
  await snapshot(page, testInfo, "banner-offline");

  // The delay of 1200 ms keeps the reconnecting text up long enough to be seen.
  await control(page, "health", { mode: "slow", delayMs: 1200 });
  await banner.getByRole("button", { name: "重试" }).click();
  await expect(banner).toContainText("正在重新连接网络…");
  await expect(banner).toContainText("网络连接已恢复");
  await page.clock.runFor(2600);
  await expect(banner).toBeHidden();
});
