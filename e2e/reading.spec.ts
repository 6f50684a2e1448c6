/*
 * Exercises the reading screen in a real browser: chapter changes, verse actions, selection mode,
 * the jump to AI study, the device cache, the dual pane and rendering times. Several tests skip
 * themselves by project name, so neither the phone nor the tablet project runs them all. Each one
 * that runs begins with openReader, which waits for Genesis 1:1, so later steps start from a
 * loaded chapter. Swipes and the long press go through raw browser protocol events, while the
 * performance test runs its actions and its clock inside the page.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, test } from "./fixtures";
import { resetBackend, snapshot } from "./helpers";
import { GENESIS_1_1, NOT_CLEAR, openReader, reader, TINTED } from "./readerPage";

/**
 * The text carries its own reference, so a match proves the chapter as well as the verse. The
 * performance test matches on that reference alone.
 */
const GENESIS_2_1 = "（示例经文）创世记 2:1 —— 此为开发用示例文本。";

// The copy test reads the clipboard from inside the page, which the browser refuses or prompts for
// without this grant.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** A one-finger horizontal swipe through the browser's touch input. */
async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  { durationMs, holdMs = 0, steps = 8 }: { durationMs: number; holdMs?: number; steps?: number },
): Promise<void> {
  // An element that is not visible has no box and gives null, so the target must already be on
  // screen.
  const box = (await target.boundingBox())!;
  // Starting half the distance back centres the path on the target. In a box 400 wide at x = 0, dx
  // = -90 starts at 245 and ends at 155.
  const x = box.x + box.width / 2 - dx / 2;
  // A chapter's list can be taller than the window, so its middle may lie off screen; the cap
  // keeps the touch within 120 pixels of the top.
  const y = box.y + Math.min(box.height / 2, 120);
  // DevTools protocol sessions exist in Chromium only, which ties the touch tests to that engine.
  const session = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
  ) => session.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [{ x, y }]);
  // The last move lands exactly on x + dx. With 400 ms, 8 steps and dx = -90, each step waits 50
  // ms and travels 11.25 pixels.
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(durationMs / steps);
    await touch("touchMove", [{ x: x + (dx * i) / steps, y }]);
  }
  // Resting before the lift leaves little or no release speed, so the gesture has to be judged by
  // its distance.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // The protocol requires an empty point list for touchEnd.
  await touch("touchEnd", []);
  await session.detach();
}

test("Genesis 1 opens first; buttons and swipes move across chapters", async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "touch swipes on the phone layout");
  const r = await openReader(page);
  await expect(r.title).toHaveText("创世记 第 1 章");
  await expect(r.previous).toHaveAttribute("disabled", /.*/);
  await snapshot(page, testInfo, "reader");

  await r.next.click();
  await expect(r.verse(1)).toContainText(GENESIS_2_1);
  await expect(r.title).toHaveText("创世记 第 2 章");
  await r.previous.click();
  await expect(r.verse(1)).toContainText(GENESIS_1_1);

  // A slow leftward drag beyond 60 pixels: the next chapter.
  await swipe(page, r.list, -90, { durationMs: 400, holdMs: 120 });
  await expect(r.title).toHaveText("创世记 第 2 章");
  await expect(r.verse(1)).toContainText(GENESIS_2_1);
  // A quick rightward swipe: the previous one. (Fling speeds are timing-dependent
  // here; the velocity rules are covered by the swipe table's unit tests.)
  await swipe(page, r.list, 90, { durationMs: 0, steps: 4 });
  await expect(r.title).toHaveText("创世记 第 1 章");
  await expect(r.verse(1)).toContainText(GENESIS_1_1);
  // A short slow drag: nothing, and no verse sheet opens either.
  await swipe(page, r.list, -40, { durationMs: 400, holdMs: 120 });
  await expect(r.title).toHaveText("创世记 第 1 章");
  await expect(page.getByTestId("verse_actions_sheet")).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test("the verse actions copy a verse; selection mode copies two verses in chapter order", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the actions sheet is the narrow window's");
  const r = await openReader(page);

  await r.verse(1).click();
  const sheet = page.getByTestId("verse_actions_sheet");
  await expect(sheet.getByText("创世记 1:1")).toBeVisible();
  await expect(sheet.getByTestId("highlight_color_yellow")).toBeVisible();
  await snapshot(page, testInfo, "verse-actions");
  await sheet.getByText("复制经文").click();
  // The clipboard below is read once, without retries, so the toast serves as the signal that the
  // copy has happened.
  await expect(page.locator("ion-toast")).toHaveText("已复制");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `[创世记 1:1] ${GENESIS_1_1}`,
  );

  await r.screen.getByRole("button", { name: "多选" }).click();
  await expect(r.screen.getByText("已选 0 节")).toBeVisible();
  // Verse 3 is tapped before verse 1 so that the copied text can tell chapter order from tap
  // order.
  await r.verse(3).click();
  await r.verse(1).click();
  await expect(r.screen.getByText("已选 2 节")).toBeVisible();
  await expect(r.screen.locator("ion-title")).toHaveText("创世记 第 1 章");
  await snapshot(page, testInfo, "selection-mode");
  await r.screen.getByRole("button", { name: "复制所选" }).click();
  await expect(page.locator("ion-toast")).toHaveText("已复制 2 节经文");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const [first, third] = await Promise.all([
    r.verse(1).getByTestId("verse_card_text").textContent(),
    r.verse(3).getByTestId("verse_card_text").textContent(),
  ]);
  expect(copied).toBe(`[创世记 1:1] ${first}\n[创世记 1:3] ${third}`);

  await r.screen.getByRole("button", { name: "完成" }).click();
  await expect(r.next).toBeVisible();
});

