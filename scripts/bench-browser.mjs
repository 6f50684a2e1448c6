// The browser benchmark (`npm run bench:browser`, not part of `npm test`):
// production builds served by `vite preview` beside the devserver, driven in
// Debian's Chromium through the app's own controls, each figure at 1x and 4x
// CPU throttling (CDP Emulation.setCPUThrottlingRate). Byte sizes are exact;
// timings depend on the machine and on what else runs on it.
//
//   npm run bench:browser                 every figure
//   npm run bench:browser -- notes chapter  only those (first-load, stream,
//                                         per-delta, chapter, psalm, notes)
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import {
  measureColdLoadJs,
  measureSignInPage,
  sampleSignInPaint,
  serveWithDsn,
} from "../bench/firstLoad.mjs";
import { build, CHROMIUM, ROOT, serve } from "../bench/stack.mjs";

const ALL = ["first-load", "stream", "per-delta", "chapter", "psalm", "notes"];
const asked = process.argv.slice(2).filter((arg) => ALL.includes(arg));
const wanted = new Set(asked.length > 0 ? asked : ALL);
const RATES = [1, 4];
const USER = { email: "reader@lumenleaf.test", password: "reader-pass-1" };
const BLANK_CONFIG = "bench/blank-app/vite.config.ts";
const FIRST_PAINT_SAMPLES = 15;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values) =>
  `median ${ms(median(values))}, ${ms(Math.min(...values))}–${ms(Math.max(...values))} (${values.length} runs)`;

function line(text) {
  console.log(text);
}

async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  return context.newPage();
}

