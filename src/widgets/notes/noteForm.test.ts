/*
 * Pins down how the note form's helpers edit tags, build the note to save and tell an edited form
 * from an untouched one. The tag helpers answer null for "nothing changed", which the cases keep
 * apart from a new list. The comparison cases each vary one shared base form.
 */
import { describe, expect, it } from "vitest";
import { noteFromForm, sameNoteFields, withoutTag, withTag } from "./noteForm";

describe("note form parts", () => {
  it.each([
    { typed: " faith ", tags: [], result: ["faith"] },
    { typed: "faith", tags: ["faith"], result: null },
    { typed: "Faith", tags: ["faith"], result: ["faith", "Faith"] },
    { typed: "   ", tags: ["a"], result: null },
  ])("adding $typed to $tags gives $result", ({ typed, tags, result }) => {
    expect(withTag(tags, typed)).toEqual(result);
  });

  it("removes only the first equal tag, and nothing when absent", () => {
    expect(withoutTag(["a", "b", "a"], "a")).toEqual(["b", "a"]);
    expect(withoutTag(["a"], "x")).toBeNull();
  });

  it("trims the texts and leaves out an empty tag list", () => {
    const note = noteFromForm({
      id: null,
      title: " 光 ",
      content: " 要有光 ",
      bookName: "创世记",
      chapter: 1,
      verse: null,
      tags: [],
    });
    // The empty id, the owner and the times do not show up in the JSON either. toEqual treats a
    // key holding undefined like a missing one.
    expect(note.toJson()).toEqual({
      title: "光",
      content: "要有光",
      book_name: "创世记",
      chapter: 1,
    });
    expect(note.id).toBe("");
  });

  const FORM = {
    title: "a|b",
    content: "c",
    bookName: "创世记",
    chapter: 1,
    verse: null,
    tags: ["x", "y"],
  };
  // The first two cases would slip past a comparison of joined text: "a|b" with "c" and "a" with
  // "b|c" both join to "a|b|c".
  it.each([
    ["a | moved from the title into the content", { title: "a", content: "b|c" }],
    ["a tag holding a comma instead of two tags", { tags: ["x,y"] }],
    ["the same tags in another order", { tags: ["y", "x"] }],
    ["a whole chapter instead of verse 0", { verse: 0 }],
    ["an empty book name instead of none", { bookName: "" }],
    ["trailing space", { content: "c " }],
  ])("tells a change apart: %s", (_name, change) => {
    expect(sameNoteFields(FORM, { ...FORM, ...change })).toBe(false);
  });

  it("counts equal fields as unchanged", () => {
    // The tags are copied so that equality must come from their contents, not from sharing one
    // array.
    expect(sameNoteFields(FORM, { ...FORM, tags: [...FORM.tags] })).toBe(true);
  });
});
