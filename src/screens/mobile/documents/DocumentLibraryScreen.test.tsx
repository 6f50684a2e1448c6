/*
 * Runs the document library page in a browser against a fake document service and a fake file
 * picker, and checks both what the user sees and which calls reach the service. Tests put answers
 * or deferred promises into the fake before the step that uses them, which lets them look at the
 * page while a request is still open. The helpers at the top find the fields, build a library and
 * open the page. The order of entries in `service.calls` then shows what was sent and when.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { DocumentCitationModel, DocumentModel } from "../../../models/documentModels";
import { deferred } from "../../../test/deferred";
import { FakeDocumentService, documentJson, renderLibrary } from "../../../test/documentHarness";

/**
 * Looks up the native input at each call, so the value read is what the field holds at that
 * moment. The element exists only once Ionic has drawn the field, which `openLibrary` waits for.
 */
const titleInput = () => page.getByTestId("document_title_field").element().querySelector("input")!;
const contentInput = () =>
  page.getByTestId("document_content_field").element().querySelector("textarea")!;
// Filled by role within the field: the text box's own name changes with what it holds.
const titleBox = () => page.getByTestId("document_title_field").getByRole("textbox");
const contentBox = () => page.getByTestId("document_content_field").getByRole("textbox");
const searchInput = () =>
  page.getByTestId("document_search_field").element().querySelector("input")!;

/**
 * Ionic marks a dismissed alert with `overlay-hidden`. The alert element has to stay in the
 * document for this to succeed: with no `ion-alert` present the value is undefined and the poll
 * runs into its timeout.
 */
const alertClosed = () =>
  expect
    .poll(() => document.querySelector("ion-alert")?.classList.contains("overlay-hidden"))
    .toBe(true);

/**
 * Gives the documents ids by position, starting at d1: two titles yield d1 and d2, and no titles
 * an empty library. The test ids of the cards are built from these ids.
 */
function withLibrary(...titles: string[]) {
  const service = new FakeDocumentService();
  service.library = titles.map((title, i) =>
    DocumentModel.fromJson(documentJson(`d${i + 1}`, title)),
  );
  return service;
}

/**
 * The add card is not drawn while the first-load view is up, so waiting for it first makes sure
 * there are fields to look for. A test that needs to see the loading view calls `renderLibrary`
 * itself.
 */
async function openLibrary(service = withLibrary("诗篇笔记"), language: "zh" | "en" = "zh") {
  const harness = renderLibrary({ service, language });
  await expect.element(page.getByTestId("document_add_card")).toBeVisible();
  // Ionic draws its fields' native inputs a moment after the page.
  await expect.poll(() => Boolean(titleInput()) && Boolean(contentInput())).toBe(true);
  return harness;
}

