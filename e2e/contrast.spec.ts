/*
 * Measures the contrast of visible texts and reports any below 4.5:1, in light and dark. Phone
 * runs cover the reader and the secondary screens, and the other layout covers the console's AI
 * settings. Each test signs in once and walks between screens, waiting for known content and then
 * calling settle before it measures. The contrast checks are soft, so one run lists the failures
 * of every screen it reaches.
 */
import type { Page } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, expect, setLocales, test } from "./fixtures";
import { openInApp, resetBackend, signIn } from "./helpers";
import { textContrasts, type TextContrast } from "./contrastProbes";
import { reader } from "./readerPage";
import { settle } from "./textProbes";

/**
 * These names complete the test ids of the theme buttons, so they have to match the app's spelling
 * exactly.
 */
const READING_THEMES = ["system", "parchment", "eyeCare", "deepDark"];
const HIGHLIGHTS = ["yellow", "green", "pink", "blue"];
/** The page shown, not the tab pages kept behind it. */
const SHOWN_PAGE = ".ion-page:not(.ion-page-hidden) .ion-page:not(.ion-page-hidden)";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Returns readable lines and not a count, so a failed comparison with [] prints the offending
 * texts. A ratio of exactly 4.5 passes; 4.4 is listed.
 */
const below = (texts: TextContrast[]) =>
  texts.filter((t) => t.ratio < 4.5).map((t) => `${t.where} "${t.text}" ${t.ratio}:1`);

async function expectLegible(page: Page, where: string, within = SHOWN_PAGE) {
  await settle(page);
  expect.soft(below(await textContrasts(page, within)), `text below 4.5:1 on ${where}`).toEqual([]);
}

test.describe("text contrast on the phone", () => {
  test.skip(({ isMobile }) => !isMobile, "phone layout");

  for (const scheme of ["light", "dark"] as const) {
    test(`the reader in each reading theme, with each highlight (${scheme} app)`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=reading]").click();
      const r = reader(page);
      // Index 0 to 3 becomes verse 1 to 4, one colour each, which leaves verse 5 plain. The
      // highlights are set once and stay through the theme loop.
      for (const [i, color] of HIGHLIGHTS.entries()) {
        await r.verse(i + 1).click();
        await page.getByTestId(`highlight_color_${color}`).click();
        // The sheet must be gone before the next round clicks a verse it might cover.
        await expect(page.getByTestId("verse_actions_sheet")).toBeHidden();
      }
      for (const theme of READING_THEMES) {
        await r.screen.getByTestId("reader_typography_button").click();
        await page.getByTestId(`theme_mode_${theme}`).click();
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("reader_typography_sheet")).toBeHidden();
        await settle(page);
        const texts = await textContrasts(page, "[data-testid=reading_screen]:not(.ion-page-hidden)");
        // Each highlight colour and a verse without one are on screen.
        for (const n of [1, 2, 3, 4, 5]) {
          await expect(r.verse(n)).toBeInViewport();
        }
        // The probe names an element by its first class, which the build renames.
        const title = await r.title.evaluate((e) => `button.${e.className.split(" ")[0]}`);
        // Guards against an empty or misdirected probe: with no texts collected, the contrast
        // check below would pass without having measured anything.
        expect(texts.some((t) => t.where === title)).toBe(true);
        expect.soft(below(texts), `text below 4.5:1 in ${theme} (${scheme} app)`).toEqual([]);
      }
    });

    test(`secondary texts (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // English is fixed because a button further down is found by its English name.
      await setLocales(page, ["en-US"]);
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=notes]").click();
      // The dates arrive with the notes; measuring earlier would miss these texts.
      await expect(
        page.locator("[data-testid=notes_screen]:visible [data-testid=note_card_date]").first(),
      ).toBeVisible();
      await expectLegible(page, "notes");
      await openInApp(page, "/mobile/documents");
      await expect(page.getByTestId("document_add_card")).toBeVisible();
      await expectLegible(page, "documents");
      await page.goBack();
      await expect(page).toHaveURL(/\/mobile\/notes$/);

      await page.locator("ion-tab-button[tab=ai-study]").click();
      const study = page.locator("[data-testid=ai_study_screen]:visible");
      await expectLegible(page, "the AI tab");
      await study.getByTestId("ai_counsel_entry").click();
      await expect(page.locator("[data-testid=ai_counsel_hint]:visible")).toBeVisible();
      await expectLegible(page, "the counsel");
      // Returns to the AI tab, where the button for past discussions is.
      await page.goBack();
      await study.getByRole("button", { name: "Past discussions" }).click();
      const tile = page
        .locator("[data-testid=ai_conversations_screen]:visible")
        .getByTestId("ai_conversation_tile");
      await expect(tile.getByTestId("ai_conversation_tile_turns")).toBeVisible();
      await expectLegible(page, "the discussions");
      await tile.click();
      await expect(
        page.locator("[data-testid=ai_conversation_screen]:visible").getByTestId("ai_assistant_bubble"),
      ).toBeVisible();
      await expectLegible(page, "a discussion");
    });
  }
});

test.describe("text contrast in the console", () => {
  test.skip(({ isMobile }) => isMobile, "tablet layout");

  for (const scheme of ["light", "dark"] as const) {
    test(`AI settings (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
      await openInApp(page, "/admin/ai-settings");
      await expect(page.locator("[data-testid=ai_settings_intro]:visible")).toBeVisible();
      // Measures the whole body, so texts around the page count as well, unlike the default
      // selector, which is limited to the inner page shown.
      await expectLegible(page, "AI settings", "body");
    });
  }
});
