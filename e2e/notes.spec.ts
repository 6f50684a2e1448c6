/*
 * Drives the notes feature through a browser page: the notes tab, the note editor, the companion
 * panel beside the reader, and the copies kept in local storage. A test begins on a freshly reset
 * backend, signs in, and then acts through bundles of locators that are resolved again at each
 * use, so one bundle survives navigation and reloads. Counts are taken against the six seeded
 * notes, which is why tests that write a note expect seven or delete it again. Where the order of
 * answers matters, a test intercepts the request and holds its reply behind a promise that it
 * resolves itself. Some tests run in the phone or tablet project only, because their controls
 * exist or are laid out for that window.
 */
import type { Page } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, expect, test } from "./fixtures";
import { resetBackend, signIn, snapshot } from "./helpers";
import { openReader, reader } from "./readerPage";

// Notes written by one test would otherwise shift the exact card counts in the next. The same
// reset also drops sessions, which one test further down uses in mid-run.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** The notes tab's own elements (hidden tab pages stay in the document). */
function notesPage(page: Page) {
  // The visibility filter is evaluated at each use, so this bundle can be made once, left while
  // the editor covers the tab, and used again after returning.
  const screen = page.locator("[data-testid=notes_screen]:visible");
  return {
    screen,
    cards: screen.getByTestId("note_card"),
    // The text filter matches a substring anywhere in the card, not the title alone. "光与暗" does
    // not match a card reading "光与黑暗", but "起初" would also match "起初（改）".
    card: (title: string) => screen.getByTestId("note_card").filter({ hasText: title }),
    search: screen.getByTestId("notes_search_field").locator("textarea"),
  };
}

/**
 * Filtering by text picks out one message even while another toast is still in the document.
 */
const snackBar = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

/**
 * Works for a new note and for an existing one, since both use the same screen id. The test ids
 * sit on wrappers, so the locators go down to the native input or textarea that fill and
 * toHaveValue need.
 */
function editorPage(page: Page) {
  const screen = page.locator("[data-testid=note_editor_screen]:visible");
  return {
    screen,
    title: screen.getByTestId("note_title_field").locator("input"),
    content: screen.getByTestId("note_content_field").locator("textarea"),
    tagInput: screen.getByTestId("note_tag_input_field").locator("textarea"),
    save: screen.getByTestId("note_save_button"),
    back: screen.getByTestId("note_editor_back_button"),
  };
}

/** Holds the note saves the pattern matches until the returned call, then fails them. */
async function holdFailingSave(page: Page, url: string, method: string): Promise<() => void> {
  // The promise executor runs synchronously, so the variable is assigned before the function goes
  // on, which is what the definite assignment mark relies on.
  let fail!: () => void;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  // Awaiting the registration puts the handler in place before the caller presses save. Requests
  // with another method on the same address fall through to earlier handlers or the network. The
  // route stays installed and its promise stays resolved, so a later matching save on this page
  // fails at once.
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await failed;
    await route.fulfill({ status: 500, json: { detail: "boom" } });
  });
  // The caller must call this; until then the held save stays unanswered and the editor stays in
  // its saving state.
  return fail;
}