async function signIn(page, appUrl) {
  await page.goto(`${appUrl}/login`);
  await page.getByTestId("login-email").locator("input").fill(USER.email);
  await page.getByTestId("login-password").locator("input").fill(USER.password);
  await page.getByTestId("login-submit").click();
  await page.waitForURL(/\/mobile\//);
}

async function control(apiUrl, name, body = {}) {
  const response = await fetch(`${apiUrl}/__control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${name} answered ${response.status}`);
}

/**
 * Milliseconds from running `start` in the page until `done` holds, and until
 * two frames have been drawn after that (layout and paint included).
 */
function timeUntilPainted(page, start, done) {
  return page.evaluate(
    async ([startCode, doneCode]) => {
      const run = new Function(startCode);
      const holds = new Function(`return (${doneCode});`);
      const begin = performance.now();
      run();
      const held = await new Promise((resolve) => {
        if (holds()) return resolve(true);
        // A change that never comes ends the wait; the figure is then not a number.
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, 60_000);
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(true);
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
      if (!held) return Number.NaN;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - begin;
    },
    [start, done],
  );
}

async function firstLoad(browser, app, blank, withDsn) {
  line("\n== First page (sign-in), cold load");
  const ready = '[data-testid="login-submit"]';
  const blankJs = await measureColdLoadJs(browser, `${blank.appUrl}/login`, ready);
  const appJs = await measureSignInPage(browser, app.appUrl);
  const dsnJs = await measureSignInPage(browser, withDsn.appUrl);
  const ratio = (bytes) => `${(bytes / blankJs.gzip).toFixed(3)}x`;
  line(`blank Ionic React sign-in app: ${kb(blankJs.gzip)} of JavaScript (gzip)`);
  line(
    `sign-in page, no DSN: ${kb(appJs.gzip)} in ${appJs.files.length} files = ` +
      `${ratio(appJs.gzip)} the blank app (goal ≤ 1.15x)`,
  );
  line(
    `sign-in page, SENTRY_DSN set: ${kb(dsnJs.gzipBeforeShown)} before the page stood = ` +
      `${ratio(dsnJs.gzipBeforeShown)} (goal ≤ 1.2x); ${kb(dsnJs.gzip)} = ${ratio(dsnJs.gzip)} ` +
      "with the reporting client, which loads after the first paint",
  );
  for (const rate of RATES) {
    const painted = await sampleSignInPaint(
      browser,
      { app: app.appUrl, dsn: withDsn.appUrl, blank: blank.appUrl },
      rate,
      FIRST_PAINT_SAMPLES,
    );
    const base = median(painted.blank);
    const versus = (name) => `${(median(painted[name]) / base).toFixed(2)}x`;
    line(
      `[${rate}x] sign-in painted, cold (navigation → the button's first painted frame): ` +
        `app ${spread(painted.app)} = ${versus("app")}; with a DSN ${spread(painted.dsn)} = ` +
        `${versus("dsn")}; blank ${spread(painted.blank)}` +
        (rate === 4 ? " (goal ≤ 1.1x the blank app)" : ""),
    );
  }
}

async function stream(browser, stack) {
  line("\n== AI reply, 32,000 characters at 5 ms per delta, discussion page");
  for (const rate of RATES) {
    await control(stack.apiUrl, "reset");
    const page = await newPage(browser);
    await signIn(page, stack.appUrl);
    await page.locator("ion-tab-button[tab=ai-study]").click();
    await page
      .locator(".ai-study-screen:visible")
      .getByRole("button", { name: "历史探讨" })
      .click();
    await page.locator(".ai-conversations-screen:visible").getByText("约翰福音 3:16").click();
    const thread = page.locator(".ai-conversation-screen:visible");
    const input = thread.getByTestId("ai_conversation_input").locator("textarea");
    await input.waitFor();
    await control(stack.apiUrl, "next-reply", { length: 32_000, delayMs: 5 });
    await input.fill("这节经文说的“世人”指谁？");
    await throttled(page, rate);
    await page.evaluate(() => {
      const state = { frames: 0, longTasks: [], running: true, begin: 0, end: 0 };
      window.__streamBench = state;
      const frame = () => {
        if (!state.running) return;
        if (state.begin > 0) state.frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (state.begin > 0 && state.running) state.longTasks.push(entry.duration);
        }
      }).observe({ type: "longtask" });
      const bubble = () => document.querySelector("[data-testid=ai_streaming_bubble]");
      new MutationObserver((_, observer) => {
        if (state.begin === 0 && bubble()) state.begin = performance.now();
        if (state.begin > 0 && !bubble()) {
          state.end = performance.now();
          state.running = false;
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await thread.getByTestId("ai_conversation_send").click();
    await page.waitForFunction(() => window.__streamBench.end > 0, null, {
      timeout: 600_000,
      polling: 500,
    });
    const result = await page.evaluate(() => window.__streamBench);
    const seconds = (result.end - result.begin) / 1000;
    const longTotal = result.longTasks.reduce((a, b) => a + b, 0);
    const longest = Math.max(0, ...result.longTasks);
    line(
      `[${rate}x] ${(result.frames / seconds).toFixed(1)} fps over ${seconds.toFixed(1)} s; long tasks ` +
        `${(longTotal / 1000).toFixed(1)} s in ${result.longTasks.length}, longest ${ms(longest)} ` +
        `(goal 60 fps at 1x, ≥ 30 fps at 4x, no long task over 50 ms)`,
    );
    await page.context().close();
  }
}

function perDelta() {
  line(
    "\n== Per-delta cost as the reply grows (Node, the holder with a listener reading the text)",
  );
  const result = spawnSync(process.execPath, ["--import", "tsx", "bench/perDelta.ts"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`bench/perDelta.ts failed:\n${result.stderr}`);
  line(
    `${result.stdout.trim()}\n(goal: the last tenth ≤ 1.5x the first; CPU throttling does not apply here)`,
  );
}

const firstVerse = (text) =>
  `document.querySelector('.reading-screen .verse-card[data-verse="1"]')?.textContent?.includes(${JSON.stringify(text)}) === true`;
const clickReader = (testId) =>
  `document.querySelector('.reading-screen [data-testid="${testId}"]').click();`;

async function openReader(browser, stack) {
  await control(stack.apiUrl, "reset");
  const page = await newPage(browser);
  await signIn(page, stack.appUrl);
  await page.locator("ion-tab-button[tab=reading]").click();
  await page.waitForFunction(firstVerse("起初，神创造天地。"), null, { timeout: 30_000 });
  return page;
}

async function chapter(browser, stack) {
  line("\n== Next chapter from memory, handler → painted (Genesis 1 ⇄ 2)");
  for (const rate of RATES) {
    const page = await openReader(browser, stack);
    // Genesis 2 once from the network; afterwards both come from memory.
    await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("创世记 2:1"));
    await timeUntilPainted(page, clickReader("previous_chapter_button"), firstVerse("起初"));
    await throttled(page, rate);
    const next = [];
    for (let i = 0; i < 7; i++) {
      next.push(
        await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("创世记 2:1")),
      );
      await timeUntilPainted(page, clickReader("previous_chapter_button"), firstVerse("起初"));
    }
    line(`[${rate}x] ${spread(next)} (goal ≤ 16 ms at 1x, ≤ 50 ms at 4x)`);
    await page.context().close();
  }
}

async function psalm(browser, stack) {
  line("\n== Psalm 119 (176 verses, 20 highlights), handler → painted");
  const psalmVerse = (n) =>
    `document.querySelector('.reading-screen .verse-card[data-verse="${n}"]')?.textContent?.includes("诗篇 119:${n}") === true`;
  for (const rate of RATES) {
    const page = await openReader(browser, stack);
    // The end-to-end build's hooks: no control on the page sets twenty highlights at once.
    await page.evaluate(async () => {
      const hooks = window.__lumenleaf;
      const highlights = hooks.highlights();
      const colors = hooks.highlightPalette.values;
      for (let i = 0; i < 20; i++) {
        const verse = 1 + i * 8;
        await highlights.setHighlight(19, "诗篇", 119, verse, `诗篇 119:${verse}`, colors[i % 4]);
      }
    });
    const open = `window.__lumenleaf.objects.bibleProvider.openPassage("诗篇", 119);`;
    await throttled(page, rate);
    const first = await timeUntilPainted(page, open, psalmVerse(176));
    await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("诗篇 120:1"));
    const again = [];
    for (let i = 0; i < 5; i++) {
      again.push(
        await timeUntilPainted(page, clickReader("previous_chapter_button"), psalmVerse(176)),
      );
      await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("诗篇 120:1"));
    }
    line(
      `[${rate}x] from memory ${spread(again)}; first open with its request ${ms(first)} ` +
        `(goal ≤ 30 ms at 1x, ≤ 100 ms at 4x)`,
    );
    await page.context().close();
  }
}

async function seedNotes(apiUrl, count) {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(USER),
  });
  const { access_token: token } = await login.json();
  const books = ["创世记", "诗篇", "约翰福音", "罗马书", "以赛亚书"];
  for (let start = 0; start < count; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, (_, k) => {
        const i = start + k;
        return fetch(`${apiUrl}/notes`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
          body: JSON.stringify({
            title: `笔记 ${i}`,
            content: `第 ${i} 篇笔记。${"默想经文，记下感动与祷告。".repeat(1 + (i % 6))}`,
            book_name: books[i % books.length],
            chapter: 1 + (i % 20),
            verse: 1 + (i % 15),
            tags: [`标签${i % 7}`],
          }),
        }).then((response) => {
          if (response.status !== 201) throw new Error(`POST /notes answered ${response.status}`);
        });
      }),
    );
  }
}

