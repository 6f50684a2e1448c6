/*
 * Drives the scripture picker in a browser through its three steps: book, chapter, verse.
 * openPicker mounts it in a small host that closes it on dismissal and collects what it yields, so
 * a test can check both the value and that it came exactly once. The tests cover walking forward
 * and back, opening at an initial reference, searching the books, and closing without a choice.
 */
import { screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { ScriptureReference } from "../../models/scriptureReference";
import { renderSheet } from "../../test/sheetHarness";
import { ScripturePickerDialog } from "./ScripturePickerDialog";

/**
 * Initial values left out reach the dialog as undefined, which opens it at the book step. The
 * language affects the labels, not the book names yielded.
 */
function openPicker(
  initial: { bookName?: string | null; chapter?: number | null; verse?: number | null } = {},
  language: "zh" | "en" = "zh",
) {
  // Holds one entry per dismissal, null when nothing was chosen, so comparing the whole array also
  // catches a second dismissal.
  const results: (ScriptureReference | null)[] = [];
  function Host() {
    // The host owns the open state, because the dialog reports its dismissal and relies on the
    // isOpen prop to be closed.
    const [open, setOpen] = useState(true);
    return (
      <ScripturePickerDialog
        isOpen={open}
        initialBookName={initial.bookName}
        initialChapter={initial.chapter}
        initialVerse={initial.verse}
        onDidDismiss={(reference) => {
          results.push(reference);
          setOpen(false);
        }}
      />
    );
  }
  renderSheet(<Host />, { language });
  // A function, since results is still empty when openPicker returns and fills up only later.
  return { results, texts: () => results.map((r) => r?.displayText ?? null) };
}

const search = () => page.getByTestId("scripture_picker_search_input");
const backButton = () => page.getByTestId("scripture_picker_back_button");
/**
 * Reads the page anew at each call and in document order, so it can be polled and also checks the
 * order of the books.
 */
const bookItems = () =>
  [...document.querySelectorAll("[data-testid^='book_item_']")].map((el) =>
    el.getAttribute("data-testid"),
  );
/**
 * Gives the attribute as a string, "true" or "false". It throws when no such button exists, so
 * tests poll it after a step change.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("ScripturePickerDialog", () => {
  it("walks from the book groups through a filter, a chapter and a verse", async () => {
    const { results } = openPicker();
    await expect.element(page.getByText("选择经文引用")).toBeVisible();
    expect(pressed("全部 (66)")).toBe("true");
    expect(screen.getByRole("heading", { name: "新约 (New Testament)" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "福音书 (4)" })).toBeInTheDocument();
    expect(bookItems()).toHaveLength(66);

    await page.getByRole("button", { name: "福音书", exact: true }).click();
    await expect
      .poll(bookItems)
      .toEqual(["book_item_40", "book_item_41", "book_item_42", "book_item_43"]);
    // The button's accessible name and its visible text differ: the name has a comma and the
    // chapter count, the text adds the short form 约.
    await expect
      .element(page.getByRole("button", { name: "约翰福音, 21章" }))
      .toHaveTextContent("约翰福音21章 · 约");
    await page.getByTestId("book_item_43").click();
    await expect.element(page.getByText("约翰福音 (John)")).toBeVisible();
    expect(screen.getByText("请选择章节 (共 21 章)")).toBeInTheDocument();

    await page.getByTestId("chapter_item_3").click();
    await expect.element(page.getByText("约翰福音 第 3 章", { exact: true })).toBeVisible();
    // Exactly the chapter's verses.
    const cells = [...document.querySelectorAll("[data-testid^='verse_item_']")];
    // John 3 has 36 verses, so a fixed or rounded number of cells would fail here.
    expect(cells).toHaveLength(36);
    expect(cells.at(-1)?.getAttribute("data-testid")).toBe("verse_item_36");

    // Back walks one step; the book step keeps the earlier filter.
    await backButton().click();
    await expect.element(page.getByText("请选择章节 (共 21 章)")).toBeVisible();
    await backButton().click();
    await expect.poll(() => pressed("福音书")).toBe("true");

    // The filter is still on the Gospels, and book 43 is among the four it leaves.
    await page.getByTestId("book_item_43").click();
    await page.getByTestId("chapter_item_3").click();
    await page.getByTestId("verse_item_16").click();
    await waitFor(() => expect(results.map((r) => r?.displayText)).toEqual(["约翰福音 3:16"]));
  });

  it("opens at the initial verse, marked, and quotes the whole chapter", async () => {
    const { texts } = openPicker({ bookName: "约翰福音", chapter: 3, verse: 16 });
    await expect.element(page.getByText("选择具体经文节，或直接引用整章")).toBeVisible();
    expect(screen.getByTestId("verse_item_16")).toHaveClass("marked");
    // Exactly one cell is marked: the verse is, and no other number on this step.
    expect(document.querySelectorAll(".sheet-number-cell.marked")).toHaveLength(1);

    // The initial chapter is marked as well, once Back shows the chapter step.
    await backButton().click();
    await expect.element(page.getByTestId("chapter_item_3")).toHaveClass("marked");
    await page.getByTestId("chapter_item_3").click();
    await page.getByTestId("whole_chapter_button").click();
    // Without a verse the reference reads 第3章 instead of the 3:16 form.
    await waitFor(() => expect(texts()).toEqual(["约翰福音 第3章"]));
  });

  it("opens at an English name's book without marking, and yields the Chinese name", async () => {
    const { results } = openPicker({ bookName: "John", chapter: 3, verse: 16 }, "en");
    await expect.element(page.getByText("约翰福音 Chapter 3")).toBeVisible();
    // The English name is enough to find the book and open its chapter, but neither chapter 3 nor
    // verse 16 counts as the current choice.
    expect(document.querySelectorAll(".marked")).toHaveLength(0);
    await expect
      .element(page.getByTestId("whole_chapter_button"))
      .toHaveTextContent("Quote Whole Chapter (约翰福音 Ch 3)");
    await page.getByTestId("verse_item_1").click();
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ bookName: "约翰福音", chapter: 3, verse: 1 });
  });

  // A known book with an unusable chapter stops at the chapter step: 0 lies below the first
  // chapter, and null gives none. The short form 创 is also a known name. If the book is not found,
  // the chapter 1 given with it is ignored and the book step opens.
  it.each<[string, string | null, number | null, string]>([
    ["a chapter out of range", "创世记", 0, "请选择章节 (共 50 章)"],
    ["no chapter", "创", null, "请选择章节 (共 50 章)"],
    ["an unknown book", "Genesys", 1, "选择经文引用"],
    ["an empty name", "", 1, "选择经文引用"],
  ])("with %s opens the right step", async (_, bookName, chapter, text) => {
    openPicker({ bookName, chapter });
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it("searches the whole catalogue; blanks count as no query", async () => {
    openPicker();
    // The filter is set first so that the searches below can show it is ignored: 约翰 finds book 43
    // and the three letters 62 to 64, all outside the Old Testament.
    await page.getByRole("button", { name: "旧约 (39)" }).click();
    // The pinyin initials of 创世记.
    await userEvent.fill(search(), "csj");
    await expect.poll(bookItems).toEqual(["book_item_1"]);
    // A query hides the chips and ignores the filter.
    expect(screen.queryByRole("button", { name: "旧约 (39)" })).toBeNull();
    // English names match by their beginning here, whatever the case.
    await userEvent.fill(search(), "GEN");
    await expect.poll(bookItems).toEqual(["book_item_1"]);
    await userEvent.fill(search(), "约翰");
    await expect
      .poll(bookItems)
      .toEqual(["book_item_43", "book_item_62", "book_item_63", "book_item_64"]);

    await userEvent.fill(search(), "xyz");
    await expect.element(page.getByText("未找到匹配书卷")).toBeVisible();
    // Clearing brings the chips back with the filter chosen before the search.
    await page.getByRole("button", { name: "清空" }).click();
    await expect.poll(() => pressed("旧约 (39)")).toBe("true");

    // Three blanks leave the 39 filtered books in place and offer no clear button, yet the field
    // keeps them as typed.
    await userEvent.fill(search(), "   ");
    await expect.poll(bookItems).toHaveLength(39);
    expect(screen.getByTestId("scripture_picker_search_input")).toHaveValue("   ");
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
  });

  it("empties the search once a book is chosen; a one-chapter book keeps its chapter step", async () => {
    openPicker();
    await userEvent.fill(search(), "Obad");
    await page.getByTestId("book_item_31").click();
    await expect.element(page.getByText("俄巴底亚书 (Obadiah)")).toBeVisible();
    // The single chapter is offered and not skipped, so Back from here leads to the book step.
    expect(document.querySelectorAll("[data-testid^='chapter_item_']")).toHaveLength(1);
    await backButton().click();
    // The query "Obad" is gone and the chips are back, which a kept query would have hidden.
    await expect.element(search()).toHaveValue("");
    expect(screen.getByRole("button", { name: "全部 (66)" })).toBeInTheDocument();
  });

  it("yields nothing when closed", async () => {
    const { results } = openPicker({}, "en");
    await page.getByTestId("scripture_picker_close_button").click();
    // Closing still reports once, with null, so the caller can tell it from a choice.
    await waitFor(() => expect(results).toEqual([null]));
  });
});
