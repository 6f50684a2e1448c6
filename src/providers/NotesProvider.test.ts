/*
 * Checks how NotesProvider combines cached notes, backend answers and changes, using the real
 * NotesCacheService over an in-memory store. The `setup` helper joins it to a fake backend and
 * records the visible state at every notification, so the tests can assert how often listeners
 * hear something as well as the final list. Tests about timing hold back an answer with a deferred
 * and poll until the request has gone out before they interfere. The last group swaps the fake for
 * the real DatabaseService and ApiClient over a hanging `fetch`, to see the abort signal arrive at
 * the bottom of the request path.
 */
import { describe, expect, it, vi } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { ApiClient } from "../services/apiClient";
import { DatabaseService } from "../services/databaseService";
import { cachedNoteKey, NOTES_LIST_KEY, NotesCacheService } from "../services/notesCacheService";
import { deferred } from "../test/deferred";
import { TEST_ORIGIN } from "../test/msw";
import { FakeNotesBackend as FakeBackend, sampleNote } from "../test/fakeNotesBackend";
import { TokenStorage } from "../services/tokenStorage";
import { NotesProvider } from "./NotesProvider";

/**
 * A TypeError is what `fetch` rejects with when the network fails. The error mapper gives it the
 * text below, while a plain Error gets the general message.
 */
const OFFLINE = new TypeError("Failed to fetch");
const OFFLINE_TEXT = "网络连接失败，请检查网络后重试";

/**
 * The default title derives from the id, so `note("a")` is titled "ta"; the title assertions
 * further down rely on this.
 */
const note = (id: string, title = `t${id}`) => sampleNote(id, { title });

/**
 * Each call builds fresh stores and a fresh provider, so no test sees another's cache or
 * notifications.
 */
function setup() {
  const prefs = new MemoryPreferenceStore();
  // The cache works on this very `prefs` object, so failure flags a test sets later still take
  // effect.
  const cache = new NotesCacheService(async () => prefs);
  const backend = new FakeBackend();
  const holder = new NotesProvider(cache, backend);
  const seen: Array<{ loading: boolean; ids: string[]; error: string | null }> = [];
  // The getters are read at the moment of notification and the ids copied out, so an entry keeps
  // showing that moment after the provider moves on.
  holder.addListener(() =>
    seen.push({
      loading: holder.isLoading,
      ids: holder.notes.map((n) => n.id),
      error: holder.error,
    }),
  );
  // `data` is the raw content of the store, for assertions on stored keys that the cache service
  // itself would not reveal.
  return { prefs, data: prefs.memory.data, cache, backend, holder, seen };
}

describe("NotesProvider.loadNotes", () => {
  it("is busy without telling, shows the cache, then the backend's list", async () => {
    const { cache, backend, holder, seen } = setup();
    await cache.cacheNotes([note("cached")]);
    backend.list = [note("a"), note("b")];
    // While the gate is closed the load rests between its cached and its fetched stage, where the
    // first notification can be checked alone.
    const gate = deferred();
    backend.gate = gate.promise;

    const load = holder.loadNotes();
    // `loadNotes` runs synchronously up to its first await, so the flag is set before the call
    // returns, yet no listener has been told.
    expect(holder.isLoading).toBe(true);
    expect(seen).toEqual([]);
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual({ loading: true, ids: ["cached"], error: null });

    gate.resolve();
    await load;
    expect(seen).toEqual([
      { loading: true, ids: ["cached"], error: null },
      { loading: false, ids: ["a", "b"], error: null },
    ]);
    // The cache write is awaited inside the load, so it has ended by now and needs no polling.
    expect((await cache.getCachedNotes())?.map((n) => n.id)).toEqual(["a", "b"]);
  });

  it("keeps cached notes silently while the backend is unreachable", async () => {
    const { cache, backend, holder, seen } = setup();
    await cache.cacheNotes([note("cached")]);
    backend.failing = OFFLINE;
    await holder.loadNotes();
    expect(holder.notes.map((n) => n.id)).toEqual(["cached"]);
    expect(holder.isLoading).toBe(false);
    expect(holder.error).toBeNull();
    // One notification came from showing the cache and one from the end of the load. The error
    // stays null because the list was not empty when the backend failed.
    expect(seen).toHaveLength(2);
  });

  it("shows the mapped error with nothing cached, notifying once at the end", async () => {
    const { backend, holder, seen } = setup();
    backend.failing = OFFLINE;
    await holder.loadNotes();
    // With nothing cached the early notification is skipped, which leaves only the one at the end.
    expect(seen).toEqual([{ loading: false, ids: [], error: OFFLINE_TEXT }]);
  });

  it("takes an empty answer over the cache; the notes' own entries stay for fetchNote", async () => {
    const { cache, backend, holder, data } = setup();
    await cache.cacheNotes([note("gone")]);
    await holder.loadNotes();
    expect(holder.notes).toEqual([]);
    // An empty answer is stored as an empty list, which differs from having no entry at all.
    expect(data.get(NOTES_LIST_KEY)).toBe("[]");
    // Replacing the cached list does not remove the separate entry of a note that dropped out of
    // it. The call list below proves that this answer came from there.
    expect((await holder.fetchNote("gone"))?.id).toBe("gone");
    expect(backend.calls).toEqual(["getNotes"]);
  });

  it("counts a failing cache write as a failure: error only when nothing is shown", async () => {
    const { backend, holder, prefs } = setup();
    // The write is part of the load's try block, so its failure lands in the same catch as a
    // backend failure.
    prefs.memory.failing.set = true;
    await holder.loadNotes();
    expect(holder.error).toBe("操作失败，请稍后重试");

    // The list is assigned before the write is attempted. When the write fails there is already
    // one note to show, so no error is set.
    backend.list = [note("a")];
    await holder.loadNotes();
    expect(holder.notes.map((n) => n.id)).toEqual(["a"]);
    expect(holder.error).toBeNull();
  });

  it("still asks the backend when the cache cannot be read", async () => {
    const { backend, holder, prefs } = setup();
    // A failed read is turned into "no cache", so the load goes on to the backend instead of
    // ending in its catch.
    prefs.memory.failing.get = true;
    backend.list = [note("a")];
    await holder.loadNotes();
    expect(holder.notes.map((n) => n.id)).toEqual(["a"]);
    expect(holder.error).toBeNull();
  });
});

