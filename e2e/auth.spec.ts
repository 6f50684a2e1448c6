/*
 * Follows a session from sign-in through reloads and token refresh to sign-out, and checks where
 * each role lands. Tests about timing intercept a backend call with page.route and hold its answer
 * behind a promise, so that the order of events is fixed and not left to chance. Waits for network
 * events are created before the action that causes them, because an event that has already passed
 * is not reported. Whether a session survives is judged from the token keys in localStorage and
 * from where a reload ends up.
 */
import type { Page } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, control, controlGet, expect, setLocales, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a signed-out start lands on the sign-in page without console errors", async ({
  page,
  consoleErrors,
}, testInfo) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("圣经高效学习助手")).toBeVisible();
  await page.goto("/mobile/notes");
  await expect(page).toHaveURL(/\/login$/);
  await snapshot(page, testInfo, "login");
  // Read last, so it covers both the plain start and the redirect away from the notes page.
  expect(consoleErrors).toEqual([]);
});

test("the form checks its fields before sending anything", async ({ page }) => {
  await page.goto("/login");
  await page.getByTestId("login-submit").click();
  await expect(page.getByText("请输入邮箱")).toBeVisible();
  await expect(page.getByText("请输入密码")).toBeVisible();
  // Seven characters, one short of the minimum of eight.
  await page.getByTestId("login-password").locator("input").fill("1234567");
  await expect(page.getByText("密码至少 8 位")).toBeVisible();
});

test("a wrong password shows the mapped backend text", async ({ page }) => {
  await page.goto("/login");
  await page.getByTestId("login-email").locator("input").fill(DEMO_USER.email);
  await page.getByTestId("login-password").locator("input").fill("wrong-password");
  await page.getByTestId("login-submit").click();
  await expect(page.getByRole("alert")).toHaveText("邮箱或密码错误");
  await expect(page).toHaveURL(/\/login$/);
});

test("the reader signs in into the five-tab shell and stays signed in after a reload", async ({
  page,
}, testInfo) => {
  // Two spaces before the address and one after it: the sign-in succeeds only if they are trimmed
  // somewhere along the way.
  await signIn(page, { ...DEMO_USER, email: `  ${DEMO_USER.email} ` });
  const tabs = page.locator("ion-tab-bar ion-tab-button");
  await expect(tabs).toHaveCount(5);
  await expect(tabs).toHaveText(["计划", "读经", "AI 研经", "笔记", "设置"]);
  await snapshot(page, testInfo, "shell");
  // A reload discards everything held in memory, so the session has to be restored from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await expect(page.locator("ion-tab-bar")).toBeVisible();
  // Playwright counts a transparent page as visible: no page may be left mid-transition.
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
});

test("a deep link into the console as the reader ends on the plans tab", async ({ page }) => {
  await signIn(page, DEMO_USER);
  await page.goto("/admin/users");
  await expect(page).toHaveURL(/\/mobile\/plan$/);
});

test("the administrator lands on the console", async ({ page }, testInfo) => {
  // The landing pattern is passed in because an administrator arrives on the console and not on
  // the plans tab.
  await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
  await page.goto("/admin/board");
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  await expect(page.locator("ion-title:visible")).toHaveText("试点数据看板");
  await snapshot(page, testInfo, "admin-shell");
});

