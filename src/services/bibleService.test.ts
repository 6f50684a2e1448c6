/*
 * Runs BibleService against an MSW server at BASE, so its URLs, caching, decoding and failures are
 * checked through real fetch calls. The server helpers install a handler and return the list of
 * paths it fills, which tells a memory hit from a new request. Tests that look at what was stored
 * pass in their own Map. The time limit tests move a fake clock by hand and put real timers back
 * in a finally block, so a failed assertion does not leave the clock frozen.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { mapErrorToMessage } from "../utils/errorMapper";
import { BibleService, resolveBibleBaseUrl } from "./bibleService";

const server = startMswServer();
const BASE = "http://bible.test";

/** Answers every chapter with one verse naming it; records each path asked. */
function chapterServer(status = 200) {
  // Returned while still empty and filled by the handler later, so a test holds one live list and
  // can compare its length between calls.
  const paths: string[] = [];
  server.use(
    http.get(`${BASE}/get-text/:translation/:book/:chapter/`, ({ request, params }) => {
      paths.push(new URL(request.url).pathname);
      const { translation, book, chapter } = params as Record<string, string>;
      return HttpResponse.json([{ pk: 1, verse: 1, text: `${translation} ${book}:${chapter}` }], {
        status,
      });
    }),
  );
  return paths;
}

/** UTF-16LE bytes, to show the declared charset decides the decoding. */
function utf16le(text: string): ArrayBuffer {
  // Two bytes per string index are enough for any text, because `length` and `charCodeAt` both
  // count UTF-16 units, surrogate halves included.
  const view = new DataView(new ArrayBuffer(text.length * 2));
  // The last argument picks little-endian order: "[" (0x5B) is written as 5B 00.
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), true);
  return view.buffer;
}

/** Records the raw path of each search. */
function searchServer(body: object[] = [{ pk: 9, verse: 16, text: "爱", book: 43, chapter: 3 }]) {
  const paths: string[] = [];
  server.use(
    http.get(`${BASE}/search/*`, ({ request }) => {
      // Cutting off BASE keeps the percent escapes and any query string, so a "?" left unencoded
      // in a search would show in the comparison.
      paths.push(request.url.slice(BASE.length));
      return HttpResponse.json(body);
    }),
  );
  return paths;
}

describe("base address", () => {
  // Undefined and "" both count as unset. A relative base takes the given origin, while an
  // absolute one ignores it. URL parsing adds a slash to a bare host, so the default also relies
  // on the trailing-slash removal.
  it.each([
    [undefined, "https://bolls.life"],
    ["", "https://bolls.life"],
    ["/bible", "http://app.test/bible"],
    ["/bible/", "http://app.test/bible"],
    ["https://text.example/v2", "https://text.example/v2"],
  ])("%j resolves to %s", (configured, expected) => {
    expect(resolveBibleBaseUrl(configured, "http://app.test")).toBe(expected);
  });
});

