/*
 * Runs the notes page in a real browser against a fake backend and checks order, filters,
 * deletion, load states, column count and the windowed grid. Most tests render through
 * renderNotes, then steer the backend by setting its list, failure or gate and read the result
 * from the page. Because loading, dialogs and layout settle over several frames, expectations are
 * mostly polled, and a plain expect follows once a polled one has shown the page is ready. Snack
 * bars and the window size outlive a single test, so they are reset after each one.
 */
import { IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render, screen, within } from "@testing-library/react";
import { Route } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AppDateTime } from "../../../models/dateTime";
import { deferred } from "../../../test/deferred";
import { sampleNote } from "../../../test/fakeNotesBackend";
import {
  dialogsSettled,
  lastSnackBar,
  notesHolders,
  removeSnackBars,
  renderNotes,
  withApp,
} from "../../../test/notesHarness";
import { NotesScreen } from "./NotesScreen";

const at = (iso: string) => AppDateTime.parse(iso);

/**
 * The dates and books give each sort order a different sequence. By change it is john, loose,
 * genesis; by creation loose, genesis, john; by book genesis, john, loose. The genesis note has a
 * chapter but no verse, and the loose one has neither book nor tags, which covers the short forms
 * of a card.
 */
const NOTES = [
  sampleNote("john", {
    title: "神爱世人",
    content: "爱的源头在神",
    bookName: "约翰福音",
    chapter: 3,
    verse: 16,
    tags: ["福音", "Prayer"],
    updatedAt: at("2025-03-05T23:30:00Z"),
    createdAt: at("2025-01-01T00:00:00Z"),
  }),
  sampleNote("genesis", {
    title: "起初",
    content: "创造",
    bookName: "创世记",
    chapter: 1,
    tags: ["创造"],
    updatedAt: at("2025-03-03T00:00:00Z"),
    createdAt: at("2025-02-01T00:00:00Z"),
  }),
  sampleNote("loose", {
    title: "晨祷",
    content: "感恩",
    updatedAt: at("2025-03-04T00:00:00Z"),
    createdAt: at("2025-03-04T00:00:00Z"),
  }),
];

/**
 * Lookups start from this element so that cards on another page kept in the document are not
 * counted.
 */
const visibleScreen = () => document.querySelector<HTMLElement>("[data-testid=notes_screen]")!;
/** The cards' titles in grid order: card i sits in column i mod n, so rows are read across. */
const cardTitles = () => {
  const columns = [...visibleScreen().querySelectorAll(".note-grid__column")].map((column) =>
    [...column.querySelectorAll(".note-card__title")].map((el) => el.textContent),
  );
  const titles: (string | null)[] = [];
  // Runs until the longest column is used up. Columns [A, C] and [B] give A, B in row 0 and C in
  // row 1, since the shorter column is skipped there.
  for (let row = 0; columns.some((column) => row < column.length); row++) {
    for (const column of columns) if (row < column.length) titles.push(column[row] ?? null);
  }
  return titles;
};
/**
 * The test id sits on the Ionic element, while typing and reading the value need the native text
 * area inside it.
 */
const searchInput = () =>
  page.getByTestId("notes_search_field").element().querySelector("textarea") as HTMLTextAreaElement;

