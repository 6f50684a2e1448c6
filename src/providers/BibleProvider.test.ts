/*
 * Drives the Bible reader's state holder through its public methods, with the real text and cache
 * services over msw and an in-memory preference store. setup builds a fresh set for a test and
 * counts notifications, while textService logs the requests and can go offline, change its status
 * or hold a chapter's answer back. A served verse names its translation, book, chapter and number,
 * so its text tells which request it came from. The cases cover loading with a cached copy,
 * overlapping loads, moving between chapters, the choice of translation, selection and a request
 * that never ends.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { BibleBooks } from "../constants/bibleBooks";
import { BibleVerse } from "../models/bibleVerse";
import { MemoryPreferenceStore } from "../platform/preferences";
import { BibleCacheService } from "../services/bibleCacheService";
import { BibleService } from "../services/bibleService";
import { startMswServer } from "../test/msw";
import { BibleProvider, type BibleProviderOptions } from "./BibleProvider";
import { SettingsProvider } from "./SettingsProvider";
import { deferred } from "../test/deferred";

const server = startMswServer();
const BASE = "http://bible.test";

/** Three verses whose text names the translation, book, chapter and verse. */
const served = (t: string, b: number | string, c: number | string) =>
  [1, 2, 3].map((n) => ({ pk: n, verse: n, text: `${t} ${b}:${c}:${n}` }));

/**
 * The Bible text stand-in: answers every chapter, or fails when offline.
 * `hold(path)` keeps that chapter's answer back until released;
 * `arrived(path)` settles once the request for it has come in.
 */
function textService() {
  const asked: string[] = [];
  const state = { offline: false, status: 200 };
  // Keyed by request path. A path without an entry awaits undefined and is not held back.
  const holds = new Map<string, Promise<void>>();
  const arrivals = new Map<string, ReturnType<typeof deferred<void>>>();
  const arrival = (path: string) => {
    // Created by whichever side comes first, the test waiting or the request arriving, so an
    // arrival before the test asks is not lost.
    if (!arrivals.has(path)) arrivals.set(path, deferred());
    return arrivals.get(path)!;
  };
  server.use(
    http.get(`${BASE}/get-text/:t/:b/:c/`, async ({ request, params }) => {
      const path = new URL(request.url).pathname;
      asked.push(path);
      arrival(path).resolve();
      // The switches below are read after the wait, so a held request is answered by the state at
      // its release, not at its arrival.
      await holds.get(path);
      if (state.offline) return HttpResponse.error();
      const { t, b, c } = params as { t: string; b: string; c: string };
      return HttpResponse.json(served(t, b, c), { status: state.status });
    }),
  );
  return {
    asked,
    state,
    hold(path: string): () => void {
      const gate = deferred();
      holds.set(path, gate.promise);
      return () => gate.resolve();
    },
    arrived: (path: string) => arrival(path).promise,
  };
}

function setup(options: BibleProviderOptions = {}) {
  const prefs = new MemoryPreferenceStore();
  const cache = new BibleCacheService(new Map(), async () => prefs);
  const bible = new BibleProvider(new BibleService(new Map(), { baseUrl: BASE }), cache, options);
  const notified = vi.fn();
  bible.addListener(notified);
  const texts = () => bible.verses.map((v) => v.text);
  return { prefs, cache, bible, notified, texts, service: textService() };
}

/**
 * One verse with wording the service never sends, so both its text and its length set it apart
 * from the three served verses.
 */
const cachedCopy = (b: number, c: number) => [new BibleVerse(1, 1, `cached ${b}:${c}`)];

/** Opens a passage and waits for its load to end. */
async function openAt(bible: BibleProvider, name: string, chapter: number) {
  bible.openPassage(name, chapter);
  await bible.loadChapter();
}