describe("BibleService.getChapter", () => {
  it("treats a missing translation as CUNPS, with one memory entry and one URL", async () => {
    const paths = chapterServer();
    const service = new BibleService(new Map(), { baseUrl: BASE });
    const first = await service.getChapter(1, 1);
    // `toBe` compares identity: the same array comes back, so both calls used the key "CUNPS:1:1".
    expect(await service.getChapter(1, 1, "CUNPS")).toBe(first);
    expect(paths).toEqual(["/get-text/CUNPS/1/1/"]);
    await service.getChapter(1, 1, "NIV");
    expect(paths.at(-1)).toBe("/get-text/NIV/1/1/");
  });

  it("keeps five chapters, dropping the first inserted, and a hit does not protect one", async () => {
    const paths = chapterServer();
    const memory = new Map();
    const service = new BibleService(memory, { baseUrl: BASE });
    // Chapter 6 finds five entries and pushes out chapter 1. Asking for 1 again is request 7 and
    // pushes out 2, leaving 3, 4, 5, 6, 1 in insertion order.
    for (const chapter of [1, 2, 3, 4, 5, 6]) await service.getChapter(1, chapter);
    await service.getChapter(1, 1);
    expect(paths).toHaveLength(7);
    await service.getChapter(1, 5);
    expect(paths).toHaveLength(7);
    // Chapter 5 was read from memory, yet it goes after five more chapters.
    for (const chapter of [7, 8, 9, 10, 11]) await service.getChapter(1, chapter);
    // Chapters 7 to 11 pushed out 3, 4, 5, 6 and 1 in turn and brought the count to 12, so this
    // read has to be request 13.
    await service.getChapter(1, 5);
    expect(paths).toHaveLength(13);
    expect(memory.size).toBe(5);
  });

  it("fails a status other than 200 and stores nothing", async () => {
    // The 404 still carries a well-formed verse list, so only the status can make the call fail.
    const paths = chapterServer(404);
    const memory = new Map();
    const service = new BibleService(memory, { baseUrl: BASE });
    await expect(service.getChapter(43, 3)).rejects.toThrow("Failed to load chapter");
    // The second call reaches the server again: a failure is not remembered.
    await expect(service.getChapter(43, 3)).rejects.toThrow("Failed to load chapter");
    expect(paths).toHaveLength(2);
    expect(memory.size).toBe(0);
  });

  // The object is stopped by the array check. The list passes that check and fails when its string
  // item is read as a verse. Both happen before the memory is written.
  it.each([
    ["an object", { pk: 1 }],
    ["a list of texts", ["起初"]],
  ])("fails when the body is %s", async (_name, body) => {
    server.use(http.get(`${BASE}/get-text/*`, () => HttpResponse.json(body)));
    const memory = new Map();
    await expect(new BibleService(memory, { baseUrl: BASE }).getChapter(1, 1)).rejects.toThrow();
    expect(memory.size).toBe(0);
  });

  it("stores an empty chapter like any other", async () => {
    let asked = 0;
    server.use(http.get(`${BASE}/get-text/*`, () => (asked++, HttpResponse.json([]))));
    const service = new BibleService(new Map(), { baseUrl: BASE });
    expect(await service.getChapter(1, 1)).toEqual([]);
    // An empty array is truthy, so the lookup counts it as a hit. A check on its length would ask
    // the server each time.
    expect(await service.getChapter(1, 1)).toEqual([]);
    expect(asked).toBe(1);
  });

  it("decodes the body by its declared charset, and sends no credentials or headers of its own", async () => {
    let seen: Request | undefined;
    const json = JSON.stringify([{ pk: 1, verse: 1, text: "起初神创造天地" }]);
    server.use(
      http.get(`${BASE}/get-text/*`, ({ request }) => {
        seen = request;
        // Read as UTF-8, the zero byte after each ASCII character would make JSON.parse fail, so a
        // correct verse shows that the header's charset was used.
        return new HttpResponse(utf16le(json), {
          headers: { "Content-Type": "application/json; charset=utf-16le" },
        });
      }),
    );
    const [verse] = await new BibleService(new Map(), { baseUrl: BASE }).getChapter(1, 1);
    expect(verse?.text).toBe("起初神创造天地");
    expect(seen?.credentials).toBe("omit");
    expect(seen?.headers.get("authorization")).toBeNull();
    expect(seen?.headers.get("content-type")).toBeNull();
  });
});

describe("BibleService.search", () => {
  // Blank queries stop at the trim check. The dot queries need their own check, since
  // "/search/CUNPS/../" would be sent as "/search/".
  it.each(["", "   ", ".", ".."])("refuses %j without a request", async (query) => {
    const paths = searchServer();
    expect(await new BibleService(new Map(), { baseUrl: BASE }).search(query)).toEqual([]);
    expect(paths).toEqual([]);
  });

  // Outer spaces are sent as typed, because trimming only serves the blank check. Three dots are
  // an ordinary segment and go through. In "%2e%2e" the percent sign itself is escaped, which
  // keeps the URL parser from taking it for "..".
  it.each([
    [" 神爱 世人 ", "/search/CUNPS/%20%E7%A5%9E%E7%88%B1%20%E4%B8%96%E4%BA%BA%20/"],
    ["a/b?c#d", "/search/CUNPS/a%2Fb%3Fc%23d/"],
    ["...", "/search/CUNPS/.../"],
    ["%2e%2e", "/search/CUNPS/%252e%252e/"],
  ])("encodes %j as one path component", async (query, path) => {
    const paths = searchServer();
    await new BibleService(new Map(), { baseUrl: BASE }).search(query);
    expect(paths).toEqual([path]);
  });

  it("returns the verses in the order received, uncached", async () => {
    // The pk values run 2, 1 to show that nothing is sorted. The markup in the first verse and the
    // string numbers in the second come out as plain text and numbers.
    const paths = searchServer([
      { pk: 2, verse: 16, text: "<b>爱</b>", book: 43, chapter: 3 },
      { pk: 1, verse: 8, text: "爱", book: "62", chapter: "4" },
    ]);
    const service = new BibleService(new Map(), { baseUrl: BASE });
    const verses = await service.search("爱");
    expect(verses.map((v) => [v.book, v.chapter, v.verse, v.text])).toEqual([
      [43, 3, 16, "爱"],
      [62, 4, 8, "爱"],
    ]);
    await service.search("爱");
    expect(paths).toHaveLength(2);
  });

  it("fails a status other than 200 with its fixed message", async () => {
    server.use(http.get(`${BASE}/search/*`, () => new HttpResponse(null, { status: 503 })));
    await expect(new BibleService(new Map(), { baseUrl: BASE }).search("爱")).rejects.toThrow(
      "Search failed",
    );
  });
});

