/*
 * Tests the document library holder against an in-memory service and a metrics fake. The fakes
 * write their calls to one shared log, so a test can check the order across both, while a listener
 * turns the holder's state into one text line per notification. Deferred promises hold an answer
 * back where a test needs to look at the state in between or let answers arrive out of order.
 */
import { describe, expect, it, vi } from "vitest";
import {
  DocumentCitationModel,
  DocumentDetailModel,
  DocumentModel,
} from "../models/documentModels";
import { deferred } from "../test/deferred";
import { DocumentMessage, DocumentProvider } from "./DocumentProvider";

const doc = (id: string) =>
  DocumentModel.fromJson({ id, title: `文档 ${id}`, created_at: "2026-03-01T08:00:00Z" });
const hit = (title: string) => DocumentCitationModel.fromJson({ title, score: 0.8 });

function setup() {
  const log: string[] = [];
  // Creating and deleting replace this list, so a reload after either one returns the changed
  // library. A new document goes in front, hence "d2,d1" after a creation.
  let library = [doc("d1")];
  const service = {
    listDocuments: vi.fn(async () => {
      log.push("list");
      return library;
    }),
    getDocument: vi.fn(async (id: string) => DocumentDetailModel.fromJson({ id })),
    createDocument: vi.fn(async (content: string, title: string) => {
      log.push(`create ${title}: ${content}`);
      const created = doc("d2");
      library = [created, ...library];
      return created;
    }),
    deleteDocument: vi.fn(async (id: string) => {
      log.push(`delete ${id}`);
      library = library.filter((d) => d.id !== id);
    }),
    search: vi.fn(async (query: string) => {
      log.push(`search ${query}`);
      return [hit("诗篇 23")];
    }),
  };
  const metrics = {
    track: vi.fn(async (type: string, metadata?: Record<string, unknown>) => {
      // Metadata is appended as JSON only when it was passed, so a log entry without it proves the
      // event was posted bare.
      log.push(`track ${type}${metadata === undefined ? "" : ` ${JSON.stringify(metadata)}`}`);
    }),
  };
  const provider = new DocumentProvider(service, metrics);
  const snapshots: string[] = [];
  // Flags that are false and null texts drop out of the line, while the docs part is always there:
  // a running first load reads "loading | docs " and a finished one "docs d1".
  provider.addListener(() =>
    snapshots.push(
      [
        provider.isLoading && "loading",
        provider.isUploading && "uploading",
        provider.isSearching && "searching",
        provider.error && `error ${provider.error}`,
        provider.message && `message ${provider.message}`,
        `docs ${provider.documents.map((d) => d.id).join(",")}`,
      ]
        .filter(Boolean)
        .join(" | "),
    ),
  );
  return { provider, service, metrics, log, snapshots };
}

describe("load", () => {
  it("notifies at start and end, and keeps the earlier list when a later load fails", async () => {
    const s = setup();
    await s.provider.load();
    // Fails one call only; the third load below gets the normal answer again.
    s.service.listDocuments.mockRejectedValueOnce(new Error("connection refused"));
    await s.provider.load();
    expect(s.snapshots).toEqual([
      "loading | docs ",
      "docs d1",
      "loading | docs d1",
      "error 网络连接失败，请检查网络后重试 | docs d1",
    ]);
    // The next load clears the error as it starts.
    await s.provider.load();
    expect(s.snapshots.slice(-2)).toEqual(["loading | docs d1", "docs d1"]);
  });

  it("drops a slow old answer that arrives after a newer one", async () => {
    const s = setup();
    const slow = deferred<DocumentModel[]>();
    // The first load takes this held answer and the second falls back to the normal fake, so the
    // newer request finishes first.
    s.service.listDocuments.mockImplementationOnce(() => slow.promise);
    const first = s.provider.load();
    await s.provider.load();
    slow.resolve([doc("old")]);
    await first;
    // Applying the late answer would have put "old" here.
    expect(s.provider.documents.map((d) => d.id)).toEqual(["d1"]);
    expect(s.provider.isLoading).toBe(false);
  });
});

describe("create", () => {
  it("creates, posts the upload event, marks the message and reloads, in that order", async () => {
    const s = setup();
    expect(await s.provider.create("耶和华是我的牧者", "诗篇笔记")).toBe(true);
    // The log covers both fakes, so this proves that the event follows the stored document and
    // precedes the reload.
    expect(s.log).toEqual(["create 诗篇笔记: 耶和华是我的牧者", "track document_uploaded", "list"]);
    expect(s.metrics.track).toHaveBeenCalledWith("document_uploaded");
    // Four notifications: the creation starts, the nested load starts, the nested load ends, the
    // creation ends. The uploading flag spans the whole reload, and the message is already set
    // when the reload begins.
    expect(s.snapshots).toEqual([
      "uploading | docs ",
      "loading | uploading | message indexed | docs ",
      "uploading | message indexed | docs d2,d1",
      "message indexed | docs d2,d1",
    ]);
  });

  it("keeps the message until the next creation starts, and leaves both when the reload fails", async () => {
    const s = setup();
    await s.provider.create("a", "A");
    await s.provider.load();
    expect(s.provider.message).toBe(DocumentMessage.indexed);
    // Queued for the reload inside the second creation, since the plain load above has already
    // finished.
    s.service.listDocuments.mockRejectedValueOnce(new Error("Failed to load documents"));
    const pending = deferred<DocumentModel>();
    s.service.createDocument.mockImplementationOnce(() => pending.promise);
    const running = s.provider.create("b", "B");
    // The holder sets these fields before its first await, so they can be read right after the
    // call, while the creation is still pending.
    expect([s.provider.message, s.provider.error, s.provider.isUploading]).toEqual([
      null,
      null,
      true,
    ]);
    pending.resolve(doc("d3"));
    expect(await running).toBe(true);
    // Message and error stand together: the document was stored, but the list could not be
    // refreshed. That is also why the creation still gives true.
    expect([s.provider.message, s.provider.error, s.provider.isUploading]).toEqual([
      DocumentMessage.indexed,
      "操作失败，请稍后重试",
      false,
    ]);
  });

  it("sets the error and posts nothing when the creation fails", async () => {
    const s = setup();
    s.service.createDocument.mockRejectedValueOnce(new Error("内容不能为空"));
    expect(await s.provider.create("", "t")).toBe(false);
    // This error text comes through the mapper unchanged, unlike the generic text other failures
    // get in these tests.
    expect([s.provider.message, s.provider.error, s.provider.isUploading]).toEqual([
      null,
      "内容不能为空",
      false,
    ]);
    expect(s.metrics.track).not.toHaveBeenCalled();
    expect(s.service.listDocuments).not.toHaveBeenCalled();
  });
});

