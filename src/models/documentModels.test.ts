/*
 * Pins the JSON contract of the four document records: defaults for absent or null fields, which
 * wrong types fail the read, and the exact keys and key order written back. Most cases feed a
 * small object to fromJson and check fields or the toJson result. The records differ in how they
 * treat a missing or unparsable date, so each has its own cases for that. One test freezes the
 * clock, and a shared hook restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DocumentChunkModel,
  DocumentCitationModel,
  DocumentDetailModel,
  DocumentModel,
} from "./documentModels";

// Without this the frozen clock of the deletion-time test would leak into the tests that follow
// it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A complete chunk in wire form; index sets the id, position and content, and tokens feeds the
 * sums.
 */
const chunk = (index: number, tokens: number) => ({
  id: `c${index}`,
  document_id: "d1",
  chunk_index: index,
  title: "",
  content: `第 ${index} 段`,
  checksum: "x",
  token_count: tokens,
  created_at: "2026-03-01T08:00:00Z",
});

describe("DocumentModel", () => {
  it("takes any value's text form, defaults absent and null alike, and writes the table's order", () => {
    const model = DocumentModel.fromJson({
      id: 42,
      title: null,
      checksum: true,
      chunk_count: 3,
      created_at: "2026-03-01T08:00:00",
    });
    expect(model.toJson()).toEqual({
      id: "42",
      title: "",
      source_type: "text",
      owner_scope: "user",
      status: "indexed",
      checksum: "true",
      chunk_count: 3,
      created_at: "2026-03-01T08:00:00.000",
    });
    // toEqual ignores key order, so the order needs its own check on the key list.
    expect(Object.keys(model.toJson())).toEqual([
      "id",
      "title",
      "source_type",
      "owner_scope",
      "status",
      "checksum",
      "chunk_count",
      "created_at",
    ]);
    // Without an offset the time is local.
    expect(model.createdAt.isUtc).toBe(false);
    // Parsing builds a local Date from a text without an offset, so the hour stays 8 whatever zone
    // the machine uses.
    expect(model.createdAt.toDate().getHours()).toBe(8);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a missing creation time", {}],
    ["a null creation time", { created_at: null }],
    ["an unparsable creation time", { created_at: "yesterday" }],
    ["a chunk count given as text", { chunk_count: "3", created_at: "2026-03-01" }],
    ["a fractional chunk count", { chunk_count: 2.5, created_at: "2026-03-01" }],
  ])("fails the read on %s", (_, json) => {
    // The chunk count rows carry a valid created_at, so the count alone can cause their failure.
    expect(() => DocumentModel.fromJson(json)).toThrow();
  });

  it("refuses a value that is not an object", () => {
    expect(() => DocumentModel.fromJson([])).toThrow(/JSON object/);
  });
});

