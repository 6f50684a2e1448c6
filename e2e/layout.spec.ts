/*
 * Measures the rendered layout: size of touch targets, fit of tab labels, look of dialogs and
 * width of reading columns. Tests bring the app to a state, wait for something that proves it is
 * there, let animations finish and then run a probe in the page. The probes return lists or
 * measurements, and the expectations here hold the limits. Phone and tablet layouts differ, so
 * groups or single tests skip themselves by the project's isMobile setting. Overlays are closed
 * before the next step, because they would cover the page and be measured with it.
 */
import type { Page } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, expect, setLocales, test } from "./fixtures";
import { openInApp, resetBackend, signIn } from "./helpers";

import {
  clippedTabParts,
  contrastRatio,
  openDialogLook,
  readingColumn,
  smallTargets,
} from "./layoutProbes";
import { reader } from "./readerPage";

/**
 * Sent as the verse text when the AI study is opened by its address in the reading width test.
 */
const GENESIS_1_3 = "神说：“要有光”，就有了光。";

// Tests here add tags and open seeded notes and discussions, so each begins from the same data.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** Waits for Ionic's page and sheet transitions before measuring. */
async function settle(page: Page) {
  // A click's animations may not exist yet when this runs. The second callback comes a full frame
  // after the first, which gives styles time to apply and the animations time to start, so the
  // next wait can see them.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // Finished and paused animations count as settled. One that repeats without end would hold this
  // wait until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
}

/**
 * Settles first, because a sheet still sliding or scaling has different boxes. Unlike the soft
 * checks of the large-text tests, a failure here ends the test at this screen.
 */
async function expectTargets(page: Page, where: string) {
  await settle(page);
  const small = await smallTargets(page);
  // Compared with an empty list rather than a count, so a failure names the controls that are too
  // small.
  expect(small, `controls below 48x48 on ${where}`).toEqual([]);
  // Hit areas reach past their controls, never past the screen.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  // A page 400 pixels wide in a 390 pixel window gives 10 and fails. Negative values are allowed,
  // since a vertical scrollbar makes the content narrower than the window.
  expect(overflow, `sideways overflow on ${where}`).toBeLessThanOrEqual(0);
}

test.describe("touch targets on the phone", () => {
  // Applies to the whole group, so tablets skip these tests before their bodies run.
  test.skip(({ isMobile }) => !isMobile, "phone layout");

  for (const locale of ["zh-CN", "en-US"]) {
    test(`sign-in screens (${locale})`, async ({ page }) => {
      // Has to come before the first page load, when the app picks its language.
      await setLocales(page, [locale]);
      await page.goto("/login");
      await expect(page.getByTestId("login-submit")).toBeVisible();
      await expectTargets(page, "sign-in");
      await page.goto("/register");
      await expect(page.locator("ion-page:visible, .ion-page:visible").first()).toBeVisible();
      await expectTargets(page, "registration");
      await page.goto("/forgot-password");
      await expectTargets(page, "forgotten password");
    });
  }

  for (const locale of ["zh-CN", "en-US"]) {
    test(`tabs, editor, documents and sheets (${locale})`, async ({ page }) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_USER);
      for (const tab of ["plan", "reading", "ai-study", "notes", "settings"]) {
        await page.locator(`ion-tab-button[tab=${tab}]`).click();
        // The tab's name is also the last part of its address, so one pattern serves the five
        // tabs: ai-study gives /mobile/ai-study at the end.
        await expect(page).toHaveURL(new RegExp(`/mobile/${tab}$`));
        // The verses, not the skeleton before them.
        if (tab === "reading") await expect(reader(page).verse(1)).toBeVisible();
        await expectTargets(page, `the ${tab} tab`);
      }

      // The loop above ends on the settings tab, so the reader has to be selected again before its
      // sheets can be opened.
      await page.locator("ion-tab-button[tab=reading]").click();
      const r = reader(page);
      await r.screen.getByTestId("reader_typography_button").click();
      await expect(page.getByTestId("reader_typography_sheet")).toBeVisible();
      await expectTargets(page, "the typography sheet");
      await page.keyboard.press("Escape");
      // The verse clicked next lies under the sheet and cannot be reached until the sheet has
      // gone.
      await expect(page.getByTestId("reader_typography_sheet")).toBeHidden();
      await r.verse(1).click();
      await expect(page.getByTestId("verse_actions_sheet")).toBeVisible();
      await expectTargets(page, "the verse actions sheet");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("verse_actions_sheet")).toBeHidden();

      await page.locator("ion-tab-button[tab=notes]").click();
      await page.locator("[data-testid=notes_screen]:visible").getByTestId("notes_add_button").click();
      await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
      // Tags, so their remove buttons are measured beside each other.
      const editor = page.locator("[data-testid=note_editor_screen]:visible");
      // Short and long tags give chips of different widths.
      for (const tag of ["恩典", "a longer tag", "祷告"]) {
        await editor.getByTestId("note_tag_input_field").locator("textarea").fill(tag);
        await editor.getByTestId("note_add_tag_button").click();
      }
      // Waits for the tag added last, so measuring does not begin while its chip is still missing.
      await expect(editor.getByTestId("note_tag_chip_祷告")).toBeVisible();
      await expectTargets(page, "the note editor");
      await page
        .locator("[data-testid=note_editor_screen]:visible")
        .getByTestId("note_editor_back_button")
        .click();
      // The added tags are unsaved, so going back raises an alert; its danger button discards them
      // and returns to the list.
      await page.locator("ion-alert .alert-button-danger").click();
      await expect(page).toHaveURL(/\/mobile\/notes$/);

      await openInApp(page, "/mobile/documents");
      await expect(page.getByTestId("document_add_card")).toBeVisible();
      await expectTargets(page, "documents");
    });
  }
});

