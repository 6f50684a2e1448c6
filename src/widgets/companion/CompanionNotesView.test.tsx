/*
 * Runs the notes view in a real browser page against a fake notes backend, and checks the list,
 * the form, saving and stored drafts. Each test calls renderView, which builds the holders, sets
 * the reader's chapter and renders the view; the small readers below it then look at the DOM.
 * Loading and saving finish later, so expectations that wait on them are polled. Draft tests build
 * a second view from the first one's prefs, which is how a draft travels between them.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BibleBooks } from "../../constants/bibleBooks";
import { AppLocalizationsEn } from "../../l10n/appLocalizations";
import { ActiveVerseSelection } from "../../models/activeVerseSelection";
import { deferred } from "../../test/deferred";
import { sampleNote } from "../../test/fakeNotesBackend";
import {
  lastSnackBar,
  notesHolders,
  removeSnackBars,
  withApp,
  type NotesHarnessOptions,
} from "../../test/notesHarness";
import { CompanionNotesView, type CompanionNotesViewProps } from "./CompanionNotesView";

const JOHN = BibleBooks.byName("约翰福音")!;
/**
 * A tapped verse of chapter 3, the chapter renderView opens; for n = 16 the last argument is
 * "3:16".
 */
const verse = (n: number) => new ActiveVerseSelection("约翰福音", JOHN.id, 3, n, `3:${n}`);

/**
 * Three notes belong to chapter 3, one of them without a verse, and the fourth to chapter 4. A
 * chapter list that filters rightly therefore counts 3, the number the headers below expect.
 */
const NOTES = [
  sampleNote("v16", {
    title: "神爱世人",
    content: "爱",
    bookName: "约翰福音",
    chapter: 3,
    verse: 16,
  }),
  sampleNote("v3", { title: "重生", content: "生命", bookName: "约翰福音", chapter: 3, verse: 3 }),
  sampleNote("ch", { title: "整章", content: "概览", bookName: "约翰福音", chapter: 3 }),
  sampleNote("other", { title: "别处", content: "x", bookName: "约翰福音", chapter: 4, verse: 1 }),
];

/**
 * Options are spread after the default notes, so a test can replace them or pass the prefs of an
 * earlier render to carry its drafts over.
 */
async function renderView(
  props: Partial<CompanionNotesViewProps> = {},
  options: NotesHarnessOptions & { reading?: boolean } = {},
) {
  const holders = await notesHolders({ notes: NOTES, ...options });
  // Leaving the option out counts as reading; just an explicit false keeps the reader without a
  // book.
  if (options.reading !== false) {
    holders.bible.selectBook(JOHN);
    holders.bible.selectChapter(3);
  }
  const onPrefillConsumed = vi.fn();
  // Later spreads win: defaults, then the props of the first render, then those of this call.
  // Props from one rerender are not carried into the next, so a test must repeat what it wants
  // kept.
  const all = (next: Partial<CompanionNotesViewProps>): CompanionNotesViewProps => ({
    selection: null,
    prefillContent: null,
    startInCreateMode: false,
    onPrefillConsumed,
    ...props,
    ...next,
  });
  const messages = options.language === "en" ? AppLocalizationsEn : undefined;
  const view = render(withApp(holders.entries, <CompanionNotesView {...all({})} />, messages));
  return {
    ...holders,
    view,
    onPrefillConsumed,
    // Reuses the same holders, so the mounted view sees changed props and not a fresh start.
    rerender: (next: Partial<CompanionNotesViewProps>) =>
      view.rerender(withApp(holders.entries, <CompanionNotesView {...all(next)} />, messages)),
  };
}

const header = () => document.querySelector("[data-testid=companion_notes_header]")?.textContent;
/**
 * Notes in display order by id, with a star for a marked one, as in "v16*".
 */
const cards = () =>
  [...document.querySelectorAll(".companion-note-card")].map(
    (el) => `${el.getAttribute("data-note-id")}${el.hasAttribute("data-marked") ? "*" : ""}`,
  );
