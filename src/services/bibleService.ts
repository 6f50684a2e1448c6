import { BibleVerse } from "../models/bibleVerse";
import { decodeBody } from "./httpBody";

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

  constructor(
    private readonly memory: Map<string, readonly BibleVerse[]> = new Map(),
    options: BibleServiceOptions = {},
  ) {
    this.baseUrl = resolveBibleBaseUrl(
      options.baseUrl ?? configuredBase(),
      options.origin ?? defaultOrigin(),
    );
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

    const response = await this._get(
      `/get-text/${encodeURIComponent(translation)}/${book}/${chapter}/`,
    );
    if (response.status !== 200) throw new Error("Failed to load chapter");
    const verses = await readVerses(response);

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
    const response = await this._get(
      `/search/${DEFAULT_TRANSLATION_CODE}/${encodeURIComponent(query)}/`,
    );
    if (response.status !== 200) throw new Error("Search failed");
    return readVerses(response);
  }

  private _get(path: string): Promise<Response> {
    // The text service is a third party: no cookies, no headers of our own.
    return fetch(this.baseUrl + path, { method: "GET", credentials: "omit" });
  }
}