test.describe("touch targets in the console", () => {
  test.skip(({ isMobile }) => isMobile, "tablet layout");

  test("console pages", async ({ page }) => {
    // The console needs an administrator, whose landing page differs from the default in signIn.
    await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
    await expectTargets(page, "the dashboard");
    await openInApp(page, "/admin/users");
    await expectTargets(page, "user management");
    await openInApp(page, "/admin/ai-settings");
    await expectTargets(page, "AI settings");
  });
});

// The group has no skip of its own: the mobile tabs are checked on each project, while the console
// test decides for itself.
test.describe("shell tabs", () => {
  for (const locale of ["zh-CN", "en-US"]) {
    test(`labels and the selected pill fit the mobile tabs (${locale})`, async ({ page }) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_USER);
      await expect(page.locator("ion-tab-button")).toHaveCount(5);
      // Two selections are enough to see the pill move; the check covers the tabs on show, not
      // just the selected one.
      for (const tab of ["plan", "settings"]) {
        await page.locator(`ion-tab-button[tab=${tab}]`).click();
        // The class shows that the selection has changed; settling afterwards lets the pill finish
        // moving before it is measured.
        await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
        await settle(page);
        expect(await clippedTabParts(page), `tabs with ${tab} selected`).toEqual([]);
      }
    });

    test(`labels and the selected pill fit the console's rail (${locale})`, async ({
      page,
      isMobile,
    }) => {
      // Skipped inside the test rather than for the group, because the mobile tabs test beside it
      // has to run on phones too.
      test.skip(isMobile, "the console is laid out for tablets");
      await setLocales(page, [locale]);
      await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
      await expect(page.locator("ion-tab-button[tab=dashboard]")).toHaveClass(/tab-selected/);
      await settle(page);
      expect(await clippedTabParts(page), "the console's rail").toEqual([]);
    });
  }
});

