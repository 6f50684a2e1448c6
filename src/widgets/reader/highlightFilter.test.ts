/*
 * Runs filterHighlights over one small list with pairs of colour and query, and compares the keys
 * that remain, in order.
 */
import { describe, expect, it } from "vitest";
import { AppDateTime } from "../../models/dateTime";
import { HighlightModel, HighlightPalette } from "../../models/highlightModel";
import { filterHighlights } from "./highlightFilter";

const h = (
  bookId: number,
  bookName: string,
  chapter: number,
  verse: number,
  text: string,
  color: HighlightPalette,
) => new HighlightModel(bookId, chapter, verse, bookName, text, color, AppDateTime.fromEpochMs(0));

/**
 * Deliberately out of Bible order, so a filter that sorted its result would fail the first case.
 */
const LIST = [
  h(43, "约翰福音", 3, 16, "神爱世人", HighlightPalette.green),
  h(1, "创世记", 1, 1, "起初，神创造天地。", HighlightPalette.blue),
  h(45, "罗马书", 13, 16, "要彼此同心", HighlightPalette.green),
  h(19, "诗篇", 23, 1, "在创世之前", HighlightPalette.pink),
  h(40, "马太福音", 5, 9, "Blessed are the PEACEMAKERS", HighlightPalette.yellow),
];
const keys = (list: HighlightModel[]) => list.map((x) => x.key);

describe("filterHighlights", () => {
  // "3:16" also finds 13:16, because the reference is searched as a substring. "创世" matches one
  // entry by book name and another by verse text. " peacemakers " needs both trimming and case
  // folding, and a query of blanks filters by colour alone.
  it.each<[HighlightPalette | null, string, string[]]>([
    [null, "", ["43:3:16", "1:1:1", "45:13:16", "19:23:1", "40:5:9"]],
    [HighlightPalette.green, "", ["43:3:16", "45:13:16"]],
    [null, "3:16", ["43:3:16", "45:13:16"]],
    [null, "创世", ["1:1:1", "19:23:1"]],
    [null, " peacemakers ", ["40:5:9"]],
    [null, "约翰福音 3:1", ["43:3:16"]],
    [HighlightPalette.green, "3:16", ["43:3:16", "45:13:16"]],
    [HighlightPalette.blue, "3:16", []],
    [HighlightPalette.pink, "   ", ["19:23:1"]],
  ])("colour %s, query %j", (color, query, expected) => {
    expect(keys(filterHighlights(LIST, color, query))).toEqual(expected);
  });
});
