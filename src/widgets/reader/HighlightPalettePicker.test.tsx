/*
 * Renders the picker in a real browser page and checks its swatches, selected state and clear
 * button through computed styles, ARIA attributes and spied callbacks. The cases cover no
 * selection, a selection with a clear handler, and a selection without one. Swatches are found by
 * class or test id, and taps go through the browser page rather than direct handler calls.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { HighlightPalette } from "../../models/highlightModel";
import { renderSheet } from "../../test/sheetHarness";
import { HighlightPalettePicker } from "./HighlightPalettePicker";

/**
 * Queries the document again on each call, in DOM order, so the result also gives the order on
 * screen.
 */
const swatches = () => [...document.querySelectorAll<HTMLElement>(".highlight-swatch")];

describe("HighlightPalettePicker", () => {
  it("without a colour shows four plain swatches in order and no clear button", async () => {
    const onSelected = vi.fn();
    renderSheet(<HighlightPalettePicker selected={null} onSelected={onSelected} />);
    expect(swatches().map((s) => s.dataset.testid)).toEqual([
      "highlight_color_yellow",
      "highlight_color_green",
      "highlight_color_pink",
      "highlight_color_blue",
    ]);
    expect(swatches().map((s) => getComputedStyle(s).backgroundColor)).toEqual([
      "rgb(255, 213, 79)",
      "rgb(129, 199, 132)",
      "rgb(240, 98, 146)",
      "rgb(100, 181, 246)",
    ]);
    const plain = getComputedStyle(swatches()[0]!);
    expect([plain.width, plain.height, plain.borderTopColor]).toEqual([
      "36px",
      "36px",
      "rgba(0, 0, 0, 0.12)",
    ]);
    // No icon at all may exist here: the check mark and the clear button's icon both depend on a
    // selection.
    expect(document.querySelector("ion-icon")).toBeNull();
    expect(screen.queryByTestId("highlight_clear_button")).toBeNull();

    await page.getByRole("button", { name: "高亮：青绿" }).click();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(HighlightPalette.green);
  });

  it("marks the selected colour, offers clearing, and still reports a tap on it", async () => {
    const onSelected = vi.fn();
    const onClear = vi.fn();
    renderSheet(
      <HighlightPalettePicker
        selected={HighlightPalette.pink}
        onSelected={onSelected}
        onClear={onClear}
      />,
      { language: "en" },
    );
    const pink = screen.getByTestId("highlight_color_pink");
    expect(pink).toHaveAttribute("aria-pressed", "true");
    expect(pink.querySelector("ion-icon")).not.toBeNull();
    // Scoped to the swatches because the clear button has an icon of its own.
    expect(document.querySelectorAll(".highlight-swatch ion-icon")).toHaveLength(1);
    // The glow is the pink swatch colour, 240, 98, 146, at half opacity.
    expect(getComputedStyle(pink).boxShadow).toBe("rgba(240, 98, 146, 0.5) 0px 0px 6px 1px");
    expect(pink).toHaveAccessibleName("Highlight: Pink");
    expect(pink).toHaveAttribute("title", "Highlight: Pink");

    await page.getByTestId("highlight_color_pink").click();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(HighlightPalette.pink);
    await page.getByRole("button", { name: "Clear highlight" }).click();
    expect(onClear).toHaveBeenCalledOnce();
  });

  it("disables the clear button when there is nothing to call", () => {
    // A colour has to be selected here, since with null the clear button is not rendered at all.
    renderSheet(<HighlightPalettePicker selected={HighlightPalette.blue} onSelected={() => {}} />);
    expect(screen.getByTestId("highlight_clear_button")).toBeDisabled();
  });
});
