/*
 * Exercises NoteDraftStore through the handle from forCurrentAccount, over an in-memory preference
 * store whose map the tests inspect or damage directly. Writes return before they are applied, so
 * a test awaits store.settled(), or a read, which waits for the queue itself, before it checks
 * stored data.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { NoteDraftStore, type NoteDraft } from "./noteDraftStore";

/**
 * The overrides are spread last, so they win over the defaults.
 */
const draft = (title: string, fields: Partial<NoteDraft> = {}): NoteDraft => ({
  noteId: null,
  title,
  content: "内容",
  bookName: "约翰福音",
  chapter: 3,
  verse: null,
  tags: ["福音"],
  ...fields,
});

function setup() {
  const prefs = new MemoryPreferenceStore();
  // The store reads this variable through a closure on every forCurrentAccount call, so signOut
  // takes effect at once.
  let account: string | null = "u1";
  const store = new NoteDraftStore(
    () => account,
    async () => prefs,
  );
  return { prefs, store, signOut: () => (account = null) };
}

describe("NoteDraftStore", () => {
  it("keeps each form's draft under the account's own entry, the last write winning", async () => {
    const { prefs, store } = setup();
    const drafts = store.forCurrentAccount()!;
    drafts.keep("editor_new", draft("一"));
    drafts.keep("editor_new", draft("一二"));
    drafts.keep("editor_note:n1", draft("改", { noteId: "n1", verse: 16 }));
    drafts.keep("companion", draft("旁"));
    // Replaces the companion draft while it still waits in the queue, so the merged write carries
    // only the removal.
    drafts.drop("companion");
    expect(await drafts.read("editor_new")).toEqual(draft("一二"));
    expect(await drafts.read("editor_note:n1")).toEqual(draft("改", { noteId: "n1", verse: 16 }));
    expect(await drafts.read("companion")).toBeNull();
    expect([...prefs.memory.data.keys()]).toEqual(["note_drafts_u1_v1"]);

    // The last draft gone, the entry goes with it.
    drafts.drop("editor_new");
    drafts.drop("editor_note:n1");
    // drop only queues the removal, so the map may be checked only after this.
    await store.settled();
    expect(prefs.memory.data.size).toBe(0);
  });

  it("stays bound to the account it was opened for after the session ends", async () => {
    const { prefs, store, signOut } = setup();
    const drafts = store.forCurrentAccount()!;
    signOut();
    expect(store.forCurrentAccount()).toBeNull();
    drafts.keep("editor_new", draft("未保存"));
    await store.settled();
    expect(JSON.parse(prefs.memory.data.get("note_drafts_u1_v1")!)).toEqual({
      editor_new: draft("未保存"),
    });
  });

  it("reads nothing from a damaged entry, and skips a damaged draft beside good ones", async () => {
    const { prefs, store } = setup();
    const drafts = store.forCurrentAccount()!;
    // Bypasses the store; the damage is seen because every read parses the entry afresh.
    prefs.memory.data.set("note_drafts_u1_v1", "{not json");
    expect(await drafts.read("editor_new")).toBeNull();
    prefs.memory.data.set(
      "note_drafts_u1_v1",
      JSON.stringify({ editor_new: { title: 1 }, companion: draft("好") }),
    );
    expect(await drafts.read("editor_new")).toBeNull();
    expect(await drafts.read("companion")).toEqual(draft("好"));
    // A write over a damaged entry still lands.
    drafts.keep("editor_new", draft("新"));
    expect(await drafts.read("editor_new")).toEqual(draft("新"));
  });

  it("goes on after a failing write", async () => {
    const { prefs, store } = setup();
    const drafts = store.forCurrentAccount()!;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Bound before the replacement below, which would otherwise call itself.
    const setString = prefs.setString.bind(prefs);
    let failures = 1;
    prefs.setString = async (key, value) => {
      // The first call sees 1 > 0 and throws; the second sees 0 > 0 and writes.
      if (failures-- > 0) throw new Error("disk full");
      return setString(key, value);
    };
    drafts.keep("editor_new", draft("丢"));
    // Resolves despite the failure, since the store catches the error and only warns.
    await store.settled();
    drafts.keep("editor_new", draft("留"));
    expect(await drafts.read("editor_new")).toEqual(draft("留"));
  });
});
