/*
 * Drives the reader's pickers and sheets from the outside: books, chapters, verse actions,
 * highlights, search and typography. Each test starts from a reset backend, opens the reader, acts
 * inside whatever `presented` finds, and then checks the result mostly on the reader itself, by
 * title, verse text or computed colour. Reloads separate what is really stored from what only
 * lives in the running page. Three of the tests run in the phone project alone, and two of those
 * tap raw screen coordinates, so they depend on boxes measured beforehand.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { resetBackend, snapshot } from "./helpers";
import { GENESIS_1_1, openReader, reader } from "./readerPage";

/**
 * This wording belongs to the Chinese translation the reader starts in, so a check against it
 * fails once another translation is chosen.
 */
const JOHN_3_16 = "神爱世人";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** The sheet or page Ionic is presenting now. */
const presented = (page: Page) => page.locator("ion-modal.show-modal").last();

/**
 * Needs the reader on screen in the Chinese translation, because the last check looks for Chinese
 * text. Starting from any book, it picks book 43, which opens at chapter 1, and then chapter 3
 * from the chapter grid.
 */
async function goToJohn3(page: Page) {
  const r = reader(page);
  await r.screen.getByRole("button", { name: "选择书卷" }).click();
  await presented(page).getByTestId("book_item_43").click();
  // Waiting for this title makes sure the book has changed before the chapter button is tapped.
  await expect(r.title).toHaveText("约翰福音 第 1 章");
  await r.screen.getByTestId("reading_chapter_button").click();
  await presented(page).getByTestId("chapter_item_3").click();
  await expect(r.title).toHaveText("约翰福音 第 3 章");
  await expect(r.verse(16)).toContainText(JOHN_3_16);
}

test("the book picker jumps to 约翰福音 3", async ({ page }, testInfo) => {
  const r = await openReader(page);
  await r.screen.getByRole("button", { name: "选择书卷" }).click();
  await expect(presented(page).getByTestId("book_item_43")).toBeVisible();
  await snapshot(page, testInfo, "sheet-book-picker");
  await presented(page).getByTestId("book_item_43").click();
  await r.screen.getByTestId("reading_chapter_button").click();
  await expect(presented(page).getByTestId("chapter_item_3")).toBeVisible();
  await snapshot(page, testInfo, "sheet-chapter-grid");
  await presented(page).getByTestId("chapter_item_3").click();
  await expect(r.title).toHaveText("约翰福音 第 3 章");
  await expect(r.verse(16)).toContainText(JOHN_3_16);
});

test("a highlight survives a reload and a change of translation", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the verse actions sheet is the narrow window's");
  const r = await openReader(page);
  await goToJohn3(page);
  await r.verse(16).click();
  await expect(presented(page).getByTestId("highlight_color_green")).toBeVisible();
  await snapshot(page, testInfo, "sheet-verse-actions");
  await presented(page).getByTestId("highlight_color_green").click();
  // The browser reports computed colours in this form, so the string must match exactly, alpha
  // included. The same value is compared after both reloads.
  const tint = "rgba(165, 214, 167, 0.45)";
  await expect(r.verse(16)).toHaveCSS("background-color", tint);

  // A reload drops everything held in the page's memory, so the tint seen afterwards must come
  // from storage.
  await page.reload();
  await page.locator("ion-tab-button[tab=reading]").click();
  // The reader keeps no position across a restart; go back to the verse.
  await expect(r.verse(1)).toContainText(GENESIS_1_1);
  await goToJohn3(page);
  await expect(r.verse(16)).toHaveCSS("background-color", tint);

  // The translation the settings keep is the one the reader opens in.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.app_bible_translation", "NIV"));
  // The setting was written behind the running app's back; starting again makes the app read it.
  await page.reload();
  await page.locator("ion-tab-button[tab=reading]").click();
  await expect(r.verse(1)).toContainText("In the beginning");
  // The steps are spelled out here because `goToJohn3` ends by expecting the Chinese verse, which
  // the NIV does not show.
  await r.screen.getByRole("button", { name: "选择书卷" }).click();
  await presented(page).getByTestId("book_item_43").click();
  await r.screen.getByTestId("reading_chapter_button").click();
  await presented(page).getByTestId("chapter_item_3").click();
  await expect(r.verse(16)).toContainText("For God so loved the world");
  await expect(r.verse(16)).toHaveCSS("background-color", tint);

  await r.screen.getByTestId("reading_highlights_button").click();
  // The id is book:chapter:verse, so 43:3:16 is the verse highlighted above.
  await expect(presented(page).getByTestId("highlight_item_43:3:16")).toBeVisible();
  await snapshot(page, testInfo, "sheet-highlights");
});

test("search finds a word and the jump flashes the verse", async ({ page }, testInfo) => {
  const r = await openReader(page);
  await r.screen.getByTestId("reading_search_button").click();
  const search = presented(page);
  await expect(search.getByText("输入关键词在全本圣经中检索经文")).toBeVisible();
  await search.locator("ion-searchbar input").fill("独生子");
  // Any count is accepted, so the test does not depend on how many verses match.
  await expect(search.getByText(/找到 \d+ 节匹配经文/)).toBeVisible();
  await snapshot(page, testInfo, "sheet-search");
  await search.getByRole("button", { name: /约翰福音 3:16/ }).click();
  await expect(r.title).toHaveText("约翰福音 第 3 章");
  const flashed = r.verse(16);
  await expect(flashed).toContainText(JOHN_3_16);
  // The flash must be caught first: a fully transparent background is also the state before it
  // begins, so the next check alone could pass without any flash.
  await expect(flashed).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(flashed).toHaveCSS("background-color", "rgba(0, 0, 0, 0)", { timeout: 5000 });
});

