/*
 * Takes an administrator through the console: the dashboard, users and their roles, AI providers
 * and signing out, and checks that an ordinary reader is turned away. The backend is reset before
 * each test, which is what lets the tests change roles and providers and still assert exact counts
 * and numbered provider cards. Tests move about with `railItem`, and table locators use
 * `:visible`, because Ionic keeps pages that are not on show in the DOM. Actions that change
 * something are checked twice: in the message shown and in the row or card itself.
 */
import type { Page } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";

// The fixed numbers below, such as four users, hold only for freshly seeded data; a role changed
// by one test would upset the counts of the next.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * This account lands on the dashboard, so its URL pattern is handed to `signIn`.
 */
const signInAdmin = (page: Page) => signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);

/** The rail's destination of that label. */
const railItem = (page: Page, label: string) =>
  page.locator("[data-testid=admin_rail] ion-tab-button:visible", { hasText: label });

/** Ionic keeps the other branches' pages in the DOM; this is the shown one. */
const shown = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) ion-content:visible");

test("the administrator sees the dashboard tiles and the rail", async ({
  page,
  consoleErrors,
}, testInfo) => {
  await signInAdmin(page);
  await expect(page.locator("ion-title:visible")).toHaveText("试点数据看板");
  const tiles = page.getByTestId("dashboard_stat_tile");
  await expect(tiles).toHaveCount(8);
  await expect(tiles.first()).toContainText("用户");
  await expect(tiles.first()).toContainText("4");
  await expect(tiles.nth(1)).toContainText("笔记");
  await expect(tiles.nth(1)).toContainText("6");
  // Tiles are checked by position, so their order is part of what is tested: with eight tiles,
  // index 7 is the last.
  await expect(tiles.nth(7)).toContainText("评分");
  // The seeded notes give the popular books, most notes first.
  const books = page.locator("[data-testid=dashboard_book_row]:visible");
  await expect(books).toHaveCount(3);
  await expect(books.first()).toContainText("约翰福音");
  await expect(books.first()).toContainText("2");
  // A pattern is used because a plain string would have to equal the whole class attribute,
  // including the classes Ionic adds.
  await expect(railItem(page, "数据看板")).toHaveClass(/tab-selected/);
  await snapshot(page, testInfo, "admin-dashboard");
  // Checked last, so that errors logged at any earlier step of the test are included.
  expect(consoleErrors).toEqual([]);
});

test("the administrator searches a user and changes the role after confirming", async ({
  page,
}, testInfo) => {
  await signInAdmin(page);
  await railItem(page, "用户管理").click();
  await expect(page).toHaveURL(/\/admin\/users$/);
  const table = page.locator("[data-testid=user_table]:visible");
  // Waiting for the full list first shows that the later drop to one row comes from the search.
  await expect(table.locator("tbody tr")).toHaveCount(4);
  await expect(page.getByText("用户列表 (4)")).toBeVisible();
  await snapshot(page, testInfo, "admin-users");

  await page.getByTestId("user_search_field").locator("input").fill("张");
  await expect(table.locator("tbody tr")).toHaveCount(1);
  // This is whichever row comes first at the time of use, not a fixed user. It stands for the user
  // searched for only while the search leaves a single row.
  const row = table.locator("tbody tr").first();
  await expect(row).toContainText("zhang.wei@lumenleaf.test");
  await expect(row).toContainText("普通用户");

  // Cancelling changes nothing.
  await row.getByRole("button", { name: "修改角色" }).click();
  await page.getByRole("menuitem", { name: "设为管理员" }).click();
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("确定将用户「张伟」的角色修改为「管理员」吗？");
  await snapshot(page, testInfo, "admin-users-confirm", { settleMs: 400 });
  await dialog.getByRole("button", { name: "取消" }).click();
  // The first dialog has to be gone before the second is opened, or `ion-alert:visible` could
  // still find the old one.
  await expect(dialog).toHaveCount(0);
  await expect(row).toContainText("普通用户");

  await row.getByRole("button", { name: "修改角色" }).click();
  await page.getByRole("menuitem", { name: "设为管理员" }).click();
  await page.locator("ion-alert:visible").getByRole("button", { name: "确认" }).click();
  await expect(page.locator("ion-toast")).toContainText("已更新角色");
  // The search is still active, so `row` is the same user, now with the new role.
  await expect(row).toContainText("管理员");

  // The role filter: only administrators, and the new one among them.
  await page.getByTestId("user_search_clear_button").click();
  // The search was cleared first so that the filter works on all users: the seeded administrator
  // and the one just promoted make two rows.
  await page.getByTestId("user_role_dropdown").click();
  await page.locator("ion-popover ion-radio", { hasText: "管理员" }).click();
  await expect(table.locator("tbody tr")).toHaveCount(2);
  await expect(table).toContainText("zhang.wei@lumenleaf.test");
});