/**
 * Signs in, switches to the tab and returns only once a seeded card is visible, so callers start
 * from a loaded list. It cannot be used where the first list is held back, because that card would
 * not appear. It can be called again after a session has ended.
 */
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
  // Each filter below is cleared and the count brought back to six before the next is tried, so a
  // leftover filter cannot pass for the effect of the new one.
  await expect(notes.cards).toHaveCount(6);
  await expect(notes.card("神爱世人")).toContainText("#福音");
  await expect(notes.card("神爱世人")).toContainText("约翰福音 3:16");
  await snapshot(page, testInfo, "notes-grid");

  // The letters are the pinyin initials of 约翰福音 (yue han fu yin), so this covers searching by
  // initials, while the next search uses a written reference.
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

  // A search with no match must show the empty message and offer its own way out; pressing that
  // button has to bring all six cards back.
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
  // Made once and used for both the new note and the later edit.
  const editor = editorPage(page);
  await expect(editor.screen).toContainText("新建笔记");

  // Nothing is sent while the title is blank.
  await editor.save.click();
  await expect(editor.screen).toContainText("请输入标题");

  await editor.title.fill("光与黑暗");
  await editor.content.fill("神看光是好的，就把光暗分开了。");
  await editor.tagInput.fill("创造");
  // Enter turns the typed text into a chip. Waiting for the chip shows the tag was taken before
  // the picker covers the form.
  await editor.tagInput.press("Enter");
  await expect(editor.screen.getByTestId("note_tag_chip_创造")).toBeVisible();

  await editor.screen.getByTestId("note_select_scripture_button").click();
  const picker = page.getByTestId("scripture_picker_dialog");
  await expect(picker).toBeVisible();
  // Book, chapter and verse are chosen in turn, each step showing the choices for the next: book
  // 43, chapter 3, verse 16 gives 约翰福音 3:16.
  await picker.getByTestId("scripture_picker_search_input").fill("yhfy");
  await picker.getByTestId("book_item_43").click();
  await picker.getByTestId("chapter_item_3").click();
  await picker.getByTestId("verse_item_16").click();
  // The editor writes the reference with spaces around the colon and the card writes it without.
  // Text matching collapses runs of whitespace but does not drop them, so the two forms are not
  // interchangeable.
  await expect(editor.screen.getByTestId("note_linked_reference")).toContainText("约翰福音 3 : 16");
  await snapshot(page, testInfo, "note-editor");

  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await expect(snackBar(page, "已保存")).toBeVisible();
  // The default order is by latest update, as the sort menu test checks, so a note just saved must
  // come first.
  await expect(notes.cards.first()).toContainText("光与黑暗");
  await expect(notes.cards.first()).toContainText("约翰福音 3:16");

  // Edit it: the editor opens on the note and closes after saving.
  await notes.card("光与黑暗").click();
  // The pattern has no end anchor because the rest of the address is the note's own id.
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\/note_/);
  await expect(editor.screen).toContainText("编辑笔记");
  await expect(editor.title).toHaveValue("光与黑暗");
  await editor.title.fill("光与暗");
  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  await expect(notes.card("光与暗")).toBeVisible();
  // The old title must be gone as well, which shows that saving changed the existing note and did
  // not add a second one.
  await expect(notes.card("光与黑暗")).toHaveCount(0);

  // Delete it, after the dialog.
  await notes.card("光与暗").getByTestId("note_card_delete").click();
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("确定要删除这条笔记吗？");
  await dialog.getByRole("button", { name: "删除" }).click();
  await expect(snackBar(page, "已删除")).toBeVisible();
  await expect(notes.card("光与暗")).toHaveCount(0);
  // Back to the seeded count: one note added, edited in place and deleted.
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
  // The dialog must have closed before the form is used again, and staying must leave both the
  // address and the typed title as they were.
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\//);
  await expect(editor.title).toHaveValue("起初（改）");

  // Typing the old text back makes the form unchanged again.
  await editor.title.fill("起初");
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);

  await notes.card("起初").click();
  // Only the content changes here, so the question must not depend on the title alone.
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
  // No dialog is answered on this way out, so an untouched new form has to count as unchanged.
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
});

test("with the notes backend unreachable the cached notes still show after a reload", async ({
  page,
}) => {
  const notes = await openNotes(page);
  // The list must have loaded once before the requests are cut, because the reload below has only
  // the cached copy to show.
  await expect(notes.cards).toHaveCount(6);
  // Only notes requests are aborted, so signing in after the reload still reaches the backend. The
  // route belongs to the page and outlives the reload; the trailing wildcard covers both query
  // strings and single-note addresses.
  await page.route("**/api/notes**", (route) => route.abort("internetdisconnected"));
  await page.reload();
  // A reload signs in again from the stored tokens and lands on the home tab.
  await expect(page).toHaveURL(/\/mobile\/plan$/);
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(notes.cards).toHaveCount(6);
  await expect(notes.card("耶和华是我的牧者")).toBeVisible();
  // 重试 means "retry": with cached notes to show, the failed refresh must not put a retry prompt on
  // the screen.
  await expect(notes.screen).not.toContainText("重试");
});

