// Cold-load JavaScript of the sign-in page: every script the page fetches
// until it stands and the network is quiet, each gzipped on its own.
import { gzipSync } from "node:zlib";

/**
 * Opens `url` in a fresh context (empty cache) and returns the scripts it
 * loaded with their gzip sizes. `ready` is a locator text the page shows when it stands.
 */
export async function measureColdLoadJs(browser, url, ready, locale = "zh-CN") {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  const page = await context.newPage();
  const scripts = new Map();
  page.on("response", (response) => {
    const request = response.request();
    if (request.resourceType() !== "script" && !response.url().endsWith(".js")) return;
    scripts.set(
      response.url(),
      response.body().then(
        (body) => body,
        () => Buffer.alloc(0),
      ),
    );
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: "visible", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  const files = [];
  for (const [scriptUrl, body] of scripts) {
    const bytes = await body;
    files.push({
      url: new URL(scriptUrl).pathname,
      bytes: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    });
  }
  await context.close();
  files.sort((a, b) => b.gzip - a.gzip);
  return { files, gzip: files.reduce((sum, file) => sum + file.gzip, 0) };
}

/** The app's sign-in page, cold, in the default language. */
export function measureSignInPage(browser, appUrl, locale = "zh-CN") {
  return measureColdLoadJs(browser, `${appUrl}/login`, '[data-testid="login-submit"]', locale);
}