test("the last administrator's own demotion is refused with the backend's reason", async ({
  page,
}, testInfo) => {
  await signInAdmin(page);
  await railItem(page, "用户管理").click();
  const table = page.locator("[data-testid=user_table]:visible");
  await expect(table.locator("tbody tr")).toHaveCount(4);
  // Found by email rather than by position, so the order of the list does not matter.
  const own = table.locator("tbody tr", { hasText: DEMO_ADMIN.email });
  // All four rows offer the button, the administrator's own included. The refusal therefore has to
  // come from the backend's answer and not from a missing control.
  await expect(table.getByRole("button", { name: "修改角色" })).toHaveCount(4);
  await own.getByRole("button", { name: "修改角色" }).click();
  await page.getByRole("menuitem", { name: "设为普通用户" }).click();
  const dialog = page.locator("ion-alert:visible");
  // Only the end of the sentence is compared, which leaves out the account's display name.
  await expect(dialog).toContainText("的角色修改为「普通用户」吗？");
  await dialog.getByRole("button", { name: "确认" }).click();
  await expect(page.locator("ion-toast")).toContainText("不能移除最后一位管理员");
  await snapshot(page, testInfo, "admin-users-last-admin");
  // The row must still show the old role after the refusal, and the URL check that follows shows
  // the administrator was not sent away.
  await expect(own).toContainText("管理员");
  await expect(page).toHaveURL(/\/admin\/users$/);
});

test("a failed search shows its error in place of the list, then Retry finds the user", async ({
  page,
}) => {
  await signInAdmin(page);
  await railItem(page, "用户管理").click();
  const table = page.locator("[data-testid=user_table]:visible");
  await expect(table.locator("tbody tr")).toHaveCount(4);
  // Set up after the full list has loaded, and matching only requests that carry a search, so the
  // first load succeeds and the next one fails as a broken connection rather than an HTTP error.
  await page.route(/\/api\/admin\/users\?search=/, (route) => route.abort("connectionfailed"));
  await page.getByTestId("user_search_field").locator("input").fill("张");
  const error = page.locator("[data-testid=user_list_error]:visible");
  await expect(error).toContainText("网络连接失败，请检查网络后重试");
  // The old rows and the old total both have to go; left beside the error, they would look like
  // the result of the search.
  await expect(table).toHaveCount(0);
  await expect(page.getByText("用户列表 (4)")).toHaveCount(0);
  // Lifted before Retry is pressed, or the second request would be cut off as well.
  await page.unroute(/\/api\/admin\/users\?search=/);
  await error.getByRole("button", { name: "重试" }).click();
  // One row and not four: Retry repeats the search that failed instead of loading the whole list.
  await expect(table.locator("tbody tr")).toHaveCount(1);
  await expect(table).toContainText("zhang.wei@lumenleaf.test");
});

