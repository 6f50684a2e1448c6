import { BibleVerse } from "../models/bibleVerse";
import { TimeoutException } from "./apiClient";
import { decodeBody } from "./httpBody";

export const BIBLE_REQUEST_TIME_LIMIT_MS = 15_000;
export const DEFAULT_BIBLE_API_BASE = "https://bolls.life";
export const DEFAULT_TRANSLATION_CODE = "CUNPS";
const MEMORY_CAPACITY = 5;

/** The build's Bible text base, resolved against the app's origin when relative; no trailing slash. */
export function resolveBibleBaseUrl(configured: string | undefined, origin: string): string {
  const base = configured ? configured : DEFAULT_BIBLE_API_BASE;
  return new URL(base, origin).href.replace(/\/+$/, "");
}

function defaultOrigin(): string {
  return typeof location !== "undefined" ? location.origin : "http://localhost";
}

function configuredBase(): string | undefined {
  return import.meta.env.VITE_BIBLE_API_BASE;
}

export interface BibleServiceOptions {
  /** The service's base address; the build-time setting when absent. */
  baseUrl?: string;
  /** The origin a relative base resolves against. */
  origin?: string;
  timeLimitMs?: number;
}

/** Reads a body that must be a JSON array of verse objects. */
async function readVerses(response: Response): Promise<BibleVerse[]> {
  const text = decodeBody(await response.arrayBuffer(), response.headers.get("Content-Type"));
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    throw new TypeError("FormatException: the response body is not a JSON array");
  }
  return value.map((item) => BibleVerse.fromJson(item));
}

/**
 * Chapter text and verse search from the public Bible text service. The last
 * five chapters fetched stay in memory, oldest out first; a hit does not
 * refresh an entry.
 */
export class BibleService {
  readonly baseUrl: string;
  private readonly _timeLimitMs: number;

  constructor(
    private readonly memory: Map<string, readonly BibleVerse[]> = new Map(),
    options: BibleServiceOptions = {},
  ) {
    this.baseUrl = resolveBibleBaseUrl(
      options.baseUrl ?? configuredBase(),
      options.origin ?? defaultOrigin(),
    );
    this._timeLimitMs = options.timeLimitMs ?? BIBLE_REQUEST_TIME_LIMIT_MS;
  }

  private static _cacheKey(translation: string, book: number, chapter: number): string {
    return `${translation}:${book}:${chapter}`;
  }

  async getChapter(
    book: number,
    chapter: number,
    translation: string = DEFAULT_TRANSLATION_CODE,
  ): Promise<readonly BibleVerse[]> {
    const key = BibleService._cacheKey(translation, book, chapter);
    const remembered = this.memory.get(key);
    if (remembered) return remembered;

    const verses = await this._getVerses(
      `/get-text/${encodeURIComponent(translation)}/${book}/${chapter}/`,
      "Failed to load chapter",
    );

    // An overlapping request for the same chapter replaces its entry in place
    // rather than pushing out an unrelated one.
    if (!this.memory.has(key) && this.memory.size >= MEMORY_CAPACITY) {
      const oldest = this.memory.keys().next();
      if (!oldest.done) this.memory.delete(oldest.value);
    }
    this.memory.set(key, verses);
    return verses;
  }

  async search(query: string): Promise<BibleVerse[]> {
    if (query.trim() === "") return [];
    // URL parsers collapse "." and ".." segments even when percent-encoded,
    // which would send the request to another path.
    if (query === "." || query === "..") return [];
    return this._getVerses(
      `/search/${DEFAULT_TRANSLATION_CODE}/${encodeURIComponent(query)}/`,
      "Search failed",
    );
  }

  /**
   * GETs a verse list; a status other than 200 fails with `failure`. A
   * request that has not been read whole within the time limit fails as
   * timed out, so a stalled connection never holds the reader.
   */
  private async _getVerses(path: string, failure: string): Promise<BibleVerse[]> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: not every body source stops on an abort.
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutException(this._timeLimitMs));
        controller.abort();
      }, this._timeLimitMs);
    });
    const request = (async () => {
      // The text service is a third party: no cookies, no headers of our own.
      const response = await fetch(this.baseUrl + path, {
        method: "GET",
        credentials: "omit",
        signal: controller.signal,
      });
      if (response.status !== 200) throw new Error(failure);
      return readVerses(response);
    })();
    // Lost to the time limit, its own failure (the abort) has nobody to go to.
    request.catch(() => {});
    try {
      return await Promise.race([request, timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
