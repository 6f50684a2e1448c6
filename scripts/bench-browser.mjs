// The browser benchmark (`npm run bench:browser`, not part of `npm test`):
// production builds served by `vite preview` beside the devserver, driven in
// Debian's Chromium through the app's own controls (no test hooks: the build is
// `vite build` with only the Scripture address pointed at the devserver), each
// figure at 1x and 4x CPU throttling (CDP Emulation.setCPUThrottlingRate).
// A timed change runs in the page (a control's click handler); the figure ends
// when the frame that shows its result has been painted: a MutationObserver
// sees the result, then a message posted from the next animation frame arrives
// after that frame's paint. Byte sizes are exact; timings depend on the machine
// and on what else runs on it.
//
//   npm run bench:browser                 every figure
//   npm run bench:browser -- notes chapter  only those (first-load, stream,
//                                         per-delta, chapter, psalm, tabs, notes)
//   BENCH_PROFILE=dir npm run bench:browser  also a CPU profile of each timed
//                                         figure's samples, as dir/<figure>-<rate>x.cpuprofile
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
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

const ALL = ["first-load", "stream", "per-delta", "chapter", "psalm", "tabs", "notes"];
const asked = process.argv.slice(2).filter((arg) => ALL.includes(arg));
const wanted = new Set(asked.length > 0 ? asked : ALL);
const RATES = [1, 4];
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 15);
const USER = { email: "reader@lumenleaf.test", password: "reader-pass-1" };
const BLANK_CONFIG = "bench/blank-app/vite.config.ts";

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) =>
  `median ${ms(median(values))}, ${ms(Math.min(...values))}–${ms(Math.max(...values))} (${values.length} runs)`;

function line(text) {
  console.log(text);
}

/** One row of a figure: the rate, what was measured and the goal beside it. */
function row(rate, text, goals) {
  line(`[${rate}x] ${text}  | goal ${goals[rate] ?? "—"}`);
}

/**
 * Rate 1 is full speed and 4 makes the CPU four times slower. The setting holds for this page from
 * the call onwards, so most figures call it after sign-in and preparation, which then run at full
 * speed.
 */
