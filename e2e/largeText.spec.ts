/*
 * Opens the app's screens with enlarged text, and once in English on a narrow phone, and checks
 * that no text is cut, overlapping or left at its old size. Tests are generated per locale; each
 * sets text size and language before the first page loads, then moves from screen to screen. On
 * arrival it waits for an element of that screen and hands over to a shared check, which settles
 * the page, takes a screenshot and collects faults. That shared check records faults softly, so
 * one run reports on several screens, while the navigation steps stop the test when they fail.
 */
import type { Page, TestInfo } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, expect, setLocales, test } from "./fixtures";
import { openInApp, resetBackend, signIn, snapshot } from "./helpers";
import { reader } from "./readerPage";
import { cutHints, settle, textFaults, textNotDoubled, useLargeText } from "./textProbes";

// Previews that the app limits to a few lines of longer content, by design.
const CONTENT_PREVIEWS = ["[data-testid=note_card_content]", "[data-testid=ai_conversation_tile_subtitle]"];

// Signed-in tests rely on seeded notes, plans and discussions, such as the single past discussion
// expected further down.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** The sheet Ionic presents last, over the page. */
const SHEET = "ion-modal.show-modal";

/**
 * The shared check for one screen. `where` and `locale` name both the screenshot and the failure
 * message, so the pair has to be unique or a later picture overwrites an earlier one. `within`
 * narrows the text check to one part of the page, such as a sheet; the hint check still looks at
 * the whole page.
 */
async function expectReadable(
  page: Page,
  testInfo: TestInfo,
  where: string,
  locale: string,
  within?: string,
) {
  // Measuring during a transition would report overlaps that are gone a moment later, so settling
  // comes before both the picture and the probes.
  await settle(page);
  await snapshot(page, testInfo, `large-text-${where}-${locale}`);
  // Soft, so a fault here fails the test at its end but lets the remaining screens be checked
  // first. Comparing with an empty list prints the offending texts in the report.
  expect
    .soft(await textFaults(page, CONTENT_PREVIEWS, within), `cut or overlapping text on ${where}`)
    .toEqual([]);
  expect.soft(await cutHints(page), `cut hints on ${where}`).toEqual([]);
}