test("a long press starts selection mode with the pressed verse", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "a touch gesture");
  const r = await openReader(page);
  const box = (await r.verse(2).boundingBox())!;
  const session = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger stays down until the selection count appears, so the press lasts as long as the app
  // needs and no fixed delay is assumed.
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await expect(r.screen.getByText("已选 1 节")).toBeVisible();
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Lifting the finger must not count as a tap: that could deselect the verse again or open its
  // actions sheet.
  await expect(r.verse(2).getByTestId("verse_icon_selected")).toBeVisible();
  await expect(page.getByTestId("verse_actions_sheet")).toBeHidden();
});

test("Study deeper opens the AI study tab with the verse; back returns to the reader", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the actions sheet is the narrow window's");
  const r = await openReader(page);
  await r.verse(3).click();
  await page.getByTestId("verse_actions_sheet").getByText("深入研读").click();
  // The pattern only requires the parameter to be there; which verse it carries is checked through
  // the study screen's text.
  await expect(page).toHaveURL(/\/mobile\/ai-study\?reference=/);
  const study = page.locator("[data-testid=ai_study_screen]:visible").getByTestId("ai_study_reference");
  await expect(study).toContainText("创世记 1:3");
  await expect(study).toContainText("神说：“要有光”，就有了光。");
  await page.goBack();
  await expect(page).toHaveURL(/\/mobile\/reading$/);
  await expect(r.verse(3)).toBeVisible();
});

test("offline: a cached chapter shows without an error, an uncached one offers Retry", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "one layout is enough");
  await openReader(page);
  // A reload empties the memory caches; the device cache keeps Genesis 1.
  await control(page, "bible", { mode: "fail" });
  await page.reload();
  await page.locator("ion-tab-button[tab=reading]").click();
  const r = reader(page);
  await expect(r.verse(1)).toContainText(GENESIS_1_1);
  await expect(r.next).toBeEnabled();
  await expect(r.screen.getByRole("button", { name: "重试" })).toHaveCount(0);

  // Genesis 2 has not been opened in this test, so it serves as the uncached chapter.
  await r.next.click();
  const retry = r.screen.getByRole("button", { name: "重试" });
  await expect(retry).toBeVisible();
  await snapshot(page, testInfo, "reader-error");
  await control(page, "bible", { mode: "ok" });
  await retry.click();
  await expect(r.verse(1)).toContainText(GENESIS_2_1);
});

