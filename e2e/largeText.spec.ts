import type { Page, TestInfo } from "@playwright/test";
import { DEMO_ADMIN, DEMO_USER, expect, setLocales, test } from "./fixtures";
import { openInApp, resetBackend, signIn, snapshot } from "./helpers";
import { reader } from "./readerPage";
import { settle, textFaults, textNotDoubled, useLargeText } from "./textProbes";

// Previews that the app limits to a few lines of longer content, by design.
const CONTENT_PREVIEWS = [".note-card__content"];

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await useLargeText(page);
});

async function expectReadable(page: Page, testInfo: TestInfo, where: string, locale: string) {
  await settle(page);
  await snapshot(page, testInfo, `large-text-${where}-${locale}`);
  expect.soft(await textFaults(page, CONTENT_PREVIEWS), `cut or overlapping text on ${where}`).toEqual(
    [],
  );
}

test.describe("text at twice its size on the phone", () => {
  test.skip(({ isMobile }) => !isMobile, "phone layout");

  for (const locale of ["zh-CN", "en-US"]) {
    test(`sign-in and registration (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await page.goto("/login");
      await expect(page.getByTestId("login-submit")).toBeVisible();
      expect(await textNotDoubled(page), "texts that keep their size").toEqual([]);
      await expectReadable(page, testInfo, "login", locale);
      await page.goto("/register");
      await expect(page.locator(".ion-page:visible").first()).toBeVisible();
      await expectReadable(page, testInfo, "register", locale);
    });

    test(`the tabs, the reader and the editor (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_USER);
      await expect(page.locator(".plan-task").first()).toBeVisible();
      await expectReadable(page, testInfo, "plan", locale);

      await page.locator("ion-tab-button[tab=reading]").click();
      const r = reader(page);
      await expect(r.verse(1)).toBeVisible();
      expect(await textNotDoubled(page), "texts that keep their size").toEqual([]);
      await expectReadable(page, testInfo, "reading", locale);

      await page.locator("ion-tab-button[tab=ai-study]").click();
      await expect(page).toHaveURL(/\/mobile\/ai-study$/);
      await expectReadable(page, testInfo, "ai", locale);

      await page.locator("ion-tab-button[tab=notes]").click();
      await expect(page.locator(".notes-screen:visible .note-card").first()).toBeVisible();
      await expectReadable(page, testInfo, "notes", locale);

      await page.locator(".notes-screen:visible").getByTestId("notes_add_button").click();
      await expect(page).toHaveURL(/\/mobile\/notes\/editor$/);
      await expectReadable(page, testInfo, "note-editor", locale);
      await page
        .locator(".note-editor-screen:visible")
        .getByTestId("note_editor_back_button")
        .click();
      await expect(page).toHaveURL(/\/mobile\/notes$/);

      await page.locator("ion-tab-button[tab=settings]").click();
      await expect(page).toHaveURL(/\/mobile\/settings$/);
      expect(await textNotDoubled(page), "texts that keep their size").toEqual([]);
      await expectReadable(page, testInfo, "settings", locale);

      await openInApp(page, "/mobile/documents");
      await expect(page.getByTestId("document_add_card")).toBeVisible();
      await expectReadable(page, testInfo, "documents", locale);
    });
  }
});

test.describe("text at twice its size in the console", () => {
  test.skip(({ isMobile }) => isMobile, "tablet layout");

  for (const locale of ["zh-CN", "en-US"]) {
    test(`console pages (${locale})`, async ({ page }, testInfo) => {
      await setLocales(page, [locale]);
      await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
      await expectReadable(page, testInfo, "dashboard", locale);
      await openInApp(page, "/admin/users");
      await expect(page.locator("table tbody tr").first()).toBeVisible();
      await expectReadable(page, testInfo, "users", locale);
      await openInApp(page, "/admin/ai-settings");
      await expectReadable(page, testInfo, "ai-settings", locale);
    });
  }
});