describe("library page", () => {
  it("shows only the loading view while the first list loads, then the cards", async () => {
    const service = withLibrary("诗篇笔记", "登山宝训");
    const list = deferred<DocumentModel[]>();
    service.next.list.push(() => list.promise);
    renderLibrary({ service });
    await expect.element(page.getByText("正在加载文档…")).toBeVisible();
    expect(document.querySelector("[data-testid=document_add_card]")).toBeNull();
    list.resolve(service.library);
    await expect.element(page.getByTestId("document_item_d1")).toBeVisible();
    // Title and subtitle are two spans with no space between them, so their texts run together
    // here: the title, then status, chunk count and owner scope.
    await expect
      .element(page.getByTestId("document_item_d1"))
      .toHaveTextContent("诗篇笔记indexed · 2 个片段 · user");
    await expect.element(page.getByTestId("document_item_d2")).toBeVisible();
    expect(service.calls).toEqual(["list"]);
  });

  it("shows the empty card, and the error card above the other cards on a failure", async () => {
    const service = withLibrary();
    service.next.list.push(async () => {
      throw new Error("Failed to load documents");
    });
    await openLibrary(service, "en");
    await expect.element(page.getByRole("alert")).toHaveTextContent("操作失败，请稍后重试");
    await expect.element(page.getByText("No documents yet")).toBeVisible();
    await expect.element(page.getByText("Indexed documents")).toBeVisible();
  });

  it("fills the fields from a picked file, keeping a typed title", async () => {
    const { picker } = await openLibrary();
    picker.next = {
      name: "Genesis notes.md",
      bytes: new TextEncoder().encode("起初，神创造天地。"),
    };
    await userEvent.click(page.getByTestId("document_pick_file_button"));
    await expect.poll(() => titleInput().value).toBe("Genesis notes");
    expect(contentInput().value).toBe("起初，神创造天地。");
    expect(picker.requests).toEqual([["txt", "md", "json", "csv"]]);

    await userEvent.fill(titleBox(), "我的标题");
    // The byte 0xff can't occur in UTF-8, so it decodes to the replacement character U+FFFD
    // between A (0x41) and B (0x42), and the file is still taken.
    picker.next = { name: "bad.txt", bytes: new Uint8Array([0x41, 0xff, 0x42]) };
    await userEvent.click(page.getByTestId("document_pick_file_button"));
    await expect.poll(() => contentInput().value).toBe("A\ufffdB");
    expect(titleInput().value).toBe("我的标题");

    // A null pick means that no file was chosen and leaves the fields as they are.
    picker.next = null;
    await userEvent.click(page.getByTestId("document_pick_file_button"));
    expect(contentInput().value).toBe("A\ufffdB");
  });

  it("shows a snack bar when the picker fails", async () => {
    const { picker } = await openLibrary();
    picker.failing = new Error("permission denied");
    await userEvent.click(page.getByTestId("document_pick_file_button"));
    await expect
      .poll(() => document.querySelector("ion-toast")?.getAttribute("message"))
      .toBe("读取文件失败: permission denied");
  });

  it("says which field is missing instead of building from a blank one", async () => {
    const { service } = await openLibrary(withLibrary("诗篇笔记"), "en");
    const missing = page.getByTestId("document_missing_message");
    const build = page.getByTestId("document_build_index_button");
    // Nothing is said before a build was tried.
    expect(missing.query()).toBeNull();
    await userEvent.click(build);
    await expect.element(missing).toHaveTextContent("Enter a title and the content first");
    // Two spaces count as blank because the page trims before it tests. From here on no further
    // build is tapped: the message follows the typing, since the page remembers that a build was
    // tried.
    await userEvent.fill(titleBox(), "  ");
    await userEvent.fill(contentBox(), "内容");
    await expect.element(missing).toHaveTextContent("Enter a title first");
    await userEvent.fill(titleBox(), "标题");
    await userEvent.fill(contentBox(), " ");
    await expect.element(missing).toHaveTextContent("Enter the content first");
    expect(service.calls).toEqual(["list"]);
    await userEvent.fill(contentBox(), "内容");
    await expect.poll(() => missing.query()).toBeNull();
  });

  it("uploads once for a fast double tap", async () => {
    const { service } = await openLibrary();
    const created = deferred<DocumentModel>();
    service.next.create.push(() => created.promise);
    await userEvent.fill(titleBox(), "新笔记");
    await userEvent.fill(contentBox(), "内容");
    // Both taps land before the page has redrawn the button as busy.
    const button = page.getByTestId("document_build_index_button").element() as HTMLElement;
    // Native clicks in one synchronous run leave no time for a redraw between them; awaited
    // `userEvent` clicks would. The disabled button therefore can't be what stops the second tap,
    // only the check inside the handler can.
    button.click();
    button.click();
    created.resolve(DocumentModel.fromJson(documentJson("d9", "新笔记")));
    await expect.element(page.getByTestId("document_indexed_message")).toBeVisible();
    expect(service.calls.filter((c) => c.startsWith("create"))).toEqual(["create 新笔记: 内容"]);
  });

  it("builds nothing from a blank field, and clears both fields after a success", async () => {
    const { service, events } = await openLibrary();
    await userEvent.fill(titleBox(), "  ");
    await userEvent.fill(contentBox(), "内容");
    await userEvent.click(page.getByTestId("document_build_index_button"));
    expect(service.calls).toEqual(["list"]);
    await expect
      .element(page.getByTestId("document_missing_message"))
      .toHaveTextContent("请先填写标题");

    const created = deferred<DocumentModel>();
    service.next.create.push(() => created.promise);
    await userEvent.fill(titleBox(), " 新笔记 ");
    await userEvent.click(page.getByTestId("document_build_index_button"));
    // The upload hangs on `created` until it is resolved, which gives time to see both buttons
    // disabled and the spinner.
    await expect.element(page.getByTestId("document_build_index_button")).toBeDisabled();
    await expect.element(page.getByTestId("document_pick_file_button")).toBeDisabled();
    expect(
      page.getByTestId("document_build_index_button").element().querySelector("ion-spinner"),
    ).not.toBeNull();
    const fresh = DocumentModel.fromJson(documentJson("d9", "新笔记"));
    // The new document has to be in the library before `created` resolves, because the list is
    // fetched again right after the upload. Otherwise the reload would bring back a list without
    // d9.
    service.library = [fresh, ...service.library];
    created.resolve(fresh);
    await expect
      .element(page.getByTestId("document_indexed_message"))
      .toHaveTextContent("文档已建立索引");
    await expect.element(page.getByTestId("document_item_d9")).toBeVisible();
    expect([titleInput().value, contentInput().value]).toEqual(["", ""]);
    // `slice(1)` drops the list call from opening the page. What remains is one upload, with the
    // blanks around the title gone, followed by one reload.
    expect(service.calls.slice(1)).toEqual(["create 新笔记: 内容", "list"]);
    expect(events).toEqual(["document_uploaded"]);
  });

  it("keeps both fields after a failed upload and shows the error card", async () => {
    const service = withLibrary("诗篇笔记");
    service.next.create.push(async () => {
      throw new Error("内容过长，请分成几份上传");
    });
    await openLibrary(service);
    await userEvent.fill(titleBox(), "长文");
    await userEvent.fill(contentBox(), "很长的内容");
    await userEvent.click(page.getByTestId("document_build_index_button"));
    await expect.element(page.getByRole("alert")).toHaveTextContent("内容过长，请分成几份上传");
    expect([titleInput().value, contentInput().value]).toEqual(["长文", "很长的内容"]);
    expect(document.querySelector("[data-testid=document_indexed_message]")).toBeNull();
  });

  it("searches from the button and the keyboard, showing scores with two decimals", async () => {
    const service = withLibrary("诗篇笔记");
    await openLibrary(service, "en");
    const card = page.getByTestId("document_search_card");
    // Before any successful search an empty list shows nothing.
    await expect.element(card).not.toHaveTextContent("No related citations found");

    const answer = deferred<DocumentCitationModel[]>();
    // Holds the answer back so the searching line can be seen. An empty answer then turns it into
    // the no-results line, which needs a finished search.
    service.next.search.push(() => answer.promise);
    await userEvent.fill(searchInput(), " 牧者 ");
    await userEvent.click(page.getByRole("button", { name: "Search Documents" }));
    await expect.element(card).toHaveTextContent("Searching…");
    answer.resolve([]);
    await expect.element(card).toHaveTextContent("No related citations found");

    service.citations = [
      DocumentCitationModel.fromJson({ title: "诗篇 23", snippet: "我必不致缺乏", score: 0.8 }),
      DocumentCitationModel.fromJson({ title: "登山宝训", snippet: "不要忧虑", score: 1 }),
    ];
    // The field still holds the padded text from before, so Enter sends the same query, and both
    // calls arrive trimmed.
    await userEvent.type(searchInput(), "{Enter}");
    await expect.element(page.getByTestId("document_citation").first()).toBeVisible();
    const rows = [...document.querySelectorAll("[data-testid=document_citation]")];
    // Title, snippet and score run together in the row's text. Scores are fixed to two decimals:
    // 0.8 gives 0.80 and 1 gives 1.00.
    expect(rows.map((row) => row.textContent)).toEqual([
      "诗篇 23我必不致缺乏0.80",
      "登山宝训不要忧虑1.00",
    ]);
    expect(service.calls.filter((c) => c.startsWith("search"))).toEqual([
      "search 牧者",
      "search 牧者",
    ]);
  });

  it("deletes only after the dialog's delete button", async () => {
    const { service, events } = await openLibrary(withLibrary("诗篇笔记"));
    await userEvent.click(page.getByTestId("document_delete_d1"));
    await expect
      .element(page.getByText('确定要删除文档"诗篇笔记"吗？此操作不可撤销。'))
      .toBeVisible();
    // A tap outside the dialog answers no; the backdrop takes taps once the dialog is in.
    const backdrop = document.querySelector<HTMLElement>("ion-alert ion-backdrop")!;
    await expect.poll(() => backdrop.style.pointerEvents).toBe("");
    // Full opacity means the entry animation is over; the tap waits for that as well as for the
    // backdrop.
    await expect
      .poll(() => getComputedStyle(document.querySelector("ion-alert .alert-wrapper")!).opacity)
      .toBe("1");
    // The position counts from the corner of the `ion-alert` element, which spans the page, so
    // 10,10 lands on the backdrop and not on the dialog box in the middle.
    await page.elementLocator(document.querySelector("ion-alert")!).click({
      position: { x: 10, y: 10 },
    });
    await alertClosed();
    await userEvent.click(page.getByTestId("document_delete_d1"));
    await userEvent.click(page.getByRole("button", { name: "取消" }));
    await alertClosed();
    expect(service.calls).toEqual(["list"]);

    await userEvent.click(page.getByTestId("document_delete_d1"));
    await userEvent.click(page.getByTestId("document_confirm_delete"));
    await expect.element(page.getByText("还没有文档")).toBeVisible();
    expect(service.calls).toEqual(["list", "delete d1", "list"]);
    expect(events).toEqual(["document_deleted"]);
  });

  it("opens a document's detail sheet from its card", async () => {
    const service = withLibrary("诗篇笔记");
    service.details.set("d1", {
      id: "d1",
      title: "诗篇笔记",
      chunks: [{ chunk_index: 0, content: "耶和华是我的牧者", token_count: 8 }],
    });
    await openLibrary(service);
    await userEvent.click(page.getByTestId("document_item_d1"));
    // The chunk index counts from 0 but is shown from 1, so index 0 gives #1, and the token count
    // 8 follows without a space: #18.
    await expect
      .element(page.getByTestId("document_chunk_0"))
      .toHaveTextContent("#18 字/Token耶和华是我的牧者");
    expect(service.calls).toEqual(["list", "detail d1"]);

    // Each opening fetches anew. Ionic ignores Escape until the sheet has finished presenting,
    // which on a loaded machine can be after its content shows: press it until the sheet goes.
    await expect
      .poll(
        async () => {
          await userEvent.keyboard("{Escape}");
          return document.querySelector("ion-modal.show-modal");
        },
        { timeout: 5000 },
      )
      .toBeNull();
    // Opening the same document again works because dismissing the sheet clears the page's chosen
    // id. The second detail call shows that nothing was reused from the first.
    await userEvent.click(page.getByTestId("document_item_d1"));
    await expect.element(page.getByTestId("document_chunk_0")).toBeVisible();
    expect(service.calls).toEqual(["list", "detail d1", "detail d1"]);
  });
});
