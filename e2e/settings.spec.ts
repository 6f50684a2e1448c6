/*
 * Walks the account flows and the settings tab through the real pages: registering, resetting and
 * changing a password, preferences, signing out and the document library. Mailed codes are read
 * back through the backend's control call, after the page has asked for one to be sent.
 * `openSettings` is the common way into the tab and returns a locator for its list, while
 * `HighlightHooks` describes the object on `window` through which highlights are set and counted
 * without tapping verses. Reloads and fresh sign-ins then show which state is kept and which goes
 * with the session.
 */
import type { Page } from "@playwright/test";
import { controlGet, DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";
import { CLEAR, reader, TINTED } from "./readerPage";

// Two tests give `DEMO_USER` a new password while others sign in with the original one, so no test
// may inherit the backend state of another.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * The test id sits on a wrapper, while `fill` and `toHaveValue` need the native input inside it.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
/** No page is left mid-transition (Ionic keeps such a page at zero opacity). */
const noInvisiblePage = (page: Page) => expect(page.locator(".ion-page-invisible")).toHaveCount(0);
const snackBar = (page: Page, text: string) =>
  page.locator("ion-toast .toast-message", { hasText: text });

/**
 * Call this only once the page shows that the code was sent; earlier, the backend may have no code
 * yet or still hold a previous one.
 */
async function lastCode(page: Page, email: string): Promise<string> {
  const answer = (await controlGet(page, "last-code", { email })) as { code: string };
  return answer.code;
}

/** The settings tab of a signed-in user, loaded. */
async function openSettings(page: Page) {
  // Needs the tab bar on screen, so the user must already be signed in.
  await page.locator("ion-tab-button[tab=settings]").click();
  await expect(page).toHaveURL(/\/mobile\/settings$/);
  // Ionic can keep pages in the DOM after they are left, so `:visible` picks the one on show. The
  // locator is resolved anew at each use and therefore still works after a reload.
  const screen = page.locator("[data-testid=settings_list]:visible");
  await expect(screen.getByTestId("settings-profile")).toBeVisible();
  return screen;
}

/**
 * Only the part of the page's hook object used here. The cast is not checked at run time, and
 * `unknown[]` lets any arguments through, so callers must keep their order right.
 */
interface HighlightHooks {
  highlights: () => {
    totalCount: number;
    setHighlight(...args: unknown[]): Promise<void>;
  };
  highlightPalette: { values: unknown[] };
}

/**
 * Asks the app's own object instead of counting tinted verses, so it also works on the login page.
 * It reads once without retrying, so wait for the page to settle first.
 */
const highlightCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __lumenleaf: HighlightHooks }).__lumenleaf.highlights().totalCount,
  );

test("a new account registers with the e-mail code and lands signed in", async ({
  page,
}, testInfo) => {
  // The project name keeps addresses apart when several projects register an account: the phone
  // project's begins with new-phone.
  const email = `new-${testInfo.project.name}@lumenleaf.test`;
  await page.goto("/login");
  await page.getByRole("button", { name: "没有账号？立即注册" }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText("创建账号")).toBeVisible();

  await field(page, "register-name").fill("  新读者 ");
  await field(page, "register-email").fill(email);
  await field(page, "register-password").fill("lumen-leaf-7");
  await page.getByTestId("register-send-code").click();
  await expect(snackBar(page, "验证码已发送")).toBeVisible();
  // Three values are allowed because up to two seconds may pass between sending and this check.
  await expect(page.getByTestId("register-send-code")).toHaveText(/^(60|59|58)s$/);
  await expect(page.getByTestId("register-send-code")).toHaveAttribute("aria-disabled", "true");
  await field(page, "register-code").fill(await lastCode(page, email));

  // The agreement comes before the request.
  await page.getByTestId("register-submit").click();
  await expect(snackBar(page, "请先阅读并同意用户协议和隐私政策")).toBeVisible();
  // The refused submit leaves the form filled in, so ticking the box is enough for the second
  // submit to succeed with the same code.
  await page.getByTestId("register-agree").click();
  await snapshot(page, testInfo, "register");
  await page.getByTestId("register-submit").click();
  await expect(page).toHaveURL(/\/mobile\/plan$/);

  const settings = await openSettings(page);
  await expect(settings.getByTestId("settings-profile")).toContainText("新读者");
  await expect(settings.getByTestId("settings-profile")).toContainText("普通用户");
  // The name was typed with two leading spaces, yet the avatar shows 新, so the initial is taken
  // from the trimmed name.
  await expect(settings.getByTestId("settings-avatar")).toHaveText("新");
});

