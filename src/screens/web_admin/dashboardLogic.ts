import { isJsonMap, jsonTextForm, type JsonMap } from "../../utils/jsonText";

/**
 * The width of one statistic tile for the width the content has: three a row
 * above 900, two above 600, else one. The subtracted 48 and 24 leave a little
 * more than the 16-wide gaps need.
 */
export function tileWidth(available: number): number {
  if (available > 900) return (available - 48) / 3;
  if (available > 600) return (available - 24) / 2;
  return available;
}

/** A tile's value: the text form of the statistic, "0" when it is missing or null. */
export function statValue(stats: JsonMap, key: string): string {
  const value = stats[key];
  return value === undefined || value === null ? "0" : jsonTextForm(value);
}

export interface PopularBook {
  bookName: string;
  count: number;
}

/** The "popular_books" entries in the backend's order; anything but a list is none. */
export function popularBooks(stats: JsonMap): PopularBook[] {
  const list = stats["popular_books"];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((entry) => {
    const name = entry["book_name"];
    const count = entry["count"];
    return {
      bookName: name === undefined || name === null ? "" : jsonTextForm(name),
      count: typeof count === "number" && Number.isFinite(count) ? Math.trunc(count) : 0,
    };
  });
}
