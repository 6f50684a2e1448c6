/*
 * Exercises the typography sheet in a browser page: layout at narrow widths, choosing font size,
 * line spacing and theme, resetting, and closing. A helper seeds in-memory preferences, loads them
 * and opens the sheet in a stateful host. The cases then compare what the sheet marks as selected
 * with what the reader settings hold, which can differ when a stored value lies between two steps.
 */
import { screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { ReaderThemeMode } from "../../models/readerSettings";
import { renderSheet } from "../../test/sheetHarness";
import { ReaderTypographySheet } from "./ReaderTypographySheet";

/**
 * Opens the sheet with the given raw preference strings. The order matters: rendering supplies the
 * harness, the strings must be in place before loadSettings reads them, and the app theme is
 * applied last. The app theme is separate from the reader's own theme mode, which comes from the
 * stored strings.
 */
async function openSheet(
  stored: Record<string, string> = {},
  language: "zh" | "en" = "zh",
  appTheme?: "dark",
) {
  let dismissed = 0;
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <ReaderTypographySheet
        isOpen={open}
        onDidDismiss={() => {
          dismissed++;
          setOpen(false);
        }}
      />
    );
  }
  const harness = renderSheet(<Host />, { language });
  for (const [key, value] of Object.entries(stored)) harness.prefs.memory.data.set(key, value);
  await harness.readerSettings.loadSettings();
  if (appTheme) await harness.settings.setThemeMode(appTheme);
  await expect.element(page.getByTestId("reader_typography_sheet")).toBeVisible();
  // The count is returned through a function because a plain number would be fixed at its value
  // when the sheet opened.
  return { ...harness, dismissed: () => dismissed };
}

/**
 * Pressed chips in DOM order: the font size first, then the line spacing.
 */
const selectedChips = () =>
  [...document.querySelectorAll(".sheet-chip[aria-pressed='true']")].map((c) => c.textContent);
const selectedTheme = () =>
  [...document.querySelectorAll(".typography-theme[aria-pressed='true']")].map((t) =>
    t.getAttribute("aria-label"),
  );

afterEach(async () => {
  // Undoes the narrow widths set by the layout cases.
  await page.viewport(414, 896);
});