test("a forgotten password is reset with the mailed code and the new one signs in", async ({
  page,
}, testInfo) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "忘记密码？" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // The spaces around the address must be dropped: the reset page is later expected to hold it
  // without them.
  await field(page, "forgot-email").fill(` ${DEMO_USER.email} `);
  await page.getByTestId("forgot-send").click();
  await expect(page.getByTestId("forgot-sent-card")).toBeVisible();
  await expect(page.getByTestId("forgot-send")).toHaveText(/^\d+s 后可重发$/);
  await expect(page.getByTestId("forgot-send")).toHaveAttribute("aria-disabled", "true");
  await snapshot(page, testInfo, "forgot-password");

  await page.getByRole("button", { name: "我已收到，去设置新密码" }).click();
  // The address travels in the query string, with its @ encoded as %40, and fills the next page's
  // field.
  await expect(page).toHaveURL(/\/reset-password\?email=reader%40lumenleaf\.test$/);
  await expect(field(page, "reset-email")).toHaveValue(DEMO_USER.email);
  // Typing starts only after the page transition has ended.
  await noInvisiblePage(page);
  await field(page, "reset-code").fill(await lastCode(page, DEMO_USER.email));
  await field(page, "reset-password").fill("fresh-pass-2");
  // Unlike the address, a password counts as typed: the trailing space alone makes the two entries
  // differ.
  await field(page, "reset-confirm").fill("fresh-pass-2 ");
  await page.getByTestId("reset-submit").click();
  await expect(page.getByText("两次输入的密码不一致")).toBeVisible();
  await field(page, "reset-confirm").fill("fresh-pass-2");
  await snapshot(page, testInfo, "reset-password");
  await page.getByTestId("reset-submit").click();
  // Without a session the reset ends at the login page; the signed-in flow in the next test
  // returns to settings instead.
  await expect(page).toHaveURL(/\/login$/);
  await expect(snackBar(page, "密码已重置")).toBeVisible();

  // Signing in is the proof that the backend took the new password, which the toast alone does not
  // give.
  await signIn(page, { email: DEMO_USER.email, password: "fresh-pass-2" });
});

test("a signed-in user changes the password from settings and stays signed in", async ({
  page,
}) => {
  await signIn(page, DEMO_USER);
  const settings = await openSettings(page);
  await settings.getByTestId("settings-change-password").click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // The signed-in flow shares the forgotten-password page but arrives with the account's address
  // already filled in.
  await expect(field(page, "forgot-email")).toHaveValue(DEMO_USER.email);
  await page.getByTestId("forgot-send").click();
  await page.getByRole("button", { name: "我已收到，去设置新密码" }).click();
  await expect(page).toHaveURL(/\/reset-password\?/);
  await field(page, "reset-code").fill(await lastCode(page, DEMO_USER.email));
  await field(page, "reset-password").fill("changed-pass-3");
  await field(page, "reset-confirm").fill("changed-pass-3");
  await page.getByTestId("reset-submit").click();

  await expect(page).toHaveURL(/\/mobile\/settings$/);
  await expect(snackBar(page, "密码已重置")).toBeVisible();
  await expect(page.locator("[data-testid=settings_list]:visible")).toBeVisible();
  // The session still works after a restart: the new sign-in's tokens are stored.
  await page.reload();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await openSettings(page);
});

