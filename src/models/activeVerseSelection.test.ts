/*
 * Checks that a verse selection builds its reference from book name, chapter and verse, and that
 * equality takes all its fields into account. One shared selection is compared with an equal copy,
 * with copies that differ in one field, and with null.
 */
import { describe, expect, it } from "vitest";
import { ActiveVerseSelection } from "./activeVerseSelection";

const TEXT = "神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。";

describe("ActiveVerseSelection", () => {
  const verse = new ActiveVerseSelection("约翰福音", 43, 3, 16, TEXT);

  it("reads its reference and text form", () => {
    expect(verse.reference).toBe("约翰福音 3:16");
    expect(String(verse)).toBe(`ActiveVerseSelection(reference: 约翰福音 3:16, text: ${TEXT})`);
  });

  // Each unequal copy changes a single field, so dropping one comparison from equals makes just
  // that field's row fail.
  it.each<[string, ActiveVerseSelection | null, boolean]>([
    ["the same verse and text", new ActiveVerseSelection("约翰福音", 43, 3, 16, TEXT), true],
    [
      "another translation's text",
      new ActiveVerseSelection("约翰福音", 43, 3, 16, "For God so loved"),
      false,
    ],
    ["another verse", new ActiveVerseSelection("约翰福音", 43, 3, 17, TEXT), false],
    ["another chapter", new ActiveVerseSelection("约翰福音", 43, 4, 16, TEXT), false],
    ["another book id", new ActiveVerseSelection("约翰福音", 42, 3, 16, TEXT), false],
    ["another book name", new ActiveVerseSelection("约翰", 43, 3, 16, TEXT), false],
    ["nothing", null, false],
  ])("compared with %s: %s", (_case, other, equal) => {
    expect(verse.equals(other)).toBe(equal);
  });
});