describe("delete", () => {
  it("deletes, posts the deletion event and reloads", async () => {
    const s = setup();
    await s.provider.load();
    // Empties the log in place because the fakes hold the same array; the entry of the first load
    // would otherwise lead the expected list.
    s.log.length = 0;
    await s.provider.delete("d1");
    expect(s.log).toEqual(["delete d1", "track document_deleted", "list"]);
    expect(s.provider.documents).toEqual([]);
  });

  it("sets the error and keeps the list when the deletion fails", async () => {
    const s = setup();
    await s.provider.load();
    s.snapshots.length = 0;
    s.service.deleteDocument.mockRejectedValueOnce(new Error("Failed to delete document"));
    await s.provider.delete("d1");
    // One line only: a deletion does not notify when it starts, and a failed one skips the reload.
    expect(s.snapshots).toEqual(["error 操作失败，请稍后重试 | docs d1"]);
    expect(s.metrics.track).not.toHaveBeenCalled();
    // The one call is the load at the top of the test.
    expect(s.service.listDocuments).toHaveBeenCalledTimes(1);
  });
});

describe("search", () => {
  it("ignores a query of spaces only", async () => {
    const s = setup();
    await s.provider.search("   \t ");
    expect(s.service.search).not.toHaveBeenCalled();
    // Not even a start notification is sent, so views don't flicker on a blank query.
    expect(s.snapshots).toEqual([]);
  });

  it("searches the trimmed query and keeps earlier hits when a later search fails", async () => {
    const s = setup();
    await s.provider.search("  牧者 ");
    expect(s.log).toEqual(["search 牧者"]);
    expect([s.provider.citations.map((c) => c.title), s.provider.hasSearched]).toEqual([
      ["诗篇 23"],
      true,
    ]);
    s.service.search.mockRejectedValueOnce(new Error("request timed out"));
    const running = s.provider.search("恩典");
    // A new search clears the error as it starts but leaves the earlier hits in place until an
    // answer replaces them.
    expect([s.provider.isSearching, s.provider.error]).toEqual([true, null]);
    await running;
    expect([
      s.provider.citations.map((c) => c.title),
      s.provider.hasSearched,
      s.provider.error,
      s.provider.isSearching,
    ]).toEqual([["诗篇 23"], true, "请求超时，请稍后重试", false]);
  });

  it("marks a search with no hits as done", async () => {
    const s = setup();
    s.service.search.mockResolvedValueOnce([]);
    // With no hits the list looks the same before and after the search; hasSearched is what tells
    // the two states apart.
    expect(s.provider.hasSearched).toBe(false);
    await s.provider.search("q");
    expect([s.provider.citations, s.provider.hasSearched]).toEqual([[], true]);
  });
});

describe("detail and reset", () => {
  it("passes a failed detail on without changing or notifying anything", async () => {
    const s = setup();
    s.service.getDocument.mockRejectedValueOnce(new Error("Document not found"));
    // The rejection reaches the caller as it is, with the original text instead of a mapped one,
    // and the shared error stays null.
    await expect(s.provider.getDocumentDetail("x")).rejects.toThrow("Document not found");
    expect(s.snapshots).toEqual([]);
    expect(s.provider.error).toBeNull();
  });

  it("returns to the initial state at sign-out and drops answers to earlier requests", async () => {
    const s = setup();
    // The search and the creation leave citations, a message and a filled list behind, so the
    // reset has something to clear.
    await s.provider.search("q");
    await s.provider.create("c", "t");
    const list = deferred<DocumentModel[]>();
    s.service.listDocuments.mockImplementationOnce(() => list.promise);
    const loading = s.provider.load();
    s.provider.reset();
    // Checked before the held answer arrives, which shows that the reset itself clears the state
    // and notifies.
    expect(s.snapshots.at(-1)).toBe("docs ");
    list.resolve([doc("previous account")]);
    await loading;
    // Read after the stale load has ended: its document was not taken over, and the loading flag
    // stays down.
    expect({
      documents: s.provider.documents,
      citations: s.provider.citations,
      flags: [
        s.provider.isLoading,
        s.provider.isUploading,
        s.provider.isSearching,
        s.provider.hasSearched,
      ],
      error: s.provider.error,
      message: s.provider.message,
    }).toEqual({
      documents: [],
      citations: [],
      flags: [false, false, false, false],
      error: null,
      message: null,
    });
  });
});