test("settings: theme, translation, reminders, a legal page and sign-out", async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_USER);
  // A highlight of this account, to be gone after signing out.
  await page.locator("ion-tab-button[tab=reading]").click();
  // Waiting for the verse makes sure the reader has loaded before the script reaches for its
  // hooks.
  await expect(reader(page).verse(1)).toContainText("起初");
  // The arguments are book number, book name, chapter, verse, verse text and colour. The promise
  // is awaited inside the page, so the call has finished before the tint is checked.
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __lumenleaf: HighlightHooks }).__lumenleaf;
    await hooks
      .highlights()
      .setHighlight(1, "创世记", 1, 1, "起初", hooks.highlightPalette.values[0]);
  });
  await expect(reader(page).verse(1)).toHaveCSS("background-color", TINTED);

  const settings = await openSettings(page);
  await expect(settings.getByTestId("settings-profile")).toContainText("Demo Reader");
  await snapshot(page, testInfo, "settings");

  await settings.locator("ion-segment-button", { hasText: "深色模式" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // A restart lands on the plans tab, still dark.
  await page.reload();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await openSettings(page);

  // The same list that `openSettings` returns, held once for the rest of the test and found afresh
  // after each reload.
  const list = page.locator("[data-testid=settings_list]:visible");
  await list.getByTestId("bible_translation_dropdown").click();
  // The choices are looked up on the whole page, not inside `list`.
  await page.getByRole("radio", { name: "English NIV (NIV)" }).click();
  await expect(list.getByTestId("bible_translation_dropdown")).toHaveText(/English NIV/);
  await page.locator("ion-tab-button[tab=reading]").click();
  await expect(reader(page).verse(1)).toContainText("In the beginning");
  await page.locator("ion-tab-button[tab=settings]").click();

  const notifications = list.getByTestId("settings-notifications");
  await notifications.locator("ion-toggle", { hasText: "每周回顾" }).click();
  await notifications.getByTestId("settings-max-daily").click();
  await page.getByRole("radio", { name: "2" }).click();
  await notifications.getByTestId("settings-notifications-save").click();
  // The message must appear before the reload below, which could otherwise cut the save short.
  await expect(notifications.getByText("Notification preferences saved.")).toBeVisible();
  await notifications.scrollIntoViewIfNeeded();
  await snapshot(page, testInfo, "settings-notifications");
  // Stored on the backend: a restart loads them back.
  await page.reload();
  await openSettings(page);
  const weekly = list.getByTestId("settings-notifications").locator("ion-toggle", {
    hasText: "每周回顾",
  });
  // The earlier tap switched this toggle off. Ionic marks a toggle that is on with
  // `toggle-checked`, so the class has to be absent.
  await expect(weekly).not.toHaveClass(/toggle-checked/);
  await expect(list.getByTestId("settings-max-daily")).toHaveText(/2/);

  await list.getByText("用户协议").click();
  await expect(page).toHaveURL(/\/legal\/agreement$/);
  await expect(page.locator("[data-testid=legal_doc_text]:visible h1")).toHaveText("用户协议");
  // The back button is tapped only after the legal page has finished coming in.
  await noInvisiblePage(page);
  await page.locator("ion-back-button:visible").click();
  await expect(page).toHaveURL(/\/mobile\/settings$/);

  await list.getByTestId("settings-sign-out").click();
  await page.locator("ion-alert button", { hasText: "取消" }).click();
  // Cancelling must close the alert and leave the user on settings; the second tap on sign-out
  // then goes through with it.
  await expect(page.locator("ion-alert")).toBeHidden();
  await expect(page).toHaveURL(/\/mobile\/settings$/);
  await list.getByTestId("settings-sign-out").click();
  await expect(page.locator("ion-alert")).toContainText("确定要退出登录吗？");
  await snapshot(page, testInfo, "settings-sign-out", { settleMs: 400 });
  await page.locator("ion-alert button", { hasText: "退出登录" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login URL is awaited first because this count is read only once. Zero shows that the
  // highlight left the running app, not just the screen.
  expect(await highlightCount(page)).toBe(0);

  // The next sign-in keeps the device settings but none of the account's highlights.
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=reading]").click();
  await expect(reader(page).verse(1)).toContainText("In the beginning");
  await expect(reader(page).verse(1)).toHaveCSS("background-color", CLEAR);
  expect(await highlightCount(page)).toBe(0);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
});

test("the documents entry opens the library over the tabs, and back returns to settings", async ({
  page,
}) => {
  await signIn(page, DEMO_USER);
  const settings = await openSettings(page);
  await settings.getByTestId("settings-documents").click();
  await expect(page).toHaveURL(/\/mobile\/documents$/);
  await expect(
    page.locator("[data-testid=document_library_screen]:visible").getByText("诗篇 23 篇默想笔记"),
  ).toBeVisible();
  // The library covers the tabs, so the bar must go while it is open and return after going back.
  await expect(page.locator("ion-tab-bar")).toBeHidden();
  await noInvisiblePage(page);

  await page.locator("ion-back-button:visible").click();
  await expect(page).toHaveURL(/\/mobile\/settings$/);
  await expect(page.getByTestId("settings-documents")).toBeVisible();
  // `toBeHidden` also passes when the element is gone, so it does not matter whether the page is
  // kept or removed.
  await expect(page.locator("[data-testid=document_library_screen]")).toBeHidden();
  await expect(page.locator("ion-tab-bar")).toBeVisible();
  await noInvisiblePage(page);
});
