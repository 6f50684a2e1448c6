/*
 * Checks how scripture references are displayed and when two of them count as equal, with hash
 * codes that must agree whenever equality holds.
 */
import { describe, expect, it } from "vitest";
import { ScriptureReference } from "./scriptureReference";

describe("ScriptureReference", () => {
  it.each<[ScriptureReference, string]>([
    [new ScriptureReference("约翰福音", 3), "约翰福音 第3章"],
    [new ScriptureReference("约翰福音", 3, 16), "约翰福音 3:16"],
    [new ScriptureReference("诗篇", 119, 1), "诗篇 119:1"],
  ])("shows %o as %s, also as its text form", (reference, text) => {
    expect(reference.displayText).toBe(text);
    // String() goes through toString, so interpolating a reference gives the same text.
    expect(String(reference)).toBe(text);
  });

  it("is equal, and hashes alike, exactly when book, chapter and verse agree", () => {
    const whole = new ScriptureReference("约翰福音", 3);
    // An explicit null verse and an omitted one both mean the whole chapter.
    const wholeAgain = new ScriptureReference("约翰福音", 3, null);
    expect(whole.equals(wholeAgain)).toBe(true);
    expect(whole.hashCode).toBe(wholeAgain.hashCode);

    const verseOne = new ScriptureReference("约翰福音", 3, 1);
    // A whole chapter must stay distinct from its first verse.
    expect(whole.equals(verseOne)).toBe(false);
    expect(verseOne.equals(new ScriptureReference("约翰福音", 3, 1))).toBe(true);
    expect(verseOne.hashCode).toBe(new ScriptureReference("约翰福音", 3, 1).hashCode);
    expect(whole.equals(new ScriptureReference("约翰福音", 4))).toBe(false);
    expect(whole.equals(new ScriptureReference("约翰一书", 3))).toBe(false);
    // A plain object with the same fields is refused because equality also requires the class.
    expect(whole.equals({ bookName: "约翰福音", chapter: 3, verse: null })).toBe(false);
  });
});
