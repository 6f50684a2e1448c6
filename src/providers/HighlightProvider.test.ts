/*
 * Tests the highlight holder together with the real settings service over an in-memory preference
 * store, so the checks reach down to the stored JSON. Stored text is put in before the holder
 * exists, and results are read either from the holder or straight from the store's data. Fake time
 * gives the edits distinct timestamps, and a failure switch on the store stands in for a device
 * that cannot save.
 */
import { describe, expect, it, vi } from "vitest";
import { HighlightModel, HighlightPalette } from "../models/highlightModel";
import { MemoryPreferenceStore } from "../platform/preferences";
import { HIGHLIGHTS_KEY, HighlightSettingsService } from "../services/highlightSettingsService";
import { HighlightProvider } from "./HighlightProvider";

function setup(stored?: unknown) {
  const prefs = new MemoryPreferenceStore();
  if (stored !== undefined) {
    prefs.memory.data.set(
      HIGHLIGHTS_KEY,
      typeof stored === "string" ? stored : JSON.stringify(stored),
    );
  }
  const store = new HighlightSettingsService(async () => prefs);
  const provider = new HighlightProvider(store);
  const listener = vi.fn();
  provider.addListener(listener);
  return { prefs, store, provider, listener };
}

/**
 * One valid stored record; each case overrides the fields it is about.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  key: "43:3:16",
  book_id: 43,
  chapter: 3,
  verse: 16,
  book_name: "约翰福音",
  verse_text: "神爱世人",
  color: "green",
  updated_at: "2026-03-01T10:00:00.000",
  ...over,
});

describe("loading stored highlights", () => {
  // The expected colours also show how many records survived. The records share one timestamp, so
  // the sort leaves them in stored order.
  it.each<[string, unknown, string[]]>([
    ["capital colour reads as that colour", { "43:3:16": entry({ color: "GREEN" }) }, ["green"]],
    [
      "unknown, missing and null colours read as yellow",
      { a: entry({ color: "red" }), b: entry({ color: undefined }), c: entry({ color: null }) },
      ["yellow", "yellow", "yellow"],
    ],
    ["a number or text member is skipped", { a: 5, b: "x", c: entry() }, ["green"]],
    ["a text book id spoils the whole load", { a: entry(), b: entry({ book_id: "43" }) }, []],
    ["undecodable text gives nothing", "{not json", []],
    ["a JSON array gives nothing", [entry()], []],
  ])("%s", async (_name, stored, colors) => {
    const { provider } = setup(stored);
    await provider.loadHighlights();
    expect(provider.allHighlights.map((h) => h.color.name)).toEqual(colors);
  });

  it("keeps the member name as map key but rebuilds the record's key", async () => {
    const { store } = setup({ "1:1:1": entry() });
    const map = await store.loadHighlights();
    expect([...map.keys()]).toEqual(["1:1:1"]);
    // The record's key is built from its own numbers, 43, 3 and 16, and so differs from the name
    // it was stored under.
    expect(map.get("1:1:1")?.key).toBe("43:3:16");
  });

  it("fills the defaults of missing fields", () => {
    const h = HighlightModel.fromJson({});
    expect([h.bookId, h.chapter, h.verse, h.bookName, h.color]).toEqual([
      0,
      1,
      1,
      "",
      HighlightPalette.yellow,
    ]);
  });

  it("notifies before and after the load", async () => {
    const { provider, listener } = setup({ a: entry() });
    await provider.loadHighlights();
    // The first call comes before the store is read, the second once the loaded map is in place.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("changing highlights", () => {
  it("keeps one highlight per verse, newest first, and writes the whole map", async () => {
    const { provider, prefs } = setup();
    vi.useFakeTimers();
    try {
      // Local time is used here, and the stored text expected below is local time without a zone,
      // so the test doesn't depend on the machine's time zone.
      vi.setSystemTime(new Date(2026, 0, 1, 8));
      await provider.setHighlight(43, "约翰福音", 3, 16, "神爱世人", HighlightPalette.yellow);
      vi.setSystemTime(new Date(2026, 0, 1, 9));
      await provider.setHighlight(19, "诗篇", 23, 1, "耶和华是我的牧者", HighlightPalette.blue);
      vi.setSystemTime(new Date(2026, 0, 1, 10));
      // Same verse as the first call with a later time: it replaces the yellow highlight and moves
      // ahead of the 9 o'clock one, leaving two in all.
      await provider.setHighlight(43, "约翰福音", 3, 16, "神爱世人", HighlightPalette.pink);
    } finally {
      // Restored even when a step above throws, or later tests would run on frozen time.
      vi.useRealTimers();
    }
    expect(provider.totalCount).toBe(2);
    expect(provider.allHighlights.map((h) => `${h.reference}/${h.color.name}`)).toEqual([
      "约翰福音 3:16/pink",
      "诗篇 23:1/blue",
    ]);
    const stored = JSON.parse(prefs.memory.data.get(HIGHLIGHTS_KEY) ?? "{}");
    expect(Object.keys(stored).sort()).toEqual(["19:23:1", "43:3:16"]);
    expect(stored["43:3:16"]).toMatchObject({
      color: "pink",
      updated_at: "2026-01-01T10:00:00.000",
    });
    expect(provider.getHighlightsByColor(HighlightPalette.blue)).toHaveLength(1);
  });

  it("does nothing when removing or clearing nothing", async () => {
    const { provider, prefs, listener } = setup();
    await provider.removeHighlight(1, 1, 1);
    await provider.clearAllHighlights();
    // Neither a notification nor a write happens, so the store doesn't gain an empty entry.
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.memory.data.size).toBe(0);
  });

  it("removes the entry when clearing, and keeps memory when a save fails", async () => {
    const { provider, prefs } = setup();
    await provider.setHighlight(1, "创世记", 1, 1, "起初", HighlightPalette.green);
    await provider.clearAllHighlights();
    // Clearing removes the entry itself; it does not leave an empty map stored.
    expect(prefs.memory.data.has(HIGHLIGHTS_KEY)).toBe(false);
    prefs.memory.failing.set = true;
    await provider.setHighlight(1, "创世记", 1, 2, "地是空虚混沌", HighlightPalette.green);
    // The count is 1 because the first highlight was cleared and the second is kept despite the
    // failed save, which does not reject either.
    expect(provider.totalCount).toBe(1);
  });

  it("after a reset only what is set afterwards is written", async () => {
    const { provider, prefs } = setup({ a: entry() });
    await provider.loadHighlights();
    provider.reset();
    expect(provider.totalCount).toBe(0);
    await provider.setHighlight(1, "创世记", 1, 1, "起初", HighlightPalette.green);
    // The stored "a" survives the reset itself, but the next save writes the whole map and so
    // replaces it.
    expect(Object.keys(JSON.parse(prefs.memory.data.get(HIGHLIGHTS_KEY) ?? "{}"))).toEqual([
      "1:1:1",
    ]);
  });
});

describe("HighlightPalette", () => {
  it("tints by the colour scheme", () => {
    expect(HighlightPalette.yellow.backgroundColor(true)).toBe("rgba(255, 213, 79, 0.28)");
    expect(HighlightPalette.yellow.backgroundColor(false)).toBe("rgba(255, 245, 157, 0.45)");
  });
});
