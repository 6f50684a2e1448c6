/*
 * Runs both helpers on literal inputs: file names through `titleFromFileName`, raw bytes or null
 * through `documentFileText`.
 */
import { describe, expect, it } from "vitest";
import { documentFileText, titleFromFileName } from "./documentFile";

describe("titleFromFileName", () => {
  it.each<[string, string]>([
    ["notes.txt", "notes"],
    ["Genesis notes.md", "Genesis notes"],
    ["a.b.md", "a.b"],
    ["README", "README"],
    [".txt", ""],
    ["trailing.", "trailing."],
    ["archive..csv", "archive."],
  ])("%j gives %j", (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});

describe("documentFileText", () => {
  it("decodes UTF-8, replaces malformed bytes and reads no data as empty", () => {
    // E7 89 A7 is 牧, FF can never occur in UTF-8, 41 is A, and E8 80 is a three-byte character cut
    // short.
    const bytes = new Uint8Array([0xe7, 0x89, 0xa7, 0xff, 0x41, 0xe8, 0x80]);
    expect(documentFileText(bytes)).toBe("牧\ufffdA\ufffd");
    expect(documentFileText(null)).toBe("");
  });
});
