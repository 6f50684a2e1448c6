/*
 * Runs the reader's book picker in a browser and checks what it shows and what it reports. A small
 * host opens the sheet and records both outputs, the onSelected call and the dismissal result,
 * which must agree on a pick. The tests cover the book-only mode, the chapter step, search with
 * filters, one-chapter books, closing without a choice and the English texts.
 */
import { screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BibleBooks, type BibleBookData } from "../../constants/bibleBooks";
import { renderSheet } from "../../test/sheetHarness";
import { BibleBookPickerSheet, type BookPickerResult } from "./BibleBookPickerSheet";

const book = (id: number) => BibleBooks.byId(id)!;

/** Opens the picker as the reading screen does and records what it reports. */
function openPicker(
  props: { currentBook: BibleBookData | null; currentChapter: number; onlyBook?: boolean },
  language: "zh" | "en" = "zh",
) {
  // Both callbacks write to this one list, so a test can check their order relative to each other
  // as well as their arguments.
  const order: string[] = [];
  const onSelected = vi.fn(() => order.push("selected"));
  const results: (BookPickerResult | null)[] = [];
  // The host owns the open flag like a real parent, so the sheet is taken down only after it has
  // reported its dismissal.
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <BibleBookPickerSheet
        isOpen={open}
        {...props}
        onSelected={onSelected}
        onDidDismiss={(result) => {
          order.push("dismissed");
          results.push(result);
          setOpen(false);
        }}
      />
    );
  }
  renderSheet(<Host />, { language });
  return { onSelected, results, order };
}

/**
 * Lists the chips in document order, taking the text of the first element with a lang attribute in
 * each. Comparing the result with a list therefore checks the order of the books too.
 */
const chipsShown = () =>
  [...document.querySelectorAll<HTMLElement>("ion-modal [data-testid^='book_item_']")].map(
    (el) => el.querySelector("[lang]")?.textContent,
  );