async function notes(browser, stack) {
  line("\n== Notes grid with 1,000 notes: one search keystroke / clearing the search");
  for (const rate of RATES) {
    await control(stack.apiUrl, "reset");
    await seedNotes(stack.apiUrl, 994);
    const page = await newPage(browser);
    await signIn(page, stack.appUrl);
    await page.locator("ion-tab-button[tab=notes]").click();
    const screen = page.locator(".notes-screen:visible");
    await screen.locator(".note-card").first().waitFor();
    await throttled(page, rate);
    const input = `document.querySelector('.notes-screen [data-testid="notes_search_field"] input')`;
    const type = (value) =>
      `const input = ${input}; input.value = ${JSON.stringify(value)}; ` +
      `input.dispatchEvent(new InputEvent("input", { bubbles: true }));`;
    // The grid has changed once the cards shown differ from before the input.
    const gridChanged = `(() => { const now = [...document.querySelectorAll('.notes-screen .note-card')].map((c) => c.textContent).join("|"); return now !== window.__cardsBefore; })()`;
    const remember = `window.__cardsBefore = [...document.querySelectorAll('.notes-screen .note-card')].map((c) => c.textContent).join("|");`;
    const first = [];
    const next = [];
    const clearings = [];
    for (let i = 0; i < 5; i++) {
      // "7" keeps about a quarter of the notes, "77" a few.
      first.push(await timeUntilPainted(page, remember + type("7"), gridChanged));
      next.push(await timeUntilPainted(page, remember + type("77"), gridChanged));
      clearings.push(await timeUntilPainted(page, remember + type(""), gridChanged));
    }
    line(
      `[${rate}x] keystroke: first ${spread(first)}, next ${spread(next)}; clearing ` +
        `${spread(clearings)} (goal ≤ 16 ms / ≤ 100 ms at 1x)`,
    );
    await page.context().close();
  }
}

const work = mkdtempSync(path.join(tmpdir(), "lumenleaf-bench-"));
const stacks = [];
let browser = null;
try {
  const appDir = path.join(work, "app");
  const hooksDir = path.join(work, "app-hooks");
  const blankDir = path.join(work, "blank");
  const needsApp = wanted.has("first-load");
  const needsHooks = ["stream", "chapter", "psalm", "notes"].some((name) => wanted.has(name));
  if (needsApp) {
    build(appDir);
    build(blankDir, { config: BLANK_CONFIG });
  }
  // Scripture from the devserver's stand-in, and the objects the Psalm figure seeds through.
  if (needsHooks) build(hooksDir, { env: { VITE_BIBLE_API_BASE: "/bible", VITE_E2E_HOOKS: "1" } });
  browser = await chromium.launch({ executablePath: CHROMIUM });
  line(
    `Chromium ${browser.version()}, ${new Date().toISOString()}; figures at 1x and 4x CPU throttling`,
  );
  if (needsApp) {
    const app = await serve(appDir);
    stacks.push(app);
    const blank = await serve(blankDir, { config: BLANK_CONFIG });
    stacks.push(blank);
    const withDsn = await serveWithDsn(path.join(work, "app-dsn"));
    stacks.push(withDsn);
    await firstLoad(browser, app, blank, withDsn);
  }
  if (wanted.has("per-delta")) perDelta();
  if (needsHooks) {
    const stack = await serve(hooksDir);
    stacks.push(stack);
    if (wanted.has("stream")) await stream(browser, stack);
    if (wanted.has("chapter")) await chapter(browser, stack);
    if (wanted.has("psalm")) await psalm(browser, stack);
    if (wanted.has("notes")) await notes(browser, stack);
  }
} finally {
  await browser?.close();
  for (const stack of stacks) stack.stop();
  rmSync(work, { recursive: true, force: true });
}
