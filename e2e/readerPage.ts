import type { Page } from "@playwright/test";
import { DEMO_USER, expect } from "./fixtures";
import { signIn } from "./helpers";

export const GENESIS_1_1 = "起初，神创造天地。";

/** A verse card's computed background: none, a highlight's tint, or any tint at all. */
export const CLEAR = "rgba(0, 0, 0, 0)";
export const TINTED = /^rgba\((?!0, 0, 0, 0\))/;
export const NOT_CLEAR = /^(?!rgba\(0, 0, 0, 0\))/;

/** The reading screen's own elements (hidden tab pages stay in the document). */
export function reader(page: Page) {
  const screen = page.locator("[data-testid=reading_screen]:visible");
  return {
    screen,
    list: screen.getByTestId("reading_verse_list"),
    verse: (n: number) => screen.locator(`[data-testid=verse_card][data-verse="${n}"]`),
    title: screen.getByTestId("reading_position_button"),
    next: screen.getByTestId("next_chapter_button"),
    previous: screen.getByTestId("previous_chapter_button"),
  };
}

/** Signs in as the demo reader and opens the reading tab on Genesis 1. */
export async function openReader(page: Page): Promise<ReturnType<typeof reader>> {
  await signIn(page, DEMO_USER);
  await page.locator("ion-tab-button[tab=reading]").click();
  await expect(page).toHaveURL(/\/mobile\/reading$/);
  const r = reader(page);
  await expect(r.verse(1)).toContainText(GENESIS_1_1);
  return r;
}