describe("NotesProvider changes", () => {
  it("creates in front, changes in place and deletes, keeping the cache in step", async () => {
    const { backend, holder, cache, data, seen } = setup();
    backend.list = [note("a"), note("b")];
    await holder.loadNotes();

    // The draft has no id of its own; the list takes the note the backend returns, here with the
    // id "created".
    expect(await holder.createNote(note("", "new"))).toBe(true);
    expect(holder.notes.map((n) => n.id)).toEqual(["created", "a", "b"]);
    expect(await holder.updateNote("b", note("", "changed"))).toBe(true);
    // "b" was at index 1 after the load and moved to 2 when the new note went in front.
    expect(holder.notes[2]?.title).toBe("changed");
    expect((await cache.getCachedNotes())?.map((n) => n.title)).toEqual(["new", "ta", "changed"]);

    expect(await holder.deleteNote("a")).toBe(true);
    expect(holder.notes.map((n) => n.id)).toEqual(["created", "b"]);
    expect((await cache.getCachedNotes())?.map((n) => n.id)).toEqual(["created", "b"]);
    // Deleting removes the note's own entry as well as its place in the cached list; otherwise
    // `fetchNote` could still find it.
    expect(data.has(cachedNoteKey("a"))).toBe(false);
    // The load notified once, as nothing was cached, and the creation, update and deletion once
    // each: 1 + 3 = 4.
    expect(seen).toHaveLength(4);
  });

  it("changes a note that is not listed on the backend only, without telling", async () => {
    const { backend, holder, seen } = setup();
    // True means the backend accepted the update. The provider then finds no index for the id and
    // returns before the cache write and the notification.
    expect(await holder.updateNote("elsewhere", note("", "x"))).toBe(true);
    expect(backend.calls).toEqual(["updateNote elsewhere"]);
    expect(seen).toEqual([]);
  });

  it("reports failures through error and false; a later success leaves the error", async () => {
    const { backend, holder, seen } = setup();
    backend.failing = new Error("Failed to delete note");
    expect(await holder.deleteNote("a")).toBe(false);
    expect(holder.error).toBe("操作失败，请稍后重试");
    expect(seen).toHaveLength(1);

    backend.failing = null;
    expect(await holder.createNote(note("", "new"))).toBe(true);
    // A successful change does not touch `error`; starting a load or a reset clears it.
    expect(holder.error).toBe("操作失败，请稍后重试");
  });
});