test("the AI study saves its questions as a note through the pre-filled editor", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the verse actions are the narrow window's");
  const r = await openReader(page);
  await r.verse(3).click();
  await page.getByTestId("verse_actions_sheet").getByText("深入研读").click();
  const study = page.locator("[data-testid=ai_study_screen]:visible");
  await study.getByRole("button", { name: "保存为笔记" }).click();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
  const editor = editorPage(page);
  await expect(editor.screen.getByTestId("note_linked_reference")).toContainText("创世记 1 : 3");
  // Only the presence of text is checked, since the wording comes from the study result.
  await expect(editor.content).not.toHaveValue("");
  // Pre-filled is unchanged: going back asks nothing and lands on the study again.
  await editor.back.click();
  await expect(page).toHaveURL(/\/mobile\/ai-study/);
  await expect(study.getByTestId("ai_study_result")).toBeVisible();

  await study.getByRole("button", { name: "保存为笔记" }).click();
  await editor.title.fill("光的研读");
  await editor.save.click();
  // Saving returns to the study the editor was opened from, not to the notes tab, so the tab has
  // to be pressed before the card can be looked for.
  await expect(page).toHaveURL(/\/mobile\/ai-study/);
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(notesPage(page).card("光的研读")).toContainText("创世记 1:3");
});

test("sign-out clears the cached notes and empties the notes holder", async ({ page }) => {
  const notes = await openNotes(page);
  await expect(notes.cards).toHaveCount(6);
  // The substring catches the list key, which ends in cached_notes_list_v1, as well as the other
  // keys for cached notes.
  const cachedKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("cached_note")));
  // Waiting for the seven keys first gives the later check its meaning: an empty store after
  // sign-out then proves removal, not that nothing had been written yet. Polling allows for writes
  // that finish after the cards appear.
  await expect.poll(async () => (await cachedKeys()).length).toBe(7);

  await page.locator("ion-tab-button[tab=settings]").click();
  await page
    .locator("[data-testid=settings_list]:visible")
    .getByTestId("settings-sign-out")
    .click();
  await page.locator("ion-alert button", { hasText: "退出登录" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(cachedKeys).toEqual([]);
  // Storage and memory are checked separately, because clearing the stored copies would not by
  // itself empty the list held by the running app.
  const held = await page.evaluate(
    () =>
      (
        window as unknown as {
          /**
           * This type only describes the path being read; nothing checks it at run time, so
           * renaming the object in the app breaks the test, not the compile.
           */
          __lumenleaf: { objects: { notesProvider: { notes: readonly unknown[] } } };
        }
      ).__lumenleaf.objects.notesProvider.notes.length,
  );
  // The length is read once without polling, so the holder must already be empty by the time the
  // stored keys are gone.
  expect(held).toBe(0);
});

test("beside the reader the companion notes view lists the chapter's notes and writes one", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "tablet", "the companion panel needs a wide window");
  const r = await openReader(page);
  const panel = page.getByTestId("companion_panel");
  await panel.getByTestId("companion_tab_notes").click();
  // The number in brackets is the chapter's note count; it must rise from 1 to 2 after the save
  // below.
  await expect(panel.getByTestId("companion_notes_header")).toHaveText("创世记 第 1 章笔记 (1)");
  await expect(panel.getByTestId("companion_note_card").filter({ hasText: "起初" })).toContainText(
    "第 1 节",
  );

  await r.verse(1).click();
  await expect(panel.locator("[data-testid=companion_note_card][data-marked=true]")).toContainText(
    "起初",
  );
  // Verse 3 has no note yet, so the mark must disappear. This tap also selects the verse that the
  // new note's title and link are taken from.
  await r.verse(3).click();
  await expect(panel.locator("[data-testid=companion_note_card][data-marked=true]")).toHaveCount(0);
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
  // Verse 3 is still selected, so the note just written for it becomes the marked card without
  // another tap.
  await expect(panel.locator("[data-testid=companion_note_card][data-marked=true]")).toContainText(
    "研经笔记：创世记 1:3",
  );

  // The note is on the notes tab as well.
  await page.locator("ion-tab-button[tab=notes]").click();
  await expect(notesPage(page).card("研经笔记：创世记 1:3")).toContainText("创世记 1:3");
  await expect(reader(page).screen).toBeHidden();
});