test.describe("dialogs in English", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`keep their buttons as written and readable body text (${scheme})`, async ({
      page,
      isMobile,
    }) => {
      // Set before the app loads, so its first paint already uses the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await setLocales(page, ["en-US"]);
      await signIn(page, DEMO_USER);

      // Checks the dialog open at that moment. The button list must match in order and wording, so
      // ["Cancel", "Delete"] fails if the two are swapped, if styling changes their letter case,
      // or if a label does not fit.
      const expectDialog = async (buttons: string[]) => {
        await settle(page);
        const look = await openDialogLook(page);
        expect(look.buttons).toEqual(
          buttons.map((text) => ({ text, transform: "none", fits: true })),
        );
        const ratio = contrastRatio(look.message, look.background);
        // 4.5 to 1 is the WCAG AA minimum for text of normal size. The message carries both
        // colours, so a failure shows which pair was too close.
        expect(ratio, `body ${look.message} on ${look.background}`).toBeGreaterThanOrEqual(4.5);
        // Target size is a rule of the phone layout here, so tablets are held to the wording and
        // contrast alone.
        if (isMobile) expect(await smallTargets(page), "dialog buttons below 48x48").toEqual([]);
      };

      await page.locator("ion-tab-button[tab=notes]").click();
      await page.locator("[data-testid=notes_screen]:visible").getByTestId("note_card_delete").first().click();
      await expect(page.locator("ion-alert .alert-message:visible")).toBeVisible();
      await expectDialog(["Cancel", "Delete"]);
      // Cancelling leaves the note in place and clears the alert, so the locators for the second
      // dialog cannot match this one.
      await page.locator("ion-alert .alert-button:visible", { hasText: "Cancel" }).click();
      await expect(page.locator("ion-alert .alert-message:visible")).toHaveCount(0);

      await openInApp(page, "/mobile/ai/conversations");
      await page.getByTestId("ai_conversation_tile").first().click();
      // The singular address is the single discussion; the list just left ends in conversations
      // and does not match the anchored pattern.
      await expect(page).toHaveURL(/\/mobile\/ai\/conversation$/);
      await page.locator("[data-testid=ai_conversation_delete]:visible").click();
      await expect(page.locator("ion-alert .alert-message:visible")).toBeVisible();
      await expectDialog(["Cancel", "Delete discussion"]);
    });
  }
});

test.describe("reading width on a tablet", () => {
  test.skip(({ isMobile }) => isMobile, "wide windows");

  /** Lines of about 40 ideographs at most, the column centred in the page. */
  async function expectReadingColumn(page: Page, scope: string, centred = true) {
    // Line widths change while a page slides in, so the column is read after the transition.
    await settle(page);
    const column = await readingColumn(page, scope);
    // Measured in ems, so the limit follows the font size: one ideograph is about one em wide. The
    // limit of 41 leaves one em of slack over the intended 40.
    expect(column.widestInEm, `widest line under ${scope}, in ems`).toBeLessThanOrEqual(41);
    // The gaps may differ by up to 24 pixels: 100 on the left and 120 on the right passes, 100 and
    // 130 does not.
    if (centred) expect(Math.abs(column.leftGap - column.rightGap)).toBeLessThanOrEqual(24);
  }

  test("legal pages, the AI study and a discussion", async ({ page }) => {
    // The legal page opens without a session, so it is measured before signing in.
    await page.goto("/legal/agreement");
    await expect(page.locator("[data-testid=legal_doc_text]:visible p").first()).toBeVisible();
    await expectReadingColumn(page, "[data-testid=legal_doc_text]");

    await signIn(page, DEMO_USER);
    const reference = "创世记 1:3";
    // URLSearchParams percent-encodes the Chinese text, which would be awkward to write into an
    // address by hand. pushState changes the address silently, so the popstate event is dispatched
    // to make the app's router take notice, as openInApp does.
    await page.evaluate(
      ({ reference, text }) => {
        const query = new URLSearchParams({ reference, text });
        window.history.pushState({}, "", `/mobile/ai-study?${query}`);
        window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
      },
      { reference, text: GENESIS_1_3 },
    );
    const study = page.locator("[data-testid=ai_study_screen]:visible");
    // The result has to be on the page before its lines can be measured; the screen itself appears
    // earlier.
    await expect(study.getByTestId("ai_study_result")).toBeVisible();
    await expectReadingColumn(page, "[data-testid=ai_study_screen] [data-testid=ai_study_result]");

    await openInApp(page, "/mobile/ai/conversations");
    await page.getByTestId("ai_conversation_tile").first().click();
    const thread = page.locator("[data-testid=ai_conversation_screen]:visible");
    await expect(thread.getByTestId("ai_assistant_bubble").first()).toBeVisible();
    // The bubbles sit left and right in the column; the column itself is centred.
    await expectReadingColumn(page, "[data-testid=ai_conversation_screen] [data-testid=ai_conversation_thread]");
  });
});
