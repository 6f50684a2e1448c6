/*
 * Tests the verse search page in a real browser against a service whose answers each test settles
 * by hand. The helper opens the page inside a small host that closes it on dismissal, and returns
 * the service and the list of dismissal results. Tests type or tap, compare the recorded queries,
 * then answer or fail a call by its index and look at what is shown. They rely on openSearch
 * having waited for focus before the first key.
 */
import { screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BibleVerse } from "../../models/bibleVerse";
import { BibleService } from "../../services/bibleService";
import { typeThroughInputMethod } from "../../test/inputMethod";
import { deferred, renderSheet } from "../../test/sheetHarness";
import { BibleSearchPage } from "./BibleSearchPage";

/** A text service whose search answers the test hands out, in any order. */
class ControlledBibleService extends BibleService {
  /**
   * In the order the page asked, so calls[0] is the oldest request. The promise is kept beside its
   * two settlers so that a test can wait for it.
   */
  readonly calls: {
    query: string;
    promise: Promise<BibleVerse[]>;
    answer: (verses: BibleVerse[]) => void;
    fail: (error: unknown) => void;
  }[] = [];

  constructor() {
    // The search method is overridden below, so the page's searches do not go to this address.
    super(new Map(), { baseUrl: "http://bible.test" });
  }

  /**
   * Takes no account of the abort signal the page passes along: a superseded request stays pending
   * until the test settles it, and the page itself has to ignore its answer.
   */
  override search(query: string): Promise<BibleVerse[]> {
    const { promise, resolve, reject } = deferred<BibleVerse[]>();
    this.calls.push({ query, promise, answer: resolve, fail: reject });
    return promise;
  }

  get queries(): string[] {
    return this.calls.map((c) => c.query);
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const PLACEHOLDER = "搜索圣经经文…";
const field = () => page.getByPlaceholder(PLACEHOLDER);
const searchInput = () =>
  document.querySelector<HTMLIonSearchbarElement>(".bible-search-field")?.getInputElement();
/**
 * Reads the accessible names, which join reference and verse text in one string, whereas the
 * visible text is split up by the highlighting.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>(".bible-search-row")].map((row) =>
    row.getAttribute("aria-label"),
  );

/**
 * Opens the page and waits until it stands: the modal blurs a focused input
 * while it presents, so keys typed earlier can be lost. The page focuses its
 * field once presented.
 */
async function openSearch(language: "zh" | "en" = "zh") {
  // A new service for each opening, so call indexes start at 0 in every test.
  const service = new ControlledBibleService();
  // Dismissals without a verse are recorded as null, so [null] can be told from a page that never
  // closed.
  const results: (BibleVerse | null)[] = [];
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <BibleSearchPage
        isOpen={open}
        bibleService={service}
        placeholder={PLACEHOLDER}
        onDidDismiss={(verse) => {
          results.push(verse);
          // The page does not change isOpen itself; its owner has to follow the dismissal.
          setOpen(false);
        }}
      />
    );
  }
  renderSheet(<Host />, { language });
  await expect.element(field()).toHaveFocus();
  return { service, results };
}

/**
 * Verse number, book and chapter are the second, fifth and sixth arguments: 27, 43 and 14 appear
 * as 约翰福音 14:27 in the rows below.
 */
const peace = [
  new BibleVerse(1, 27, "我留下平安给你们，我将我的平安赐给你们。", null, 43, 14),
  new BibleVerse(2, 7, "神所赐出人意外的平安", null, 50, 4),
];