test("keys typed at once after the tap that opens the search all reach its field", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "typing into the phone's search page");
  const r = await openReader(page);
  // The box is measured before the tap so that nothing but the tap itself stands between the touch
  // and the first key.
  const box = (await r.screen.getByTestId("reading_search_button").boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // No wait for the page to present: a user types at once.
  await page.keyboard.type("love");
  // `insertText` sends only an input event, with no key down or up, which is how composed text
  // arrives.
  await page.keyboard.insertText("恩典");
  // At a person's pace, so keys also land while the page presents and when
  // its field takes over.
  await page.keyboard.type(" grace and peace", { delay: 10 });
  const field = presented(page).locator("ion-searchbar input");
  // Comparing the whole value catches a lost, doubled or reordered character from any of the three
  // bursts.
  await expect(field).toHaveValue("love恩典 grace and peace");
  await expect(field).toBeFocused();
  // Deleting the final "e" shows that the caret sits at the end of the text and that real key
  // presses still reach the field.
  await page.keyboard.press("Backspace");
  await expect(field).toHaveValue("love恩典 grace and peac");
});

test("font size and theme from the typography sheet survive a reload", async ({
  page,
}, testInfo) => {
  const r = await openReader(page);
  const text = r.verse(1).getByTestId("verse_card_text");
  // The starting size is pinned so that 22px later can only come from the choice made in the
  // sheet.
  await expect(text).toHaveCSS("font-size", "16px");
  await r.screen.getByTestId("reader_typography_button").click();
  const sheet = presented(page);
  await sheet.getByTestId("font_size_large").click();
  await sheet.getByTestId("theme_mode_parchment").click();
  await expect(text).toHaveCSS("font-size", "22px");
  await snapshot(page, testInfo, "sheet-typography", { settleMs: 500 });
  await page.keyboard.press("Escape");

  await page.reload();
  await page.locator("ion-tab-button[tab=reading]").click();
  await expect(r.verse(1)).toContainText(GENESIS_1_1);
  await expect(text).toHaveCSS("font-size", "22px");
  // A custom property keeps the spelling it was written in instead of becoming rgb(), hence the
  // hex pattern that ignores case.
  await expect(r.screen.locator("ion-content")).toHaveCSS("--background", /#F6F1E7/i);
  await snapshot(page, testInfo, "reader-parchment");
});

test("highlight colours and a highlight's delete button take only their own taps", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the verse actions sheet is the narrow window's");
  // Where the control rests once its sheet has stopped moving: no animation
  // runs and the box holds over a few frames.
  const restingBox = async (target: Locator) => {
    let box = await target.boundingBox();
    // `toPass` repeats the block until nothing in it throws, each round comparing with the box of
    // the round before. With y at 620, then 588, then 588, the first round fails and the second
    // passes, provided no animation is running.
    await expect(async () => {
      const before = box;
      const moving = await page.evaluate(async () => {
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
        return document.getAnimations().some((a) => a.playState === "running");
      });
      box = await target.boundingBox();
      expect(moving).toBe(false);
      expect(box).toEqual(before);
    }).toPass();
    return box!;
  };
  const r = await openReader(page);
  await r.verse(1).click();
  const sheet = presented(page);
  await expect(sheet.getByTestId("highlight_color_green")).toBeVisible();
  // Between two swatches, each takes the half of the gap beside it.
  const green = await restingBox(sheet.getByTestId("highlight_color_green"));
  const yellow = (await sheet.getByTestId("highlight_color_yellow").boundingBox())!;
  // The tap lands 2px left of green, which is green's half only if the gap is wider than 4px. If
  // yellow ends at 136 and green starts at 144, the tap at 142 is 2px from green and 6px from
  // yellow.
  expect(green.x - (yellow.x + yellow.width)).toBeGreaterThan(4);
  await page.touchscreen.tap(green.x - 2, green.y + green.height / 2);
  await expect(r.verse(1)).toHaveCSS("background-color", "rgba(165, 214, 167, 0.45)");

  await r.screen.getByTestId("reading_highlights_button").click();
  const list = presented(page);
  const item = list.getByTestId("highlight_item_1:1:1");
  const remove = await restingBox(item.locator("[data-testid^=delete_highlight_]"));
  const cy = remove.y + remove.height / 2;
  // Beside the delete button, the card opens its verse.
  await page.touchscreen.tap(remove.x - 6, cy);
  await expect(item).toBeHidden();
  // The item disappears after either tap, so the verse's colour is what tells opening from
  // deleting: here the highlight must still be there.
  await expect(r.verse(1)).toHaveCSS("background-color", "rgba(165, 214, 167, 0.45)");

  await r.screen.getByTestId("reading_highlights_button").click();
  // The list is opened anew, and the tap below reuses the delete button's earlier box, so the item
  // has to be at rest again first.
  await restingBox(item);
  // Past the small circle it draws, the button is still the delete.
  await page.touchscreen.tap(remove.x + 4, cy);
  await expect(item).toBeHidden();
  await expect(r.verse(1)).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
});
