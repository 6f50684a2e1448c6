import type { ApiClient, ApiResponse } from "./apiClient";

export const PAGE_SIZE = 100;
export const MAX_PAGES = 100;

/** The items of one list page: an array, or an object with an "items" array. */
function _itemsOf(page: unknown): { items: unknown[]; total: number | null } {
  if (Array.isArray(page)) return { items: page, total: null };
  if (typeof page === "object" && page !== null) {
    const o = page as Record<string, unknown>;
    if (!Array.isArray(o["items"])) throw new TypeError("Unexpected list payload shape");
    const total = o["total"];
    if (
      total !== undefined &&
      total !== null &&
      !(typeof total === "number" && Number.isInteger(total))
    ) {
      throw new TypeError('FormatException: "total" is not an integer');
    }
    return { items: o["items"], total: typeof total === "number" ? total : null };
  }
  throw new TypeError("Unexpected list payload shape");
}

/**
 * The backend's notes and administration endpoints. Holds nothing but the
 * client; every list goes through one pager.
 */
export class DatabaseService {
  constructor(protected readonly api: ApiClient) {}

  /** Every item of a paged list, page by page, each awaited before the next. */
  protected async _getAllPages(path: string, failureMessage: string): Promise<unknown[]> {
    const result: unknown[] = [];
    const join = path.includes("?") ? "&" : "?";
    for (let i = 0; i < MAX_PAGES; i++) {
      const response = await this.api.get(
        `${path}${join}offset=${i * PAGE_SIZE}&limit=${PAGE_SIZE}`,
      );
      if (response.status !== 200) throw new Error(failureMessage);
      const { items, total } = _itemsOf(JSON.parse(response.body));
      result.push(...items);
      if (items.length < PAGE_SIZE) break;
      if (total !== null && result.length >= total) break;
    }
    return result;
  }

  /** The backend's "detail" when it is a text; never fails. */
  protected _detailOf(response: ApiResponse): string | undefined {
    try {
      const body: unknown = JSON.parse(response.body);
      if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
      const detail = (body as Record<string, unknown>)["detail"];
      return typeof detail === "string" ? detail : undefined;
    } catch {
      return undefined;
    }
  }

  // Note operations and administrative operations follow in their own sections.
}