test.describe("text at twice its size on the phone", () => {
  test.skip(({ isMobile }) => !isMobile, "phone layout");
  // Runs after the reset above and before the test body, so the larger text is in place when the
  // first page loads.
  test.beforeEach(async ({ page }) => {
    await useLargeText(page);
  });

  // The locale is part of the test title because Playwright refuses two tests with the same title
  // in one file.
  for (const locale of ["zh-CN", "en-US"]) {
    test(`sign-in and registration (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await page.goto("/login");
      await expect(page.getByTestId("login-submit")).toBeVisible();
      // A hard check, unlike those in expectReadable: if the text had kept its size, the checks
      // that follow would pass without having tested large text at all.
      expect(await textNotDoubled(page), "texts that keep their size").toEqual([]);
      await expectReadable(page, testInfo, "login", locale);
      await page.goto("/register");
      await expect(page.locator("ion-input:visible").first()).toBeVisible();
      await expectReadable(page, testInfo, "register", locale);
      await page.goto("/forgot-password");
      await expect(page.locator("ion-input:visible").first()).toBeVisible();
      await expectReadable(page, testInfo, "forgot-password", locale);
      await page.goto("/legal/agreement");
      await expect(page.locator("[data-testid=legal_doc_text]:visible")).toBeVisible();
      await expectReadable(page, testInfo, "legal", locale);
    });

    test(`the reader's sheets (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=reading]").click();
      const r = reader(page);
      await expect(r.verse(1)).toBeVisible();
      // Each entry holds a name for the screenshot, the action that opens the sheet, and a test id
      // that shows it is open. The actions are functions so that a click happens in its own turn,
      // after the previous sheet has closed.
      const sheets: [string, () => Promise<void>, string][] = [
        [
          "typography",
          () => r.screen.getByTestId("reader_typography_button").click(),
          "reader_typography_sheet",
        ],
        ["verse-actions", () => r.verse(1).click(), "verse_actions_sheet"],
        ["books", () => r.screen.getByTestId("reading_book_button").click(), "book_item_43"],
        ["chapters", () => r.screen.getByTestId("reading_chapter_button").click(), "chapter_item_3"],
        [
          "highlights",
          () => r.screen.getByTestId("reading_highlights_button").click(),
          "highlights_collection_sheet",
        ],
      ];
      for (const [where, open, shown] of sheets) {
        await open();
        await expect(page.getByTestId(shown)).toBeVisible();
        await settle(page);
        // Limited to the sheet, because the page beneath is covered and would count as
        // overlapping. For the books sheet in English the screenshot name begins with
        // large-text-sheet-books-en-US.
        await expectReadable(page, testInfo, `sheet-${where}`, locale, SHEET);
        await page.keyboard.press("Escape");
        // The next opener is a control on the page underneath, which cannot be clicked while a
        // sheet still lies over it.
        await expect(page.locator(SHEET)).toHaveCount(0);
      }
    });

    test(`a discussion and the counsel (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=ai-study]").click();
      // Kept as a lazy locator, so it finds the study screen again after going back from the
      // counsel.
      const study = page.locator("[data-testid=ai_study_screen]:visible");
      await study.getByTestId("ai_counsel_entry").click();
      await expect(page.locator("[data-testid=ai_counsel_screen]:visible")).toBeVisible();
      await expectReadable(page, testInfo, "counsel", locale);
      await page.goBack();
      // This button is found by its label, which differs by language, so the name has to follow
      // the locale of the test.
      await study
        .getByRole("button", { name: locale === "en-US" ? "Past discussions" : "历史探讨" })
        .click();
      const tile = page
        .locator("[data-testid=ai_conversations_screen]:visible")
        .getByTestId("ai_conversation_tile");
      // Waits for the list to load and also keeps the click below unambiguous, since Playwright
      // refuses to click a locator that matches several elements.
      await expect(tile).toHaveCount(1);
      await expectReadable(page, testInfo, "discussions", locale);
      await tile.click();
      const thread = page.locator("[data-testid=ai_conversation_screen]:visible");
      // The thread's frame can appear before its messages; waiting for an answer bubble makes sure
      // there is text to measure.
      await expect(thread.getByTestId("ai_assistant_bubble")).toBeVisible();
      await expectReadable(page, testInfo, "discussion", locale);
    });

    test(`the tabs, the reader and the editor (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_USER);
      await expect(page.getByTestId("plan_task").first()).toBeVisible();
      await expectReadable(page, testInfo, "plan", locale);

      await page.locator("ion-tab-button[tab=reading]").click();
      const r = reader(page);
      await expect(r.verse(1)).toBeVisible();
      // Repeated here because the sign-in test covers the signed-out pages; the reader has text of
      // its own that might keep a fixed size.
      expect(await textNotDoubled(page), "texts that keep their size").toEqual([]);
      await expectReadable(page, testInfo, "reading", locale);

      await page.locator("ion-tab-button[tab=ai-study]").click();
      await expect(page).toHaveURL(/\/mobile\/ai-study$/);
      await expectReadable(page, testInfo, "ai", locale);

      await page.locator("ion-tab-button[tab=notes]").click();
      await expect(
        page.locator("[data-testid=notes_screen]:visible [data-testid=note_card]").first(),
      ).toBeVisible();
      await expectReadable(page, testInfo, "notes", locale);

      await page.locator("[data-testid=notes_screen]:visible").getByTestId("notes_add_button").click();
      // The pattern is anchored at the end, so the list at /mobile/notes does not satisfy it.
      await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
      await expectReadable(page, testInfo, "note-editor", locale);
      // Nothing has been typed, so the editor closes at once. With unsaved tags it asks for
      // confirmation first, as the layout tests show.
      await page
        .locator("[data-testid=note_editor_screen]:visible")
        .getByTestId("note_editor_back_button")
        .click();
      await expect(page).toHaveURL(/\/mobile\/notes$/);

      await page.locator("ion-tab-button[tab=settings]").click();
      await expect(page).toHaveURL(/\/mobile\/settings$/);
      expect(await textNotDoubled(page), "texts that keep their size").toEqual([]);
      await expectReadable(page, testInfo, "settings", locale);

      // Opened by address because this screen has no tab of its own; openInApp avoids the reload
      // that would restart the app.
      await openInApp(page, "/mobile/documents");
      await expect(page.getByTestId("document_add_card")).toBeVisible();
      await expectReadable(page, testInfo, "documents", locale);
    });
  }
});