describe("loadChapter", () => {
  it("does nothing without a book", async () => {
    const { bible, notified, service } = setup();
    await bible.loadChapter();
    expect([bible.isLoading, bible.verses.length, service.asked.length]).toEqual([false, 0, 0]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("opens Genesis 1 on the first init only, and caches it under the full code", async () => {
    const { bible, prefs, notified, texts, service } = setup();
    await bible.init();
    await bible.init();
    expect([bible.currentBook?.name, bible.currentChapter]).toEqual(["创世记", 1]);
    expect(texts()[0]).toBe("CUNPS 1:1:1");
    expect(service.asked).toEqual(["/get-text/CUNPS/1/1/"]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(prefs.memory.data.has("bible_chapter_CUNPS_1_1")).toBe(true);
  });

  it("shows a cached copy at once, still loading, then the fetched text", async () => {
    const { bible, cache, texts } = setup();
    await cache.saveChapter("CUNPS", 43, 3, cachedCopy(43, 3));
    const seen: [boolean, string | undefined][] = [];
    bible.addListener(() => seen.push([bible.isLoading, bible.verses[0]?.text]));
    await openAt(bible, "约翰福音", 3);
    expect(seen).toEqual([
      [false, undefined], // openPassage itself
      [true, "cached 43:3"],
      [false, "CUNPS 43:3:1"],
    ]);
    expect(texts()).toHaveLength(3);
    // The fetched text also replaces the stored copy, so the cache no longer holds the old
    // wording.
    expect((await cache.getChapter("CUNPS", 43, 3))?.[0]?.text).toBe("CUNPS 43:3:1");
  });

  // The first row's copy matches the served chapter in full, so even the array must survive; in
  // the second row verse 3 differs, so the array is new but verses 1 and 2 keep their objects.
  it.each([
    ["equal", "CUNPS 43:3:3", true],
    ["older in one verse", "older wording", false],
  ])(
    "keeps the cached verse objects the fetched text left unchanged (copy %s)",
    async (_, third, keptWhole) => {
      const { bible, cache } = setup();
      const copy = served("CUNPS", 43, 3).map((v) => new BibleVerse(v.pk, v.verse, v.text));
      copy[2] = new BibleVerse(3, 3, third);
      await cache.saveChapter("CUNPS", 43, 3, copy);
      let cached: readonly BibleVerse[] = [];
      // Captures the list the provider itself showed while loading. Comparing with it rather than
      // with copy leaves open whether the cache hands back the same objects.
      bible.addListener(() => {
        if (bible.isLoading && bible.verses.length > 0) cached = bible.verses;
      });
      await openAt(bible, "约翰福音", 3);
      expect(cached).toHaveLength(3);
      expect(bible.verses[0]).toBe(cached[0]);
      expect(bible.verses[1]).toBe(cached[1]);
      expect(bible.verses[2]?.text).toBe("CUNPS 43:3:3");
      expect(bible.verses === cached).toBe(keptWhole);
    },
  );

  it("keeps the cached copy without an error when the service cannot be reached", async () => {
    const { bible, cache, texts, service } = setup();
    await cache.saveChapter("CUNPS", 43, 3, cachedCopy(43, 3));
    service.state.offline = true;
    await openAt(bible, "约翰福音", 3);
    expect([texts(), bible.error, bible.isLoading]).toEqual([["cached 43:3"], null, false]);
  });

  it.each([
    ["offline", { offline: true, status: 200 }, "网络连接失败，请检查网络后重试"],
    ["answering 500", { offline: false, status: 500 }, "操作失败，请稍后重试"],
  ])(
    "shows the error, not the previous chapter, for an uncached chapter while %s",
    async (_n, failure, text) => {
      const { bible, service } = setup();
      await bible.init();
      // Written into the object the handler already reads, after Genesis 1 has loaded, so there is
      // a previous chapter that must vanish. With status 500 the body is still a full chapter, so
      // the status alone has to cause the failure.
      Object.assign(service.state, failure);
      bible.selectChapter(2);
      await bible.loadChapter();
      expect([bible.verses, bible.error, bible.isLoading]).toEqual([[], text, false]);
    },
  );

  it("does not count an empty cached chapter as a copy to show", async () => {
    const { bible, cache, service } = setup();
    // An empty list shown as a copy would hide the network error behind a blank page.
    await cache.saveChapter("CUNPS", 1, 1, []);
    service.state.offline = true;
    await bible.init();
    expect([bible.verses, bible.error]).toEqual([[], "网络连接失败，请检查网络后重试"]);
  });

  it("keeps fetched verses without an error when saving them fails", async () => {
    const { bible, prefs, texts } = setup();
    prefs.memory.failing.set = true;
    await bible.init();
    expect([texts()[0], bible.error, bible.isLoading]).toEqual(["CUNPS 1:1:1", null, false]);
  });

  it("still asks the service when the cache cannot be read", async () => {
    const { bible, prefs, texts } = setup();
    prefs.memory.failing.get = true;
    await bible.init();
    expect([texts()[0], bible.error]).toEqual(["CUNPS 1:1:1", null]);
  });

  it("leaves selection mode on every load, a Retry after an error included", async () => {
    const { bible, service } = setup();
    service.state.offline = true;
    await bible.init();
    // Selection works on verse numbers even though no verse is loaded here, which gives the retry
    // something to clear.
    bible.toggleVerseSelection(1);
    service.state.offline = false;
    await bible.loadChapter();
    expect([bible.isSelectionMode, bible.selectedCount, bible.error]).toEqual([false, 0, null]);
    expect(bible.verses).toHaveLength(3);
  });
});

describe("overlapping loads", () => {
  it("drops the slow answer of an earlier chapter that arrives last", async () => {
    const { bible, cache, texts, service } = setup();
    await bible.init();
    const releaseOld = service.hold("/get-text/CUNPS/1/2/");
    const older = bible.nextChapter();
    // Waits until the chapter 2 request is in the handler; otherwise the second step could
    // overtake it and there would be no late answer to drop.
    await service.arrived("/get-text/CUNPS/1/2/");
    await bible.nextChapter();
    expect(texts()[0]).toBe("CUNPS 1:3:1");
    releaseOld();
    await older;
    expect([bible.currentChapter, texts()[0], bible.isLoading]).toEqual([3, "CUNPS 1:3:1", false]);
    expect((await cache.getChapter("CUNPS", 1, 3))?.[0]?.text).toBe("CUNPS 1:3:1");
  });

  it("keeps loading while only a superseded load has ended", async () => {
    const { bible, notified, texts, service } = setup();
    await bible.init();
    const releaseOld = service.hold("/get-text/CUNPS/1/2/");
    const releaseNew = service.hold("/get-text/CUNPS/1/3/");
    const older = bible.nextChapter();
    await service.arrived("/get-text/CUNPS/1/2/");
    const newer = bible.nextChapter();
    releaseOld();
    await older;
    notified.mockClear();
    // Chapter 1's verses stay up until the newest load ends, and the end of the older one must not
    // lower the busy flag.
    expect([bible.isLoading, texts()[0]]).toEqual([true, "CUNPS 1:1:1"]);
    releaseNew();
    await newer;
    expect([bible.isLoading, texts()[0]]).toEqual([false, "CUNPS 1:3:1"]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("ends on the book and chapter of a selectBook followed at once by selectChapter", async () => {
    const { bible, texts } = setup();
    // Neither selection is awaited, so a listener, added beforehand, reports when Psalm 5 is open
    // and idle.
    const done = new Promise<void>((resolve) =>
      bible.addListener(() => bible.currentChapter === 5 && !bible.isLoading && resolve()),
    );
    bible.selectBook(BibleBooks.byId(19)!);
    bible.selectChapter(5);
    await done;
    expect(texts()[0]).toBe("CUNPS 19:5:1");
  });
});

describe("navigation", () => {
  // Stepping back across a book boundary lands on the last chapter of the earlier book, so Exodus
  // 1 gives Genesis 50; stepping forward lands on chapter 1. Malachi and Matthew show that the
  // step also crosses the testaments.
  it.each([
    ["玛拉基书", 4, "next", "马太福音", 1],
    ["马太福音", 1, "previous", "玛拉基书", 4],
    ["出埃及记", 1, "previous", "创世记", 50],
    ["创世记", 1, "next", "创世记", 2],
    ["诗篇", 119, "previous", "诗篇", 118],
  ] as const)("%s %i %s gives %s %i", async (name, chapter, op, toName, toChapter) => {
    const { bible, service } = setup();
    await openAt(bible, name, chapter);
    await (op === "next" ? bible.nextChapter() : bible.previousChapter());
    expect([bible.currentBook?.name, bible.currentChapter]).toEqual([toName, toChapter]);
    expect(service.asked.at(-1)).toBe(`/get-text/CUNPS/${bible.currentBook?.id}/${toChapter}/`);
  });

  it.each([
    ["启示录", 22, "next"],
    ["创世记", 1, "previous"],
  ] as const)("stops at %s %i going %s: no load, no notification", async (name, chapter, op) => {
    const { bible, notified, service } = setup();
    await openAt(bible, name, chapter);
    const asked = service.asked.length;
    notified.mockClear();
    expect(op === "next" ? bible.canGoNext : bible.canGoPrevious).toBe(false);
    await (op === "next" ? bible.nextChapter() : bible.previousChapter());
    expect([bible.currentBook?.name, bible.currentChapter]).toEqual([name, chapter]);
    expect([service.asked.length, notified.mock.calls.length]).toEqual([asked, 0]);
  });

  it("can go nowhere without a book", () => {
    const { bible } = setup();
    expect([bible.canGoNext, bible.canGoPrevious]).toEqual([false, false]);
  });

  // The chapter is brought into the book's range: Psalms has 150, so 200 becomes 150, while 0 and
  // -3 become 1.
  it.each([
    [200, 150],
    [0, 1],
    [-3, 1],
    [23, 23],
  ])("openPassage of 诗篇 %i opens Psalms %i", async (chapter, expected) => {
    const { bible } = setup();
    await openAt(bible, "诗篇", chapter);
    expect([bible.currentBook?.id, bible.currentChapter]).toEqual([19, expected]);
  });

  // The name must match in full: an English name, the short form, a leading space and an empty
  // name each leave no book set, so the load that follows has nothing to do either.
  it.each(["Psalms", "诗", " 诗篇", ""])("openPassage of %j does nothing", async (name) => {
    const { bible, notified, service } = setup();
    bible.openPassage(name, 3);
    await bible.loadChapter();
    expect([bible.currentBook, notified.mock.calls.length, service.asked.length]).toEqual([
      null,
      0,
      0,
    ]);
  });
});

describe("setTranslation", () => {
  it("ignores the current code and only notifies while no book is set", async () => {
    const { bible, notified, service } = setup();
    // CUNPS is the starting code, so this call changes nothing and stays silent; NIV is a change
    // to announce even though nothing can be loaded yet.
    await bible.setTranslation("CUNPS");
    expect(notified).not.toHaveBeenCalled();
    await bible.setTranslation("NIV");
    expect([bible.translation, notified.mock.calls.length, service.asked.length]).toEqual([
      "NIV",
      1,
      0,
    ]);
  });

  it("reloads the chapter in the new translation and caches it apart", async () => {
    const { bible, prefs, texts, service } = setup();
    await bible.init();
    await bible.setTranslation("NIV");
    expect(service.asked.at(-1)).toBe("/get-text/NIV/1/1/");
    expect(texts()[0]).toBe("NIV 1:1:1");
    // The code is part of the key, so one translation's chapter cannot overwrite another's.
    expect(prefs.memory.data.has("bible_chapter_NIV_1_1")).toBe(true);
  });
});

describe("stored translation at start-up", () => {
  it("reads the first chapter in the stored translation, asking only once", async () => {
    const stored = deferred<string>();
    const source = vi.fn(() => stored.promise);
    const { bible, texts, service } = setup({ initialTranslation: source });
    // Both calls start before the stored code is known and must wait for it: no request may go out
    // for CUNPS, and the two together make one request for chapter 1. The later nextChapter must
    // not read the source again.
    const first = bible.init();
    const second = bible.loadChapter();
    stored.resolve("NIV");
    await Promise.all([first, second]);
    await bible.nextChapter();
    expect(service.asked).toEqual(["/get-text/NIV/1/1/", "/get-text/NIV/1/2/"]);
    expect([bible.translation, texts()[0]]).toEqual(["NIV", "NIV 1:2:1"]);
    expect(source).toHaveBeenCalledTimes(1);
  });

  // Codes are compared exactly, so "niv" is refused just as "KJV" is; a rejected read must not
  // stop the first chapter from opening.
  it.each([
    ["a lower-case code", async () => "niv"],
    ["an unknown code", async () => "KJV"],
    ["nothing stored", async () => null],
    ["a failing read", () => Promise.reject(new Error("store"))],
  ])("keeps CUNPS for %s", async (_name, initialTranslation) => {
    const { bible, service } = setup({ initialTranslation });
    await bible.init();
    expect([bible.translation, service.asked]).toEqual(["CUNPS", ["/get-text/CUNPS/1/1/"]]);
  });

  it("lets a translation chosen before the stored one arrives win", async () => {
    const stored = deferred<string>();
    const { bible, service } = setup({ initialTranslation: () => stored.promise });
    const first = bible.init();
    // Chosen while the stored code is pending. The late "NIV" must not overwrite it, and the
    // waiting init must load with the choice, so CNV is the one request.
    const chosen = bible.setTranslation("CNV");
    stored.resolve("NIV");
    await Promise.all([first, chosen]);
    expect(bible.translation).toBe("CNV");
    expect(service.asked).toEqual(["/get-text/CNV/1/1/"]);
  });

  it("works with the app settings' stored translation", async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.memory.data.set("app_bible_translation", "RCUV");
    const settings = new SettingsProvider(async () => prefs);
    // Not awaited: the source waits for loaded itself, or it could read the setting before the
    // store had answered.
    void settings.loadSettings();
    const { bible, service } = setup({
      initialTranslation: async () => {
        await settings.loaded;
        return settings.bibleTranslation;
      },
    });
    await bible.init();
    expect(service.asked).toEqual(["/get-text/RCUV/1/1/"]);
  });
});

describe("selection", () => {
  it("copies selected verses in chapter order, not selection order", async () => {
    const { bible } = setup();
    await openAt(bible, "约翰福音", 3);
    // The set keeps the order of selection, 3 then 1, while the copied text follows the chapter,
    // so the two expectations differ.
    bible.toggleVerseSelection(3);
    bible.toggleVerseSelection(1);
    expect([...bible.selectedVerseNumbers]).toEqual([3, 1]);
    expect(bible.buildBatchCopyText(bible.currentBook!)).toBe(
      "[约翰福音 3:1] CUNPS 43:3:1\n[约翰福音 3:3] CUNPS 43:3:3",
    );
  });

  it("stays in selection mode when the last verse is removed", async () => {
    const { bible, notified } = setup();
    bible.toggleVerseSelection(2);
    // The second toggle removes the verse and leaves an empty selection with the mode still on, so
    // a count of 0 does not mean the mode has ended.
    bible.toggleVerseSelection(2);
    expect([bible.isSelectionMode, bible.selectedCount, bible.isVerseSelected(2)]).toEqual([
      true,
      0,
      false,
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("enters and leaves only when that changes something", () => {
    const { bible, notified } = setup();
    // Leaving while not in the mode and entering a second time are silent, so of these three calls
    // one notifies.
    bible.exitSelectionMode();
    bible.enterSelectionMode();
    bible.enterSelectionMode();
    expect(notified).toHaveBeenCalledTimes(1);
    bible.exitSelectionMode();
    expect([bible.isSelectionMode, notified.mock.calls.length]).toEqual([false, 2]);
  });

  it("selects every loaded verse", async () => {
    const { bible } = setup();
    await bible.init();
    bible.selectAllVerses();
    expect([bible.isSelectionMode, [...bible.selectedVerseNumbers]]).toEqual([true, [1, 2, 3]]);
  });
});

describe("a stalled text service", () => {
  it("shows the cached chapter once the request's time limit has passed, with no error", async () => {
    vi.useFakeTimers();
    try {
      const { bible, cache } = setup();
      const cached = cachedCopy(1, 1);
      await cache.saveChapter("CUNPS", 1, 1, cached);
      // Registered after setup's handler, so msw prefers it. Its promise never settles, which
      // leaves the time limit as the one way out.
      server.use(http.get(`${BASE}/get-text/*`, () => new Promise<never>(() => {})));
      const loading = bible.init();
      // Stops one millisecond short of the limit: at 14,999 ms the chapter is still loading, and
      // the next one ends the request at 15,000. The async form lets pending promises run between
      // timers.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(bible.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect([bible.isLoading, bible.error, bible.verses]).toEqual([false, null, cached]);
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