test("a first notes load answered after a note was written does not undo it", async ({ page }) => {
  // Signs in directly because openNotes would wait for a seeded card that stays withheld until the
  // release below.
  await signIn(page, DEMO_USER);
  // The first list is taken from the backend now and handed over only when the test says.
  let release!: () => void;
  // Resolved by the test itself, once the new note is on screen.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  // Must be registered before the notes tab is pressed, or the first list request could slip past
  // it.
  await page.route("**/api/notes?offset=0*", async (route) => {
    if (held || route.request().method() !== "GET") return route.fallback();
    // Set before the first await, so a second list request arriving meanwhile goes straight
    // through and only one answer is held.
    held = true;
    // The real answer is fetched now, before the new note exists, so what is handed over later is
    // a list that lacks it.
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
  // Six seeded notes from the late answer plus the one written meanwhile; six would mean the old
  // list had replaced the new note, and eight that something was doubled.
  await expect(notes.cards).toHaveCount(7);
  // Keys are matched by their ending, so whatever precedes it does not matter, and the titles from
  // the matching lists are joined into one array.
  const cachedTitles = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.endsWith("cached_notes_list_v1"))
        .flatMap(([, value]) => JSON.parse(value) as { title: string }[])
        .map((note) => note.title),
    );
  // The cached list must hold the note too; otherwise it would look right on screen and be missing
  // when the list is next shown from the cache.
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
  // The address has no trailing wildcard, so list requests carrying a query are not matched, and
  // the method check narrows it to the request that creates a note.
  const fail = await holdFailingSave(page, "**/api/notes", "POST");
  await editor.save.click();
  // While the save is pending its button is removed and the back button is disabled, so the form
  // can be neither sent twice nor left. Both must be seen before the failure is let through.
  await expect(editor.save).toHaveCount(0);
  await expect(editor.back).toHaveAttribute("disabled");

  fail();
  await expect(snackBar(page, "操作失败，请稍后重试")).toBeVisible();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
  await expect(editor.title).toHaveValue("未能保存");
  await expect(editor.content).toHaveValue("这段文字不能丢");
  // A failed save has to unlock the form again, or the user would be stuck on the page with the
  // text.
  await expect(editor.back).not.toHaveAttribute("disabled");
});

test("a note changed in the companion view keeps its own verse", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "tablet", "the companion panel needs a wide window");
  const r = await openReader(page);
  const panel = page.getByTestId("companion_panel");
  await panel.getByTestId("companion_tab_notes").click();
  // The filter still finds this card after the edit, because the new content also begins with 起初.
  const card = panel.getByTestId("companion_note_card").filter({ hasText: "起初" });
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
  // The selected verse is 5 while the note belongs to 1, so a save that took the link from the
  // selection would show 第 5 节 here.
  await expect(card).toContainText("第 1 节");
  await expect(card).toContainText("改过的心得");
  // Selecting verse 1 and finding the note marked confirms the link itself, not just the label on
  // the card.
  await r.verse(1).click();
  await expect(panel.locator("[data-testid=companion_note_card][data-marked=true]")).toContainText(
    "起初",
  );
});

test("a note written when the session ends comes back for its account, not for another", async ({
  page,
}) => {
  const notes = await openNotes(page);
  await notes.screen.getByTestId("notes_add_button").click();
  const editor = editorPage(page);
  await editor.title.fill("会话结束时的笔记");
  await editor.content.fill("这段文字要留下");
  await editor.tagInput.fill("祷告");
  // Adds the tag with the button, where the other tests press Enter.
  await editor.screen.getByTestId("note_add_tag_button").click();
  await expect(editor.screen.getByTestId("note_tag_chip_祷告")).toBeVisible();

  // The backend restarts and forgets every session.
  await resetBackend(page);
  // The session is unknown to the backend by now, so this save cannot succeed and the app goes to
  // the login page with the text unsaved.
  await editor.save.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("登录已过期，请重新登录")).toBeVisible();
  // The save reports its outcome although its page has gone.
  await expect(snackBar(page, "操作失败，请稍后重试")).toBeVisible();

  // The same account finds the text in its next new note, still unsaved.
  await openNotes(page);
  await notes.screen.getByTestId("notes_add_button").click();
  await expect(editor.title).toHaveValue("会话结束时的笔记");
  await expect(editor.content).toHaveValue("这段文字要留下");
  await expect(editor.screen.getByTestId("note_tag_chip_祷告")).toBeVisible();
  // Restored text must count as unsaved, so leaving asks. Choosing to stay keeps it in the form
  // for the second half of the test.
  await editor.back.click();
  await expect(page.locator("ion-alert:visible")).toContainText("放弃未保存的修改？");
  await page.locator("ion-alert:visible").getByRole("button", { name: "继续编辑" }).click();

  // Another account signing in on the device wipes it.
  await resetBackend(page);
  await editor.save.click();
  await expect(page).toHaveURL(/\/login$/);
  // The admin account lands on another page, so the expected address is passed in. Its sign-in
  // alone must discard the text left by the first account.
  await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
  await page.getByTestId("admin_logout_button").click();
  await expect(page).toHaveURL(/\/login$/);
  // The first account returns, yet must find an empty form: the text went when the other account
  // signed in and does not come back for its owner.
  await openNotes(page);
  await notes.screen.getByTestId("notes_add_button").click();
  await expect(editor.screen).toContainText("新建笔记");
  await expect(editor.title).toHaveValue("");
  await expect(editor.content).toHaveValue("");
});

