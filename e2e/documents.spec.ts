/*
 * Drives the document library through a real browser, from picking a file to deleting the indexed
 * document, plus a search without hits and two submits the screen turns down. Control runs the
 * same way throughout: the backend is reset, the demo user signs in, and the library is opened
 * inside the running app so the session survives. The locators are lazy and look for visible
 * elements, so one locator can be asserted on before, during and after a change. The expected
 * texts depend on the seeded documents and on the notes text built here.
 */
import type { Page } from "@playwright/test";
import { DEMO_USER, expect, setLocales, test } from "./fixtures";
import { openInApp, resetBackend, signIn, snapshot } from "./helpers";

// The exact texts below assume the seeded documents, and the first test adds and deletes one, so a
// leftover from a failed run must not reach the next test.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Four paragraphs separated by blank lines, two of them headings. The two headed sections are what
 * the test later expects as two chunks: the first holds 恩典与信心, the second 白白的礼物. Changing the
 * headings changes the expected counts.
 */
const NOTES = [
  "# 恩典与信心",
  "以弗所书 2:8 说，你们得救是本乎恩，也因着信。Hesed is the steadfast love of God.",
  "# 默想",
  "恩典不是我们赚来的工价，而是白白的礼物。",
].join("\n\n");

/**
 * Ionic keeps pages it has navigated away from in the DOM, so the visible filter is needed to
 * avoid matching a hidden copy.
 */
const screen = (page: Page) => page.locator("[data-testid=document_library_screen]:visible");
/** The sheet or dialog Ionic is presenting now. */
const presented = (page: Page) => page.locator("ion-modal.show-modal").last();

/**
 * Waiting for a seeded title shows that the list has loaded, not just that the address has
 * changed.
 */
async function openLibrary(page: Page) {
  await signIn(page, DEMO_USER);
  await openInApp(page, "/mobile/documents");
  await expect(screen(page).getByText("诗篇 23 篇默想笔记")).toBeVisible();
}

test("upload a text file, open its chunks, find a citation and delete it", async ({
  page,
  consoleErrors,
}, testInfo) => {
  await openLibrary(page);
  const s = screen(page);
  await expect(s.getByText("登山宝训学习提纲")).toBeVisible();
  await snapshot(page, testInfo, "documents-library");

  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited here it would block, because nothing has clicked yet.
  const chooser = page.waitForEvent("filechooser");
  await s.getByTestId("document_pick_file_button").click();
  await (
    await chooser
  ).setFiles({ name: "恩典笔记.txt", mimeType: "text/plain", buffer: Buffer.from(NOTES) });
  // The title is filled from the file name without its extension: 恩典笔记.txt gives 恩典笔记.
  await expect(s.getByTestId("document_title_field").locator("input")).toHaveValue("恩典笔记");
  await expect(s.getByTestId("document_content_field").locator("textarea")).toHaveValue(NOTES);
  await snapshot(page, testInfo, "documents-picked-file");

  await s.getByTestId("document_build_index_button").click();
  await expect(s.getByTestId("document_indexed_message")).toHaveText("文档已建立索引");
  // Found by its title, since the end of the test id is not known beforehand. The locator is
  // evaluated anew at each use, so it also serves to prove the card is gone after deletion.
  const card = s.locator("[data-testid^=document_item_]", { hasText: "恩典笔记" });
  await expect(card).toContainText("indexed · 2 个片段 · user");
  await expect(s.getByTestId("document_title_field").locator("input")).toHaveValue("");

  await card.click();
  const sheet = presented(page);
  // Test ids count chunks from 0 while the label counts from 1, so chunk 0 shows #1.
  await expect(sheet.getByTestId("document_chunk_0")).toContainText("#1");
  await expect(sheet.getByTestId("document_chunk_0")).toContainText("恩典与信心");
  await expect(sheet.getByTestId("document_chunk_1")).toContainText("白白的礼物");
  await expect(sheet.getByText("分块解析预览 (2)")).toBeVisible();
  await expect(sheet.getByTestId("document_status_badge")).toHaveText("已索引");
  await snapshot(page, testInfo, "documents-detail-sheet", { settleMs: 600 });
  await page.keyboard.press("Escape");
  // The sheet has to be gone before the search field is used, or its backdrop would take the
  // clicks.
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);

  // Typed in lower case although the note has "Hesed", so a hit also shows that the search ignores
  // case.
  await s.getByTestId("document_search_field").locator("input").fill("hesed");
  await s.getByRole("button", { name: "搜索文档" }).click();
  const citation = s.getByTestId("document_citation").first();
  await expect(citation).toContainText("恩典笔记 · 恩典与信心");
  await expect(citation).toContainText("Hesed is the steadfast love");
  await expect(citation).toContainText("1.00");
  await snapshot(page, testInfo, "documents-citations");

  await card.getByRole("button", { name: "删除" }).click();
  const dialog = page.locator("ion-alert:not(.overlay-hidden)");
  await expect(dialog).toContainText('确定要删除文档"恩典笔记"吗？此操作不可撤销。');
  await snapshot(page, testInfo, "documents-delete-dialog", { settleMs: 400 });
  await dialog.getByTestId("document_confirm_delete").click();
  // The card must vanish while a seeded document stays, which tells deleting one document from
  // emptying the list.
  await expect(card).toHaveCount(0);
  await expect(s.getByText("诗篇 23 篇默想笔记")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a word found nowhere gives the no-citations line, in English too", async ({ page }) => {
  // Set before signing in, so the app already starts in English.
  await setLocales(page, ["en-US"]);
  await signIn(page, DEMO_USER);
  await openInApp(page, "/mobile/documents");
  const s = screen(page);
  await expect(s.getByText("Study Documents")).toBeVisible();
  await s.getByTestId("document_search_field").locator("input").fill("zebra");
  // Submits with the Enter key, where the first test uses the search button; both ways have to
  // work.
  await s.getByTestId("document_search_field").locator("input").press("Enter");
  await expect(s.getByText("No related citations found")).toBeVisible();
});

test("a refused upload keeps the typed text; a blank field says what is missing", async ({
  page,
}, testInfo) => {
  await openLibrary(page);
  const s = screen(page);
  const title = s.getByTestId("document_title_field").locator("input");
  const content = s.getByTestId("document_content_field").locator("textarea");
  const build = s.getByTestId("document_build_index_button");

  await build.click();
  await expect(s.getByTestId("document_missing_message")).toHaveText("请先填写标题和内容");
  await snapshot(page, testInfo, "documents-missing-fields");

  // The ideograph is one UTF-16 unit, so the string has a length of 200,001, though it takes
  // 600,003 bytes in UTF-8.
  const long = "恩".repeat(200_001);
  await title.fill("太长的文档");
  await content.fill(long);
  // Typing alone must clear the earlier message. This is checked before the second click, so the
  // refusal that follows is not mixed up with the blank-field notice.
  await expect(s.getByTestId("document_missing_message")).toHaveCount(0);
  await build.click();
  await expect(s.getByRole("alert")).toContainText("内容过长，请分成几份上传");
  await expect(title).toHaveValue("太长的文档");
  await expect(content).toHaveValue(long);
  await expect(s.getByTestId("document_indexed_message")).toHaveCount(0);
  // The field stops growing at eight lines, so the error card above stays in view.
  const field = await s.getByTestId("document_content_field").boundingBox();
  // A field that is not rendered has no box, which leaves the height undefined and fails the
  // comparison instead of passing it.
  expect(field?.height).toBeLessThan(300);
  await expect(s.getByTestId("document_error_card")).toBeInViewport();
});
