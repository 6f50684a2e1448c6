/*
 * Drives the reading screen in a real browser, with the chapter service, highlights and study
 * provider supplied by the reader harness. A typical test opens Genesis 1, acts through clicks or
 * raw mouse input, then checks the drawn cards, the provider's state and the list of chapters
 * requested from the service. Sample verses carry their own reference as text, such as 1:1:3, so
 * finding the text proves which chapter was drawn. The jump tests share the chosen object, which
 * has to be filled before the mocked sheet's button is clicked.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cdp, page, userEvent } from "vitest/browser";
import { BibleVerse } from "../../../models/bibleVerse";
import { HighlightModel, HighlightPalette } from "../../../models/highlightModel";
import { AppDateTime } from "../../../models/dateTime";
import { appClipboard } from "../../../platform/clipboard";
import { renderReader, sampleChapter } from "../../../test/readerHarness";
import { LONG_PRESS_MS } from "../../../widgets/reader/VerseCard";

// The collection sheet is built elsewhere; this one hands back a chosen highlight.
const chosen: { highlight: HighlightModel | null } = { highlight: null };
// Vitest moves this call above the imports, so the factory must not read chosen while it runs. The
// click handler reads it much later, when the constant exists.
vi.mock("../../../widgets/reader/HighlightsCollectionSheet", () => ({
  HighlightsCollectionSheet: (props: {
    isOpen: boolean;
    onNavigate: (h: HighlightModel) => void;
    onDidDismiss: () => void;
  }) =>
    props.isOpen ? (
      <button
        type="button"
        onClick={() => {
          // The dismissal is reported before the choice, so the screen has to accept a highlight
          // from a sheet it already counts as closed.
          props.onDidDismiss();
          props.onNavigate(chosen.highlight!);
        }}
      >
        jump
      </button>
    ) : null,
}));

/**
 * The one protocol call used here, typed narrowly because the session from cdp() is cast to it.
 */
interface InputSession {
  send(
    method: "Input.dispatchMouseEvent",
    params: { type: string; x: number; y: number; button: "left"; clickCount: number },
  ): Promise<unknown>;
}

/** A real mouse drag, through the browser's input pipeline. */
async function mouseDrag(element: Element, dx: number) {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  // Starts 60 pixels below the top of a tall element, or halfway down a short one: an element 40
  // high is pressed at 20.
  const y = box.top + Math.min(60, box.height / 2);
  const input = cdp() as unknown as InputSession;
  const send = (type: string, at: number) =>
    input.send("Input.dispatchMouseEvent", { type, x: at, y, button: "left", clickCount: 1 });
  await send("mousePressed", x);
  // Six equal steps, so the drag arrives as several moves and not as one leap. With dx -120 the
  // pointer stands at -20, -40 and so on to -120. Awaiting each send keeps them in order.
  for (let i = 1; i <= 6; i++) await send("mouseMoved", x + (dx * i) / 6);
  await send("mouseReleased", x + dx);
}

/**
 * Null while the verse is not drawn, so callers that add "!" must first have waited for the
 * chapter.
 */
const card = (n: number) => document.querySelector<HTMLElement>(`.verse-card[data-verse="${n}"]`);
/** The card's background once its fade is over; "transparent" for none. */
function tint(n: number): string {
  // Finishing the running animations makes the computed colour the end value rather than a shade
  // from the middle of a fade.
  const element = card(n)!;
  element.getAnimations().forEach((animation) => animation.finish());
  const color = getComputedStyle(element).backgroundColor;
  return color === "rgba(0, 0, 0, 0)" ? "transparent" : color;
}
/**
 * The exact match keeps a short label from also finding a longer one that contains it.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
/** Closes the verse actions, so no presented sheet outlives its test. */
async function closeSheet() {
  await document.querySelector<HTMLIonModalElement>("ion-modal.verse-actions-sheet")!.dismiss();
  await waitFor(() => expect(sheetShown()).toBe(false));
}
/**
 * Goes by the show-modal class, not by the element's presence, since the modal element can be in
 * the document without being presented. No element at all counts as closed.
 */
