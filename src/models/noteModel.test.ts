/*
 * Vitest specs for the note model and the search, filter, sort and tag functions beside it, run
 * against the real book catalogue. The JSON cases start from one valid wire object and override
 * keys by spreading, so whatever fails can be traced to the changed keys. The list cases build
 * notes with a factory that numbers them, so that toEqual, which compares by content, can still
 * tell two notes apart.
 */
import { describe, expect, it } from "vitest";
import { AppDateTime } from "./dateTime";
import {
  filterAndSortNotes,
  getUniqueTags,
  matchesNoteSearch,
  NoteModel,
  NoteSortStrategy,
  sortNotes,
  type NoteFields,
} from "./noteModel";

/**
 * Shared by the whole file and raised on each call, so an id depends on how many notes were built
 * before. Expectations compare note objects and never name a generated id.
 */
let seq = 0;
/**
 * `updated` and `created` are ISO texts turned into dates here; both default to the same instant,
 * so notes tie on time unless a test says otherwise. The spread comes last so that given fields
 * win over the defaults; the two extra keys it brings along are ignored by the constructor.
 */
function note(fields: Partial<NoteFields> & { updated?: string; created?: string } = {}) {
  seq++;
  return new NoteModel({
    id: `n${seq}`,
    userId: "u1",
    title: `title ${seq}`,
    content: "",
    createdAt: AppDateTime.parse(fields.created ?? "2025-01-01T00:00:00Z"),
    updatedAt: AppDateTime.parse(fields.updated ?? "2025-01-01T00:00:00Z"),
    ...fields,
  });
}

/**
 * One date has a Z, the other has no zone and six fractional digits, so a single fixture covers
 * both kinds of date text.
 */
const JSON_NOTE = {
  id: "n1",
  user_id: "u1",
  title: "神爱世人",
  content: "爱的源头",
  book_name: "约翰福音",
  chapter: 3,
  verse: 16,
  tags: ["福音"],
  created_at: "2025-03-01T08:30:00Z",
  updated_at: "2025-03-02T09:00:00.123456",
};

describe("NoteModel JSON forms", () => {
  it("reads a note and writes the request body without id, owner or dates", () => {
    const n = NoteModel.fromJson(JSON_NOTE);
    expect(n.toJson()).toEqual({
      title: "神爱世人",
      content: "爱的源头",
      book_name: "约翰福音",
      chapter: 3,
      verse: 16,
      tags: ["福音"],
    });
    // Each part of the link is written on its own: the verse stays although book and chapter are
    // null, and the null parts are left out while an empty tag list is still sent.
    const bare = NoteModel.fromJson({ ...JSON_NOTE, book_name: null, chapter: null, tags: [] });
    expect(bare.toJson()).toEqual({ title: "神爱世人", content: "爱的源头", verse: 16, tags: [] });
  });

  it("keeps [] apart from null and missing tags", () => {
    expect(NoteModel.fromJson({ ...JSON_NOTE, tags: [] }).tags).toEqual([]);
    expect(NoteModel.fromJson({ ...JSON_NOTE, tags: null }).tags).toBeNull();
    // Rest destructuring makes a copy in which the key is truly absent, a different input from the
    // null above.
    const { tags: _dropped, ...noTags } = JSON_NOTE;
    expect(NoteModel.fromJson(noTags).tags).toBeNull();
  });

  it("round-trips the cache form with the same instants and zones, keys in order", () => {
    const n = NoteModel.fromJson(JSON_NOTE);
    const cache = n.toCacheJson();
    // Object.keys follows insertion order, so this pins the order in which toCacheJson adds keys:
    // identity and text first, then the link, then the dates.
    expect(Object.keys(cache)).toEqual([
      "id",
      "user_id",
      "title",
      "content",
      "book_name",
      "chapter",
      "verse",
      "tags",
      "created_at",
      "updated_at",
    ]);
    // The UTC time gains milliseconds when written, while the zoneless one below keeps all six
    // digits and gets no Z.
    expect(cache["created_at"]).toBe("2025-03-01T08:30:00.000Z");
    expect(cache["updated_at"]).toBe("2025-03-02T09:00:00.123456");
    // Going through JSON text gives fromJson what a stored entry would hold, not the live object.
    const back = NoteModel.fromJson(JSON.parse(JSON.stringify(cache)));
    expect(back.createdAt.equals(n.createdAt)).toBe(true);
    expect(back.updatedAt.equals(n.updatedAt)).toBe(true);
    expect(back.updatedAt.isUtc).toBe(false);
    expect(back.toCacheJson()).toEqual(cache);
  });

  // Each row overrides one key of a valid note. A key set to undefined reads the same as a missing
  // one, because the readers look only at the value.
  it.each<[string, Record<string, unknown>]>([
    ["a chapter written as text", { chapter: "3" }],
    ["a fractional verse", { verse: 1.5 }],
    ["a tag that is not text", { tags: ["a", 2] }],
    ["tags that are not a list", { tags: "a" }],
    ["a missing created_at", { created_at: undefined }],
    ["a date that is not ISO 8601", { updated_at: "yesterday" }],
    ["a numeric id", { id: 7 }],
    ["a missing content", { content: undefined }],
  ])("fails on %s", (_label, change) => {
    expect(() => NoteModel.fromJson({ ...JSON_NOTE, ...change })).toThrow();
  });
});