test.describe("text at twice its size in the console", () => {
  // The reverse of the phone group's condition, so a given project runs one of the two groups.
  test.skip(({ isMobile }) => isMobile, "tablet layout");
  test.beforeEach(async ({ page }) => {
    await useLargeText(page);
  });

  for (const locale of ["zh-CN", "en-US"]) {
    test(`console pages (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      // An administrator lands on the dashboard, so the default landing pattern of signIn, the
      // plan page, has to be replaced.
      await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
      await expect(page.locator("[data-testid=dashboard_book_row]:visible").first()).toBeVisible();
      await expectReadable(page, testInfo, "dashboard", locale);
      await openInApp(page, "/admin/users");
      // Waits for a row, since an empty table would have little text to check.
      await expect(page.locator("table tbody tr").first()).toBeVisible();
      await expectReadable(page, testInfo, "users", locale);
      await openInApp(page, "/admin/ai-settings");
      await expect(page.locator("[data-testid=ai_settings_intro]:visible")).toBeVisible();
      await expectReadable(page, testInfo, "ai-settings", locale);
    });
  }
});

// Works at the ordinary text size: the large-text setup belongs to the other groups. Here the
// difficulty is longer English wording in little width.
test.describe("English on a 360 pixel phone", () => {
  test.skip(({ isMobile }) => !isMobile, "phone layout");
  // Replaces the viewport for this group; the project's other device settings stay as they are.
  test.use({ viewport: { width: 360, height: 780 } });

  // Fixes the locale to English and puts narrow- before the name, so the notes picture is called
  // large-text-narrow-notes-en-US and does not overwrite large-text-notes-en-US from the group
  // above.
  async function expectWhole(page: Page, testInfo: TestInfo, where: string) {
    await expectReadable(page, testInfo, `narrow-${where}`, "en-US");
    expect.soft(await cutHints(page), `cut hints on ${where}`).toEqual([]);
  }

  test("labels and hints show whole", async ({ page }, testInfo) => {
    await setLocales(page, ["en-US"]);
    await page.goto("/register");
    await expect(page.locator("ion-input:visible").first()).toBeVisible();
    await expectWhole(page, testInfo, "register");
    // Registration is checked first because it needs no session; signIn then loads the sign-in
    // page itself.
    await signIn(page, DEMO_USER);
    await page.locator("ion-tab-button[tab=notes]").click();
    await expect(
      page.locator("[data-testid=notes_screen]:visible [data-testid=note_card]").first(),
    ).toBeVisible();
    await expectWhole(page, testInfo, "notes");
    await page.locator("ion-tab-button[tab=ai-study]").click();
    await page.locator("[data-testid=ai_study_screen]:visible").getByTestId("ai_counsel_entry").click();
    await expect(page.locator("[data-testid=ai_counsel_screen]:visible")).toBeVisible();
    await expectWhole(page, testInfo, "counsel");
    await page.goBack();
    await page
      .locator("[data-testid=ai_study_screen]:visible")
      .getByRole("button", { name: "Past discussions" })
      .click();
    await page
      .locator("[data-testid=ai_conversations_screen]:visible")
      .getByTestId("ai_conversation_tile")
      .click();
    // Waits for the message field, whose hint is among the texts that must show whole.
    await expect(page.locator("[data-testid=ai_conversation_screen]:visible textarea")).toBeVisible();
    await expectWhole(page, testInfo, "discussion");
  });
});
