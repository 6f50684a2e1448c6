import { BibleVerse } from "../models/bibleVerse";
import { TimeoutException, type RequestOptions } from "./apiClient";
import { decodeBody } from "./httpBody";
import { TimeLimit } from "./timeLimit";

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

/** A body that must be a JSON array of verse objects. */
function parseVerses(text: string): BibleVerse[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    throw new TypeError("FormatException: the response body is not a JSON array");
  }
  return value.map((item) => BibleVerse.fromJson(item));
}

/** The whole body, each arriving piece restarting the limit's silence count. */
async function readBody(response: Response, limit: TimeLimit): Promise<ArrayBuffer> {
  if (response.body === null) return limit.race(response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await limit.race(reader.read());
      if (done) break;
      limit.touch();
      chunks.push(value);
      length += value.byteLength;
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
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
    options?: RequestOptions,
  ): Promise<readonly BibleVerse[]> {
    const key = BibleService._cacheKey(translation, book, chapter);
    const remembered = this.memory.get(key);
    if (remembered) return remembered;

    const verses = await this._getVerses(
      `/get-text/${encodeURIComponent(translation)}/${book}/${chapter}/`,
      "Failed to load chapter",
      options?.signal,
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

  async search(query: string, options?: RequestOptions): Promise<BibleVerse[]> {
    if (query.trim() === "") return [];
    // URL parsers collapse "." and ".." segments even when percent-encoded,
    // which would send the request to another path.
    if (query === "." || query === "..") return [];
    return this._getVerses(
      `/search/${DEFAULT_TRANSLATION_CODE}/${encodeURIComponent(query)}/`,
      "Search failed",
      options?.signal,
    );
  }

  /**
   * GETs a verse list; a status other than 200 fails with `failure`. The
   * time limit is on silence: no answer head, or no body byte, for that
   * long fails as timed out, while a slow answer that keeps coming is read
   * to its end.
   */
  private async _getVerses(
    path: string,
    failure: string,
    signal: AbortSignal | undefined,
  ): Promise<BibleVerse[]> {
    const limit = new TimeLimit(
      this._timeLimitMs,
      () => new TimeoutException(this._timeLimitMs),
      signal,
    );
    try {
      // The text service is a third party: no cookies, no headers of our own.
      const response = await limit.race(
        fetch(this.baseUrl + path, { method: "GET", credentials: "omit", signal: limit.signal }),
      );
      limit.touch();
      if (response.status !== 200) {
        response.body?.cancel().catch(() => {});
        throw new Error(failure);
      }
      const bytes = await readBody(response, limit);
      return parseVerses(decodeBody(bytes, response.headers.get("Content-Type")));
    } catch (error) {
      throw limit.failureFor(error);
    } finally {
      limit.clear();
    }
  }
}