describe("sortNotes", () => {
  it("orders by change or creation time, newest first, leaving the input alone", () => {
    // The two time orders disagree on purpose: changes on 3, 1 and 2 January give a, c, b, while
    // creations on 1, 5 and 2 January give b, c, a.
    const a = note({ updated: "2025-01-03T00:00:00Z", created: "2025-01-01T00:00:00Z" });
    const b = note({ updated: "2025-01-01T00:00:00Z", created: "2025-01-05T00:00:00Z" });
    const c = note({ updated: "2025-01-02T00:00:00Z", created: "2025-01-02T00:00:00Z" });
    const input = [a, b, c];
    expect(sortNotes(input, NoteSortStrategy.updatedAtDesc)).toEqual([a, c, b]);
    expect(sortNotes(input, NoteSortStrategy.createdAtDesc)).toEqual([b, c, a]);
    // Array sort works in place, so this fails if sortNotes ever stops copying first.
    expect(input).toEqual([a, b, c]);
    expect(sortNotes([], NoteSortStrategy.canonicalBook)).toEqual([]);
  });

  it("orders canonically by book, chapter, verse, then newest change; unlinked last", () => {
    // Exodus 1:1 against Genesis 50:26 shows that the book outranks the chapter. A null verse
    // counts as 0, which puts the whole-chapter John 3 before 3:1.
    const exodus1 = note({ bookName: "出埃及记", chapter: 1, verse: 1 });
    const genesis50 = note({ bookName: "创世记", chapter: 50, verse: 26 });
    const john3 = note({ bookName: "约翰福音", chapter: 3 });
    const john31 = note({ bookName: "约翰福音", chapter: 3, verse: 1 });
    const john316old = note({ bookName: "约翰福音", chapter: 3, verse: 16 });
    // Same reference as the older note, so book, chapter and verse all tie and the later change
    // date decides.
    const john316new = note({
      bookName: "约翰福音",
      chapter: 3,
      verse: 16,
      updated: "2025-02-01T00:00:00Z",
    });
    const unlinked = note();
    const empty = note({ bookName: "" });
    const unknown = note({ bookName: "多比传", chapter: 1 });
    const sorted = sortNotes(
      [unlinked, john316old, unknown, john31, exodus1, john316new, empty, genesis50, john3],
      NoteSortStrategy.canonicalBook,
    );
    expect(sorted.slice(0, 6)).toEqual([genesis50, exodus1, john3, john31, john316new, john316old]);
    // These three share the fallback book number, so only their place after the linked notes is
    // checked; a Set leaves their order among themselves open.
    expect(new Set(sorted.slice(6))).toEqual(new Set([unlinked, empty, unknown]));
  });
});