test("the browser's back button asks before unsaved changes go, and waits for a save", async ({
  page,
}) => {
  const notes = await openNotes(page);
  await notes.card("起初").click();
  const editor = editorPage(page);
  await expect(editor.title).toHaveValue("起初");

  // Unchanged: history back leaves at once.
  await page.goBack();
  await expect(page).toHaveURL(/\/mobile\/notes$/);

  await notes.card("起初").click();
  await expect(editor.title).toHaveValue("起初");
  await editor.title.fill("起初（改）");
  // History back has already been asked for when the dialog opens, so after choosing to stay both
  // the editor's address and the typed title must be intact.
  await page.goBack();
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("放弃未保存的修改？");
  await dialog.getByRole("button", { name: "继续编辑" }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\//);
  await expect(editor.title).toHaveValue("起初（改）");

  // During a save, history back is held until the save's outcome.
  const answer = await holdFailingSave(page, "**/api/notes/*", "PUT");
  await editor.save.click();
  await expect(editor.save).toHaveCount(0);
  // Unlike the disabled button in the page, the browser's own back cannot be blocked beforehand,
  // so it is tried during the save: the address must stay and no question may appear until the
  // outcome is known.
  await page.goBack();
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\//);
  await expect(page.locator("ion-alert:visible")).toHaveCount(0);
  answer();
  await expect(snackBar(page, "操作失败，请稍后重试")).toBeVisible();
  await expect(editor.title).toHaveValue("起初（改）");

  // After the failure, back asks again; discarding leaves.
  await page.goBack();
  await expect(dialog).toContainText("放弃未保存的修改？");
  await dialog.getByRole("button", { name: "放弃修改" }).click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);
  // The save failed and the change was discarded, so no card may carry the new title.
  await expect(notes.card("起初（改）")).toHaveCount(0);
});

test("moving a character between title and content counts as a change", async ({ page }) => {
  const notes = await openNotes(page);
  await notes.screen.getByTestId("notes_add_button").click();
  const editor = editorPage(page);
  // The bar makes the two states alike when joined with a bar: "甲|" and "乙" give "甲||乙", and so do
  // "甲" and "|乙". A check for changes that compared such a joined string would miss the move, so
  // the fields must be compared separately.
  await editor.title.fill("甲|");
  await editor.content.fill("乙");
  await editor.save.click();
  await expect(page).toHaveURL(/\/mobile\/notes$/);

  await notes.card("甲|").click();
  await expect(editor.title).toHaveValue("甲|");
  await editor.title.fill("甲");
  await editor.content.fill("|乙");
  await editor.back.click();
  await expect(page.locator("ion-alert:visible")).toContainText("放弃未保存的修改？");
});

