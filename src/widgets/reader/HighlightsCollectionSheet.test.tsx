/*
 * Drives the highlights sheet in a browser page against in-memory preferences, from loading stored
 * JSON to listing, filtering, deleting, clearing and navigating. A shared helper opens the sheet
 * inside a small stateful host and records its callbacks in order, while other helpers read row
 * keys and tab labels from the DOM. Expected rows and counts follow from five fixture entries, so
 * changing one of those affects several cases.
 */
import { screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { HighlightModel } from "../../models/highlightModel";
import { HIGHLIGHTS_KEY } from "../../services/highlightSettingsService";
import { renderSheet } from "../../test/sheetHarness";
import { HighlightsCollectionSheet } from "./HighlightsCollectionSheet";

/**
 * Builds one record in the stored JSON shape. Only the minute varies in the timestamp, and it is
 * padded to two digits: 1 gives 10:01:00.000. A higher minute therefore means a newer highlight;
 * keep it within 0 to 59.
 */
const stored = (
  bookId: number,
  bookName: string,
  chapter: number,
  verse: number,
  text: string,
  color: string,
  minute: number,
) => ({
  book_id: bookId,
  book_name: bookName,
  chapter,
  verse,
  verse_text: text,
  color,
  updated_at: `2026-03-01T10:${String(minute).padStart(2, "0")}:00.000`,
});

// Newest first: 43:3:16, 1:1:1, 19:23:1, 45:13:16, 1:3:16.
const FIXTURE = [
  stored(1, "创世记", 3, 16, "又对女人说", "yellow", 1),
  stored(45, "罗马书", 13, 16, "罗马书的一节", "green", 2),
  stored(19, "诗篇", 23, 1, "耶和华是我的牧者，在创世之前", "pink", 3),
  stored(1, "创世记", 1, 1, "起初，神创造天地。", "blue", 4),
  stored(43, "约翰福音", 3, 16, "神爱世人", "green", 5),
];

/**
 * Opens the sheet with the given entries loaded and resolves once the panel is visible. Rendering
 * comes first because it supplies the harness whose preferences are then filled; the load that
 * follows brings the entries into the already mounted sheet.
 */
async function openSheet(
  entries: ReturnType<typeof stored>[] = FIXTURE,
  language: "zh" | "en" = "zh",
) {
  // Both callbacks write to this one list, so their relative order can be checked, not just that
  // each ran.
  const log: string[] = [];
  const navigated: HighlightModel[] = [];
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <HighlightsCollectionSheet
        isOpen={open}
        onNavigate={(h) => {
          log.push(`navigate ${h.key}`);
          navigated.push(h);
        }}
        onDidDismiss={() => {
          log.push("dismiss");
          // The host owns the open state and must drop it here, as a real caller would after the
          // sheet has closed.
          setOpen(false);
        }}
      />
    );
  }
  const harness = renderSheet(<Host />, { language });
  // Keyed by book:chapter:verse, such as 43:3:16. Two entries for the same verse would collapse
  // into the later one.
  const json = Object.fromEntries(entries.map((e) => [`${e.book_id}:${e.chapter}:${e.verse}`, e]));
  harness.prefs.memory.data.set(HIGHLIGHTS_KEY, JSON.stringify(json));
  await harness.highlights.loadHighlights();
  await expect.element(page.getByTestId("highlights_collection_sheet")).toBeVisible();
  return { ...harness, log, navigated };
}

/**
 * Row keys in display order. The selector matches the start of the test id, so the delete buttons,
 * whose ids begin with delete_highlight_, are left out.
 */
const itemKeys = () =>
  [...document.querySelectorAll("[data-testid^='highlight_item_']")].map((el) =>
    el.getAttribute("data-testid")!.replace("highlight_item_", ""),
  );
/**
 * Labels with their counts in a fixed order: all first, then the four colours.
 */
const tabTexts = () =>
  ["all", "yellow", "green", "pink", "blue"].map(
    (name) => screen.getByTestId(`highlights_tab_${name}`).textContent,
  );