test("the administrator adds, tests, enables and deletes a provider", async ({
  page,
}, testInfo) => {
  await signInAdmin(page);
  await railItem(page, "AI 设置").click();
  await expect(page).toHaveURL(/\/admin\/ai-settings$/);
  // The number in a card's test id belongs to the provider. After a reset, 1 and 2 are taken, so
  // the provider added below is expected as 3.
  await expect(page.getByTestId("ai_provider_card_1")).toContainText("主力模型");
  await expect(page.getByTestId("ai_provider_card_2")).toContainText("已停用，不会被调度选中。");
  await snapshot(page, testInfo, "admin-ai-settings");

  await page.getByTestId("ai_provider_add_button").click();
  const form = page.getByTestId("ai_provider_form_card");
  await form.getByTestId("ai_provider_name_field").locator("input").fill("试验模型");
  // The address is typed with spaces at both ends on purpose; the card is later expected to show
  // it without them.
  await form
    .getByTestId("ai_provider_base_url_field")
    .locator("input")
    .fill("  https://trial.example-ai.test/v1  ");
  await form.getByTestId("ai_provider_model_field").locator("input").fill("study-trial");
  await form.getByTestId("ai_provider_weight_field").locator("input").fill("70");
  await form.getByTestId("ai_provider_api_key_field").locator("input").fill("sk-typed-secret");
  // The form starts with the provider enabled, so this click turns it off. The new card's disabled
  // note further down depends on it.
  await form.getByTestId("ai_provider_enabled_toggle").click();
  await snapshot(page, testInfo, "admin-ai-form");
  await form.getByTestId("ai_provider_save_button").click();
  // The form closes once the save has gone through, so its absence is awaited before the new card
  // is examined.
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId("ai_success_card")).toHaveText("AI provider added");
  const card = page.getByTestId("ai_provider_card_3");
  await expect(card).toContainText("试验模型");
  await expect(card).toContainText("Base URL: https://trial.example-ai.test/v1");
  await expect(card).toContainText("API Key: 已配置");
  // The card may say that a key is configured, but the typed key itself must not appear there.
  await expect(card).not.toContainText("sk-typed-secret");

  // Editing shows an empty key field; the stored key stays when it is left blank.
  await page.getByTestId("ai_provider_edit_button_3").click();
  await expect(form.getByTestId("ai_provider_api_key_field").locator("input")).toHaveValue("");
  await expect(form).toContainText("已保存 API Key。留空表示不修改。");
  // Only the weight changes, from 70 to 75, with the key field left blank. The card must then show
  // the new weight and still report a configured key.
  await form.getByTestId("ai_provider_weight_field").locator("input").fill("75");
  await form.getByTestId("ai_provider_save_button").click();
  await expect(page.getByTestId("ai_success_card")).toHaveText("AI provider saved");
  await expect(card).toContainText("权重 75");
  await expect(card).toContainText("API Key: 已配置");

  await page.getByTestId("ai_provider_test_button_3").click();
  const result = card.getByTestId("ai_test_result_card");
  await expect(result).toContainText("连接成功");
  // The time taken differs from run to run, so any whole number of milliseconds is accepted.
  await expect(result).toContainText(/耗时: \d+ ms/);
  await snapshot(page, testInfo, "admin-ai-test");

  await expect(card).toContainText("已停用，不会被调度选中。");
  await page.getByTestId("ai_provider_enabled_switch_3").click();
  await expect(card).not.toContainText("已停用");
  // `checked` is read as a property of the toggle element, since its live state need not be
  // reflected in an attribute.
  await expect(page.getByTestId("ai_provider_enabled_switch_3")).toHaveJSProperty("checked", true);

  await page.getByTestId("ai_provider_delete_button_3").click();
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("确定删除「试验模型」吗？此操作不可撤销。");
  await dialog.getByRole("button", { name: "删除" }).click();
  await expect(page.locator("ion-toast")).toContainText("已删除 provider");
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId("ai_success_card")).toHaveText("AI provider deleted");

  // A failed test shows its detail: the backup has no key.
  await page.getByTestId("ai_provider_test_button_2").click();
  // The result is looked up inside card 2, which ties the failure to the provider that was tested.
  const failed = page.getByTestId("ai_provider_card_2").getByTestId("ai_test_result_card");
  await expect(failed).toContainText("连接失败");
  await expect(failed).toContainText("详情: 未配置 API Key");
});

test("the rail keeps each page and signs out to the sign-in page", async ({ page }) => {
  await signInAdmin(page);
  await railItem(page, "用户管理").click();
  await page.getByTestId("user_search_field").locator("input").fill("li.na");
  await expect(page.locator("[data-testid=user_table]:visible tbody tr")).toHaveCount(1);
  await railItem(page, "数据看板").click();
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  await railItem(page, "用户管理").click();
  // The typed text and the filtered row both survive the trip to the dashboard, so returning by
  // the rail shows the page as it was left.
  await expect(page.getByTestId("user_search_field").locator("input")).toHaveValue("li.na");
  await expect(page.locator("[data-testid=user_table]:visible tbody tr")).toHaveCount(1);

  await page.getByTestId("admin_logout_button").click();
  await expect(page).toHaveURL(/\/login$/);

  // Signing in again in the same page starts the console afresh.
  await page.getByTestId("login-email").locator("input").fill(DEMO_ADMIN.email);
  await page.getByTestId("login-password").locator("input").fill(DEMO_ADMIN.password);
  await page.getByTestId("login-submit").click();
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  await expect(page.getByTestId("dashboard_stat_tile")).toHaveCount(8);
  await railItem(page, "用户管理").click();
  // All four users are listed again: the "li.na" search from the earlier session must not carry
  // over to the new one.
  await expect(page.locator("[data-testid=user_table]:visible tbody tr")).toHaveCount(4);

  await page.getByTestId("admin_logout_button").click();
  await expect(page).toHaveURL(/\/login$/);
  // A full load goes beyond the app's memory: if anything stored in the browser could restore the
  // session, the user list would open here.
  await page.goto("/admin/users");
  await expect(page).toHaveURL(/\/login$/);
});

test("the reader cannot reach the user list", async ({ page }) => {
  await signIn(page, DEMO_USER);
  await page.goto("/admin/users");
  // The URL is checked first because the check after it is negative, and would also pass on a page
  // that has not finished loading.
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await expect(shown(page)).not.toContainText("用户管理");
});
