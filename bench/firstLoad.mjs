// Cold-load JavaScript of the sign-in page: every script the page fetches
// until it stands and the network is quiet, each gzipped on its own.
import { writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { build, serve } from "./stack.mjs";

/** The DSN of the release-like build: it must never be contacted (see blockOutside). */
export const DUMMY_DSN = "https://public@example.invalid/1";

const READY = '[data-testid="login-submit"]';

/**
 * Aborts every request that leaves the page's own origin (the reporting
 * client's DSN, a Bible text service) and collects their addresses.
 */
async function blockOutside(context, origin) {
  const blocked = [];
  await context.route(
    () => true,
    (route) => {
      const url = route.request().url();
      if (new URL(url).origin === origin) return route.continue();
      blocked.push(url);
      return route.abort("blockedbyclient");
    },
  );
  return blocked;
}

/**
 * Opens `url` in a fresh context (empty cache) and returns the scripts it
 * loaded with their gzip sizes, and the outside requests it was stopped from
 * making. `ready` is a locator text the page shows when it stands.
 */
export async function measureColdLoadJs(browser, url, ready, locale = "zh-CN") {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  const blocked = await blockOutside(context, new URL(url).origin);
  const page = await context.newPage();
  const scripts = new Map();
  // Scripts asked for once the page stood: what the first page did not wait for.
  const late = new Set();
  let stood = false;
  page.on("request", (request) => {
    if (stood) late.add(request.url());
  });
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
  stood = true;
  await page.waitForLoadState("networkidle");
  const files = [];
  for (const [scriptUrl, body] of scripts) {
    const bytes = await body;
    files.push({
      url: new URL(scriptUrl).pathname,
      bytes: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      late: late.has(scriptUrl),
    });
  }
  await context.close();
  files.sort((a, b) => b.gzip - a.gzip);
  const sum = (list) => list.reduce((total, file) => total + file.gzip, 0);
  return {
    files,
    gzip: sum(files),
    // Loaded before the page stood, so the first page waited for them.
    gzipBeforeShown: sum(files.filter((file) => !file.late)),
    blocked,
  };
}

/** The app's sign-in page, cold, in the default language. */
export function measureSignInPage(browser, appUrl, locale = "zh-CN") {
  return measureColdLoadJs(browser, `${appUrl}/login`, READY, locale);
}

/** Builds the app with `SENTRY_DSN` set to the dummy DSN into `outDir` and serves it. */
export async function serveWithDsn(outDir) {
  const envFile = `${outDir}.env`;
  writeFileSync(envFile, `SENTRY_DSN=${DUMMY_DSN}\nENVIRONMENT=production\n`);
  build(outDir, { env: { APP_ENV_FILE: envFile } });
  return serve(outDir);
}

// Records, from the page's own clock (0 = navigation start), when the
// sign-in button has first been painted: the first frame after it stands
// laid out and visible. The same script runs on both apps.
const PAINT_PROBE = `(() => {
  const selector = ${JSON.stringify(READY)};
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
  };
  const check = () => {
    if (window.__signInPainted !== undefined || !shown()) return;
    window.__signInPainted = null;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__signInPainted = performance.now())));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener("DOMContentLoaded", check);
})();`;

/** Milliseconds from navigation until the sign-in button is painted, cold, at `rate`× CPU throttling. */
export async function measureSignInPaint(browser, url, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    await blockOutside(context, new URL(url).origin);
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__signInPainted === "number", null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => window.__signInPainted);
  } finally {
    await context.close();
  }
}

/**
 * `samples` cold paints of each sign-in page in `urls` (name → URL), taken in
 * turns and in a rotating order so that what else runs on the machine falls
 * on all of them alike.
 */
export async function sampleSignInPaint(browser, urls, rate, samples = 15) {
  const names = Object.keys(urls);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < names.length; j++) {
      const name = names[(i + j) % names.length];
      results[name].push(await measureSignInPaint(browser, `${urls[name]}/login`, rate));
    }
  }
  return results;
}
