import type { Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";
import { openReader, reader } from "./readerPage";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** The notes tab's own elements (hidden tab pages stay in the document). */
function notesPage(page: Page) {
  const screen = page.locator(".notes-screen:visible");
  return {
    screen,
    cards: screen.locator(".note-card"),
    card: (title: string) => screen.locator(".note-card", { hasText: title }),
    search: screen.getByTestId("notes_search_field").locator("textarea"),
  };
}

const snackBar = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

function editorPage(page: Page) {
  const screen = page.locator(".note-editor-screen:visible");
  return {
    screen,
    title: screen.getByTestId("note_title_field").locator("input"),
    content: screen.getByTestId("note_content_field").locator("textarea"),
    tagInput: screen.getByTestId("note_tag_input_field").locator("textarea"),
    save: screen.getByTestId("note_save_button"),
    back: screen.getByTestId("note_editor_back_button"),
  };
}

async function openNotes(page: Page) {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  const notes = notesPage(page);
  await expect(notes.card("神爱世人")).toBeVisible();
  return notes;
}

test("the notes tab shows the seeded notes, searches, filters by tag and sorts", async ({
  page,
}, testInfo) => {
  const notes = await openNotes(page);
  await expect(notes.cards).toHaveCount(6);
  await expect(notes.card("神爱世人")).toContainText("#福音");
  await expect(notes.card("神爱世人")).toContainText("约翰福音 3:16");
  await snapshot(page, testInfo, "notes-grid");

  await notes.search.fill("yhfy");
  await expect(notes.cards).toHaveCount(2);
  await notes.search.fill("诗篇 23:1");
  await expect(notes.cards).toHaveCount(1);
  await notes.screen.getByTestId("notes_search_clear_button").click();
  await expect(notes.cards).toHaveCount(6);

  await notes.screen.getByTestId("notes_tag_chip_创造").click();
  await expect(notes.cards).toHaveCount(1);
  await notes.screen.getByTestId("notes_tag_all_chip").click();
  await expect(notes.cards).toHaveCount(6);

  await notes.search.fill("没有这样的笔记");
  await expect(notes.screen).toContainText("未找到相关笔记");
  await notes.screen.getByTestId("notes_clear_filter_button").click();
  await expect(notes.cards).toHaveCount(6);

  await notes.screen.getByTestId("notes_sort_menu_button").click();
  await expect(page.getByTestId("notes_sort_updatedAtDesc")).toHaveAttribute(
    "data-current",
    "true",
  );
  await snapshot(page, testInfo, "notes-sort-menu", { settleMs: 400 });
  await page.getByTestId("notes_sort_canonicalBook").click();
  // Genesis before Psalms before John; unlinked notes last.
  await expect(notes.cards.first()).toContainText("起初");
});

test("writes a note linked through the Scripture picker, edits it and deletes it", async ({
  page,
}, testInfo) => {
  const notes = await openNotes(page);
  await notes.screen.getByTestId("notes_add_button").click();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
  const editor = editorPage(page);
  await expect(editor.screen).toContainText("新建笔记");

  // Nothing is sent while the title is blank.
  await editor.save.click();
  await expect(editor.screen).toContainText("请输入标题");

  await editor.title.fill("光与黑暗");
  await editor.content.fill("神看光是好的，就把光暗分开了。");
  await editor.tagInput.fill("创造");
  await editor.tagInput.press("Enter");
  await expect(editor.screen.getByTestId("note_tag_chip_创造")).toBeVisible();

  await editor.screen.getByTestId("note_select_scripture_button").click();
  const picker = page.getByTestId("scripture_picker_dialog");
  await expect(picker).toBeVisible();
  await picker.getByTestId("scripture_picker_search_input").fill("yhfy");
  await picker.getByTestId("book_item_43").click();
  await picker.getByTestId("chapter_item_3").click();
  await picker.getByTestId("verse_item_16").click();
  await expect(editor.screen.getByTestId("note_linked_reference")).toContainText("约翰福音 3 : 16");
  await snapshot(page, testInfo, "note-editor");

  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await expect(snackBar(page, "已保存")).toBeVisible();
  await expect(notes.cards.first()).toContainText("光与黑暗");
  await expect(notes.cards.first()).toContainText("约翰福音 3:16");

  // Edit it: the editor opens on the note and closes after saving.
  await notes.card("光与黑暗").click();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\/note_/);
  await expect(editor.screen).toContainText("编辑笔记");
  await expect(editor.title).toHaveValue("光与黑暗");
  await editor.title.fill("光与暗");
  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await expect(notes.card("光与暗")).toBeVisible();
  await expect(notes.card("光与黑暗")).toHaveCount(0);

  // Delete it, after the dialog.
  await notes.card("光与暗").getByTestId("note_card_delete").click();
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("确定要删除这条笔记吗？");
  await dialog.getByRole("button", { name: "删除" }).click();
  await expect(snackBar(page, "已删除")).toBeVisible();
  await expect(notes.card("光与暗")).toHaveCount(0);
  await expect(notes.cards).toHaveCount(6);
});