describe("time limit", () => {
  // Keeps the request open for good, so nothing but the client's own limit can end it.
  const neverAnswered = () => new Promise<never>(() => {});
  // Headers arrive, then the body stalls.
  const stalledBody = () =>
    new HttpResponse(
      new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode("[")) }),
      {
        headers: { "Content-Type": "application/json" },
      },
    );

  it.each([
    [
      "a chapter that is never answered",
      "/get-text/*",
      neverAnswered,
      (s: BibleService) => s.getChapter(1, 1),
    ],
    [
      "a chapter whose body stalls",
      "/get-text/*",
      stalledBody,
      (s: BibleService) => s.getChapter(1, 1),
    ],
    [
      "a search that is never answered",
      "/search/*",
      neverAnswered,
      (s: BibleService) => s.search("爱"),
    ],
  ])("fails %s after 15 s as timed out, storing nothing", async (_name, path, answer, call) => {
    // Faked before the call, so that the timers it sets run on the test's clock.
    vi.useFakeTimers();
    try {
      server.use(http.get(`${BASE}${path}`, answer));
      const memory = new Map();
      // Both outcomes are handled at once, so the rejection is not reported as unhandled while the
      // clock is being moved.
      const outcome = call(new BibleService(memory, { baseUrl: BASE })).then(
        () => "answered",
        (e: unknown) => mapErrorToMessage(e),
      );
      await vi.advanceTimersByTimeAsync(14_999);
      // `outcome` is listed first and wins if it has already settled; otherwise the ready
      // "pending" does.
      const early = await Promise.race([outcome, Promise.resolve("pending")]);
      expect(early).toBe("pending");
      // Completes the 15,000 ms. With the stalled body, the answer head and the single byte each
      // restart the count, which then runs from the last of them.
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe("请求超时，请稍后重试");
      expect(memory.size).toBe(0);
      // No timer is left behind once the request has failed.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  /**
   * A verse list led by `count` spaces, one byte every `everyMs`; the list
   * itself follows after `everyMs + stallMs`.
   */
  function trickled(everyMs: number, count: number, stallMs = 0) {
    const verses = new TextEncoder().encode('[{"pk":1,"verse":1,"text":"起初"}]');
    return () =>
      new HttpResponse(
        new ReadableStream<Uint8Array>({
          async start(c) {
            // Leading spaces are legal JSON whitespace, so they count as arriving bytes without
            // changing the parsed list.
            for (let i = 0; i < count; i++) {
              await new Promise((r) => setTimeout(r, everyMs));
              c.enqueue(new TextEncoder().encode(" "));
            }
            await new Promise((r) => setTimeout(r, everyMs + stallMs));
            c.enqueue(verses);
            c.close();
          },
        }),
        { headers: { "Content-Type": "application/json" } },
      );
  }

  it("reads a chapter whose body trickles a byte every 10 s for 60 s", async () => {
    vi.useFakeTimers();
    try {
      // Spaces arrive at 10, 20, 30, 40 and 50 s and the list at 60 s. No gap reaches 15 s, though
      // the whole read takes four times that.
      server.use(http.get(`${BASE}/get-text/*`, trickled(10_000, 5)));
      const memory = new Map();
      const outcome = new BibleService(memory, { baseUrl: BASE }).getChapter(1, 1);
      await vi.advanceTimersByTimeAsync(50_000);
      expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
      await vi.advanceTimersByTimeAsync(10_000);
      expect((await outcome).map((v) => v.text)).toEqual(["起初"]);
      expect(memory.size).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("fails as timed out when a moving body then falls silent for 15 s", async () => {
    vi.useFakeTimers();
    try {
      // Spaces arrive at 1, 2 and 3 s and the list is due at 64 s, so the limit runs out at 18 s.
      server.use(http.get(`${BASE}/get-text/*`, trickled(1_000, 3, 60_000)));
      const outcome = new BibleService(new Map(), { baseUrl: BASE })
        .getChapter(1, 1)
        .catch((e: unknown) => mapErrorToMessage(e));
      // Goes past 64 s as well: had the silence not ended the read, the outcome would be a verse
      // list and not the message.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(await outcome).toBe("请求超时，请稍后重试");
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives a request up when its caller aborts, storing nothing", async () => {
    server.use(http.get(`${BASE}/get-text/*`, () => new Promise<never>(() => {})));
    const memory = new Map();
    const caller = new AbortController();
    const outcome = new BibleService(memory, { baseUrl: BASE })
      .getChapter(1, 1, undefined, { signal: caller.signal })
      .catch((e: unknown) => e);
    // getChapter runs synchronously as far as its fetch, so this aborts a request already begun.
    // The error keeps the name AbortError and is not turned into a timeout.
    caller.abort();
    expect((await outcome) as Error).toMatchObject({ name: "AbortError" });
    expect(memory.size).toBe(0);
  });
});
