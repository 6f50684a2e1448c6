/*
 * Requests Bible chapters and searches from a test server and checks status, verse order, text and
 * ids in the answers. Chapter cases go through one helper that pairs the status with the typed
 * body, and tags are stripped before texts are compared. The expected numbers depend on the
 * fixtures and the verse-count table, so a change there can fail cases here.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "./testSupport.ts";

type Verse = {
  pk: number;
  translation: string;
  book: number;
  chapter: number;
  verse: number;
  text: string;
  comment?: string;
};

/**
 * Lets a phrase match across markup: "<w>God</w> so" becomes "God so".
 */
const plain = (text: string) => text.replace(/<[^>]+>/g, "").trim();

async function chapter(path: string) {
  const reply = await testServer().send("GET", path);
  return { status: reply.status, verses: reply.body as Verse[] };
}

describe("devserver Bible text stand-in", () => {
  it.each([
    ["/bible/get-text/CUNPS/43/3/", 36, 16, "神爱世人，甚至将他的独生子赐给他们"],
    ["/bible/get-text/RCUV/19/23/", 6, 1, "耶和华是我的牧者，我必不致缺乏。"],
    [
      "/bible/get-text/NIV/43/3/",
      36,
      16,
      "For God so loved the world, that he gave his only born Son",
    ],
    ["/bible/get-text/NIV/19/119/", 176, 105, "Your word is a lamp to my feet"],
    ["/bible/get-text/CUNPS/43/5/", 47, 3, "（示例经文）约翰福音 5:3 —— 此为开发用示例文本。"],
    [
      "/bible/get-text/NIV/66/22/",
      21,
      21,
      "(Sample text) Revelation 22:21 — placeholder text for development.",
    ],
    ["/bible/get-text/CNV/19/119/", 176, 176, "（示例经文）诗篇 119:176"],
  ])("%s has %i verses; verse %i reads %s", async (path, count, verse, text) => {
    const { status, verses } = await chapter(path);
    expect(status).toBe(200);
    // Verse numbers must run from 1 to the count without a gap, which is also what lets
    // verses[verse - 1] find the right verse.
    expect(verses.map((v) => v.verse)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(plain(verses[verse - 1]?.text ?? "")).toContain(text);
    // The leading slash gives an empty first part, which slice(1) drops; the two holes then skip
    // "bible" and "get-text".
    const [, , translation, book, chapterNumber] = path.split("/").slice(1);
    expect(verses[0]).toMatchObject({
      translation,
      book: Number(book),
      chapter: Number(chapterNumber),
    });
    expect(new Set(verses.map((v) => v.pk)).size).toBe(count);
  });

  it("carries markup and comments on some verses, as the real service does", async () => {
    const { verses } = await chapter("/bible/get-text/NIV/43/3/");
    expect(verses[15]?.text).toMatch(/<w lemma="strong:G\d+">God<\/w>/);
    expect(verses[15]?.comment).toContain("only born");
    const { verses: chinese } = await chapter("/bible/get-text/CUNPS/43/3/");
    expect(chinese[2]).toMatchObject({
      text: expect.stringContaining("<i>"),
      comment: expect.any(String),
    });
  });

  // Covers an unknown and a lower-case code, books just outside 1 to 66, chapters 0 and 22 of a
  // book with 21, a book that is no number, and a search in an unknown translation.
  it.each([
    "/bible/get-text/KJV/1/1/",
    "/bible/get-text/cunps/1/1/",
    "/bible/get-text/CUNPS/0/1/",
    "/bible/get-text/CUNPS/67/1/",
    "/bible/get-text/CUNPS/43/22/",
    "/bible/get-text/CUNPS/43/0/",
    "/bible/get-text/CUNPS/x/1/",
    "/bible/search/XX/神/",
  ])("answers 404 for %s", async (path) => {
    expect((await testServer().send("GET", path)).status).toBe(404);
  });

  it("searches the written-out text by the percent-decoded query", async () => {
    const server = testServer();
    const hits = (
      await server.send("GET", `/bible/search/CUNPS/${encodeURIComponent("神爱世人")}/`)
    ).body as Verse[];
    expect(hits.map((v) => [v.book, v.chapter, v.verse])).toEqual([[43, 3, 16]]);

    // The capitals check that case is ignored.
    const english = (
      await server.send("GET", `/bible/search/NIV/${encodeURIComponent("my SHEPHERD")}/`)
    ).body as Verse[];
    expect(english.map((v) => [v.book, v.chapter, v.verse])).toEqual([[19, 23, 1]]);

    // Markup is not searchable text, and an encoded slash stays inside the one query.
    for (const query of ["lemma", "<br/>", "a/b"]) {
      // No match is still a 200 with an empty list; 404 is kept for an unknown translation.
      const reply = await server.send("GET", `/bible/search/NIV/${encodeURIComponent(query)}/`);
      expect(reply).toMatchObject({ status: 200, body: [] });
    }

    const many = (await server.send("GET", `/bible/search/CUNPS/${encodeURIComponent("神")}/`))
      .body as Verse[];
    expect(many.length).toBeGreaterThan(30);
    expect(many.every((v) => plain(v.text).includes("神"))).toBe(true);
  });
});