/** The screen built while a load already runs, its backend held until `gate` settles. */
async function notesHoldersLoading(gate: Promise<void>) {
  const harness = await notesHolders({ notes: NOTES, gate });
  // Started before the render, so the page's first look at the holder finds a load running. It is
  // not awaited: the gate is opened by the caller, which first needs this function to return.
  void harness.holder.loadNotes();
  render(
    withApp(
      harness.entries,
      <IonReactMemoryRouter initialEntries={["/mobile/notes"]}>
        <IonRouterOutlet>
          <Route path="/mobile/notes" element={<NotesScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>,
    ),
  );
  return harness;
}

// The column test changes the window width, and a width left over would change the grid for the
// tests that follow.
afterEach(async () => {
  await removeSnackBars();
  await page.viewport(414, 800);
});

describe("NotesScreen", () => {
  it("shows the cards newest change first, with tags, reference and stored date", async () => {
    await renderNotes("/mobile/notes", { notes: NOTES });
    // Polled because the page starts its load in an animation frame after mounting, so no card is
    // there right after the render.
    await expect.poll(cardTitles).toEqual(["神爱世人", "晨祷", "起初"]);
    const john = document.querySelector("[data-note-id=john]")!;
    expect(john).toHaveTextContent("#福音#Prayer");
    expect(john).toHaveTextContent("约翰福音 3:16");
    // The UTC date as stored, whatever the local zone.
    expect(john).toHaveTextContent("2025-03-05");
    // The card's own button sits beside its delete button, not around it.
    expect(
      within(john as HTMLElement)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["神爱世人, 爱的源头在神", "删除笔记"]);
    // A whole-chapter note reads with the colon.
    expect(document.querySelector("[data-note-id=genesis]")).toHaveTextContent("创世记 1:");
    // A note without a book gets no reference element at all, not an empty one.
    expect(document.querySelector("[data-note-id=loose] .note-card__reference")).toBeNull();
  });

  it("searches on every keystroke and clears filters to the same order", async () => {
    await renderNotes("/mobile/notes", { notes: NOTES });
    await expect.poll(cardTitles).toHaveLength(3);

    await userEvent.click(page.getByTestId("notes_sort_menu_button"));
    await userEvent.click(page.getByTestId("notes_sort_canonicalBook"));
    // Genesis comes before John, and the note without a book goes last.
    await expect.poll(cardTitles).toEqual(["起初", "神爱世人", "晨祷"]);
    // The menu has closed before the search field is used.
    await expect
      .poll(() => document.querySelector("[data-testid=notes_sort_canonicalBook]"))
      .toBeNull();

    // The title, text, book name and tags of the note do not contain this word as written, so the
    // match has to come from something beyond those fields.
    await userEvent.type(searchInput(), "john");
    await expect.poll(cardTitles).toEqual(["神爱世人"]);
    await userEvent.click(page.getByTestId("notes_search_clear_button"));
    await expect.poll(cardTitles).toHaveLength(3);

    // The tag alone would leave the genesis note; the query added next matches nothing, which
    // brings up the no-match page and its clear button.
    await userEvent.click(page.getByTestId("notes_tag_chip_创造"));
    await userEvent.type(searchInput(), "不存在");
    await expect.element(page.getByText("未找到相关笔记")).toBeVisible();
    await userEvent.click(page.getByTestId("notes_clear_filter_button"));
    // The order chosen before stays.
    await expect.poll(cardTitles).toEqual(["起初", "神爱世人", "晨祷"]);
    // The button has to reset both filters: the text here and the tag through the pressed state of
    // the first chip.
    expect(searchInput().value).toBe("");
    expect(page.getByTestId("notes_tag_all_chip").element()).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("toggles a tag chip; a selected tag whose notes are gone keeps filtering", async () => {
    const { holder } = await renderNotes("/mobile/notes", { notes: NOTES });
    await expect.poll(cardTitles).toHaveLength(3);
    const chip = page.getByTestId("notes_tag_chip_创造");
    await userEvent.click(chip);
    await expect.poll(cardTitles).toEqual(["起初"]);
    // A second click on the selected chip takes the filter off again.
    await userEvent.click(chip);
    await expect.poll(cardTitles).toHaveLength(3);

    await userEvent.click(chip);
    // Deletes through the holder, without the dialog, so the page sees the note vanish while its
    // tag is still selected.
    await holder.deleteNote("genesis");
    await expect.element(page.getByText("未找到相关笔记")).toBeVisible();
    // Chips are built from the notes still held, so this one is gone although its tag goes on
    // filtering. The chip for all tags is then the way back, and it is still shown because the
    // john note has tags.
    expect(document.querySelector("[data-testid='notes_tag_chip_创造']")).toBeNull();
    await userEvent.click(page.getByTestId("notes_tag_all_chip"));
    await expect.poll(cardTitles).toEqual(["神爱世人", "晨祷"]);
  });

  it("asks before deleting: cancel or dismiss deletes nothing, delete removes the card", async () => {
    const { backend } = await renderNotes("/mobile/notes", { notes: NOTES });
    await expect.poll(cardTitles).toHaveLength(3);
    // Looked up anew on each call, since the card may have been rendered again between the three
    // attempts.
    const deleteButton = () =>
      document.querySelector<HTMLElement>("[data-note-id=loose] [data-testid=note_card_delete]")!;

    deleteButton().click();
    await expect.element(page.getByText("确定要删除这条笔记吗？")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "取消" }));
    // The next dialog has the same text and buttons, so the old one must be gone before they are
    // looked up again.
    await expect.poll(dialogsSettled).toBe(true);

    deleteButton().click();
    await expect.element(page.getByText("确定要删除这条笔记吗？")).toBeVisible();
    // Escape closes the alert without the confirm role, which must count as a refusal.
    await userEvent.keyboard("{Escape}");
    await expect.poll(dialogsSettled).toBe(true);
    // The backend logs each call as text with the note's id, such as "deleteNote loose", so the
    // prefix finds a delete of whichever note.
    expect(backend.calls.filter((c) => c.startsWith("deleteNote"))).toEqual([]);

    deleteButton().click();
    // The exact match matters because the delete buttons on the cards have a longer name that
    // starts with the same word.
    await userEvent.click(page.getByRole("button", { name: "删除", exact: true }));
    await expect.poll(cardTitles).toEqual(["神爱世人", "起初"]);
    expect(backend.calls).toContain("deleteNote loose");
    await expect.poll(lastSnackBar).toBe("已删除");
  });

  it("shows the failure of a delete on the error colour", async () => {
    const { backend } = await renderNotes("/mobile/notes", { notes: NOTES });
    await expect.poll(cardTitles).toHaveLength(3);
    // Set only after the cards are shown, so the first load succeeds and the delete is what fails.
    backend.failing = new Error("Failed to delete note");
    document
      .querySelector<HTMLElement>("[data-note-id=loose] [data-testid=note_card_delete]")!
      .click();
    await userEvent.click(page.getByRole("button", { name: "删除", exact: true }));
    await expect.poll(lastSnackBar).toBe("操作失败，请稍后重试");
    expect(document.querySelector<HTMLIonToastElement>("ion-toast:last-of-type")?.color).toBe(
      "danger",
    );
    // A failed delete leaves the card in the grid.
    expect(cardTitles()).toHaveLength(3);
  });

  it("shows the skeleton on a first visit with nothing cached, then the error view", async () => {
    // The gate holds the load open long enough to see the skeleton before the failure arrives.
    const gate = deferred();
    const { backend } = await renderNotes("/mobile/notes", { gate: gate.promise });
    backend.failing = new TypeError("Failed to fetch");
    await expect.element(page.getByTestId("notes_grid_skeleton")).toBeVisible();
    expect(page.getByText("还没有笔记").query()).toBeNull();
    // One request has been made by now, and it is still waiting at the gate.
    await expect.poll(() => backend.calls).toEqual(["getNotes"]);
    gate.resolve();
    await expect.element(page.getByText("网络连接失败，请检查网络后重试")).toBeVisible();
    // Everything is put right before the retry is pressed: no gate, no failure, and a list to
    // return.
    backend.gate = null;
    backend.failing = null;
    backend.list = NOTES;
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect.poll(cardTitles).toHaveLength(3);
  });

  it("shows the empty page only once the backend said there are none", async () => {
    const gate = deferred();
    await renderNotes("/mobile/notes", { gate: gate.promise });
    await expect.element(page.getByTestId("notes_grid_skeleton")).toBeVisible();
    // Until this point an empty list means only that no answer has come, so the skeleton stays and
    // the empty text must wait.
    gate.resolve();
    await expect.element(page.getByText("还没有笔记")).toBeVisible();
    await expect.element(page.getByText("点击右下角的 + 创建第一条笔记")).toBeVisible();
    expect(document.querySelector("[data-testid=notes_grid_skeleton]")).toBeNull();
  });

  it("shows the skeleton when built while a load with nothing held runs", async () => {
    const gate = deferred();
    const { holder } = await notesHoldersLoading(gate.promise);
    await expect.element(page.getByTestId("notes_grid_skeleton")).toBeVisible();
    // Six is the placeholder count the page passes to the skeleton.
    expect(document.querySelectorAll(".notes-skeleton-card")).toHaveLength(6);
    gate.resolve();
    await expect.poll(cardTitles).toHaveLength(3);
    expect(holder.isLoading).toBe(false);
  });

  it("shows cached notes and no error while the backend cannot be reached", async () => {
    // Only the john and genesis notes are cached, and the backend starts failing before their load
    // has to be answered.
    const { backend } = await renderNotes("/mobile/notes", { cached: NOTES.slice(0, 2) });
    backend.failing = new TypeError("Failed to fetch");
    await expect.poll(cardTitles).toEqual(["神爱世人", "起初"]);
    // With notes held the grid stays, so the error view and its retry button do not appear.
    expect(screen.queryByText("重试")).toBeNull();
  });

  it("packs the cards into three columns above 600 pixels, two at 600", async () => {
    await renderNotes("/mobile/notes", { notes: NOTES });
    await expect.poll(cardTitles).toHaveLength(3);
    const columns = () => document.querySelectorAll("[data-testid=notes_screen] .note-grid__column").length;
    // Tests both sides of the limit: 601 pixels gives three columns, while 600 itself still
    // belongs to two.
    await page.viewport(601, 800);
    await expect.poll(columns).toBe(3);
    await page.viewport(600, 800);
    await expect.poll(columns).toBe(2);
  });

  it("renders only the cards near the view, in masonry order, and keeps the scroll position", async () => {
    // Note i was changed i minutes before this moment, so the default order, newest first, is
    // simply the order of the indexes.
    const start = Date.UTC(2025, 0, 1);
    // The text is repeated 1 to 40 times, once for i = 0 and 40 times for i = 39, so card heights
    // differ and cannot be taken from one fixed size.
    const many = Array.from({ length: 1000 }, (_, i) =>
      sampleNote(`n${i}`, {
        title: `笔记${i}`,
        content: "默想".repeat(1 + (i % 40)),
        updatedAt: at(new Date(start - i * 60_000).toISOString()),
      }),
    );
    await renderNotes("/mobile/notes", { notes: many, strict: true });
    await expect.poll(() => cardTitles().length).toBeGreaterThan(0);
    const scroller = await visibleScreen().querySelector("ion-content")!.getScrollElement();
    const rendered = () => [...visibleScreen().querySelectorAll(".note-card")];
    const columnOf = (id: string) => {
      const columns = [...visibleScreen().querySelectorAll(".note-grid__column")];
      return columns.findIndex((column) => column.querySelector(`[data-note-id=${id}]`));
    };
    // Of 1000 cards only a few dozen may be in the document.
    expect(rendered().length).toBeLessThan(60);
    // Two columns of 500 cards at 80 pixels or more make over 40000 pixels, so the scroll height
    // has to stand for the cards that are not rendered too.
    expect(scroller.scrollHeight).toBeGreaterThan(500 * 80);
    // Card i sits in column i mod 2, as in the full grid.
    expect(cardTitles().slice(0, 4)).toEqual(["笔记0", "笔记1", "笔记2", "笔记3"]);
    expect([columnOf("n0"), columnOf("n1"), columnOf("n2")]).toEqual([0, 1, 0]);

    // Cards measured on the way replace their estimates, so the end moves until all are in.
    await expect
      .poll(() => {
        // Scrolls again on every attempt, because the end found last time may have moved since.
        scroller.scrollTop = scroller.scrollHeight;
        return document.querySelector("[data-note-id=n999]");
      })
      .not.toBeNull();
    // Cards far above the view are taken out again, not just added on the way down.
    expect(document.querySelector("[data-note-id=n0]")).toBeNull();
    // 999 mod 2 is 1, so the last card is in the second column even though most cards before it
    // are not rendered.
    expect(columnOf("n999")).toBe(1);

    scroller.scrollTop = scroller.scrollHeight / 2;
    await expect.poll(() => document.querySelector("[data-note-id=n999]")).toBeNull();
    // Newly rendered cards are measured a frame later: wait until nothing moves.
    let before = "";
    // Each pass records the id and top of the rendered cards and compares them with the pass
    // before. The first pass compares with an empty text, so with cards on the page at least two
    // passes are needed.
    await expect
      .poll(() => {
        const now = rendered()
          .map((el) => `${el.getAttribute("data-note-id")}@${el.getBoundingClientRect().top}`)
          .join();
        const same = now === before;
        before = now;
        return same;
      })
      .toBe(true);
    // Rendered cards can also lie above the view, so one that starts well below its top edge is
    // taken.
    const card = rendered().find((el) => el.getBoundingClientRect().top > 150)!;
    const id = card.getAttribute("data-note-id")!;
    // Position and card top are noted before the click, as the values to find again after the
    // editor has been opened and closed.
    const position = scroller.scrollTop;
    const cardTop = card.getBoundingClientRect().top;
    await userEvent.click(card);
    await expect.poll(() => document.querySelector("[data-testid=note_editor_screen]")).not.toBeNull();
    await userEvent.click(page.getByTestId("note_editor_back_button"));
    // Waits until the editor has left the document, so the page is measured after the return is
    // complete.
    await expect.poll(() => document.querySelector("[data-testid=note_editor_screen]")).toBeNull();
    expect(scroller.scrollTop).toBe(position);
    const again = document.querySelector(`[data-note-id=${id}]`)!;
    // Rounded, so that a fraction of a pixel does not fail the test.
    expect(Math.round(again.getBoundingClientRect().top)).toBe(Math.round(cardTop));
  });
});