// A tag chip's remove button takes taps a little beyond its edges, over the
// gaps between chips only: never on its own chip's word or on the next chip.
for (const form of [
  {
    name: "note editor",
    project: "phone",
    async open(page: Page) {
      await openNotes(page);
      await page.locator("[data-testid=notes_screen]:visible").getByTestId("notes_add_button").click();
      const editor = editorPage(page);
      return {
        input: editor.tagInput,
        chip: (tag: string) => editor.screen.getByTestId(`note_tag_chip_${tag}`),
      };
    },
  },
  {
    name: "companion notes form",
    project: "tablet",
    async open(page: Page) {
      await openReader(page);
      const panel = page.getByTestId("companion_panel");
      await panel.getByTestId("companion_tab_notes").click();
      await panel.getByTestId("companion_new_note_button").click();
      return {
        input: panel.getByTestId("companion_tag_input").locator("textarea"),
        chip: (tag: string) => panel.getByTestId(`companion_tag_${tag}`),
      };
    },
  },
]) {
  // Runs the same taps against either form, which supplies only its tag input and a way to find a
  // chip by its tag.
  test(`in the ${form.name} only a tap on a tag's remove button removes it`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== form.project, `the ${form.name} on its own window`);
    const f = await form.open(page);
    const tags = ["甲", "乙", "丙", "丁"];
    for (const tag of tags) {
      await f.input.fill(tag);
      await f.input.press("Enter");
      await expect(f.chip(tag)).toBeVisible();
    }
    // Boxes are measured where the chips rest, not mid-transition.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running"),
    );
    // A bounding box is null for an element that is not visible, so this may be called only for
    // chips still on screen. Positions are a snapshot: removing a chip moves those after it, so
    // they are measured again after each removal.
    const parts = async (tag: string) => ({
      chip: (await f.chip(tag).boundingBox())!,
      label: (await f.chip(tag).locator("span").first().boundingBox())!,
      remove: (await f.chip(tag).locator("button").boundingBox())!,
    });
    // Taps a bare point, without the scrolling or hit checks of a locator click, so whatever lies
    // at that point receives it.
    const tap = (x: number, y: number) => page.touchscreen.tap(x, y);
    // Checks all four tags, so a tap that removed the wrong chip fails as surely as one that
    // removed none.
    const expectTags = async (kept: string[]) => {
      for (const tag of tags) {
        await expect(f.chip(tag)).toHaveCount(kept.includes(tag) ? 1 : 0);
      }
    };

    // Taps that remove nothing: the word (also just above it), the chip's
    // first pixels, the next chip's first pixels.
    const first = await parts("甲");
    const second = await parts("乙");
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    await tap(first.label.x + first.label.width / 2, middle(first.label));
    await tap(first.label.x + first.label.width - 1, middle(first.label));
    await tap(first.label.x + first.label.width / 2, first.chip.y - 2);
    await tap(second.chip.x + 1, middle(second.chip));
    await tap(second.label.x + 1, second.chip.y + 1);
    // The button itself removes its tag (and the taps above removed none).
    await tap(first.remove.x + first.remove.width / 2, middle(first.remove));
    await expectTags(["乙", "丙", "丁"]);

    // Beside the button, in the gap before the next chip.
    let box = await parts("乙");
    const next = await parts("丙");
    // The midpoint between this chip's right edge and the next chip's left edge. With a chip at 10
    // that is 50 wide and the next at 68, it is (10 + 50 + 68) / 2 = 64, the middle of the gap
    // from 60 to 68.
    await tap((box.chip.x + box.chip.width + next.chip.x) / 2, middle(box.chip));
    await expectTags(["丙", "丁"]);

    // Just above the chip, over the button.
    box = await parts("丙");
    await tap(box.remove.x + box.remove.width / 2, box.chip.y - 2);
    await expectTags(["丁"]);
  });
}

test("a note card's delete button takes its own taps and the card keeps the rest", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "tapping the phone's note cards");
  const notes = await openNotes(page);
  const card = notes.card("起初");
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
  const remove = (await card.getByTestId("note_card_delete").boundingBox())!;
  const cx = remove.x + remove.width / 2;
  // The circle reaches 16 px from this centre and the button 24 px, so a tap 20 px to the left
  // falls between the two and must still count as the button's.
  const cy = remove.y + remove.height / 2;
  // Outside the 32 px circle the button draws, inside its own 48 px.
  await page.touchscreen.tap(cx - 20, cy);
  const dialog = page.locator("ion-alert:visible");
  await expect(dialog).toContainText("删除");
  // Cancelling keeps the note, so the card stays in place and the box measured above can be used
  // for the second tap.
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toBeHidden();
  // The closing dialog and its backdrop must have finished moving, or the next bare tap could land
  // on them instead of the card.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
  // Just beside the button, the card opens its note.
  await page.touchscreen.tap(cx - remove.width / 2 - 2, cy);
  await expect(page).toHaveURL(/\/mobile\/notes\/editor\//);
  await expect(editorPage(page).title).toHaveValue("起初");
});