/**
 * The test id sits on a wrapper, so this finds the input or textarea inside it. The assertion
 * hides a null while the form is not there yet, which is why polled reads use `?.value`.
 */
const input = (testId: string) =>
  document.querySelector<HTMLInputElement>(
    `[data-testid=${testId}] input, [data-testid=${testId}] textarea`,
  )!;
const toastMessage = lastSnackBar;

// A message left on show could satisfy the next test's poll before its own action had finished.
afterEach(removeSnackBars);

describe("CompanionNotesView", () => {
  it("lists the reader's chapter without a verse, and marks the tapped verse's notes", async () => {
    const { rerender } = await renderView();
    await expect.poll(header).toBe("约翰福音 第 3 章笔记 (3)");
    expect(cards()).toEqual(["v16", "v3", "ch"]);
    rerender({ selection: verse(16) });
    await expect.poll(cards).toEqual(["v16*", "v3", "ch"]);
    // No note belongs to verse 17, so the mark goes while the list stays whole: a tap marks notes
    // but does not filter them.
    rerender({ selection: verse(17) });
    await expect.poll(cards).toEqual(["v16", "v3", "ch"]);
    expect(document.querySelector("[data-note-id=v16]")).toHaveTextContent("第 16 节");
    // The whole-chapter note has no verse and so must show no verse badge.
    expect(document.querySelector("[data-note-id=ch]")).not.toHaveTextContent("节");
  });

  it("without a book shows the plain header and the empty state", async () => {
    await renderView({}, { reading: false });
    await expect.poll(header).toBe("本章笔记");
    await expect.element(page.getByText("本章暂无笔记")).toBeVisible();
  });

  it("opens a hand-over pre-filled; Cancel returns to the list and reports it used", async () => {
    const { onPrefillConsumed } = await renderView({
      selection: verse(16),
      prefillContent: "问题一\n问题二",
      startInCreateMode: true,
    });
    await expect
      .poll(() => input("companion_note_title_field")?.value)
      .toBe("研经笔记：约翰福音 3:16");
    expect(input("companion_note_content_field").value).toBe("问题一\n问题二");
    expect(document.querySelector("[data-testid=companion_tag_研经]")).not.toBeNull();
    expect(document.querySelector(".companion-notes__linked")).toHaveTextContent(
      "已关联经文：约翰福音 3:16",
    );
    // A click needs a single match, so `last()` settles it when several buttons carry this name.
    await userEvent.click(page.getByRole("button", { name: "取消" }).last());
    await expect.poll(header).toBe("约翰福音 第 3 章笔记 (3)");
    expect(onPrefillConsumed).toHaveBeenCalledOnce();
  });

  it("enters create mode again when the panel hands over new content", async () => {
    const { rerender } = await renderView({ selection: verse(3) });
    // Waits for the list first, so that the hand-over reaches a view already mounted and not one
    // that starts in create mode.
    await expect.poll(header).toContain("(3)");
    rerender({ selection: verse(3), prefillContent: "新的研经", startInCreateMode: true });
    await expect.poll(() => input("companion_note_content_field")?.value).toBe("新的研经");
    expect(input("companion_note_title_field").value).toBe("研经笔记：约翰福音 3:3");
  });

  it("refuses an empty title with a snack bar and keeps the content", async () => {
    const { backend } = await renderView({ selection: verse(16) });
    await userEvent.click(page.getByTestId("companion_new_note_button"));
    // With a verse tapped the form opens with a title filled in, so it has to be emptied to reach
    // the refusal.
    await userEvent.clear(input("companion_note_title_field"));
    await userEvent.type(input("companion_note_content_field"), "内容");
    await userEvent.click(page.getByTestId("companion_save_note_submit_button"));
    await expect.poll(toastMessage).toBe("请输入笔记标题与内容");
    expect(backend.sent).toEqual([]);
    expect(input("companion_note_content_field").value).toBe("内容");
  });

  it("saves a new note on the reader's chapter without a verse when none is tapped", async () => {
    const { backend } = await renderView();
    await expect.poll(header).toContain("(3)");
    await userEvent.click(page.getByTestId("companion_new_note_button"));
    expect(input("companion_note_title_field").value).toBe("");
    await userEvent.type(input("companion_note_title_field"), "整章心得");
    await userEvent.type(input("companion_note_content_field"), "内容");
    await userEvent.click(page.getByTestId("companion_save_note_submit_button"));
    await expect.poll(header).toBe("约翰福音 第 3 章笔记 (4)");
    // The expected object has no verse, and a defined one would fail the comparison: the note
    // belongs to the whole chapter. The tag was not typed here; a new note starts with it.
    expect(backend.sent[0]?.toJson()).toEqual({
      title: "整章心得",
      content: "内容",
      book_name: "约翰福音",
      chapter: 3,
      tags: ["研经"],
    });
    await expect.poll(toastMessage).toBe("笔记已保存");
  });

  // The edited note is of verse 3, so neither tapping verse 7 nor tapping nothing may change its
  // link.
  it.each([
    { tapped: "verse 7", selection: verse(7) },
    { tapped: "no verse", selection: null },
  ])("keeps a changed note's own verse link with $tapped tapped", async ({ selection }) => {
    const { backend, holder } = await renderView({ selection });
    await expect.poll(cards).toHaveLength(3);
    // The card's accessible name is the note's title and content joined by a comma.
    await userEvent.click(page.getByRole("button", { name: "重生, 生命" }));
    expect(document.querySelector(".companion-notes--form")).toHaveTextContent("编辑笔记");
    expect(input("companion_note_title_field").value).toBe("重生");
    await userEvent.fill(input("companion_note_content_field"), "生命之道");
    await userEvent.click(page.getByTestId("companion_save_note_submit_button"));
    await expect.poll(toastMessage).toBe("笔记已更新");
    expect(backend.calls).toContain("updateNote v3");
    const sent = backend.sent[0]!;
    expect([sent.content, sent.bookName, sent.chapter, sent.verse]).toEqual([
      "生命之道",
      "约翰福音",
      3,
      3,
    ]);
    // Checks the holder's copy as well as what was sent, since the list is drawn again after the
    // update.
    await expect.poll(() => holder.notes.find((n) => n.id === "v3")?.verse).toBe(3);
    expect(document.querySelector("[data-note-id=v3]")).toHaveTextContent("第 3 节");
  });

  it("leaves an existing tag in the input and adds nothing", async () => {
    await renderView({ selection: verse(16), startInCreateMode: true });
    await expect
      .poll(() => document.querySelector("[data-testid=companion_tag_研经]"))
      .not.toBeNull();
    // The form already holds this tag, so Enter must not add a second one, and the typed text
    // stays for the user to change.
    await userEvent.type(input("companion_tag_input"), "研经{Enter}");
    expect(document.querySelectorAll(".companion-notes__tag")).toHaveLength(1);
    expect(input("companion_tag_input").value).toBe("研经");
  });

  it("keeps the Chinese verse badge in the English interface; a failed save shows the error", async () => {
    const { backend } = await renderView({ selection: verse(16) }, { language: "en" });
    await expect.poll(header).toBe("约翰福音 Chapter 3 Notes (3)");
    expect(document.querySelector("[data-note-id=v16]")).toHaveTextContent("第 16 节");
    await userEvent.click(page.getByTestId("companion_new_note_button"));
    expect(input("companion_note_title_field").value).toBe("Study Note: 约翰福音 3:16");
    await userEvent.type(input("companion_note_content_field"), "text");
    // Set after the list has loaded, so that the save is the call that fails.
    backend.failing = new Error("boom");
    await userEvent.click(page.getByTestId("companion_save_note_submit_button"));
    await expect.poll(toastMessage).toBe("操作失败，请稍后重试");
  });

  describe("drafts", () => {
    it("brings an unsaved form back when the view is built again; saving drops it", async () => {
      const first = await renderView({ selection: verse(16) });
      await expect.poll(cards).toHaveLength(3);
      await userEvent.click(page.getByRole("button", { name: "重生, 生命" }));
      await userEvent.fill(input("companion_note_content_field"), "写到一半");
      await userEvent.type(input("companion_tag_input"), "未完{Enter}");
      // Drafts are written asynchronously; without this wait the next view could read the prefs
      // before the draft is there.
      await first.drafts.settled();
      // The panel leaves its notes mode, or the session ends.
      first.view.unmount();

      // Only the prefs are shared; holders and backend are new. Verse 7 is tapped so that a link
      // wrongly taken from the selection would show up as 7 instead of 3.
      const again = await renderView({ selection: verse(7) }, { prefs: first.prefs });
      await expect.poll(() => input("companion_note_content_field")?.value).toBe("写到一半");
      expect(document.querySelector(".companion-notes--form")).toHaveTextContent("编辑笔记");
      expect(input("companion_note_title_field").value).toBe("重生");
      expect(document.querySelector("[data-testid=companion_tag_未完]")).not.toBeNull();
      // Saved, it is still the listed note of verse 3.
      await userEvent.click(page.getByTestId("companion_save_note_submit_button"));
      await expect.poll(toastMessage).toBe("笔记已更新");
      expect(again.backend.calls).toContain("updateNote v3");
      expect(again.backend.sent[0]?.verse).toBe(3);
      await again.drafts.settled();
      // Saving must also remove the stored entry, or the form would come back on the next visit.
      expect(again.prefs.memory.data.has("note_drafts_u1_v1")).toBe(false);
    });

    it("keeps nothing for an untouched form and drops a draft on Cancel", async () => {
      const first = await renderView({ selection: verse(16) });
      await userEvent.click(page.getByTestId("companion_new_note_button"));
      await expect
        .poll(() => input("companion_note_title_field")?.value)
        .toBe("研经笔记：约翰福音 3:16");
      await first.drafts.settled();
      // The title filled in by the form is not a user's change, so it alone stores no draft.
      expect(first.prefs.memory.data.has("note_drafts_u1_v1")).toBe(false);
      await userEvent.type(input("companion_note_content_field"), "要放弃的");
      await first.drafts.settled();
      // Proves that typing did store a draft, so its absence after Cancel means it was dropped.
      expect(first.prefs.memory.data.has("note_drafts_u1_v1")).toBe(true);
      await userEvent.click(page.getByRole("button", { name: "取消" }).last());
      await first.drafts.settled();
      expect(first.prefs.memory.data.has("note_drafts_u1_v1")).toBe(false);
    });

    it("a hand-over at start wins over a stored draft", async () => {
      const first = await renderView({ selection: verse(16) });
      await userEvent.click(page.getByTestId("companion_new_note_button"));
      await userEvent.type(input("companion_note_content_field"), "旧草稿");
      await first.drafts.settled();
      first.view.unmount();

      // Shares the prefs holding the old draft, so both texts compete for the form and the
      // handed-over one must win.
      await renderView(
        { selection: verse(16), prefillContent: "研读结果", startInCreateMode: true },
        { prefs: first.prefs },
      );
      await expect.poll(() => input("companion_note_content_field")?.value).toBe("研读结果");
    });

    it("a save that fails after the view went away says so and keeps the text", async () => {
      const first = await renderView({ selection: verse(16) });
      await userEvent.click(page.getByTestId("companion_new_note_button"));
      await userEvent.type(input("companion_note_content_field"), "不能丢");
      // The gate keeps the save pending until the view is gone. It and the failure must be set
      // before the click, and the gate opened after the unmount, or the error would arrive while
      // the view is still mounted.
      const gate = deferred();
      first.backend.gate = gate.promise;
      first.backend.failing = new Error("boom");
      await userEvent.click(page.getByTestId("companion_save_note_submit_button"));
      first.view.unmount();
      gate.resolve();
      await expect.poll(toastMessage).toBe("操作失败，请稍后重试");

      // A failed save must leave the draft in the prefs, so a new view opens the form with the
      // text again.
      await renderView({ selection: verse(16) }, { prefs: first.prefs });
      await expect.poll(() => input("companion_note_content_field")?.value).toBe("不能丢");
    });
  });
});