const sheetShown = () =>
  document.querySelector("ion-modal.verse-actions-sheet")?.classList.contains("show-modal") ??
  false;

/**
 * Waiting for the text of verse 3 means the first load has answered and its cards exist, so tests
 * can use card(n) straight away.
 */
async function openGenesis1() {
  const harness = renderReader();
  await expect.element(page.getByText("1:1:3")).toBeVisible();
  return harness;
}

beforeEach(async () => {
  // Real browser events reach React outside act(); the assertions retry instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // A narrow window is the default, where a tap on a verse opens its actions. The wide layout
  // tests set their own size before rendering.
  await page.viewport(414, 800);
});

afterEach(() => {
  // Done here as well as in the tests, so an assertion that fails between faking and restoring the
  // timers does not leave them fake for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ReadingScreen", () => {
  it("opens Genesis 1 after its first frame", async () => {
    const { service, bible } = await openGenesis1();
    expect(service.requests).toEqual(["1:1"]);
    expect(bible.currentBook?.name).toBe("创世记");
    expect(page.getByText("创世记 第 1 章").element()).toBeVisible();
    // Nothing comes before Genesis 1, so the button is disabled although no load is running.
    await expect.element(page.getByTestId("previous_chapter_button")).toHaveAttribute("disabled");
  });

  it("on a window exactly 800 wide opens the verse actions on a tap", async () => {
    // 800 is the last width with the single pane; the next test takes 801, the first with the
    // companion.
    await page.viewport(800, 700);
    await openGenesis1();
    expect(screen.queryByTestId("companion_panel")).toBeNull();
    await userEvent.click(card(3)!);
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(screen.getByText("创世记 1:3")).toBeVisible();
    await closeSheet();
  });

  it("on a window 801 wide sets the companion's verse instead; a tap on it opens its actions", async () => {
    await page.viewport(801, 700);
    await openGenesis1();
    const panel = page.getByTestId("companion_panel");
    await expect.element(panel).toBeVisible();
    await userEvent.click(card(3)!);
    await expect
      .element(page.getByTestId("companion_current_verse"))
      .toHaveTextContent("当前经文：创世记 1:3");
    // The active verse is tinted in the list as well as named in the panel.
    expect(tint(3)).not.toBe("transparent");
    expect(sheetShown()).toBe(false);

    const primary = document.querySelector(".dual-pane__primary")!.getBoundingClientRect();
    const divider = document.querySelector(".dual-pane__divider")!.getBoundingClientRect();
    const companion = document.querySelector(".dual-pane__companion")!.getBoundingClientRect();
    expect(divider.width).toBe(1);
    // The divider takes 1 of the 801 pixels and the other 800 are shared 52 to 48: 416 and 384, a
    // ratio of about 1.083.
    expect(primary.width / companion.width).toBeCloseTo(52 / 48, 2);
    expect(primary.width + divider.width + companion.width).toBeCloseTo(801, 0);

    // Another verse moves the active verse; a tap on the active one opens its actions.
    await userEvent.click(card(5)!);
    await expect
      .element(page.getByTestId("companion_current_verse"))
      .toHaveTextContent("当前经文：创世记 1:5");
    expect(sheetShown()).toBe(false);
    await userEvent.click(card(5)!);
    await waitFor(() => expect(sheetShown()).toBe(true));
    // The selector ties the match to the sheet's title, as the companion panel on this width names
    // the same verse.
    expect(screen.getByText("创世记 1:5", { selector: ".verse-actions__title" })).toBeVisible();
    await closeSheet();
  });

  it("walks the selection bar through its states", async () => {
    const { bible } = await openGenesis1();
    await userEvent.click(button("多选"));
    await expect.element(page.getByText("已选 0 节")).toBeVisible();
    expect(screen.queryByTestId("reader_typography_button")).toBeNull();
    // With nothing selected, selecting all is possible and copying is not.
    await expect.element(button("全选")).not.toHaveAttribute("disabled");
    await expect.element(button("复制所选")).toHaveAttribute("disabled");

    // A long press in selection mode does nothing; a tap selects.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The events are dispatched by hand, without a click, so the long-press timer is the only
    // thing that could act on the card. Advancing the fake clock by twice the threshold would have
    // fired it.
    card(2)!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, isPrimary: true }));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    card(2)!.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, isPrimary: true }));
    vi.useRealTimers();
    expect(bible.selectedCount).toBe(0);
    await userEvent.click(card(2)!);
    await expect.element(page.getByText("已选 1 节")).toBeVisible();
    await expect.element(button("复制所选")).not.toHaveAttribute("disabled");

    await userEvent.click(button("全选"));
    // The sample chapter has ten verses; once all are selected there is nothing left for the
    // button to add.
    await expect.element(page.getByText("已选 10 节")).toBeVisible();
    await expect.element(button("全选")).toHaveAttribute("disabled");

    await userEvent.click(button("完成"));
    await expect.element(page.getByTestId("next_chapter_button")).toBeVisible();
    expect(bible.isSelectionMode).toBe(false);
  });

  it("in selection mode without verses shows the navigation bar", async () => {
    const { bible, service } = await openGenesis1();
    // The failed load leaves chapter 2 without verses. Selection mode is then entered through the
    // provider directly, and the bar must keep offering chapter moves instead of a count of 0.
    service.failing = true;
    bible.selectChapter(2);
    await expect.element(button("重试")).toBeVisible();
    bible.enterSelectionMode();
    await expect.element(button("完成")).toBeVisible();
    expect(screen.getByText("创世记 第 2 章", { selector: "ion-title span" })).toBeVisible();
    await expect.element(page.getByTestId("next_chapter_button")).toBeVisible();
    expect(screen.queryByText("已选 0 节")).toBeNull();
  });

  it("copies verses 1 and 3 of John 3 in chapter order and says how many", async () => {
    // The spy answers as a successful write, so the test does not depend on the browser's
    // clipboard permission.
    const write = vi.spyOn(appClipboard(), "writeText").mockResolvedValue();
    const { bible, service } = await openGenesis1();
    service.chapters.set("43:3", [
      new BibleVerse(1, 1, "有一个法利赛人，名叫尼哥底母"),
      new BibleVerse(2, 2, "这人夜里来见耶稣"),
      new BibleVerse(3, 3, "耶稣回答说"),
    ]);
    bible.openPassage("约翰福音", 3);
    await expect.element(page.getByText("耶稣回答说")).toBeVisible();
    await userEvent.click(button("多选"));
    // Verse 3 is tapped before verse 1, so the expected text, with 1 first, shows that the order
    // comes from the chapter and not from the taps.
    await userEvent.click(card(3)!);
    await userEvent.click(card(1)!);
    await userEvent.click(button("复制所选"));
    await waitFor(() =>
      expect(write).toHaveBeenCalledWith(
        "[约翰福音 3:1] 有一个法利赛人，名叫尼哥底母\n[约翰福音 3:3] 耶稣回答说",
      ),
    );
    await expect.element(page.getByText("已复制 2 节经文")).toBeInTheDocument();
    // Copying leaves selection mode on.
    expect(bible.isSelectionMode).toBe(true);
  });

  it("disables the chapter buttons during a load and shows the skeleton", async () => {
    const { service } = await openGenesis1();
    // Holding the answer keeps the load pending, so the skeleton and the disabled buttons can be
    // checked for as long as needed until release.
    service.hold();
    await userEvent.click(page.getByTestId("next_chapter_button"));
    const skeleton = page.getByTestId("bible_reader_skeleton");
    await expect.element(skeleton).toBeVisible();
    expect(skeleton.element().children).toHaveLength(8);
    await expect.element(page.getByTestId("next_chapter_button")).toHaveAttribute("disabled");
    await expect.element(page.getByTestId("previous_chapter_button")).toHaveAttribute("disabled");
    service.release();
    await expect.element(page.getByText("1:2:1", { exact: true })).toBeVisible();
    // The second entry appears once: the move led to a single request.
    expect(service.requests).toEqual(["1:1", "1:2"]);
  });

  it("replaces a chapter that answers at once in place: no skeleton, the cards kept", async () => {
    const { service } = await openGenesis1();
    const skeletons: Node[] = [];
    // An observer also catches a skeleton that is added and removed between two polls. The search
    // looks inside each added node, so it finds the skeleton through the wrapper it is drawn in.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.querySelector("[data-testid=bible_reader_skeleton]"))
            skeletons.push(node);
    });
    observer.observe(document.querySelector(".reading-screen")!, {
      childList: true,
      subtree: true,
    });
    const first = card(1);
    await userEvent.click(page.getByTestId("next_chapter_button"));
    await expect.element(page.getByText("1:2:1", { exact: true })).toBeVisible();
    observer.disconnect();
    expect(skeletons).toEqual([]);
    // The very same element, not just an equal one: rows are keyed by verse number, so React
    // updates card 1 with the new chapter's text.
    expect(card(1)).toBe(first);
    expect(service.requests).toEqual(["1:1", "1:2"]);
  });

  it("draws all of a long chapter's verses in the same frame as its first", async () => {
    const { service, bible } = await openGenesis1();
    service.chapters.set("19:119", sampleChapter(19, 119, 176));
    const firstDrawn: number[] = [];
    // Records the number of cards at the first DOM change that shows the new verse 1. Drawing the
    // list in portions would record fewer than 176 here, even though the poll below would pass in
    // the end.
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll(".verse-card").length;
      if (firstDrawn.length === 0 && card(1)?.textContent?.includes("19:119:1"))
        firstDrawn.push(cards);
    });
    observer.observe(document.querySelector(".reading-screen")!, {
      childList: true,
      subtree: true,
    });
    bible.openPassage("诗篇", 119);
    await expect.poll(() => document.querySelectorAll(".verse-card").length).toBe(176);
    observer.disconnect();
    expect(firstDrawn).toEqual([176]);
    expect(card(176)).toHaveTextContent("19:119:176");
  });

  it("moves to the next chapter on a leftward drag, without opening a sheet", async () => {
    const { service } = await openGenesis1();
    await mouseDrag(page.getByTestId("reading_verse_list").element(), -120);
    await expect.element(page.getByText("1:2:1", { exact: true })).toBeVisible();
    expect(service.requests).toEqual(["1:1", "1:2"]);
    // The release at the end of the drag happens over the list too and must not count as a tap on
    // a verse.
    expect(sheetShown()).toBe(false);
  });

  it("retries the chapter shown from the error view", async () => {
    const { service } = await openGenesis1();
    service.failing = true;
    await userEvent.click(page.getByTestId("next_chapter_button"));
    await expect.element(button("重试")).toBeVisible();
    service.failing = false;
    await userEvent.click(button("重试"));
    await expect.element(page.getByText("1:2:1", { exact: true })).toBeVisible();
    // Three requests: the first chapter, the failed one, and the retry of that same position.
    expect(service.requests).toEqual(["1:1", "1:2", "1:2"]);
  });

  it("colours a verse from its actions and clears it again", async () => {
    const { highlights } = await openGenesis1();
    await userEvent.click(card(4)!);
    await waitFor(() => expect(sheetShown()).toBe(true));
    // A verse without a colour has nothing to clear, so the button is absent until one is set.
    expect(screen.queryByTestId("highlight_clear_button")).toBeNull();
    await userEvent.click(page.getByTestId("highlight_color_green"));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(highlights.getHighlight(1, 1, 4)?.color).toBe(HighlightPalette.green);
    // The argument false asks for the light theme's shade, which is the one the card is expected
    // to show.
    expect(tint(4)).toBe(HighlightPalette.green.backgroundColor(false));

    await userEvent.click(card(4)!);
    await waitFor(() => expect(sheetShown()).toBe(true));
    await userEvent.click(page.getByTestId("highlight_clear_button"));
    await waitFor(() => expect(highlights.getHighlight(1, 1, 4)).toBeNull());
    expect(tint(4)).toBe("transparent");
  });

  it("Study deeper replaces the study with one of the tapped verse on the AI study tab", async () => {
    const { aiStudy, analyses } = await openGenesis1();
    // Leaves an earlier study in the provider, so there is something to replace.
    await aiStudy.analyzeVerse("创世记", 1, 1, "x");
    // The mock's return value keeps the reference as it stood at each notification. Reading the
    // provider afterwards would show just the final verse.
    const cleared = vi.fn(() => aiStudy.verseReference);
    aiStudy.addListener(cleared);
    await userEvent.click(card(3)!);
    await waitFor(() => expect(sheetShown()).toBe(true));
    await userEvent.click(page.getByText("深入研读"));
    const study = page.getByTestId("ai_study_reference");
    await expect.element(study).toHaveTextContent("创世记 1:3");
    await expect.element(study).toHaveTextContent("1:1:3");
    await expect.element(page.getByText("观察：1:1:3")).toBeVisible();
    // Cleared first, so the old study never shows under the new verse.
    expect(cleared.mock.results[0]?.value).toBeNull();
    expect(analyses).toEqual(["创世记 1:1 x", "创世记 1:3 1:1:3"]);
  });

  it("jumps to a highlighted verse of another chapter: flashed, and scrolled once it is shown", async () => {
    const { service, bible } = await openGenesis1();
    // 120 verses make the list long enough for verse 40 to be scrolled to the top.
    service.chapters.set("1:3", sampleChapter(1, 3, 120));
    chosen.highlight = new HighlightModel(
      1,
      3,
      40,
      "创世记",
      "",
      HighlightPalette.blue,
      AppDateTime.now(),
    );
    // With the answer held, verse 40 does not exist when the jump is made, so the scroll has to
    // wait for the list.
    service.hold();
    // Just the timeouts are faked, to measure the flash exactly; animation frames stay real, and
    // the wait below relies on them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await userEvent.click(page.getByTestId("reading_highlights_button"));
    await userEvent.click(button("jump"));
    expect(bible.currentChapter).toBe(3);
    await expect.element(page.getByTestId("bible_reader_skeleton")).toBeVisible();
    // Past the frame the scroll would have started in.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    service.release();
    await expect.element(page.getByText("1:3:40", { exact: true })).toBeInTheDocument();
    const list = page.getByTestId("reading_verse_list").element();
    // 39 verses lie above verse 40, at 75 pixels each: 2,925.
    await expect.poll(() => list.scrollTop).toBe(39 * 75);
    const flashed = tint(40);
    expect(flashed).not.toBe("transparent");
    // The flash lasts 2,000 milliseconds: still there at 1,999, gone one later.
    vi.advanceTimersByTime(1999);
    expect(tint(40)).toBe(flashed);
    vi.advanceTimersByTime(1);
    await expect.poll(() => tint(40)).toBe("transparent");
  });

  it("scrolls to a highlighted verse of the chapter shown, 75 pixels a verse", async () => {
    // Rendered without openGenesis1, because the longer chapter has to be registered before the
    // first load, which the screen starts in an animation frame.
    const { service } = renderReader();
    service.chapters.set("1:1", sampleChapter(1, 1, 60));
    await expect.element(page.getByText("1:1:60", { exact: true })).toBeInTheDocument();
    chosen.highlight = new HighlightModel(
      1,
      1,
      8,
      "创世记",
      "",
      HighlightPalette.blue,
      AppDateTime.now(),
    );
    await userEvent.click(page.getByTestId("reading_highlights_button"));
    await userEvent.click(button("jump"));
    const list = page.getByTestId("reading_verse_list").element();
    // Seven verses lie above verse 8: 7 times 75 is 525.
    await expect.poll(() => list.scrollTop).toBe(7 * 75);

    // The chapter has 60 verses, so verse 400 lies beyond its end and the jump stops at the bottom
    // of the list.
    chosen.highlight = new HighlightModel(
      1,
      1,
      400,
      "创世记",
      "",
      HighlightPalette.blue,
      AppDateTime.now(),
    );
    await userEvent.click(page.getByTestId("reading_highlights_button"));
    await userEvent.click(button("jump"));
    // At the end of the list, short of 22,500 pixels.
    await expect.poll(() => list.scrollHeight - list.clientHeight - list.scrollTop).toBe(0);
    expect(list.scrollTop).toBeLessThan(22_500);
  });
});