test("the legal pages open signed out and back returns to sign-in", async ({ page }, testInfo) => {
  await page.goto("/login");
  // Pairs of button name and page title. The two differ for the first two pages, whose buttons
  // carry book-title marks that the headings lack.
  const pages: Array<[string, string]> = [
    ["《用户协议》", "用户协议"],
    ["《隐私政策》", "隐私政策"],
    ["联系我们", "联系我们"],
  ];
  for (const [link, title] of pages) {
    await page.getByRole("button", { name: link }).click();
    await expect(page).toHaveURL(/\/legal\//);
    await expect(page.locator("ion-title:visible")).toHaveText(title);
    await expect(page.locator("[data-testid=legal_doc_text]:visible h1")).toHaveText(title);
    if (title === "隐私政策") await snapshot(page, testInfo, "legal-privacy");
    // Going back is also what readies the next round, since the buttons for the other pages are on
    // the sign-in page.
    await page.locator("ion-back-button:visible").click();
    await expect(page).toHaveURL(/\/login$/);
  }
});

test.describe("language", () => {
  test("an English-first locale list shows English", async ({ page }) => {
    // French comes first but has no texts here, so the choice falls to the next entry, en-US,
    // ahead of zh-CN.
    await setLocales(page, ["fr-FR", "en-US", "zh-CN"]);
    await page.goto("/login");
    await expect(page.getByText("Lumenleaf Bible Study")).toBeVisible();
    await expect(page.getByTestId("login-submit")).toHaveText("Login");
  });

  test("a French-then-Chinese list shows Chinese", async ({ page }) => {
    // With French passed over, zh-TW is next and counts as Chinese although its region differs
    // from zh-CN; en-US comes too late to matter.
    await setLocales(page, ["fr-FR", "zh-TW", "en-US"]);
    await page.goto("/login");
    await expect(page.getByText("圣经高效学习助手")).toBeVisible();
  });
});

test.describe("one trigger, one operation", () => {
  test("Enter twice in the sign-in form sends one sign-in", async ({ page }) => {
    let logins = 0;
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    // That is what the "!" in its declaration relies on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/auth/login", async (route) => {
      // Counted before the gate, so a second request would show in the total even while the first
      // is still held.
      logins++;
      await gate;
      await route.continue();
    });
    await page.goto("/login");
    await page.getByTestId("login-email").locator("input").fill(DEMO_USER.email);
    const password = page.getByTestId("login-password").locator("input");
    await password.fill(DEMO_USER.password);
    await password.press("Enter");
    // Makes sure the first submission is under way; the second Enter then lands while its answer
    // is held back by the gate.
    await expect(page.getByTestId("login-submit")).toHaveAttribute("aria-disabled", "true");
    await password.press("Enter");
    release();
    await expect(page).toHaveURL(/\/mobile\/plan$/);
    expect(logins).toBe(1);
  });

  test("Enter in the forgotten-password field sends no code during the countdown", async ({
    page,
  }) => {
    let requests = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/api/auth/forgot-password")) requests++;
    });
    await page.goto("/forgot-password");
    const email = page.getByTestId("forgot-email").locator("input");
    await email.fill(DEMO_USER.email);
    await email.press("Enter");
    // The countdown text must be showing before the next presses, or they would not test the
    // waiting period.
    await expect(page.getByTestId("forgot-send")).toHaveText(/s 后可重发$/);
    await email.press("Enter");
    await email.press("Enter");
    await expect(page.getByTestId("forgot-sent-card")).toBeVisible();
    expect(requests).toBe(1);
  });
});