test("leaving the editor with unsaved changes asks first", async ({ page }) => {
  const notes = await openNotes(page);
  await notes.card("起初").click();
  const editor = editorPage(page);
  await expect(editor.title).toHaveValue("起初");

  // Unchanged: leaving goes through at once.
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);

  await notes.card("起初").click();
  await expect(editor.title).toHaveValue("起初");
  await editor.title.fill("起初（改）");
  await editor.back.click();
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("放弃未保存的修改？");
  await dialog.getByRole("button", { name: "继续编辑" }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\//);
  await expect(editor.title).toHaveValue("起初（改）");

  // Typing the old text back makes the form unchanged again.
  await editor.title.fill("起初");
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);

  await notes.card("起初").click();
  await editor.content.fill("换一段内容");
  await editor.back.click();
  await page.locator("ion-alert:visible").getByRole("button", { name: "放弃修改" }).click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await expect(notes.card("起初")).not.toContainText("换一段内容");

  // Input left behind does not survive the editor: a new one starts empty.
  await notes.screen.getByTestId("notes_add_button").click();
  await editor.title.fill("草稿");
  await editor.back.click();
  await page.locator("ion-alert:visible").getByRole("button", { name: "放弃修改" }).click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await notes.screen.getByTestId("notes_add_button").click();
  await expect(editor.screen).toContainText("新建笔记");
  await expect(editor.title).toHaveValue("");
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
});

test("with the notes backend unreachable the cached notes still show after a reload", async ({
  page,
}) => {
  const notes = await openNotes(page);
  await expect(notes.cards).toHaveCount(6);
  await page.route("**/api/notes**", (route) => route.abort("internetdisconnected"));
  await page.reload();
  // A reload signs in again from the stored tokens and lands on the home tab.
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(notes.cards).toHaveCount(6);
  await expect(notes.card("耶和华是我的牧者")).toBeVisible();
  await expect(notes.screen).not.toContainText("重试");
});

test("the AI study saves its questions as a note through the pre-filled editor", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the verse actions are the narrow window's");
  const r = await openReader(page);
  await r.verse(3).click();
  await page.getByTestId("verse_actions_sheet").getByText("深入研读").click();
  const study = page.locator(".ai-study-screen:visible");
  await study.getByRole("button", { name: "保存为笔记" }).click();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
  const editor = editorPage(page);
  await expect(editor.screen.getByTestId("note_linked_reference")).toContainText("创世记 1 : 3");
  await expect(editor.content).not.toHaveValue("");
  // Pre-filled is unchanged: going back asks nothing and lands on the study again.
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/ai-study/);
  await expect(study.getByTestId("ai_study_result")).toBeVisible();

  await study.getByRole("button", { name: "保存为笔记" }).click();
  await editor.title.fill("光的研读");
  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/ai-study/);
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(notesPage(page).card("光的研读")).toContainText("创世记 1:3");
});

test("sign-out clears the cached notes and empties the notes holder", async ({ page }) => {
  const notes = await openNotes(page);
  await expect(notes.cards).toHaveCount(6);
  const cachedKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("cached_note")));
  await expect.poll(async () => (await cachedKeys()).length).toBe(7);

  await page.locator("ion-tab-button[tab=settings]").click();
  await page.locator(".settings-list:visible").getByTestId("settings-sign-out").click();
  await page.locator("ion-alert button", { hasText: "退出登录" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(cachedKeys).toEqual([]);
  const held = await page.evaluate(
    () =>
      (
        window as unknown as {
          __lumenleaf: { objects: { notesProvider: { notes: readonly unknown[] } } };
        }
      ).__lumenleaf.objects.notesProvider.notes.length,
  );
  expect(held).toBe(0);
});

