/*
 * Checks the two pure text helpers with tables of named cases, each row giving the input and the
 * exact output expected.
 */
import { describe, expect, it } from "vitest";
import { limitCharacters, normalizedReply } from "./counselText";

describe("normalizedReply", () => {
  // In the last row the split leaves 甲 and a line feed with 乙; trimming drops that line feed, and
  // joining puts back one paragraph break.
  it.each([
    ["two paragraphs apart by four line feeds", "  第一段  \n\n\n\n  第二段 ", "第一段\n\n第二段"],
    ["one paragraph with a single line break kept", "第一行\n第二行", "第一行\n第二行"],
    ["only blanks and line feeds: unchanged", " \n\n \n", " \n\n \n"],
    ["empty", "", ""],
    ["three line feeds: the odd one trimmed away", "甲\n\n\n乙", "甲\n\n乙"],
  ])("%s", (_case, reply, expected) => {
    expect(normalizedReply(reply)).toBe(expected);
  });
});

describe("limitCharacters", () => {
  // The family emoji consists of several joined code points, so a limit of 1 must keep it whole.
  it.each([
    ["a short text unchanged", "一二三", 5, "一二三"],
    ["cut after the limit", "一二三四五六", 5, "一二三四五"],
    ["an emoji with its skin tone counts as one", "👍🏽👍🏽👍🏽", 2, "👍🏽👍🏽"],
    ["a family emoji is one character", "👨‍👩‍👧a", 1, "👨‍👩‍👧"],
    ["exactly the limit", "一二三四五", 5, "一二三四五"],
  ])("%s", (_case, text, max, expected) => {
    expect(limitCharacters(text, max)).toBe(expected);
  });
});
