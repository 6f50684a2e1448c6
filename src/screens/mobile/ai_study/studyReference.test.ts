/*
 * Checks how verse references are split and how a verse travels from the reader to the study tab
 * in a URL. The first group runs one table through both parsers, the second builds a path, cuts
 * out its query and reads it back, then covers queries that must give null and the navigation
 * mark.
 */
import { describe, expect, it } from "vitest";
import {
  parseReference,
  parseReferenceForNote,
  STUDY_DEEPER_STATE,
  isStudyDeeperState,
  studyDeeperPath,
  studyVerseFromQuery,
} from "./studyReference";

const none = { bookName: null, chapter: null, verse: null };

describe("parseReference", () => {
  // Each row holds the reference, the result for a discussion and the result for a note. They
  // differ only where a book is followed by no "chapter:" part. A part that is not all digits
  // becomes null by itself: "3:16:2" is cut at its first colon, which leaves "16:2" as the verse.
  it.each<[string | null, object, object]>([
    [
      "约翰福音 3:16",
      { bookName: "约翰福音", chapter: 3, verse: 16 },
      { bookName: "约翰福音", chapter: 3, verse: 16 },
    ],
    [
      "1 Samuel 3:4",
      { bookName: "1 Samuel", chapter: 3, verse: 4 },
      { bookName: "1 Samuel", chapter: 3, verse: 4 },
    ],
    [null, none, none],
    ["约翰福音", none, none],
    [" 3:16", none, none],
    ["约翰福音 3", none, { bookName: "约翰福音", chapter: null, verse: null }],
    ["约翰福音 :16", none, { bookName: "约翰福音", chapter: null, verse: null }],
    [
      "约翰福音 三:16",
      { bookName: "约翰福音", chapter: null, verse: 16 },
      { bookName: "约翰福音", chapter: null, verse: 16 },
    ],
    [
      "约翰福音 3:16:2",
      { bookName: "约翰福音", chapter: 3, verse: null },
      { bookName: "约翰福音", chapter: 3, verse: null },
    ],
  ])("%j reads as %j, for a note as %j", (reference, forDiscussion, forNote) => {
    expect(parseReference(reference)).toEqual(forDiscussion);
    expect(parseReferenceForNote(reference)).toEqual(forNote);
  });
});

describe("the Study deeper hand-over", () => {
  // Keeps the "?" and what follows, the same form as the router's location.search.
  const query = (path: string) => path.slice(path.indexOf("?"));

  it("carries the reference and text through the query, whatever they hold", () => {
    // Unencoded, the &, = and # in this text would split or end the query early.
    const text = "神说：“要有光”，就有了光。&text=x #?";
    const path = studyDeeperPath("创世记 1:3", text);
    expect(path.startsWith("/mobile/ai-study?")).toBe(true);
    expect(studyVerseFromQuery(query(path))).toEqual({
      bookName: "创世记",
      chapter: 1,
      verse: 3,
      text,
    });
  });

  it("gives the catalogue's Chinese name for a name it knows in another form", () => {
    expect(studyVerseFromQuery(query(studyDeeperPath("John 3:16", "For God so loved")))).toEqual({
      bookName: "约翰福音",
      chapter: 3,
      verse: 16,
      text: "For God so loved",
    });
  });

  it.each([
    ["no reference", "?text=x"],
    ["no text", "?reference=约翰福音%203:16"],
    ["a book outside the catalogue", "?reference=不存在书%203:16&text=x"],
    ["a chapter beyond the book", "?reference=约翰福音%2022:1&text=x"],
    ["chapter 0", "?reference=约翰福音%200:1&text=x"],
    ["verse 0", "?reference=约翰福音%203:0&text=x"],
    ["no verse", "?reference=约翰福音%203&text=x"],
  ])("names no verse with %s", (_case, search) => {
    expect(studyVerseFromQuery(search)).toBeNull();
  });

  it("recognises its mark in the navigation state, and nothing else", () => {
    // The clone is a different object with the same content, so the mark has to be recognised by
    // its `kind` and not by identity.
    expect(isStudyDeeperState(structuredClone(STUDY_DEEPER_STATE))).toBe(true);
    for (const other of [null, undefined, "studyDeeper", { kind: "noteEditor" }, {}]) {
      expect(isStudyDeeperState(other)).toBe(false);
    }
  });
});