test("beside the reader the companion notes view lists the chapter's notes and writes one", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "tablet", "the companion panel needs a wide window");
  const r = await openReader(page);
  const panel = page.getByTestId("companion_panel");
  await panel.getByTestId("companion_tab_notes").click();
  await expect(panel.getByTestId("companion_notes_header")).toHaveText("创世记 第 1 章笔记 (1)");
  await expect(panel.locator(".companion-note-card", { hasText: "起初" })).toContainText("第 1 节");

  await r.verse(1).click();
  await expect(panel.locator(".companion-note-card[data-marked=true]")).toContainText("起初");
  await r.verse(3).click();
  await expect(panel.locator(".companion-note-card[data-marked=true]")).toHaveCount(0);
  await snapshot(page, testInfo, "companion-notes");

  await panel.getByTestId("companion_new_note_button").click();
  const title = panel.getByTestId("companion_note_title_field").locator("input");
  await expect(title).toHaveValue("研经笔记：创世记 1:3");
  await expect(panel.getByTestId("companion_tag_研经")).toBeVisible();
  await panel
    .getByTestId("companion_note_content_field")
    .locator("textarea")
    .fill("神说要有光，就有了光。话语带着能力。");
  await snapshot(page, testInfo, "companion-notes-form");
  await panel.getByTestId("companion_save_note_submit_button").click();
  await expect(snackBar(page, "笔记已保存")).toBeVisible();
  await expect(panel.getByTestId("companion_notes_header")).toHaveText("创世记 第 1 章笔记 (2)");
  await expect(panel.locator(".companion-note-card[data-marked=true]")).toContainText(
    "研经笔记：创世记 1:3",
  );

  // The note is on the notes tab as well.
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(notesPage(page).card("研经笔记：创世记 1:3")).toContainText("创世记 1:3");
  await expect(reader(page).screen).toBeHidden();
});

test("a first notes load answered after a note was written does not undo it", async ({ page }) => {
  await signIn(page, DEMO_USER);
  // The first list is taken from the backend now and handed over only when the test says.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route("**/api/notes?offset=0*", async (route) => {
    if (held || route.request().method() !== "GET") return route.fallback();
    held = true;
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  await page.locator("ion-tab-button[tab=notes]").click();
  const notes = notesPage(page);
  // Nothing is cached and the backend has not answered: the skeleton, not "no notes".
  await expect(notes.screen.getByTestId("notes_grid_skeleton")).toBeVisible();
  await expect(notes.screen).not.toContainText("还没有笔记");

  await notes.screen.getByTestId("notes_add_button").click();
  const editor = editorPage(page);
  await editor.title.fill("先于列表");
  await editor.content.fill("列表回来之前写下的笔记");
  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await expect(notes.card("先于列表")).toBeVisible();

  release();
  await expect(notes.card("神爱世人")).toBeVisible();
  await expect(notes.card("先于列表")).toBeVisible();
  await expect(notes.cards).toHaveCount(7);
  const cachedTitles = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.endsWith("cached_notes_list_v1"))
        .flatMap(([, value]) => JSON.parse(value) as { title: string }[])
        .map((note) => note.title),
    );
  await expect.poll(cachedTitles).toContain("先于列表");
});

test("leaving the editor while its save runs waits, and a failed save keeps the text", async ({
  page,
}) => {
  const notes = await openNotes(page);
  await notes.screen.getByTestId("notes_add_button").click();
  const editor = editorPage(page);
  await editor.title.fill("未能保存");
  await editor.content.fill("这段文字不能丢");
  let fail!: () => void;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  await page.route("**/api/notes", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    await failed;
    await route.fulfill({ status: 500, json: { detail: "boom" } });
  });
  await editor.save.click();
  await expect(editor.save).toHaveCount(0);
  await expect(editor.back).toHaveAttribute("disabled");

  fail();
  await expect(snackBar(page, "操作失败，请稍后重试")).toBeVisible();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
  await expect(editor.title).toHaveValue("未能保存");
  await expect(editor.content).toHaveValue("这段文字不能丢");
  await expect(editor.back).not.toHaveAttribute("disabled");
});

test("a note changed in the companion view keeps its own verse", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "tablet", "the companion panel needs a wide window");
  const r = await openReader(page);
  const panel = page.getByTestId("companion_panel");
  await panel.getByTestId("companion_tab_notes").click();
  const card = panel.locator(".companion-note-card", { hasText: "起初" });
  await expect(card).toContainText("第 1 节");

  // Another verse is tapped while the note on verse 1 is changed.
  await r.verse(5).click();
  await card.click();
  await panel
    .getByTestId("companion_note_content_field")
    .locator("textarea")
    .fill("起初神创造天地。改过的心得。");
  await panel.getByTestId("companion_save_note_submit_button").click();
  await expect(snackBar(page, "笔记已更新")).toBeVisible();
  await expect(card).toContainText("第 1 节");
  await expect(card).toContainText("改过的心得");
  await r.verse(1).click();
  await expect(panel.locator(".companion-note-card[data-marked=true]")).toContainText("起初");
});