describe("ReaderTypographySheet", () => {
  it.each([360, 390])(
    "at %i wide shows the whole English title and every chip inside the sheet",
    async (width) => {
      await page.viewport(width, 800);
      await openSheet({}, "en");
      const panel = screen.getByTestId("reader_typography_sheet").getBoundingClientRect();
      const title = document.querySelector<HTMLElement>(".typography-header .sheet-title")!;
      expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
      // The height limit catches a reset label that wraps and makes its button taller.
      expect(
        screen.getByTestId("reader_reset_button").getBoundingClientRect().height,
      ).toBeLessThanOrEqual(48);
      const chips = [...document.querySelectorAll(".typography-chips .sheet-chip")];
      // Five font sizes and three line spacings.
      expect(chips).toHaveLength(8);
      for (const chip of chips) {
        const box = chip.getBoundingClientRect();
        expect(box.left).toBeGreaterThanOrEqual(panel.left);
        expect(box.right).toBeLessThanOrEqual(panel.right);
      }
    },
  );

  it("selects the nearest steps of stored values and stores a tapped chip", async () => {
    // Both values lie midway between two steps: 17 between 16 and 18, 2.0 between 1.8 and 2.2. The
    // lower step is marked in each case.
    const { readerSettings, prefs } = await openSheet({
      reader_font_size: "17",
      reader_line_height: "2.0",
      reader_theme_mode: "eyeCare",
    });
    expect(selectedChips()).toEqual(["标准 (16)", "舒适 (1.8)"]);
    expect(selectedTheme()).toEqual(["护眼绿"]);
    expect(getComputedStyle(screen.getByText("标准 (16)")).fontWeight).toBe("700");

    // The chip already looks selected, yet the stored size is 17, so the tap still has to change
    // it to 16.
    await page.getByTestId("font_size_standard").click();
    expect(readerSettings.settings.fontSize).toBe(16);
    // The setting changes at once, but its write to storage has to be awaited before reading it
    // back.
    await readerSettings.saved;
    expect(prefs.memory.data.get("reader_font_size")).toBe("16");
  });

  it("stores nothing for the selected chip when the size is already its value", async () => {
    const { readerSettings } = await openSheet();
    const listener = vi.fn();
    // Added after the sheet has opened, so notifications from loading the settings are not
    // counted.
    readerSettings.addListener(listener);
    await page.getByTestId("font_size_standard").click();
    await page.getByTestId("line_height_comfortable").click();
    await page.getByTestId("theme_mode_system").click();
    expect(listener).not.toHaveBeenCalled();
  });

  it("applies every choice at once and resets all three", async () => {
    const { readerSettings } = await openSheet();
    await page.getByTestId("font_size_extraLarge").click();
    await page.getByTestId("line_height_relaxed").click();
    await page.getByTestId("theme_mode_parchment").click();
    expect(readerSettings.settings).toMatchObject({
      fontSize: 26,
      lineHeight: 2.2,
      themeMode: ReaderThemeMode.parchment,
    });
    // The settings were checked directly above; the chips are polled because they follow with a
    // render.
    await expect.poll(selectedChips).toEqual(["特大 (26)", "宽松 (2.2)"]);
    expect(selectedTheme()).toEqual(["羊皮纸"]);

    await page.getByTestId("reader_reset_button").click();
    await expect.poll(selectedChips).toEqual(["标准 (16)", "舒适 (1.8)"]);
    expect(selectedTheme()).toEqual(["默认"]);
    expect(readerSettings.settings.themeMode).toBe(ReaderThemeMode.system);
  });

  it("speaks English throughout, the chip labels included", async () => {
    await openSheet({}, "en");
    const sheet = screen.getByTestId("reader_typography_sheet");
    // Text content joins neighbouring elements without spaces, which is why the expected string
    // runs the labels together in DOM order.
    expect(sheet).toHaveTextContent(
      "Typography & ThemesReset to DefaultFont Size" +
        "Small (14)Standard (16)Medium (18)Large (22)Extra Large (26)" +
        "Line SpacingCompact (1.4)Comfortable (1.8)Relaxed (2.2)" +
        "Reading ThemeDefaultParchmentEye CareDeep Dark",
    );
  });

  it("previews the default theme dark, with a white check, in a dark app", async () => {
    await openSheet({}, "zh", "dark");
    const preview = screen.getByTestId("theme_mode_system").querySelector("span")!;
    // The reader theme is still the default here, so its preview follows the dark app theme;
    // waiting allows for the change to reach the styles.
    await waitFor(() => expect(getComputedStyle(preview).backgroundColor).toBe("rgb(18, 18, 18)"));
    const check = preview.querySelector("ion-icon")!;
    expect(getComputedStyle(check).color).toBe("rgb(255, 255, 255)");
    // Parchment has fixed colours and keeps its light preview even in a dark app.
    const parchment = screen.getByTestId("theme_mode_parchment").querySelector("span")!;
    expect(getComputedStyle(parchment).backgroundColor).toBe("rgb(246, 241, 231)");
  });

  it("closes by a tap outside", async () => {
    const { dismissed } = await openSheet();
    const modal = document.querySelector("ion-modal")!;
    // The backdrop takes taps once the sheet has slid in.
    const backdrop = modal.shadowRoot!.querySelector<HTMLElement>("ion-backdrop")!;
    await expect.poll(() => backdrop.style.pointerEvents).toBe("auto");
    // A point near the top left corner lies on the backdrop, above the panel.
    await page.elementLocator(modal).click({
      position: { x: 10, y: 10 },
    });
    await waitFor(() => expect(dismissed()).toBe(1));
  });
});
