/*
 * Drives the note editor in a browser as a user would, by typing, clicking and pressing the
 * hardware back button, and checks what it shows, sends and stores. Each test renders the notes
 * pages through a harness and gets back the objects behind them, such as the backend, the drafts
 * and the preferences, to steer or inspect. A test that needs to see a save in progress sets the
 * backend's gate and failure before clicking Save, then resolves the gate to let the save end.
 * Draft tests unmount one render and hand its preferences to the next, which is how text outlives
 * a page.
 */
import type { BackButtonEvent } from "@ionic/react";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BibleBooks } from "../../../constants/bibleBooks";
import { noteEditorArgs } from "../../../models/noteEditorArgs";
import { deferred } from "../../../test/deferred";
import { sampleNote } from "../../../test/fakeNotesBackend";
import {
  dialogsSettled,
  lastSnackBar,
  removeSnackBars,
  renderNotes,
  type NotesHarnessOptions,
} from "../../../test/notesHarness";
import { sampleChapter } from "../../../test/readerHarness";
import { NOTE_EDITOR_BACK_PRIORITY } from "./NoteEditorScreen";

/**
 * Looks the screen up afresh on each call, since a test may unmount one editor and open another.
 * The "!" only quiets the type checker: before the screen is there this is null, so tests wait for
 * it first.
 */
const editor = () => document.querySelector<HTMLElement>("[data-testid=note_editor_screen]")!;
/**
 * The test id sits on a wrapper, so the real control is searched for inside it. Accepting input or
 * textarea lets one helper serve both the single-line title and the taller content.
 */