describe("DocumentDetailModel", () => {
  it("counts the chunks received when no chunk count is given, and sums their tokens", () => {
    const detail = DocumentDetailModel.fromJson({
      id: "d1",
      chunks: [chunk(0, 10), chunk(1, 20), chunk(2, 5)],
    });
    // With no chunk_count the three chunks give 3, and the tokens add up as 10 + 20 + 5 = 35.
    expect([detail.chunkCount, detail.totalChunks, detail.totalTokens]).toEqual([3, 3, 35]);
  });

  it("falls back to the chunk count without chunks", () => {
    // A null list reads as empty, so totalChunks has nothing to count and returns the given 5.
    const detail = DocumentDetailModel.fromJson({ chunk_count: 5, chunks: null });
    expect([detail.totalChunks, detail.totalTokens, detail.chunks]).toEqual([5, 0, []]);
  });

  it("reads an unparsable deletion time as none, and missing times as the present moment", () => {
    vi.useFakeTimers();
    // Months count from 0 in the Date constructor, so this is 6 May 2026, 07:08:09 local time.
    // With the clock fixed, the fallback to the present moment can be compared exactly.
    vi.setSystemTime(new Date(2026, 4, 6, 7, 8, 9));
    const detail = DocumentDetailModel.fromJson({
      deleted_at: "not a date",
      chunks: [{ id: "c1" }],
    });
    expect(detail.deletedAt).toBeNull();
    expect(detail.createdAt.toDate()).toEqual(new Date(2026, 4, 6, 7, 8, 9));
    expect(detail.updatedAt.toDate()).toEqual(new Date(2026, 4, 6, 7, 8, 9));
    expect(detail.chunks[0]?.createdAt.toDate()).toEqual(new Date(2026, 4, 6, 7, 8, 9));
  });

  // "2026-13-01" has the right shape and is refused by the month range check instead. The chunk
  // rows show that one bad entry fails the whole detail, not just that chunk.
  it.each<[string, Record<string, unknown>]>([
    ["an unparsable creation time", { created_at: "nope" }],
    ["an unparsable update time", { updated_at: "2026-13-01" }],
    ["chunks that are not a list", { chunks: {} }],
    ["a chunk that is not an object", { chunks: ["text"] }],
    ["a chunk with an unparsable creation time", { chunks: [{ created_at: "later" }] }],
    ["a chunk whose token count is a text", { chunks: [{ token_count: "7" }] }],
  ])("fails the read on %s", (_, json) => {
    expect(() => DocumentDetailModel.fromJson(json)).toThrow();
  });

  it("writes the optional keys only when present", () => {
    // Both dates are given so that the result does not depend on the clock; chunks is left out,
    // yet its key is still written, as an empty list.
    const bare = DocumentDetailModel.fromJson({
      id: "d1",
      created_at: "2026-03-01T08:00:00Z",
      updated_at: "2026-03-02T08:00:00Z",
    }).toJson();
    expect(Object.keys(bare)).toEqual([
      "id",
      "title",
      "source_type",
      "owner_scope",
      "status",
      "checksum",
      "chunk_count",
      "created_at",
      "updated_at",
      "chunks",
    ]);
    const full = DocumentDetailModel.fromJson({
      id: "d1",
      user_id: "u1",
      error_message: "too big",
      deleted_at: "2026-03-03T08:00:00.123456Z",
      created_at: "2026-03-01T08:00:00Z",
      updated_at: "2026-03-02T08:00:00Z",
      chunks: [chunk(0, 4)],
    }).toJson();
    // The fraction .123456 survives as 123 milliseconds plus 456 microseconds. The chunk's
    // created_at is overridden because writing adds the milliseconds: 08:00:00Z comes back as
    // 08:00:00.000Z.
    expect(full).toMatchObject({
      user_id: "u1",
      error_message: "too big",
      deleted_at: "2026-03-03T08:00:00.123456Z",
      chunk_count: 1,
      chunks: [{ ...chunk(0, 4), created_at: "2026-03-01T08:00:00.000Z" }],
    });
    // The first nine keys cover the places of the three optional ones: user_id right after id,
    // error_message and deleted_at right after checksum.
    expect(Object.keys(full).slice(0, 9)).toEqual([
      "id",
      "user_id",
      "title",
      "source_type",
      "owner_scope",
      "status",
      "checksum",
      "error_message",
      "deleted_at",
    ]);
  });
});

describe("DocumentChunkModel", () => {
  it("reads defaults and writes the table's order", () => {
    const model = DocumentChunkModel.fromJson({ content: 7, created_at: "2026-03-01T08:00:00Z" });
    // Comparing entries as an array checks values and key order in one step.
    expect(Object.entries(model.toJson())).toEqual([
      ["id", ""],
      ["document_id", ""],
      ["chunk_index", 0],
      ["title", ""],
      ["content", "7"],
      ["checksum", ""],
      ["token_count", 0],
      ["created_at", "2026-03-01T08:00:00.000Z"],
    ]);
  });
});

describe("DocumentCitationModel", () => {
  it.each<[unknown, number]>([
    [1, 1],
    [0.8, 0.8],
    [undefined, 0],
    [null, 0],
  ])("reads a score of %j as %d", (score, expected) => {
    expect(DocumentCitationModel.fromJson({ score }).score).toBe(expected);
  });

  it("fails on a score given as a text", () => {
    // A numeric text is not converted: scores go through the strict number reader.
    expect(() => DocumentCitationModel.fromJson({ score: "0.9" })).toThrow(/number/);
  });

  it("writes its six keys in order", () => {
    const model = DocumentCitationModel.fromJson({ document_id: "d1", title: "t", score: 0.5 });
    expect(Object.entries(model.toJson())).toEqual([
      ["document_id", "d1"],
      ["chunk_id", ""],
      ["title", "t"],
      ["snippet", ""],
      ["owner_scope", "user"],
      ["score", 0.5],
    ]);
  });
});