test("on a wide window a tap sets the companion's verse; a tap on it opens its actions", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "tablet", "the dual pane needs a wide window");
  const r = await openReader(page);
  const panel = page.getByTestId("companion_panel");
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId("companion_current_verse")).toHaveCount(0);
  await snapshot(page, testInfo, "reader");

  await r.verse(3).click();
  await expect(panel.getByTestId("companion_current_verse")).toContainText("当前经文：创世记 1:3");
  // Any background except the fully transparent one passes here, opaque rgb() values included.
  // TINTED, used further down, accepts only rgba(), the form browsers report for a translucent
  // colour.
  await expect(r.verse(3)).toHaveCSS("background-color", NOT_CLEAR);
  await expect(page.getByTestId("verse_actions_sheet")).toBeHidden();
  await panel.getByTestId("companion_tab_notes").click();
  await expect(panel.getByTestId("companion_notes_header")).toHaveText("创世记 第 1 章笔记 (1)");
  await snapshot(page, testInfo, "dual-pane");

  // A tap on the active verse opens its actions: a tablet can highlight too.
  await r.verse(3).click();
  const sheet = page.getByTestId("verse_actions_sheet");
  await expect(sheet.getByTestId("verse_actions_title")).toHaveText("创世记 1:3");
  await sheet.getByTestId("highlight_color_green").click();
  await expect(sheet).toBeHidden();
  // Moving the active mark to verse 4 first means that the tint still on verse 3 comes from the
  // saved highlight.
  await r.verse(4).click();
  await expect(r.verse(3)).toHaveCSS("background-color", TINTED);

  await r.next.click();
  await expect(r.title).toHaveText("创世记 第 2 章");
  await expect(panel.getByTestId("companion_current_verse")).toHaveCount(0);
});

/**
 * Covers just the part of the page's __lumenleaf object that the performance test touches. It is
 * applied by a cast, so the compiler will not notice if the app's own object changes shape.
 */
interface ReaderHooks {
  objects: { bibleProvider: { openPassage(book: string, chapter: number): void } };
  highlights: () => {
    setHighlight(
      bookId: number,
      bookName: string,
      chapter: number,
      verse: number,
      text: string,
      color: unknown,
    ): Promise<void>;
  };
  highlightPalette: { values: readonly unknown[] };
}

/**
 * Both values count from the same start, so painted includes shown and is never the smaller one.
 */
interface Timing {
  /** Until the document holds the change. */
  shown: number;
  /** Until two frames have been drawn after that, so layout and paint are included. */
  painted: number;
}