const filter = () => page.getByTestId("highlights_search_field");

afterEach(async () => {
  // Some cases narrow the viewport; restoring it keeps their width from leaking into the next
  // case.
  await page.viewport(414, 896);
});

describe("HighlightsCollectionSheet", () => {
  it.each([360, 390])("at %i wide shows the whole English header", async (width) => {
    await page.viewport(width, 800);
    await openSheet(FIXTURE, "en");
    const title = document.querySelector<HTMLElement>(".highlights-title")!;
    await expect.element(page.getByText("Highlights & Bookmarks")).toBeVisible();
    // A scroll width above the client width would mean that the title is cut off.
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    const panel = screen.getByTestId("highlights_collection_sheet").getBoundingClientRect();
    const header = [
      ...document.querySelectorAll("[data-testid='highlights_collection_sheet'] .sheet-header > *"),
    ];
    // No header part may reach past the panel's right edge, so the buttons have to fit beside the
    // long English title.
    for (const part of header)
      expect(part.getBoundingClientRect().right).toBeLessThanOrEqual(panel.right);
    await expect.element(page.getByRole("button", { name: "Clear", exact: true })).toBeVisible();
  });

  it("with no highlights shows zero counts, the empty text and no clear-all", async () => {
    await openSheet([]);
    await expect.element(page.getByText("暂无高亮经文")).toBeVisible();
    expect(screen.getByText("(0)")).toBeInTheDocument();
    expect(screen.queryByTestId("clear_all_highlights_button")).toBeNull();
    expect(tabTexts()).toEqual(["全部 (0)", "明黄 (0)", "青绿 (0)", "粉红 (0)", "天蓝 (0)"]);
  });

  it("lists newest first, by colour tab, and filters by reference, name or text", async () => {
    await openSheet();
    await expect.poll(itemKeys).toEqual(["43:3:16", "1:1:1", "19:23:1", "45:13:16", "1:3:16"]);
    expect(screen.getByText("(5)")).toBeInTheDocument();
    expect(tabTexts()).toEqual(["全部 (5)", "明黄 (1)", "青绿 (2)", "粉红 (1)", "天蓝 (1)"]);
    // The row's own button sits beside its delete button, not around it.
    const row = screen.getByTestId("highlight_item_43:3:16");
    // Plain and Ionic buttons are both collected, and the name is read from aria-label or, failing
    // that, title. Exactly two in this order proves that opening and deleting are separate
    // controls.
    const controls = [...row.querySelectorAll("button, ion-button")];
    expect(controls.map((c) => c.getAttribute("aria-label") ?? c.getAttribute("title"))).toEqual([
      "青绿, 约翰福音 3:16, 神爱世人",
      "删除高亮",
    ]);
    expect(row).not.toHaveAttribute("role");

    await page.getByTestId("highlights_tab_green").click();
    await expect.poll(itemKeys).toEqual(["43:3:16", "45:13:16"]);

    await page.getByTestId("highlights_tab_all").click();
    // The reference matches as a substring, so 3:16 also finds 13:16 in book 45.
    await userEvent.fill(filter(), "3:16");
    await expect.poll(itemKeys).toEqual(["43:3:16", "45:13:16", "1:3:16"]);
    // Two rows match by book name, while 19:23:1 matches only through its verse text.
    await userEvent.fill(filter(), "创世");
    await expect.poll(itemKeys).toEqual(["1:1:1", "19:23:1", "1:3:16"]);
    // The counts never follow the filter.
    expect(tabTexts()).toEqual(["全部 (5)", "明黄 (1)", "青绿 (2)", "粉红 (1)", "天蓝 (1)"]);

    // The filter text is still set. Neither green row contains it, so tab and filter together
    // leave nothing and the no-match text appears.
    await page.getByTestId("highlights_tab_green").click();
    await expect.element(page.getByText("未找到匹配的高亮经文")).toBeVisible();
    // A filter of blanks alone counts as no filter, so both green rows return.
    await userEvent.fill(filter(), "  ");
    await expect.poll(itemKeys).toEqual(["43:3:16", "45:13:16"]);
    await page.getByTestId("highlights_tab_blue").click();
    // The button inside the search field empties the text but keeps the blue tab, leaving just
    // 1:1:1.
    await page.elementLocator(document.querySelector(".sheet-search-field ion-button")!).click();
    await expect.poll(itemKeys).toEqual(["1:1:1"]);
  });

  it("tints each card with its colour", async () => {
    await openSheet();
    const card = screen.getByTestId("highlight_item_1:3:16");
    const style = getComputedStyle(card);
    // The border is the yellow swatch at 0.6 opacity.
    expect(style.borderTopColor).toBe("rgba(255, 213, 79, 0.6)");
    expect(style.borderRadius).toBe("12px");
    // A light app theme: the light tint of yellow.
    expect(style.backgroundColor).toBe("rgba(255, 245, 157, 0.45)");
  });

  it("deletes at once; the tab stays open with its count at zero", async () => {
    const { highlights, prefs } = await openSheet();
    await page.getByTestId("highlights_tab_yellow").click();
    await expect.poll(itemKeys).toEqual(["1:3:16"]);
    await page.getByTestId("delete_highlight_1:3:16").click();
    // With no filter text the plain empty message is shown, although four highlights remain under
    // other colours.
    await expect.element(page.getByText("暂无高亮经文")).toBeVisible();
    expect(screen.getByTestId("highlights_tab_yellow")).toHaveTextContent("明黄 (0)");
    expect(screen.getByTestId("highlights_tab_yellow")).toHaveClass("segment-button-checked");
    expect(highlights.totalCount).toBe(4);
    // The provider's count is already down, but the stored JSON is polled since its write may
    // finish later.
    await waitFor(() =>
      expect(Object.keys(JSON.parse(prefs.memory.data.get(HIGHLIGHTS_KEY)!))).not.toContain(
        "1:3:16",
      ),
    );
  });

  it("clears all only after confirming, and stays open", async () => {
    const { highlights, prefs } = await openSheet();
    await page.getByTestId("clear_all_highlights_button").click();
    await expect.element(page.getByText("清空所有高亮")).toBeVisible();
    expect(screen.getByText("确定要清空所有的经文高亮记录吗？此操作无法撤销。")).toBeVisible();
    await page.getByRole("button", { name: "取消" }).click();
    // Waits for the alert to leave the DOM before checking the count, because clearing would
    // happen on its dismissal. It also lets the next tap open a new alert.
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
    expect(highlights.totalCount).toBe(5);

    await page.getByTestId("clear_all_highlights_button").click();
    await page.getByRole("button", { name: "确认清空" }).click();
    await expect.element(page.getByText("暂无高亮经文")).toBeVisible();
    expect(highlights.totalCount).toBe(0);
    // Clearing removes the whole key instead of storing an empty object.
    expect(prefs.memory.data.has(HIGHLIGHTS_KEY)).toBe(false);
    expect(screen.queryByTestId("clear_all_highlights_button")).toBeNull();
    expect(tabTexts()).toEqual(["全部 (0)", "明黄 (0)", "青绿 (0)", "粉红 (0)", "天蓝 (0)"]);
    expect(screen.getByTestId("highlights_collection_sheet")).toBeVisible();
  });

  it("closes before handing the tapped highlight to the reader", async () => {
    const { log, navigated } = await openSheet();
    await page.getByTestId("highlight_item_19:23:1").click();
    // Comparing the full list proves the order and that each callback ran exactly once.
    await waitFor(() => expect(log).toEqual(["dismiss", "navigate 19:23:1"]));
    expect(navigated[0]).toMatchObject({ bookId: 19, chapter: 23, verse: 1, bookName: "诗篇" });
  });

  it("closes without navigating by the close button", async () => {
    const { log, navigated } = await openSheet();
    await page.getByRole("button", { name: "关闭" }).click();
    await waitFor(() => expect(log).toEqual(["dismiss"]));
    expect(navigated).toEqual([]);
  });
});