test("a sign-out while a token refresh is on its way stays signed out after a reload", async ({
  page,
}) => {
  await signIn(page, DEMO_USER);
  const settings = page.locator("[data-testid=settings_list]:visible");
  await page.locator("ion-tab-button[tab=settings]").click();
  await expect(settings.getByTestId("settings-sign-out")).toBeVisible();
  let refreshAnswered!: () => void;
  const answered = new Promise<void>((resolve) => (refreshAnswered = resolve));
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The backend has rotated the tokens; its answer reaches the app only after the sign-out.
  await page.route("**/api/auth/refresh", async (route) => {
    // Fetching here lets the backend finish its side at once, while the app goes on waiting until
    // fulfill is called below.
    const response = await route.fetch();
    refreshAnswered();
    await gate;
    await route.fulfill({ response });
  });
  // With the tokens expired, opening the notes tab makes the app ask for a refresh, which the
  // route above then holds.
  await control(page, "expire-tokens");
  await page.locator("ion-tab-button[tab=notes]").click();
  // Signing out before this point could come ahead of the refresh, and the race would not be
  // tested.
  await answered;

  await page.locator("ion-tab-button[tab=settings]").click();
  await settings.getByTestId("settings-sign-out").click();
  await page.locator("ion-alert button", { hasText: "退出登录" }).click();
  await expect(page).toHaveURL(/\/login$/);
  const delivered = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/auth/refresh"));
  release();
  await delivered;
  // Allows one animation frame after delivery, so that app code reacting to the late answer has a
  // chance to run before storage is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // The web build keeps the tokens in the browser's storage.
  const storedTokens = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith("_token")));
  // A key found here would mean the late refresh had written its tokens back after the sign-out
  // cleared them.
  expect(await storedTokens()).toEqual([]);

  await page.reload();
  await expect(page.getByTestId("login-submit")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

/** Navigates inside the running app, as a link would, without a reload. */
async function goInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the router to notice. Unlike page.goto, this keeps the app's memory, including who is signed
  // in.
  await page.evaluate((target) => {
    window.history.pushState({}, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, path);
}

test("a newly registered administrator lands on the plans tab", async ({ page }, testInfo) => {
  // Includes the project name, so runs for different projects register different accounts.
  const email = `new-admin-${testInfo.project.name}@lumenleaf.test`;
  // The backend makes every new account an ordinary one; here it answers as if not.
  await page.route("**/api/auth/me", async (route) => {
    const response = await route.fetch();
    // Only the role is replaced; the other fields remain as the backend sent them.
    await route.fulfill({ response, json: { ...(await response.json()), role: "admin" } });
  });
  await page.goto("/register");
  const field = (testId: string) => page.getByTestId(testId).locator("input");
  await field("register-name").fill("新管理员");
  await field("register-email").fill(email);
  await field("register-password").fill("lumen-leaf-7");
  await page.getByTestId("register-send-code").click();
  // The label ends in "s" once the countdown runs, which shows the request was accepted. Asking
  // for the last code any earlier might find none.
  await expect(page.getByTestId("register-send-code")).toHaveText(/s$/);
  const { code } = (await controlGet(page, "last-code", { email })) as { code: string };
  await field("register-code").fill(code);
  await page.getByTestId("register-agree").click();
  await page.getByTestId("register-submit").click();
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await expect(page.locator("ion-tab-bar")).toBeVisible();
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
  // Checked a second time after the page transition has ended, to catch a late redirect to the
  // console.
  await expect(page).toHaveURL(/\/mobile\/plan$/);

  // Once landed, the administrator is an administrator on the registration page too.
  await goInApp(page, "/register");
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
});

test("a signed-in administrator on the registration page goes to the console", async ({ page }) => {
  await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
  // Leaves the dashboard first, so that arriving there later is a real navigation and not the page
  // already open.
  await page
    .locator("[data-testid=admin_rail] ion-tab-button:visible", { hasText: "用户管理" })
    .click();
  await expect(page).toHaveURL(/\/admin\/users$/);
  await goInApp(page, "/register");
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  await expect(page.getByTestId("dashboard_stat_tile")).toHaveCount(8);
});

/** The tokens the web build keeps in the browser's storage. */
const storedTokens = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith("_token")));

/**
 * Each entry holds a title, an account, its landing address and the steps that sign it out. The
 * settings tab asks for confirmation in an alert, while the console rail signs out on a single
 * click.
 */
const SIGN_OUTS: [
  string,
  { email: string; password: string },
  RegExp,
  (page: Page) => Promise<void>,
][] = [
  [
    "the settings tab",
    DEMO_USER,
    /\/mobile\/plan$/,
    async (page) => {
      await page.locator("ion-tab-button[tab=settings]").click();
      await page
        .locator("[data-testid=settings_list]:visible")
        .getByTestId("settings-sign-out")
        .click();
      await page.locator("ion-alert button", { hasText: "退出登录" }).click();
    },
  ],
  [
    "the console rail",
    DEMO_ADMIN,
    /\/admin\/dashboard$/,
    (page) => page.getByTestId("admin_logout_button").click(),
  ],
];

for (const [entry, account, landing, signOut] of SIGN_OUTS) {
  test(`signing out from ${entry} is done at once against a backend that does not answer`, async ({
    page,
  }) => {
    await signIn(page, account, landing);
    // Proves that two tokens were stored to begin with; without this the later check for none
    // could pass for the wrong reason.
    expect(await storedTokens(page)).toHaveLength(2);
    // The sign-out request is never answered.
    await page.route("**/api/auth/logout", () => {});
    const sent = page.waitForRequest("**/api/auth/logout");
    const givenUp = page.waitForEvent("requestfailed", (r) => r.url().endsWith("/auth/logout"));
    await signOut(page);
    // The request is still unanswered at this point, so the app can't be waiting for it before
    // leaving.
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedTokens(page)).toEqual([]);
    const request = await sent;
    // The header must still carry a token although storage is already empty, so the app has to
    // take the token before clearing it.
    expect(request.headers()["authorization"]).toMatch(/^Bearer ./);
    expect(Object.keys(request.postDataJSON() as object)).toEqual(["refresh_token"]);
    // The app gives up on it by itself, well before the usual request limit.
    await givenUp;
    // Has to follow the wait for the failed request: a reload aborts pending requests itself, and
    // that would look like the app giving up.
    await page.reload();
    await expect(page.getByTestId("login-submit")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
}
