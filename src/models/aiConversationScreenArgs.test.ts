/*
 * Checks the route argument's tag and type guard: a built argument stays readable after a
 * structured clone, and unsuitable state is refused by the guard and read as a bare tagged
 * argument.
 */
import { describe, expect, it } from "vitest";
import {
  aiConversationScreenArgs,
  isAiConversationScreenArgs,
  readAiConversationScreenArgs,
} from "./aiConversationScreenArgs";

describe("AiConversationScreenArgs", () => {
  it("survives the structured clone of the navigation state", () => {
    const args = aiConversationScreenArgs({
      bookName: "约翰福音",
      chapter: 3,
      verse: 16,
      verseText: "神爱世人",
      initialPrompt: "世人指谁？",
    });
    expect(readAiConversationScreenArgs(structuredClone(args))).toEqual(args);
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["null", null],
    ["a text", "c1"],
    ["another route's argument", { kind: "noteEditor", bookName: "约翰福音" }],
    ["an untagged object", { conversationId: "c1" }],
    ["a chapter that is not an integer", { kind: "aiConversation", chapter: "3" }],
    ["a fractional verse", { kind: "aiConversation", verse: 1.5 }],
    ["an id that is not a text", { kind: "aiConversation", conversationId: 7 }],
  ])("reads %s as an argument without fields", (_case, state) => {
    // One bad field discards the whole argument: a correct tag with chapter "3" gives the same
    // result as no state at all.
    expect(isAiConversationScreenArgs(state)).toBe(false);
    expect(readAiConversationScreenArgs(state)).toEqual({ kind: "aiConversation" });
  });
});