async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Runs `run`; with BENCH_PROFILE set, under the DevTools CPU profiler, the
 * profile written to that directory (open it in the DevTools' Performance panel).
 */
async function profiled(cdp, name, rate, run) {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return run();
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  try {
    return await run();
  } finally {
    const { profile } = await cdp.send("Profiler.stop");
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}-${rate}x.cpuprofile`), JSON.stringify(profile));
  }
}

/**
 * Each page gets a context of its own, with separate cookies and storage, so it starts signed out.
 * Callers close `page.context()`, which closes the page with it.
 */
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
  await page.getByTestId("login-submit").tap();
  await page.waitForURL(/\/mobile\//);
}

/**
 * Posts a command to the devserver's control route. `fetch` resolves on HTTP error statuses too,
 * so without the `ok` check a failed reset would let a figure run on leftover data.
 */
async function control(apiUrl, name, body = {}) {
  const response = await fetch(`${apiUrl}/__control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${name} answered ${response.status}`);
}

/**
 * Milliseconds from running `start` in the page until the frame that shows
 * `done` has been painted: a MutationObserver notices `done`, the next
 * animation frame posts a message, and the message is handled once that
 * frame's rendering (style, layout, paint) is over. With a list of
 * conditions, the time of each (NaN for one that did not come within 60 s).
 */
async function timeUntilPainted(page, start, done) {
  const all = Array.isArray(done) ? done : [done];
  const times = await page.evaluate(
    async ([startCode, doneCodes]) => {
      const run = new Function(startCode);
      const conditions = doneCodes.map((code) => new Function(`return (${code});`));
      const afterPaint = () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              channel.port1.close();
              resolve(performance.now());
            };
            channel.port2.postMessage(null);
          });
        });
      const results = conditions.map(() => null);
      const begin = performance.now();
      run();
      await new Promise((resolve) => {
        let left = conditions.length;
        const check = () => {
          conditions.forEach((holds, index) => {
            if (results[index] !== null || !holds()) return;
            results[index] = afterPaint().then((end) => end - begin);
            if (--left === 0) {
              observer.disconnect();
              clearTimeout(timer);
              resolve();
            }
          });
        };
        // A change that never comes ends the wait; its figure is then not a number.
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve();
        }, 60_000);
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        check();
      });
      return Promise.all(results.map((result) => result ?? Number.NaN));
    },
    [start, all],
  );
  return Array.isArray(done) ? times : times[0];
}

/** Lets the page settle between samples: two painted frames and an idle period. */
function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );
}

/**
 * The first page's rows: the bytes (without and with a DSN) and the painted
 * sign-in page against the blank app, measured by bench/firstLoad.mjs.
 */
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
      SAMPLES,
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

const REPLY_LENGTH = 32_000;

/** A signed-in page on a discussion with its input filled, the next reply set long. */
async function openDiscussion(browser, stack) {
  await control(stack.apiUrl, "reset");
  const page = await newPage(browser);
  await signIn(page, stack.appUrl);
  await page.locator("ion-tab-button[tab=ai-study]").tap();
  await page.locator(".ai-study-screen:visible").getByRole("button", { name: "历史探讨" }).tap();
  await page.locator(".ai-conversations-screen:visible").getByText("约翰福音 3:16").tap();
  const thread = page.locator(".ai-conversation-screen:visible");
  const input = thread.getByTestId("ai_conversation_input").locator("textarea");
  await input.waitFor();
  await control(stack.apiUrl, "next-reply", { length: REPLY_LENGTH, delayMs: 5 });
  await input.fill("这节经文说的“世人”指谁？");
  return { page, thread };
}

/**
 * Records the frames and long tasks while the streaming bubble is on the page;
 * with `marks`, also the bubble's text length at each frame and user-timing
 * marks at its start and end, for the trace.
 */
function recordStream(page, marks) {
  return page.evaluate(
    ([withMarks]) => {
      const state = { frames: [], lengths: [], longTasks: [], running: true, begin: 0, end: 0 };
      window.__streamBench = state;
      const bubble = () => document.querySelector("[data-testid=ai_streaming_bubble]");
      const frame = (now) => {
        if (!state.running) return;
        if (state.begin > 0) {
          state.frames.push(now);
          if (withMarks) state.lengths.push(bubble()?.textContent?.length ?? 0);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (state.begin > 0 && state.running)
            state.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: "longtask" });
      new MutationObserver((_, observer) => {
        if (state.begin === 0 && bubble()) {
          state.begin = performance.now();
          if (withMarks) performance.mark("bench-begin");
        }
        if (state.begin > 0 && !bubble()) {
          state.end = performance.now();
          if (withMarks) performance.mark("bench-end");
          state.running = false;
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
    },
    [marks],
  );
}

async function sendAndWait(page, thread) {
  await thread.getByTestId("ai_conversation_send").tap();
  await page.waitForFunction(() => window.__streamBench.end > 0, null, {
    timeout: 600_000,
    polling: 500,
  });
  return page.evaluate(() => window.__streamBench);
}

async function stream(browser, stack) {
  line(
    "\n== AI reply, 32,000 characters at 5 ms per delta, discussion page (fps per tenth of the time)",
  );
  const goals = {
    1: "≥ 60 fps in every tenth, no long task over 50 ms",
    4: "≥ 30 fps in every tenth, no long task over 50 ms",
  };
  for (const rate of RATES) {
    const { page, thread } = await openDiscussion(browser, stack);
    const cdp = await throttled(page, rate);
    await recordStream(page, false);
    const result = await profiled(cdp, "stream", rate, () => sendAndWait(page, thread));
    const seconds = (result.end - result.begin) / 1000;
    const slice = (result.end - result.begin) / 10;
    const tenths = Array.from({ length: 10 }, (_, i) => {
      const from = result.begin + i * slice;
      const count = result.frames.filter((t) => t >= from && t < from + slice).length;
      return count / (slice / 1000);
    });
    const longest = Math.max(0, ...result.longTasks.map((task) => task.duration));
    const over = result.longTasks.filter((task) => task.duration > 50).length;
    row(
      rate,
      `${(result.frames.length / seconds).toFixed(1)} fps over ${seconds.toFixed(1)} s; per tenth ` +
        `${tenths.map((f) => f.toFixed(0)).join(" ")} (lowest ${Math.min(...tenths).toFixed(1)}); ` +
        `long tasks ${result.longTasks.length}, ${over} over 50 ms, longest ${ms(longest)}`,
      goals,
    );
    await page.context().close();
  }
}

// Trace events of the renderer's main thread that are the frame's rendering.
const RENDERING = new Set([
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "UpdateLayer",
  "CompositeLayers",
  "Commit",
  "HitTest",
]);

/**
 * Main-thread time per delta in the browser: a traced stream, the busy time
 * (top-level tasks) and its rendering part between the reply's start and a
 * tenth of its length, and between nine tenths and its end, each divided by
 * the characters that arrived meanwhile (the deltas are of even size).
 */
async function perDeltaBrowser(browser, stack) {
  line("\n== Per-delta main-thread cost in the browser, last tenth of the reply / first tenth");
  const goals = { 1: "≤ 1.5x", 4: "≤ 1.5x" };
  for (const rate of RATES) {
    const { page, thread } = await openDiscussion(browser, stack);
    await throttled(page, rate);
    await recordStream(page, true);
    await browser.startTracing(page, {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "blink.user_timing",
      ],
    });
    const result = await sendAndWait(page, thread);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const events = trace.traceEvents ?? trace;
    const mark = (name) => events.find((e) => e.name === name && e.ph !== "e");
    const [begin, end] = ["bench-begin", "bench-end"].map(mark);
    if (!begin || !end) throw new Error("the trace lacks the stream's marks");
    const { pid, tid } = begin;
    const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
    // Page time to trace time (µs), from the start mark.
    const toTrace = (time) => begin.ts + (time - result.begin) * 1000;
    // The first frame at which the shown text reached a share of its final length.
    const total = result.lengths.at(-1) ?? 0;
    const reached = (share) => {
      const index = result.lengths.findIndex((length) => length >= total * share);
      return { ts: toTrace(result.frames[index]), chars: result.lengths[index] };
    };
    const firstEnd = reached(0.1);
    const lastStart = reached(0.9);
    const sum = (from, to, pick) =>
      main
        .filter((e) => pick(e) && e.ts >= from && e.ts + (e.dur ?? 0) <= to)
        .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    const perChar = (from, to, chars) => ({
      busy: sum(from, to, (e) => e.name === "RunTask") / chars,
      rendering: sum(from, to, (e) => RENDERING.has(e.name)) / chars,
    });
    const first = perChar(begin.ts, firstEnd.ts, firstEnd.chars);
    const last = perChar(lastStart.ts, end.ts, total - lastStart.chars);
    const us = (value) => `${(value * 1000).toFixed(1)} µs`;
    row(
      rate,
      `per character: first tenth ${us(first.busy)} (rendering ${us(first.rendering)}), last tenth ` +
        `${us(last.busy)} (rendering ${us(last.rendering)}): ${(last.busy / first.busy).toFixed(2)}x ` +
        `(rendering ${(last.rendering / first.rendering).toFixed(2)}x)`,
      goals,
    );
    await page.context().close();
  }
}

function perDeltaNode() {
  line("== Per-delta cost as the reply grows (Node, the holder with a listener reading the text)");
  const result = spawnSync(process.execPath, ["--import", "tsx", "bench/perDelta.ts"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`bench/perDelta.ts failed:\n${result.stderr}`);
  line(
    `${result.stdout.trim()}\n(goal: the last tenth ≤ 1.5x the first; CPU throttling does not apply here)`,
  );
}

const verseHolds = (n, text) =>
  `document.querySelector('.reading-screen .verse-card[data-verse="${n}"]')?.textContent?.includes(${JSON.stringify(text)}) === true`;
const firstVerse = (text) => verseHolds(1, text);
const clickReader = (testId) =>
  `document.querySelector('.reading-screen [data-testid="${testId}"]').click();`;

async function openReader(browser, stack, beforeReload, argument) {
  await control(stack.apiUrl, "reset");
  const page = await newPage(browser);
  await signIn(page, stack.appUrl);
  if (beforeReload) {
    await page.evaluate(beforeReload, argument);
    await page.reload();
  }
  await page.locator("ion-tab-button[tab=reading]").tap();
  await page.waitForFunction(firstVerse("起初，神创造天地。"), null, { timeout: 30_000 });
  return page;
}

async function chapter(browser, stack) {
  line("\n== Next chapter from memory, handler → painted (Genesis 1 ⇄ 2)");
  const goals = { 1: "≤ 16 ms", 4: "≤ 50 ms" };
  for (const rate of RATES) {
    const page = await openReader(browser, stack);
    // Genesis 2 once from the network; afterwards both come from memory.
    await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("创世记 2:1"));
    await timeUntilPainted(page, clickReader("previous_chapter_button"), firstVerse("起初"));
    const cdp = await throttled(page, rate);
    const next = [];
    await profiled(cdp, "chapter", rate, async () => {
      for (let i = 0; i < SAMPLES; i++) {
        await settle(page);
        next.push(
          await timeUntilPainted(
            page,
            clickReader("next_chapter_button"),
            firstVerse("创世记 2:1"),
          ),
        );
        await settle(page);
        await timeUntilPainted(page, clickReader("previous_chapter_button"), firstVerse("起初"));
      }
    });
    row(rate, spread(next), goals);
    await page.context().close();
  }
}

/** Twenty highlights in Psalm 119, written where the app keeps them on the device. */
function psalmHighlights() {
  const colors = ["yellow", "green", "pink", "blue"];
  const entries = {};
  for (let i = 0; i < 20; i++) {
    const verse = 1 + i * 8;
    const key = `19:119:${verse}`;
    entries[key] = {
      key,
      book_id: 19,
      chapter: 119,
      verse,
      book_name: "诗篇",
      verse_text: `诗篇 119:${verse}`,
      color: colors[i % 4],
      updated_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    };
  }
  return JSON.stringify(entries);
}

async function psalm(browser, stack) {
  line("\n== Psalm 119 (176 verses, 20 highlights) from memory, handler → painted");
  const goals = { 1: "≤ 30 ms", 4: "≤ 100 ms" };
  const stored = psalmHighlights();
  for (const rate of RATES) {
    const page = await openReader(
      browser,
      stack,
      (value) => {
        localStorage.setItem("CapacitorStorage.scripture_verse_highlights", value);
      },
      stored,
    );
    // Into Psalm 119 through the highlights sheet, then Psalm 120 once from the network.
    await page.locator(".reading-screen:visible").getByTestId("reading_highlights_button").tap();
    await page.getByTestId("highlight_item_19:119:1").tap();
    await page.waitForFunction(verseHolds(176, "诗篇 119:176"), null, { timeout: 30_000 });
    await page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="highlights_collection_sheet"]')?.checkVisibility(),
    );
    await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("诗篇 120:1"));
    const cdp = await throttled(page, rate);
    const shown = [];
    const all = [];
    await profiled(cdp, "psalm", rate, async () => {
      for (let i = 0; i < SAMPLES; i++) {
        await settle(page);
        const [first, last] = await timeUntilPainted(page, clickReader("previous_chapter_button"), [
          firstVerse("诗篇 119:1"),
          verseHolds(176, "诗篇 119:176"),
        ]);
        shown.push(first);
        all.push(last);
        await settle(page);
        await timeUntilPainted(page, clickReader("next_chapter_button"), firstVerse("诗篇 120:1"));
      }
    });
    row(
      rate,
      `all 176 verses painted ${spread(all)}; first frame (verse 1) ${spread(shown)}`,
      goals,
    );
    await page.context().close();
  }
}

async function tabs(browser, stack) {
  line("\n== Tab switch back to the reader (notes → reader), handler → painted");
  const goals = { 1: "—", 4: "≤ 50 ms" };
  const tab = (name) => `document.querySelector('ion-tab-button[tab=${name}]').click();`;
  const shown = (screen, name) =>
    `document.querySelector('ion-tab-button[tab=${name}]')?.classList.contains('tab-selected') === true && ` +
    `[...document.querySelectorAll('.${screen}')].some((p) => !p.classList.contains('ion-page-hidden') && p.checkVisibility())`;
  for (const rate of RATES) {
    const page = await openReader(browser, stack);
    await page.locator("ion-tab-button[tab=notes]").tap();
    await page.locator(".notes-screen:visible").first().waitFor();
    await page.locator("ion-tab-button[tab=reading]").tap();
    await page.locator(".reading-screen:visible").first().waitFor();
    const cdp = await throttled(page, rate);
    const back = [];
    await profiled(cdp, "tabs", rate, async () => {
      for (let i = 0; i < SAMPLES; i++) {
        await settle(page);
        await timeUntilPainted(page, tab("notes"), shown("notes-screen", "notes"));
        await settle(page);
        back.push(await timeUntilPainted(page, tab("reading"), shown("reading-screen", "reading")));
      }
    });
    row(rate, spread(back), goals);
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
  const goals = { 1: "≤ 16 ms keystroke / ≤ 100 ms clearing", 4: "—" };
  for (const rate of RATES) {
    await control(stack.apiUrl, "reset");
    await seedNotes(stack.apiUrl, 994);
    const page = await newPage(browser);
    await signIn(page, stack.appUrl);
    await page.locator("ion-tab-button[tab=notes]").tap();
    const screen = page.locator(".notes-screen:visible");
    await screen.locator(".note-card").first().waitFor();
    const cdp = await throttled(page, rate);
    const input = `document.querySelector('.notes-screen [data-testid="notes_search_field"] textarea')`;
    const type = (value) =>
      `const input = ${input}; input.value = ${JSON.stringify(value)}; ` +
      `input.dispatchEvent(new InputEvent("input", { bubbles: true }));`;
    // The grid has changed once the cards shown differ from before the input.
    const gridChanged = `(() => { const now = [...document.querySelectorAll('.notes-screen .note-card')].map((c) => c.textContent).join("|"); return now !== window.__cardsBefore; })()`;
    const remember = `window.__cardsBefore = [...document.querySelectorAll('.notes-screen .note-card')].map((c) => c.textContent).join("|");`;
    const first = [];
    const next = [];
    const clearings = [];
    await profiled(cdp, "notes", rate, async () => {
      for (let i = 0; i < SAMPLES; i++) {
        // "7" keeps about a quarter of the notes, "77" a few.
        await settle(page);
        first.push(await timeUntilPainted(page, remember + type("7"), gridChanged));
        await settle(page);
        next.push(await timeUntilPainted(page, remember + type("77"), gridChanged));
        await settle(page);
        clearings.push(await timeUntilPainted(page, remember + type(""), gridChanged));
      }
    });
    row(
      rate,
      `keystroke: first ${spread(first)}, next ${spread(next)}; clearing ${spread(clearings)}`,
      goals,
    );
    await page.context().close();
  }
}

const work = mkdtempSync(path.join(tmpdir(), "lumenleaf-bench-"));
const stacks = [];
let browser = null;
try {
  const appDir = path.join(work, "app");
  const readerDir = path.join(work, "app-reader");
  const blankDir = path.join(work, "blank");
  const needsApp = wanted.has("first-load");
  const signedIn = ["stream", "per-delta", "chapter", "psalm", "tabs", "notes"];
  const needsReader = signedIn.some((name) => wanted.has(name));
  if (needsApp) {
    build(appDir);
    build(blankDir, { config: BLANK_CONFIG });
  }
  // The production build with Scripture from the devserver's stand-in, and nothing else.
  if (needsReader) build(readerDir, { env: { VITE_BIBLE_API_BASE: "/bible" } });
  browser = await chromium.launch({ executablePath: CHROMIUM });
  line(
    `Chromium ${browser.version()}, ${new Date().toISOString()}; figures at 1x and 4x CPU ` +
      `throttling, ${SAMPLES} samples per timed figure`,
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
  if (needsReader) {
    const stack = await serve(readerDir);
    stacks.push(stack);
    if (wanted.has("stream")) await stream(browser, stack);
    if (wanted.has("per-delta")) {
      await perDeltaBrowser(browser, stack);
      perDeltaNode();
    }
    if (wanted.has("chapter")) await chapter(browser, stack);
    if (wanted.has("psalm")) await psalm(browser, stack);
    if (wanted.has("tabs")) await tabs(browser, stack);
    if (wanted.has("notes")) await notes(browser, stack);
  }
} finally {
  await browser?.close();
  for (const stack of stacks) stack.stop();
  rmSync(work, { recursive: true, force: true });
}