describe("BibleSearchPage", () => {
  it("prompts with the keywords; a keyword lists its verses and a tap returns one", async () => {
    const { service, results } = await openSearch();
    await expect.element(page.getByText("输入关键词在全本圣经中检索经文")).toBeVisible();
    const chips = [...document.querySelectorAll(".bible-search-keywords .sheet-chip")];
    expect(chips.map((c) => c.textContent)).toEqual([
      "爱",
      "信心",
      "平安",
      "盼望",
      "救恩",
      "喜乐",
      "创世",
      "恩典",
    ]);

    await page.getByRole("button", { name: "平安", exact: true }).click();
    await expect.element(field()).toHaveValue("平安");
    await expect.element(page.getByText("正在搜索…")).toBeVisible();
    // A keyword tap must cause exactly one search, although it also changes the field's value.
    expect(service.queries).toEqual(["平安"]);

    service.calls[0]!.answer(peace);
    await expect.element(page.getByText("找到 2 节匹配经文")).toBeVisible();
    expect(rows()).toEqual([
      "约翰福音 14:27, 我留下平安给你们，我将我的平安赐给你们。",
      "腓立比书 4:7, 神所赐出人意外的平安",
    ]);
    const marks = [...document.querySelectorAll(".bible-search-row mark")];
    // Two matches in the first verse and one in the second: every occurrence is marked, not just
    // the first of a verse.
    expect(marks.map((m) => m.textContent)).toEqual(["平安", "平安", "平安"]);
    expect(getComputedStyle(marks[0]!).fontWeight).toBe("700");

    // The pattern is anchored only at the start because the button's name goes on with the verse
    // text.
    await page.getByRole("button", { name: /^腓立比书 4:7/ }).click();
    // The verse arrives only after the modal has finished closing, hence the wait.
    await waitFor(() => expect(results).toEqual([peace[1]]));
  });

  it("shows only the latest query's answer, whatever order the answers come in", async () => {
    const { service } = await openSearch();
    await userEvent.type(field(), "爱");
    await userEvent.type(field(), "人");
    // The second key extends the text, so each request carries the whole query up to that point.
    expect(service.queries).toEqual(["爱", "爱人"]);

    // The older request answers after the newer one is still running: not shown.
    service.calls[0]!.answer([new BibleVerse(1, 1, "爱是恒久忍耐", null, 46, 13)]);
    await expect.element(page.getByText("正在搜索…")).toBeVisible();
    service.calls[1]!.answer([new BibleVerse(2, 8, "爱人如己", null, 45, 13)]);
    await expect.element(page.getByText("找到 1 节匹配经文")).toBeVisible();
    expect(rows()).toEqual(["罗马书 13:8, 爱人如己"]);

    // A slow answer of an older query never replaces the results of a newer one.
    await userEvent.type(field(), "的");
    // The third request is for 爱人的; an empty answer counts as a result and shows the no-match
    // text, not the prompt.
    service.calls[2]!.answer([]);
    await expect.element(page.getByText("未找到相关经文")).toBeVisible();
    service.calls[1]!.answer([new BibleVerse(3, 9, "不该显示", null, 1, 1)]);
    service.calls[0]!.fail(new Error("Search failed"));
    // Past the page's own handlers of both answers and a rendered frame.
    await Promise.allSettled([service.calls[0]!.promise, service.calls[1]!.promise]);
    await nextFrame();
    await nextFrame();
    expect(screen.getByText("未找到相关经文")).toBeInTheDocument();
    expect(screen.queryByText("搜索失败，请重试")).toBeNull();
  });

  it("keeps a blank query away from the service but offers to clear it", async () => {
    const { service } = await openSearch();
    // Three spaces trim to nothing, so the prompt stays and no request goes out, yet the untrimmed
    // query is not empty and the clear button appears.
    await userEvent.type(field(), "   ");
    await expect.element(page.getByRole("button", { name: "清空" })).toBeVisible();
    expect(screen.getByText("输入关键词在全本圣经中检索经文")).toBeInTheDocument();
    expect(service.queries).toEqual([]);

    await page.getByRole("button", { name: "清空" }).click();
    await expect.element(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
  });

  it("shows the failure in place of the list and searches again on submit", async () => {
    const { service } = await openSearch("en");
    // Fill sets the text in one step, which makes one search where typing would make five.
    await userEvent.fill(field(), "grace");
    expect(service.queries).toEqual(["grace"]);
    service.calls[0]!.fail(new Error("Search failed"));
    await expect.element(page.getByText("Search failed, please try again")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();

    // Enter is handled on the search field, so the field needs the focus first.
    await userEvent.click(field());
    await userEvent.keyboard("{Enter}");
    // Submitting unchanged text asks again, which is the way to retry after a failure.
    expect(service.queries).toEqual(["grace", "grace"]);
    service.calls[1]!.answer([
      new BibleVerse(5, 8, "For by grace you have been saved", null, 49, 2),
    ]);
    await expect.element(page.getByText("Found 1 matching verses")).toBeVisible();
    expect(screen.getByText("grace", { selector: "mark" })).toBeInTheDocument();
  });

  it("keeps the keyboard up through the Enter that confirms 信; a plain Enter submits", async () => {
    const { service } = await openSearch();
    const input = (await searchInput())!;
    // Composes 信 from the letters x, i, n and confirms it with Enter.
    typeThroughInputMethod(input, "xin", "信", "inside the composition");
    await expect.element(field()).toHaveValue("信");
    // Each change of the composition searched; the confirming Enter submitted nothing.
    expect(service.queries).toEqual(["x", "xi", "xin", "信"]);
    expect(document.activeElement).toBe(input);

    await userEvent.keyboard("{Enter}");
    // The plain Enter repeats the search for 信, the fifth call, with no change to the text.
    expect(service.queries).toEqual(["x", "xi", "xin", "信", "信"]);
    // Polled because the page blurs the input only after an asynchronous lookup of it.
    await expect.poll(() => document.activeElement).not.toBe(input);
  });

  it("leaves with nothing by the back arrow", async () => {
    const { results } = await openSearch("en");
    await page.getByRole("button", { name: "Back" }).click();
    // No row was tapped, so the one dismissal reports null.
    await waitFor(() => expect(results).toEqual([null]));
  });
});