describe("BibleBookPickerSheet", () => {
  it("in book-only mode marks the current book and delivers a tapped book without a chapter", async () => {
    const { onSelected, results, order } = openPicker({
      currentBook: book(1),
      currentChapter: 3,
      onlyBook: true,
    });
    await expect.element(page.getByText("选择书卷", { exact: true })).toBeVisible();
    expect(screen.getByTestId("book_item_1")).toHaveClass("marked");
    expect(screen.getByTestId("book_item_2")).not.toHaveClass("marked");

    await page.getByTestId("book_item_2").click();
    // The result arrives with the dismissal, some time after the tap, so the test waits for it
    // before looking at the callbacks.
    await waitFor(() => expect(results).toHaveLength(1));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(book(2), null);
    // The chapter is null even though currentChapter was 3: book-only mode does not carry the
    // current chapter over to the tapped book.
    expect(results[0]).toEqual({ book: book(2), chapter: null });
    // The selection is reported while the sheet is still up, and the dismissal follows.
    expect(order).toEqual(["selected", "dismissed"]);
  });

  it("opens on the current book's chapter grid with its chapter marked", async () => {
    const { onSelected, results } = openPicker({ currentBook: book(1), currentChapter: 3 });
    // With a current book and no onlyBook, the book list is skipped and the sheet starts at the
    // chapters.
    await expect.element(page.getByText("创世记 (Genesis)")).toBeVisible();
    expect(screen.getByText("共 50 章 · 律法书")).toBeInTheDocument();
    expect(document.querySelectorAll("[data-testid^='chapter_item_']")).toHaveLength(50);
    expect(screen.getByTestId("chapter_item_3")).toHaveClass("marked");
    expect(screen.getByTestId("chapter_item_4")).not.toHaveClass("marked");
    expect(screen.getByTestId("chapter_item_3")).toHaveAccessibleName("第 3 章");

    await page.getByTestId("chapter_item_7").click();
    await waitFor(() => expect(results).toHaveLength(1));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(book(1), 7);
    expect(results[0]).toEqual({ book: book(1), chapter: 7 });
  });

  it("goes from the books by testament, search and back to another book's chapters", async () => {
    const { onSelected, results } = openPicker({ currentBook: null, currentChapter: 1 });
    await expect.element(page.getByText("选择书卷与章节")).toBeVisible();
    expect(screen.getByRole("heading", { name: "旧约 (Old Testament)" })).toBeInTheDocument();
    // Its English name is marked English inside the Chinese heading.
    expect(
      screen.getByRole("heading", { name: "旧约 (Old Testament)" }).querySelector("[lang=en]"),
    ).toHaveTextContent(/^Old Testament$/);
    expect(screen.getByRole("heading", { name: "律法书 (5)" })).toBeInTheDocument();
    // The whole canon is listed before any filter: 39 books of the Old Testament and 27 of the
    // New.
    expect(chipsShown()).toHaveLength(66);

    await page.getByRole("button", { name: "新约 (27)" }).click();
    await userEvent.fill(page.getByTestId("book_picker_search_input"), "约翰");
    // The filter and the query apply together, and the testament headings give way to a flat list.
    await expect.poll(chipsShown).toEqual(["约翰福音", "约翰一书", "约翰二书", "约翰三书"]);
    expect(screen.queryByRole("heading", { name: "新约 (New Testament)" })).toBeNull();

    // The query is left as it is while the filter changes. None of the Old Testament books match
    // 约翰, so the empty message appears and quotes the query.
    await page.getByRole("button", { name: "旧约 (39)" }).click();
    await expect
      .element(page.getByText('未找到与 "约翰" 相关的书卷', { exact: true }))
      .toBeVisible();

    await page.getByRole("button", { name: "新约 (27)" }).click();
    await page.getByTestId("book_item_43").click();
    await expect.element(page.getByText("约翰福音 (John)")).toBeVisible();
    // No current book: nothing is marked.
    expect(document.querySelectorAll(".sheet-number-cell.marked")).toHaveLength(0);

    await page.getByTestId("book_picker_back_button").click();
    // Both the query and the filter survive the trip to the chapters, so the same four books
    // return. The picker in the notes differs here, as its reducer empties the text when a book is
    // selected.
    await expect.poll(chipsShown).toHaveLength(4);
    expect(screen.getByTestId("book_picker_search_input")).toHaveValue("约翰");
    expect(screen.getByRole("button", { name: "新约 (27)" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    await page.getByTestId("book_item_43").click();
    await page.getByTestId("chapter_item_3").click();
    await waitFor(() => expect(results).toEqual([{ book: book(43), chapter: 3 }]));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(book(43), 3);
  });

  // These books have a single chapter, so a tap on the book completes the pick. The result must
  // still say chapter 1, not null as in book-only mode.
  it.each([31, 57, 63, 64, 65])(
    "chooses one-chapter book %i with chapter 1 at once",
    async (id) => {
      const { onSelected, results } = openPicker({ currentBook: null, currentChapter: 1 });
      // The sheet starts below its full height; a search brings the book into view.
      await userEvent.fill(page.getByTestId("book_picker_search_input"), book(id).englishName);
      await page.getByTestId(`book_item_${id}`).click();
      await waitFor(() => expect(results).toEqual([{ book: book(id), chapter: 1 }]));
      expect(onSelected).toHaveBeenCalledExactlyOnceWith(book(id), 1);
    },
  );

  it("treats a query of blanks as a search: one flat row and a clear button", async () => {
    openPicker({ currentBook: null, currentChapter: 1 });
    // The query is not trimmed for this decision: three blanks still match all 66 books, yet they
    // remove the headings and bring up the clear button. The Scripture picker of the notes trims
    // first and would keep its groups.
    await userEvent.fill(page.getByTestId("book_picker_search_input"), "   ");
    await expect.element(page.getByRole("button", { name: "清空" })).toBeVisible();
    expect(chipsShown()).toHaveLength(66);
    expect(screen.queryByRole("heading", { name: "旧约 (Old Testament)" })).toBeNull();

    await page.getByRole("button", { name: "清空" }).click();
    await expect.element(page.getByRole("heading", { name: "旧约 (Old Testament)" })).toBeVisible();
    expect(screen.getByTestId("book_picker_search_input")).toHaveValue("");
  });

  it("closing yields nothing and calls no callback", async () => {
    const { onSelected, results } = openPicker(
      { currentBook: book(1), currentChapter: 1, onlyBook: true },
      "en",
    );
    await expect.element(page.getByText("Select Book", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    // Exactly one null is expected, so closing reports a single dismissal and no book, although a
    // current book was set.
    await waitFor(() => expect(results).toEqual([null]));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("speaks English: titles, chips and subtitle", async () => {
    openPicker({ currentBook: book(1), currentChapter: 3 }, "en");
    // The category keeps its Chinese name 律法书 while the chapter count around it is in English.
    await expect.element(page.getByText("50 Chapters · 律法书")).toBeVisible();
    expect(screen.getByTestId("chapter_item_1")).toHaveAccessibleName("Chapter 1");
    // The sheet opened at the chapters because of the current book, so the list's title and filter
    // chips can be checked only after going back.
    await page.getByRole("button", { name: "Back to book list" }).click();
    await expect.element(page.getByText("Select Book & Chapter")).toBeVisible();
    expect(screen.getByRole("button", { name: "Old Testament (39)" })).toBeInTheDocument();
    // The exact match is needed to find the heading's text, since the filter chip "Old Testament
    // (39)" contains the same words.
    expect(screen.getByText("Old Testament", { exact: true })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Search books (e.g. Genesis / Gen / csj)")).toBeVisible();
  });
});