describe("NotesProvider.fetchNote", () => {
  it("answers from the cache without asking the backend, even when it has a newer copy", async () => {
    const { cache, backend, holder } = setup();
    await cache.cacheNote(note("a", "old"));
    backend.list = [note("a", "new")];
    expect((await holder.fetchNote("a"))?.title).toBe("old");
    // A cached copy ends `fetchNote` early, so its age is never compared with the backend's.
    expect(backend.calls).toEqual([]);
  });

  it("fetches and caches an uncached note without listing it", async () => {
    const { cache, backend, holder } = setup();
    backend.list = [note("b")];
    expect((await holder.fetchNote("b"))?.id).toBe("b");
    expect(holder.notes).toEqual([]);
    expect((await cache.getCachedNote("b"))?.id).toBe("b");
  });

  it("gives null and the mapped error when neither has it", async () => {
    const { backend, holder, seen } = setup();
    backend.failing = OFFLINE;
    expect(await holder.fetchNote("x")).toBeNull();
    expect(seen).toEqual([{ loading: false, ids: [], error: OFFLINE_TEXT }]);
  });
});

describe("NotesProvider.reset", () => {
  it("returns to the constructed state and notifies", async () => {
    const { backend, holder, seen } = setup();
    backend.failing = OFFLINE;
    await holder.loadNotes();
    // The failed load leaves an error behind, which gives the reset something to clear.
    holder.reset();
    expect(holder.notes).toEqual([]);
    expect(holder.error).toBeNull();
    expect(holder.isLoading).toBe(false);
    expect(seen).toHaveLength(2);
  });

  it("drops what a load of the signed-out account brings back afterwards", async () => {
    const { backend, holder, data, seen } = setup();
    backend.list = [note("old-account")];
    const gate = deferred();
    backend.gate = gate.promise;
    const load = holder.loadNotes();
    // Waiting for the backend call puts the load past its cache stage. A reset before that would
    // stop it at an earlier check and leave the one after the fetch untested.
    await expect.poll(() => backend.calls.length).toBe(1);
    holder.reset();
    gate.resolve();
    await load;
    expect(holder.notes).toEqual([]);
    expect(holder.isLoading).toBe(false);
    // The outdated load returns before its cache write, so the key was never created.
    expect(data.has(NOTES_LIST_KEY)).toBe(false);
    // The single notification is the reset's own; a load that is no longer current ends without
    // one.
    expect(seen).toHaveLength(1);
  });
});

/** getNotes answers with the backend's list as it was when asked, once the test says so. */
function holdLoads(backend: FakeBackend) {
  // Answers are kept in call order, so `answers[0]` releases the first held load and `answers[1]`
  // the second.
  const answers: Array<ReturnType<typeof deferred<void>>> = [];
  backend.getNotes = () => {
    // The list is copied when asked, so a change the fake accepts afterwards is missing from the
    // answer, just as in a reply that was already under way.
    const snapshot = [...backend.list];
    const answer = deferred();
    answers.push(answer);
    backend.calls.push("getNotes");
    return answer.promise.then(() => snapshot);
  };
  return answers;
}

describe("NotesProvider loads against changes", () => {
  it.each([
    {
      change: "a creation",
      run: (h: NotesProvider) => h.createNote(note("", "new")),
      titles: ["new", "ta", "tb"],
    },
    { change: "a deletion", run: (h: NotesProvider) => h.deleteNote("a"), titles: ["tb"] },
    {
      change: "an update",
      run: (h: NotesProvider) => h.updateNote("b", note("", "changed")),
      titles: ["ta", "changed"],
    },
  ])("keeps $change that finished while an older load ran", async ({ run, titles }) => {
    const { backend, holder, cache } = setup();
    backend.list = [note("a"), note("b")];
    // This load uses the fake's ordinary `getNotes`. Holding starts only afterwards, so
    // `answers[0]` belongs to the load under test.
    await holder.loadNotes();
    const answers = holdLoads(backend);

    const load = holder.loadNotes();
    await expect.poll(() => answers.length).toBe(1);
    expect(await run(holder)).toBe(true);
    // The released answer still holds "ta" and "tb". The recorded change is applied on top: a
    // creation gives "new", "ta", "tb", and a deletion of "a" leaves "tb".
    answers[0]!.resolve();
    await load;

    expect(holder.notes.map((n) => n.title)).toEqual(titles);
    expect((await cache.getCachedNotes())?.map((n) => n.title)).toEqual(titles);
    // The next load's list comes from after the change and agrees.
    backend.getNotes = () => Promise.resolve([...backend.list]);
    await holder.loadNotes();
    expect(holder.notes.map((n) => n.title)).toEqual(titles);
  });

  it("lets only the latest of two overlapping loads set the list and end the busy state", async () => {
    const { backend, holder } = setup();
    const answers = holdLoads(backend);
    backend.list = [note("old")];
    const first = holder.loadNotes();
    await expect.poll(() => answers.length).toBe(1);
    // Assigning a new list after the first request went out gives the two loads different answers
    // to tell apart.
    backend.list = [note("new")];
    const second = holder.loadNotes();
    await expect.poll(() => answers.length).toBe(2);

    // The newer load is answered first and the older last, the order in which a late answer would
    // overwrite the newer list if it were not dropped.
    answers[1]!.resolve();
    await second;
    answers[0]!.resolve();
    await first;
    expect(holder.notes.map((n) => n.id)).toEqual(["new"]);
    expect(holder.isLoading).toBe(false);
    expect(holder.hasLoaded).toBe(true);
  });

  it("has loaded only once a load ended, and again not after reset", async () => {
    const { backend, holder } = setup();
    const answers = holdLoads(backend);
    const load = holder.loadNotes();
    // An empty list at this point means "not known yet", which is what `hasLoaded` lets a screen
    // distinguish from "no notes".
    expect(holder.hasLoaded).toBe(false);
    await expect.poll(() => answers.length).toBe(1);
    answers[0]!.resolve();
    await load;
    expect(holder.hasLoaded).toBe(true);
    holder.reset();
    expect(holder.hasLoaded).toBe(false);
  });
});