const field = (testId: string) =>
  editor().querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[data-testid=${testId}] input, [data-testid=${testId}] textarea`,
  )!;
const titleInput = () => field("note_title_field");
const contentInput = () => field("note_content_field");
const tagInput = () => field("note_tag_input_field");
/**
 * Matches by id prefix and returns the chip texts in page order, so a comparison with a list also
 * checks for duplicates and order.
 */
const tagChips = () =>
  [...editor().querySelectorAll("[data-testid^=note_tag_chip_]")].map((el) => el.textContent);
const alertShown = () => !dialogsSettled();
const toastMessage = lastSnackBar;
/**
 * Returns the polling assertion, which must be awaited. Where no dialog was answered before it,
 * passing also shows that the editor closed without asking.
 */
const onNotesScreen = () =>
  expect.poll(() => document.querySelector("[data-testid=note_editor_screen]")).toBeNull();

/** Android's back button as Ionic hands it round: the highest handler runs. */
function pressHardwareBack(): "handled" | "passed on" {
  const handlers: Array<{
    priority: number;
    handler: (next: () => void) => Promise<unknown> | void;
  }> = [];
  // Stands in for the detail Ionic sends with the event: listeners call register, and their
  // handlers are gathered here rather than run.
  const detail: BackButtonEvent["detail"] = {
    register: (priority, handler) => handlers.push({ priority, handler }),
  };
  // dispatchEvent calls its listeners synchronously, so the list of handlers is complete when it
  // returns.
  document.dispatchEvent(new CustomEvent("ionBackButton", { detail }));
  // Handlers of other priorities are gathered but not run, so the result speaks for the editor
  // alone.
  const mine = handlers.filter((h) => h.priority === NOTE_EDITOR_BACK_PRIORITY);
  let result: "handled" | "passed on" = "handled";
  // The handler gets a next callback that flips the result. Its promise is not awaited, so only a
  // next called before the handler first yields is counted.
  for (const h of mine) void h.handler(() => (result = "passed on"));
  // With no handler at the editor's priority, nothing here would stop the press, which counts as
  // passed on.
  return mine.length === 0 ? "passed on" : result;
}

// Toasts are looked up in the whole document, so one left by an earlier test could satisfy the
// next test's toast check.
afterEach(removeSnackBars);

/**
 * Opens the editor without a note id. The state travels as the navigation state, and options reach
 * the harness unchanged, for example the preferences of an earlier render.
 */
async function openNew(state?: unknown, options: NotesHarnessOptions = {}) {
  const harness = await renderNotes({ pathname: "/mobile/notes/editor", state }, options);
  // The field helpers read inside the editor element at once, so the harness is not returned until
  // that element exists.
  await expect.poll(() => document.querySelector("[data-testid=note_editor_screen]")).toBeTruthy();
  return harness;
}

describe("NoteEditorScreen", () => {
  it("opens pre-filled from its arguments, unchanged until the user edits", async () => {
    const { backend } = await openNew(
      noteEditorArgs({ bookName: "约翰福音", chapter: 3, verse: 16, initialContent: "反思问题" }),
    );
    expect(editor()).toHaveTextContent("新建笔记");
    await expect.poll(() => contentInput().value).toBe("反思问题");
    expect(editor().querySelector("[data-testid=note_linked_reference]")).toHaveTextContent(
      "约翰福音 3 : 16",
    );
    // Typing a letter and deleting it again leaves the form unchanged.
    await userEvent.type(titleInput(), "x");
    await userEvent.type(titleInput(), "{Backspace}");
    await userEvent.click(page.getByTestId("note_editor_back_button"));
    await onNotesScreen();
    // The page closed with no dialog, although the pre-filled content and reference are not empty:
    // the starting values are what changes are measured against.
    expect(alertShown()).toBe(false);
    // Leaving an unchanged editor must not save the pre-filled text either.
    expect(backend.sent).toEqual([]);
  });

  it("ignores a navigation state that is not its argument", async () => {
    // This object has an initialContent too, but was not built by noteEditorArgs. The matching
    // field name must not be enough for its text to land in the note.
    await openNew({ kind: "somethingElse", initialContent: "不该出现" });
    await expect.poll(() => contentInput()?.value).toBe("");
    // The select button is drawn only while no book is linked, so finding it shows that no
    // reference was taken from the state.
    expect(editor().querySelector("[data-testid=note_select_scripture_button]")).not.toBeNull();
  });

  it("refuses blank fields and sends nothing", async () => {
    const { backend } = await openNew();
    // Covers both kinds of blank at once: the title is left empty and the content holds three
    // spaces.
    await userEvent.type(contentInput(), "   ");
    await userEvent.click(page.getByTestId("note_save_button"));
    // Reads the error text only when the field is marked invalid, and gives null otherwise, so a
    // message that is in the page but not in force does not count.
    const errorOf = (testId: string) =>
      editor().querySelector(`[data-testid=${testId}]`)?.classList.contains("ion-invalid")
        ? editor().querySelector(`[data-testid=${testId}] .error-text`)?.textContent
        : null;
    await expect.poll(() => errorOf("note_title_field")).toBe("请输入标题");
    // Read without polling, so both errors have to appear from the same attempt rather than one
    // after the other.
    expect(errorOf("note_content_field")).toBe("请输入内容");
    expect(backend.sent).toEqual([]);
  });

  it("adds a tag once, empties the input each time and ignores blank tags", async () => {
    await openNew();
    await userEvent.type(tagInput(), "faith{Enter}");
    // The spaces are trimmed before the comparison, so " faith " is the same tag as "faith". The
    // refused duplicate still empties the input.
    await userEvent.type(tagInput(), " faith {Enter}");
    expect(tagChips()).toEqual(["faith"]);
    expect(tagInput().value).toBe("");
    // The blank tag goes through the add button, where the earlier ones went through Enter, so
    // both ways of adding are exercised.
    await userEvent.type(tagInput(), "   ");
    await userEvent.click(page.getByTestId("note_add_tag_button"));
    expect(tagChips()).toEqual(["faith"]);
    await expect.poll(() => tagInput().value).toBe("");
    // Removing the tag just added makes the form unchanged again.
    await userEvent.click(page.getByRole("button", { name: "删除标签" }));
    // No dialog is answered before the notes screen shows, so the tag list is compared by its
    // contents, not by whether it was ever touched.
    expect(pressHardwareBack()).toBe("handled");
    await onNotesScreen();
  });

  it("asks before leaving with changes, by the back button and the hardware back", async () => {
    await openNew();
    await userEvent.type(titleInput(), "草稿");
    await userEvent.click(page.getByTestId("note_editor_back_button"));
    await expect.element(page.getByText("放弃未保存的修改？")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "继续编辑" }));
    // The first dialog must be gone before the hardware back is pressed, or the later check for
    // the same question could find the old one.
    await expect.poll(alertShown).toBe(false);
    expect(titleInput().value).toBe("草稿");

    // "handled" means the editor kept the press for itself; passed on, it could leave the page
    // before the question is answered.
    expect(pressHardwareBack()).toBe("handled");
    await expect.element(page.getByText("放弃未保存的修改？")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "放弃修改" }));
    await onNotesScreen();
  });

  it("saves a new note with trimmed fields and closes without asking", async () => {
    const { backend, holder } = await openNew();
    await userEvent.type(titleInput(), "  光  ");
    await userEvent.type(contentInput(), " 神说要有光 ");
    await userEvent.type(tagInput(), "创造{Enter}");
    await userEvent.click(page.getByTestId("note_save_button"));
    await onNotesScreen();
    expect(alertShown()).toBe(false);
    // Title and content lose their outer spaces on the way out. No Scripture was linked, so no
    // reference values may appear beside the three fields.
    expect(backend.sent[0]?.toJson()).toEqual({
      title: "光",
      content: "神说要有光",
      tags: ["创造"],
    });
    // The id "created" was not typed or passed in by the test, so the list holds the note that
    // came back from the save.
    expect(holder.notes.map((n) => n.id)).toEqual(["created"]);
    await expect.poll(toastMessage).toBe("已保存");
  });

  it("keeps a failed save open, still changed, with Save back", async () => {
    const { backend } = await openNew();
    const gate = deferred();
    // The gate and the failure are set before Save is clicked. Without the gate the save could end
    // before the next check sees the Save button gone.
    backend.gate = gate.promise;
    backend.failing = new Error("Failed to create note");
    await userEvent.type(titleInput(), "标题");
    await userEvent.type(contentInput(), "内容");
    await userEvent.click(page.getByTestId("note_save_button"));
    // Waits until the save is under way, so that resolving the gate really ends a running save.
    await expect.poll(() => editor().querySelector("[data-testid=note_save_button]")).toBeNull();
    gate.resolve();
    await expect.poll(toastMessage).toBe("操作失败，请稍后重试");
    expect(document.querySelector<HTMLIonToastElement>("ion-toast:last-of-type")?.color).toBe(
      "danger",
    );
    await expect.element(page.getByTestId("note_save_button")).toBeVisible();
    expect(titleInput().value).toBe("标题");
    // A failed save must not mark the text as saved: going back still asks, just as before the
    // attempt.
    await userEvent.click(page.getByTestId("note_editor_back_button"));
    await expect.element(page.getByText("放弃未保存的修改？")).toBeVisible();
  });

  // Both outcomes share the checks made while the save runs, since the editor cannot know yet how
  // it will end; they part only after the gate resolves.
  it.each([
    { outcome: "fails", failing: new Error("Failed to create note") },
    { outcome: "succeeds", failing: null },
  ])("holds the editor while its save runs; then it $outcome", async ({ failing }) => {
    const { backend } = await openNew();
    const gate = deferred();
    backend.gate = gate.promise;
    backend.failing = failing;
    await userEvent.type(titleInput(), "标题");
    await userEvent.type(contentInput(), "内容");
    await userEvent.click(page.getByTestId("note_save_button"));
    await expect.poll(() => editor().querySelector("[data-testid=note_save_button]")).toBeNull();
    // Both ways back wait for the save, showing it is busy.
    expect(page.getByTestId("note_editor_back_button").element()).toHaveAttribute("disabled");
    // The press is taken but does nothing: no question appears and the screen stays. Passing it on
    // would let the page leave in the middle of the save.
    expect(pressHardwareBack()).toBe("handled");
    expect(alertShown()).toBe(false);
    expect(document.querySelector("[data-testid=note_editor_screen]")).not.toBeNull();

    gate.resolve();
    // A save that worked closes the editor by itself; a failed one has to leave the page and both
    // texts in place for another try.
    if (failing === null) {
      await onNotesScreen();
      await expect.poll(toastMessage).toBe("已保存");
      return;
    }
    await expect.poll(toastMessage).toBe("操作失败，请稍后重试");
    await expect.element(page.getByTestId("note_save_button")).toBeVisible();
    expect(titleInput().value).toBe("标题");
    expect(contentInput().value).toBe("内容");
    expect(document.querySelector("[data-testid=note_editor_screen]")).not.toBeNull();
  });

  it("quotes the first selected verse, else the chapter's first verse", async () => {
    const { bible, bibleService } = await openNew();
    const john = BibleBooks.byName("约翰福音")!;
    // Chapters are keyed by book id and chapter number. This one has 20 verses and must be in
    // place before the chapter is selected, because selecting it loads it.
    bibleService.chapters.set(`${john.id}:3`, sampleChapter(john.id, 3, 20));
    bible.selectBook(john);
    bible.selectChapter(3);
    // Waits for all 20 verses to load before any of them is selected.
    await expect.poll(() => bible.verses.length).toBe(20);
    // Verse 5 is selected before verse 3 and 5 is expected below, so "first" means the order of
    // selection, not the lowest number.
    bible.toggleVerseSelection(5);
    bible.toggleVerseSelection(3);

    await userEvent.click(page.getByTestId("note_link_reading_verse_button"));
    const linked = () => editor().querySelector("[data-testid=note_linked_reference]");
    await expect.poll(() => linked()?.textContent).toContain("约翰福音 3 : 5");
    // The toast writes the reference as "3:5", while the form puts spaces around the colon, so the
    // two texts cannot share one expected string.
    await expect.poll(toastMessage).toBe("已引用当前经文：约翰福音 3:5");

    // The quote button is hidden while a reference is linked, so it has to be cleared before
    // quoting again.
    await userEvent.click(page.getByTestId("note_clear_scripture_button"));
    // Drops the selected verses but leaves the chapter open, which leads to the fallback, verse 1.
    bible.exitSelectionMode();
    await userEvent.click(page.getByTestId("note_link_reading_verse_button"));
    await expect.poll(() => linked()?.textContent).toContain("约翰福音 3 : 1");
  });

  it("without a book open says so and opens the picker; a whole chapter reads 章", async () => {
    await openNew();
    // No book was selected in this test, so there is nothing to quote and the picker opens in its
    // place.
    await userEvent.click(page.getByTestId("note_link_reading_verse_button"));
    await expect.poll(toastMessage).toBe("当前未在阅读经文，请手动选择");
    await expect.element(page.getByTestId("scripture_picker_dialog")).toBeVisible();
    // The letters are the pinyin initials of 约翰福音, so the search finds the book without Chinese
    // input.
    await userEvent.fill(page.getByTestId("scripture_picker_search_input"), "yhfy");
    await userEvent.click(page.getByTestId("book_item_43"));
    await userEvent.click(page.getByTestId("chapter_item_3"));
    // Picking the whole chapter leaves the verse null, which makes linkedReferenceText end in 章
    // rather than a verse number.
    await userEvent.click(page.getByTestId("whole_chapter_button"));
    await expect
      .poll(() => editor().querySelector("[data-testid=note_linked_reference]")?.textContent)
      .toContain("约翰福音 3章");
  });

  it("edits a listed note and saves it with its id", async () => {
    const note = sampleNote("n1", { title: "旧标题", content: "内容", tags: ["a"] });
    // Preloading puts the note in the list before the editor opens, so the editor can take it from
    // there.
    const { backend, holder } = await renderNotes("/mobile/notes/editor/n1", {
      notes: [note],
      preload: true,
    });
    await expect.poll(() => titleInput()?.value).toBe("旧标题");
    expect(editor()).toHaveTextContent("编辑笔记");
    expect(tagChips()).toEqual(["a"]);
    await userEvent.clear(titleInput());
    await userEvent.type(titleInput(), "新标题");
    await userEvent.click(page.getByTestId("note_save_button"));
    await onNotesScreen();
    expect(backend.calls).toContain("updateNote n1");
    // A listed note must not be fetched again; only the update goes to the backend.
    expect(backend.calls).not.toContain("getNote n1");
    expect(holder.notes[0]?.title).toBe("新标题");
  });

  it("shows the mapped error and no Save for a note it cannot load; leaving asks nothing", async () => {
    // Nothing is preloaded, so the editor has to ask the backend for the note, and the failure
    // reaches it as a network error.
    const { backend } = await renderNotes("/mobile/notes/editor/gone", {
      failing: new TypeError("Failed to fetch"),
    });
    await expect.element(page.getByText("网络连接失败，请检查网络后重试")).toBeVisible();
    // Without Save, the empty form cannot overwrite a note that exists but could not be loaded.
    expect(editor().querySelector("[data-testid=note_save_button]")).toBeNull();
    expect(backend.calls).toContain("getNote gone");
    await userEvent.click(page.getByTestId("note_editor_back_button"));
    await onNotesScreen();
  });

  describe("drafts", () => {
    // Reads the stored JSON directly, bypassing the drafts object. A missing key reads as an empty
    // object, so tests that care whether the key itself is gone check the map.
    const storedDrafts = (prefs: { memory: { data: Map<string, string> } }) =>
      JSON.parse(prefs.memory.data.get("note_drafts_u1_v1") ?? "{}") as Record<string, unknown>;

    it("brings a dropped new note back in the next new note, until it is discarded", async () => {
      const first = await openNew();
      await userEvent.type(titleInput(), "未写完");
      await userEvent.type(contentInput(), "一半的心得");
      await userEvent.type(tagInput(), "草稿{Enter}");
      // Draft writes finish later than the typing, so the test waits for them; unmounting earlier
      // would leave open which text was stored.
      await first.drafts.settled();
      // The page goes away without a word (a session end, a tab tapped).
      first.view.unmount();

      // The stored preferences are what this render takes over from the first, so the text that
      // comes back was read from the draft.
      const { prefs } = await openNew(undefined, { prefs: first.prefs });
      await expect.poll(() => titleInput()?.value).toBe("未写完");
      expect(contentInput().value).toBe("一半的心得");
      expect(tagChips()).toEqual(["草稿"]);
      // Restored text is unsaved: leaving asks, and discarding drops it.
      await userEvent.click(page.getByTestId("note_editor_back_button"));
      await expect.element(page.getByText("放弃未保存的修改？")).toBeVisible();
      await userEvent.click(page.getByRole("button", { name: "放弃修改" }));
      await onNotesScreen();
      // Discarding the last draft removes the whole key rather than leaving an empty object. It is
      // polled because the removal may finish after the page has closed.
      await expect.poll(() => prefs.memory.data.has("note_drafts_u1_v1")).toBe(false);
    });

    it("keeps an edited note's draft for that note only", async () => {
      const notes = [
        sampleNote("n1", { title: "旧标题", content: "内容" }),
        sampleNote("n2", { title: "别的", content: "别的内容" }),
      ];
      const first = await renderNotes("/mobile/notes/editor/n1", { notes, preload: true });
      await expect.poll(() => titleInput()?.value).toBe("旧标题");
      await userEvent.type(titleInput(), "（改）");
      await first.drafts.settled();
      first.view.unmount();

      // Opens the other note with the same preferences, which still hold the draft of n1; seeing
      // n2's own title shows that drafts are kept apart by note.
      const other = await renderNotes("/mobile/notes/editor/n2", {
        notes,
        preload: true,
        prefs: first.prefs,
      });
      await expect.poll(() => titleInput()?.value).toBe("别的");
      other.view.unmount();

      const again = await renderNotes("/mobile/notes/editor/n1", {
        notes,
        preload: true,
        prefs: first.prefs,
      });
      // The backend's note still says 旧标题, so the added （改） can only come from the draft, which
      // wins over the listed text.
      await expect.poll(() => titleInput()?.value).toBe("旧标题（改）");
      await userEvent.click(page.getByTestId("note_save_button"));
      await onNotesScreen();
      expect(again.backend.sent[0]?.title).toBe("旧标题（改）");
      // The save clears the draft in storage as well, and that write has to finish before the
      // store is read.
      await again.drafts.settled();
      expect(storedDrafts(again.prefs)).toEqual({});
    });

    it("types back the old text: nothing is kept", async () => {
      const { prefs, drafts } = await openNew();
      await userEvent.type(titleInput(), "x");
      await drafts.settled();
      // Shows that a draft was really written first; otherwise its absence after the Backspace
      // would prove nothing.
      expect(Object.keys(storedDrafts(prefs))).toEqual(["editor_new"]);
      await userEvent.type(titleInput(), "{Backspace}");
      await drafts.settled();
      // Text equal to the starting text is no draft, so the entry goes and, being the last one,
      // takes the key with it.
      expect(prefs.memory.data.has("note_drafts_u1_v1")).toBe(false);
    });

    it.each([
      {
        outcome: "fails",
        failing: new Error("Failed to create note"),
        toast: "操作失败，请稍后重试",
      },
      { outcome: "succeeds", failing: null, toast: "已保存" },
    ])(
      "a save that $outcome after its page went away says so and keeps the text only when it failed",
      async ({ failing, toast }) => {
        const first = await openNew();
        const gate = deferred();
        first.backend.gate = gate.promise;
        first.backend.failing = failing;
        await userEvent.type(titleInput(), "标题");
        await userEvent.type(contentInput(), "内容");
        await userEvent.click(page.getByTestId("note_save_button"));
        await expect
          .poll(() => editor().querySelector("[data-testid=note_save_button]"))
          .toBeNull();
        // The page goes while the save is held at the gate, so its outcome arrives with no editor
        // to show it. The toast and the draft must not depend on the mounted screen.
        first.view.unmount();
        gate.resolve();
        await expect.poll(toastMessage).toBe(toast);
        await first.drafts.settled();
        const kept = storedDrafts(first.prefs)["editor_new"] as { title: string } | undefined;
        // After a success the draft is gone, so kept is undefined and so is its title. After a
        // failure the typed title is still stored for the next new note.
        expect(kept?.title).toBe(failing === null ? undefined : "标题");
      },
    );
  });
});