describe("matchesNoteSearch", () => {
  const john316 = note({
    title: "Faith and love",
    content: "神爱世人",
    bookName: "约翰福音",
    chapter: 3,
    verse: 16,
    tags: [" Prayer "],
  });
  const john3 = note({ title: "x", bookName: "约翰福音", chapter: 3 });

  // Spaces are removed from both query and reference, so "约翰福音 3:16" meets "约翰福音3:16". Without a
  // verse the reference ends at "约翰福音3", which is why a trailing colon finds nothing.
  it.each<[string, NoteModel, string, boolean]>([
    ["spaces only match everything", john3, "   ", true],
    ["the title, case and spaces ignored", john316, "  FAITH ", true],
    ["the content", john316, "世人", true],
    ["the reference text with a space", john316, "约翰福音 3:16", true],
    ["the chapter and verse alone", john316, "3:16", true],
    ["a whole-chapter reference", john3, "约翰福音3", true],
    ["not a colon after a whole chapter", john3, "约翰福音3:", false],
    ["the English book name", john3, "john", true],
    ["the pinyin initials", john3, "yhfy", true],
    ["a tag, lower-cased", john316, "prayer", true],
    ["nothing else", john316, "exodus", false],
  ])("%s", (_label, n, query, expected) => {
    expect(matchesNoteSearch(n, query)).toBe(expected);
  });

  it("does not look up books for an empty book name", () => {
    // The query equals the chapter, yet nothing matches: an empty book name skips the reference
    // text as well as the catalogue lookup.
    expect(matchesNoteSearch(note({ title: "x", bookName: "", chapter: 3 }), "3")).toBe(false);
  });
});

describe("filterAndSortNotes", () => {
  const prayer = note({ title: "a", tags: ["prayer"], updated: "2025-01-02T00:00:00Z" });
  const untagged = note({ title: "b" });
  // This note really carries the text that stands for every tag. Filtering by that text must still
  // return all three notes, not just this one.
  const all = note({ title: "c", tags: ["全部"], updated: "2025-01-03T00:00:00Z" });

  it("keeps notes with the tag, trimmed and case-folded, and drops untagged ones", () => {
    expect(filterAndSortNotes([prayer, untagged], "", "updatedAtDesc", "  Prayer ")).toEqual([
      prayer,
    ]);
  });

  // %j prints the tag as JSON, which keeps null, empty and blank inputs apart in the test names.
  it.each([null, "", "  ", " 全部 "])("lets every note through for the tag %j", (tag) => {
    expect(filterAndSortNotes([untagged, prayer, all], "", "updatedAtDesc", tag)).toEqual([
      all,
      prayer,
      untagged,
    ]);
  });

  it("applies search and tag together, then sorts", () => {
    expect(filterAndSortNotes([prayer, all, untagged], "a", "updatedAtDesc", "prayer")).toEqual([
      prayer,
    ]);
    // Plain string literals are valid strategies, because the type is the union of the constant
    // object's values.
    expect(filterAndSortNotes([], "x", "canonicalBook", "y")).toEqual([]);
  });
});

describe("getUniqueTags", () => {
  it("trims, drops blanks and duplicates, keeps case, sorts by code unit", () => {
    // " a" and "a " trim to one tag, the empty one is dropped and null tags add nothing.
    const notes = [
      note({ tags: [" a", "b"] }),
      note({ tags: ["a ", ""] }),
      note({ tags: null }),
      note({ tags: ["prayer", "Prayer", "祷告"] }),
    ];
    // Code-unit order puts capital P (80) before a (97), b and p, with the Chinese tag last; a
    // locale-aware sort could order these differently.
    expect(getUniqueTags(notes)).toEqual(["Prayer", "a", "b", "prayer", "祷告"]);
    expect(getUniqueTags(notes.slice(0, 2))).toEqual(["a", "b"]);
    expect(getUniqueTags([])).toEqual([]);
  });
});
