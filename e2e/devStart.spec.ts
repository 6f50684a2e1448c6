import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { test, expect } from "@playwright/test";
import { DEMO_USER, freePort, waitFor } from "./fixtures";

// `npm start` on a fresh clone: no assets/.env, the Vite dev server rather
// than the built app. The env file is pointed at a path that does not exist,
// which is what a clone without the git-ignored file has.
test("npm start without an env file serves the sign-in page and signs in", async ({
  page,
  browser,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "one run covers the dev start");
  test.setTimeout(90_000);
  const dir = mkdtempSync(path.join(tmpdir(), "lumenleaf-start-"));
  const appPort = await freePort();
  const devserverPort = await freePort();
  const log: string[] = [];
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      DEVSERVER_PORT: String(devserverPort),
      APP_ENV_FILE: path.join(dir, "assets", ".env"),
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  child.stdout.on("data", (d: Buffer) => log.push(d.toString()));
  child.stderr.on("data", (d: Buffer) => log.push(d.toString()));
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  try {
    const appUrl = `http://127.0.0.1:${appPort}`;
    await waitFor(`${appUrl}/`, child, log);
    // The dev server compiles on first request; give it room on a loaded machine.
    await page.goto(`${appUrl}/login`);
    await expect(page.getByTestId("login-submit")).toBeVisible({ timeout: 45_000 });
    await page.getByTestId("login-email").locator("input").fill(DEMO_USER.email);
    await page.getByTestId("login-password").locator("input").fill(DEMO_USER.password);
    await page.getByTestId("login-submit").click();
    await expect(page).toHaveURL(/\/mobile\/plan$/, { timeout: 30_000 });
    expect(pageErrors).toEqual([]);

    // When the app's code cannot be loaded the page says so instead of staying blank.
    const broken = await browser.newPage();
    await broken.route("**/src/app.tsx*", (route) => route.abort());
    await broken.goto(`${appUrl}/login`);
    await expect(broken.getByRole("alert")).toContainText("应用无法启动");
    await expect(broken.getByRole("button", { name: "重新加载" })).toBeVisible();
    await broken.close();
  } finally {
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // already stopped
      }
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