describe("NotesProvider with a device store that cannot be written", () => {
  it.each([
    {
      op: "create",
      run: (h: NotesProvider) => h.createNote(note("", "new")),
      ids: ["created", "a"],
    },
    { op: "update", run: (h: NotesProvider) => h.updateNote("a", note("", "x")), ids: ["a"] },
    { op: "delete", run: (h: NotesProvider) => h.deleteNote("a"), ids: [] },
  ])("reports a $op the backend accepted as done", async ({ run, ids }) => {
    const { backend, holder, prefs, seen } = setup();
    backend.list = [note("a")];
    await holder.loadNotes();
    // The flags are set after the load so that its own cache write succeeds. Both are needed
    // because creating and updating rewrite the list while deleting removes an entry.
    prefs.memory.failing.set = true;
    prefs.memory.failing.remove = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      expect(await run(holder)).toBe(true);
      // The one warning proves that the write was attempted and failed, not skipped.
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      // Restoring in `finally` gives later tests the real console even when an expectation above
      // throws.
      warn.mockRestore();
    }
    expect(holder.notes.map((n) => n.id)).toEqual(ids);
    expect(holder.error).toBeNull();
    expect(seen).toHaveLength(2);
    // The change reached the backend once; a failed cache write does not repeat it.
    expect(backend.calls.filter((c) => c !== "getNotes")).toHaveLength(1);
  });
});

describe("NotesProvider requests given up", () => {
  /** The real request path down to `fetch`, which hangs until its signal aborts. */
  function overFetch() {
    // Signals are collected in request order, so index 0 stays the first load's even after a newer
    // load adds its own.
    const signals: AbortSignal[] = [];
    const fetch = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      const signal = init?.signal ?? undefined;
      if (signal) signals.push(signal);
      return new Promise<Response>((_resolve, reject) => {
        // Rejecting with the signal's reason mirrors the real `fetch`. Without it the given-up
        // load would never settle and the test would hang on awaiting it.
        signal?.addEventListener("abort", () => reject(signal.reason as Error), { once: true });
      });
    });
    const tokens = new TokenStorage(
      new MemorySecureStore(),
      async () => new MemoryPreferenceStore(),
    );
    const api = new ApiClient(tokens, {
      environment: environmentFromText(null),
      origin: TEST_ORIGIN,
      fetch,
    });
    const prefs = new MemoryPreferenceStore();
    const holder = new NotesProvider(
      new NotesCacheService(async () => prefs),
      new DatabaseService(api),
    );
    return { fetch, signals, holder };
  }

  it.each([
    ["a newer load", (holder: NotesProvider) => void holder.loadNotes()],
    ["sign-out", (holder: NotesProvider) => holder.reset()],
  ])("aborts the running load's fetch on %s", async (_name, supersede) => {
    const { signals, holder } = overFetch();
    const first = holder.loadNotes();
    await expect.poll(() => signals.length).toBe(1);
    // Checked first, so that the abort seen below can only come from the superseding call.
    expect(signals[0]?.aborted).toBe(false);
    supersede(holder);
    // The abort happens within the call itself, hence no polling.
    expect(signals[0]?.aborted).toBe(true);
    await first;
    // The given-up load shows no failure.
    expect(holder.error).toBeNull();
  });
});