/** Milliseconds from running `start` until `done` holds, and until it is painted. */
function timeUntilPainted(page: Page, start: string, done: string): Promise<Timing> {
  // The whole measurement runs in the page, which keeps round trips between the test and the
  // browser out of the figures. Functions cannot be passed as arguments to evaluate, so both steps
  // travel as source text.
  return page.evaluate(
    async ([startCode, doneCode]) => {
      // Code built this way runs in the global scope: it sees document and window but no variables
      // of the test, so callers write their values into the string.
      const run = new Function(startCode!) as () => void;
      const holds = new Function(`return (${doneCode!});`) as () => boolean;
      const begin = performance.now();
      run();
      await new Promise<void>((resolve) => {
        // If the start code already made the change synchronously, no further mutation might come
        // and the observer would wait until the test times out.
        if (holds()) return resolve();
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          resolve();
        });
        // Attribute changes are not observed, so a condition must come true through added, removed
        // or edited nodes. The conditions used here look for text or for an icon element.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const shown = performance.now() - begin;
      // The first callback runs just before the frame with the change is drawn; the second runs
      // before the following frame, when the first has been produced.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { shown, painted: performance.now() - begin };
    },
    [start, done],
  );
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle; ten
 * give index 5, the upper of the two middle ones. An empty array would yield undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * The two medians are taken independently, so they may come from different runs.
 */
const summary = (timings: Timing[]) =>
  `in the document after ${median(timings.map((t) => t.shown)).toFixed(1)} ms, painted after ` +
  `${median(timings.map((t) => t.painted)).toFixed(1)} ms (medians of ${timings.length}; ` +
  `slowest painted ${Math.max(...timings.map((t) => t.painted)).toFixed(1)} ms)`;
/**
 * The optional chaining and the comparison with true give a plain false while the card is not
 * there yet. JSON.stringify quotes the text for use inside the generated source.
 */
const firstVerse = (text: string) =>
  `document.querySelector('[data-testid=reading_screen] [data-testid=verse_card][data-verse="1"]')?.textContent?.includes(${JSON.stringify(text)}) === true`;
/**
 * A DOM click skips Playwright's checks and waiting, which would otherwise count towards the time.
 * A missing button throws and fails the test.
 */
const click = (testId: string) =>
  `document.querySelector('[data-testid=reading_screen] [data-testid="${testId}"]').click();`;

// Sets no time limits of its own: it fails when an expected state is not reached, and the figures
// are only printed, labelled with the project name.
test("performance: a cached chapter change, and Psalm 119 with 20 highlights", async ({
  page,
}, testInfo) => {
  const r = await openReader(page);
  // Genesis 2 once from the network; afterwards both chapters come from memory.
  await r.next.click();
  await expect(r.verse(1)).toContainText(GENESIS_2_1);
  await r.previous.click();
  await expect(r.verse(1)).toContainText(GENESIS_1_1);

  const changes: Timing[] = [];
  // Each round starts and ends on Genesis 1, so the two changes must stay paired. Five rounds give
  // ten timings.
  for (let i = 0; i < 5; i++) {
    changes.push(
      await timeUntilPainted(page, click("next_chapter_button"), firstVerse("创世记 2:1")),
    );
    changes.push(
      await timeUntilPainted(page, click("previous_chapter_button"), firstVerse(GENESIS_1_1)),
    );
  }

  // Used with 176, the psalm's last verse, so that a timing ends only when the end of the list is
  // in the document.
  const psalmVerse = (n: number) =>
    `document.querySelector('[data-testid=reading_screen] [data-testid=verse_card][data-verse="${n}"]')?.textContent?.includes("诗篇 119:${n}") === true`;
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __lumenleaf: ReaderHooks }).__lumenleaf;
    const highlights = hooks.highlights();
    const colors = hooks.highlightPalette.values;
    for (let i = 0; i < 20; i++) {
      // Gives verses 1, 9, 17 and so on up to 153 for i = 19, with the first four palette colours
      // in rotation.
      const verse = 1 + i * 8;
      await highlights.setHighlight(19, "诗篇", 119, verse, `诗篇 119:${verse}`, colors[i % 4]);
    }
  });
  const open = `window.__lumenleaf.objects.bibleProvider.openPassage("诗篇", 119);`;
  // The highlights are stored before this first open, so the render being timed already has them
  // to draw.
  const firstOpen = await timeUntilPainted(page, open, psalmVerse(176));
  // 153 is the last verse highlighted above.
  await expect(r.verse(153)).toHaveCSS("background-color", TINTED);
  // Psalm 120 and back: the second visit is served from memory.
  await timeUntilPainted(page, click("next_chapter_button"), firstVerse("诗篇 120:1"));
  const cachedOpens: Timing[] = [];
  for (let i = 0; i < 5; i++) {
    cachedOpens.push(
      await timeUntilPainted(page, click("previous_chapter_button"), psalmVerse(176)),
    );
    // Not recorded, but awaited: the next round's previous button must start from Psalm 120 again.
    await timeUntilPainted(page, click("next_chapter_button"), firstVerse("诗篇 120:1"));
  }
  // The loop ends on Psalm 120, so one more step back is needed before selection mode.
  await timeUntilPainted(page, click("previous_chapter_button"), psalmVerse(176));

  // One tap in selection mode redraws one card, not 176.
  await r.screen.getByRole("button", { name: "多选" }).click();
  await expect(r.screen.getByText("已选 0 节")).toBeVisible();
  const toggles: Timing[] = [];
  // Five different verses, so each click selects and the icon's appearance can end the timing; a
  // repeated verse would be deselected. None of them is among the highlighted ones, whose nearest
  // are 9 and 17.
  for (const n of [10, 11, 12, 13, 14]) {
    toggles.push(
      await timeUntilPainted(
        page,
        `document.querySelector('[data-testid=reading_screen] [data-testid=verse_card][data-verse="${n}"]').click();`,
        `document.querySelector('[data-testid=reading_screen] [data-testid=verse_card][data-verse="${n}"] [data-testid="verse_icon_selected"]') !== null`,
      ),
    );
  }

  const name = testInfo.project.name;
  console.log(`[${name}] cached chapter change: ${summary(changes)}`);
  console.log(
    `[${name}] Psalm 119, 176 verses with 20 highlights, first open with its request: ${summary([firstOpen])}`,
  );
  console.log(`[${name}] Psalm 119 again from memory: ${summary(cachedOpens)}`);
  console.log(`[${name}] one verse toggled in Psalm 119's selection mode: ${summary(toggles)}`);
});
