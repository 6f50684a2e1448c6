/*
 * Wraps the backend's REST calls for notes, users and AI providers and turns their JSON replies
 * into model objects. A call builds its path, with text ids and filters encoded by small helpers,
 * awaits the client and checks the status before it reads a success body. Paged lists go through
 * _getAllPages, which leaves the payload shape to _itemsOf; the provider and protocol lists take a
 * single request. A refused status becomes an Error with a fixed message, or with the backend's
 * own text where _detailOf is consulted.
 */
import { AiProtocolOption, AiProviderModel, AiTestConnectionResponse } from "../models/adminModels";
import { NoteModel } from "../models/noteModel";
import { UserModel } from "../models/userModel";
import type { JsonMap } from "../utils/jsonText";
import type { ApiClient, ApiResponse } from "./apiClient";
import { decodeJsonObject } from "./httpBody";

/**
 * Serves as the requested limit, the offset step and the mark of a full page, so the three stay in
 * agreement when it changes.
 */
export const PAGE_SIZE = 100;
/**
 * Bounds the pager at 100 requests, which is 100 * 100 = 10,000 items asked for; on reaching it
 * the items gathered so far are returned without an error.
 */
export const MAX_PAGES = 100;

/** The items of one list page: an array, or an object with an "items" array. */
function _itemsOf(page: unknown): { items: unknown[]; total: number | null } {
  // A bare array carries no total, so null leaves the pager only the short page as its sign to
  // stop.
  if (Array.isArray(page)) return { items: page, total: null };
  if (typeof page === "object" && page !== null) {
    const o = page as Record<string, unknown>;
    if (!Array.isArray(o["items"])) throw new TypeError("Unexpected list payload shape");
    const total = o["total"];
    // A missing or null total is accepted, but one such as "250" or 2.5 fails the whole list.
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
    // A path from _usersPath may already carry a query, and then the paging parameters are
    // appended with "&".
    const join = path.includes("?") ? "&" : "?";
    for (let i = 0; i < MAX_PAGES; i++) {
      const response = await this.api.get(
        `${path}${join}offset=${i * PAGE_SIZE}&limit=${PAGE_SIZE}`,
      );
      // A failure on a later page discards the items already gathered, so callers get a complete
      // pass or an error.
      if (response.status !== 200) throw new Error(failureMessage);
      const { items, total } = _itemsOf(JSON.parse(response.body));
      result.push(...items);
      // With 250 items the pages hold 100, 100 and 50, and the short third one ends the loop.
      if (items.length < PAGE_SIZE) break;
      // With a total of 200 the second page is full, yet 200 >= 200 stops here and saves a request
      // for an empty third page.
      if (total !== null && result.length >= total) break;
    }
    return result;
  }

  /** The backend's "detail" when it is a text; never fails. */
  protected _detailOf(response: ApiResponse): string | undefined {
    // The try covers a body that is not JSON, such as an HTML error page; undefined then lets
    // callers fall back to their fixed message through "??".
    try {
      const body: unknown = JSON.parse(response.body);
      if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
      const detail = (body as Record<string, unknown>)["detail"];
      return typeof detail === "string" ? detail : undefined;
    } catch {
      return undefined;
    }
  }

  // Notes

  /**
   * A note id as one path component. Encoded so it cannot add segments or a
   * query; an empty or all-dots id would address another resource after URL
   * parsing, so it matches nothing and fails like the backend's refusal.
   */
  private static _noteIdPath(id: string, failureMessage: string): string {
    // Matches "", "." and "..", while "a.b" passes. The test is needed beside the encoding because
    // encodeURIComponent leaves dots unchanged.
    if (/^\.*$/.test(id)) throw new Error(failureMessage);
    return encodeURIComponent(id);
  }

  async getNotes(): Promise<NoteModel[]> {
    const items = await this._getAllPages("/notes", "Failed to load notes");
    return items.map((item) => {
      // One entry that is null, an array or a plain value fails the whole list instead of being
      // skipped.
      if (typeof item !== "object" || item === null || Array.isArray(item)) {
        throw new TypeError("A listed note is not a JSON object");
      }
      return NoteModel.fromJson(item);
    });
  }

  async getNote(id: string): Promise<NoteModel> {
    const failure = "Failed to load note";
    const response = await this.api.get(`/notes/${DatabaseService._noteIdPath(id, failure)}`);
    if (response.status !== 200) throw new Error(failure);
    return NoteModel.fromJson(decodeJsonObject(response.body));
  }

  async createNote(note: NoteModel): Promise<NoteModel> {
    const response = await this.api.post("/notes", note.toJson());
    if (response.status !== 201) throw new Error("Failed to create note");
    // The result is built from the reply, not from the note passed in, so it shows what the
    // backend answered.
    return NoteModel.fromJson(decodeJsonObject(response.body));
  }

  async updateNote(id: string, note: NoteModel): Promise<NoteModel> {
    const failure = "Failed to update note";
    // The path is evaluated before the call, so a refused id rejects the promise without any
    // request being sent.
    const response = await this.api.put(
      `/notes/${DatabaseService._noteIdPath(id, failure)}`,
      note.toUpdateJson(),
    );
    if (response.status !== 200) throw new Error(failure);
    return NoteModel.fromJson(decodeJsonObject(response.body));
  }

  async deleteNote(id: string): Promise<void> {
    const failure = "Failed to delete note";
    const response = await this.api.delete(`/notes/${DatabaseService._noteIdPath(id, failure)}`);
    if (response.status !== 204) throw new Error(failure);
  }

  // Administration

  async getStats(): Promise<JsonMap> {
    const response = await this.api.get("/admin/stats");
    if (response.status !== 200) throw new Error("Failed to load stats");
    return decodeJsonObject(response.body);
  }

  async getAllUsers({ role, search }: { role?: string; search?: string } = {}): Promise<
    UserModel[]
  > {
    const items = await this._getAllPages(_usersPath(role, search), "Failed to load users");
    return items.map((item) => UserModel.fromJson(item));
  }

  async updateUserRole(userId: string, role: string): Promise<void> {
    const failure = "Failed to update user role";
    const response = await this.api.patch(`/admin/users/${_userPathId(userId, failure)}/role`, {
      role,
    });
    // A refused role change (the last administrator) says why.
    if (response.status === 409) throw new Error(this._detailOf(response) ?? failure);
    // Must stay after the 409 test: 409 also differs from 200, so this line first would hide the
    // backend's reason.
    if (response.status !== 200) throw new Error(failure);
  }

  async listAiProviders(): Promise<AiProviderModel[]> {
    const response = await this.api.get("/admin/ai/providers");
    if (response.status !== 200) throw new Error("Failed to load AI providers");
    return _jsonArray(response.body).map((item) => AiProviderModel.fromJson(item));
  }

  async getAiProtocols(): Promise<AiProtocolOption[]> {
    const response = await this.api.get("/ai/protocols");
    if (response.status !== 200) throw new Error("Failed to load AI protocols");
    return _jsonArray(response.body).map((item) => AiProtocolOption.fromJson(item));
  }

  async createAiProvider(fields: AiProviderFields): Promise<AiProviderModel> {
    const response = await this.api.post("/admin/ai/providers", _providerBody(fields));
    if (response.status !== 200 && response.status !== 201) {
      throw new Error(this._detailOf(response) ?? "Failed to create AI provider");
    }
    return AiProviderModel.fromJson(JSON.parse(response.body));
  }

  async updateAiProvider(
    id: number,
    fields: AiProviderFields & { clearApiKey: boolean },
  ): Promise<AiProviderModel> {
    // With apiKey null and clearApiKey false, the body has no api_key and a false clear_api_key,
    // so it neither names a new key nor asks for removal.
    const body = { ..._providerBody(fields), clear_api_key: fields.clearApiKey };
    const response = await this.api.put(_providerPath(id), body);
    if (response.status !== 200) {
      throw new Error(this._detailOf(response) ?? "Failed to update AI provider");
    }
    return AiProviderModel.fromJson(JSON.parse(response.body));
  }

  async deleteAiProvider(id: number): Promise<void> {
    const response = await this.api.delete(_providerPath(id));
    if (response.status !== 200 && response.status !== 204) {
      throw new Error(this._detailOf(response) ?? "Failed to delete AI provider");
    }
  }

  async setAiProviderEnabled(id: number, enabled: boolean): Promise<AiProviderModel> {
    // Sends only the flag, so the provider's other fields need not be known to the caller.
    const response = await this.api.patch(`${_providerPath(id)}/enabled`, { enabled });
    if (response.status !== 200) {
      throw new Error(this._detailOf(response) ?? "Failed to toggle AI provider");
    }
    return AiProviderModel.fromJson(JSON.parse(response.body));
  }

  async testAiProvider(id: number): Promise<AiTestConnectionResponse> {
    const response = await this.api.post(`${_providerPath(id)}/test`, {});
    if (response.status !== 200) {
      throw new Error(this._detailOf(response) ?? "Failed to test AI provider");
    }
    return AiTestConnectionResponse.fromJson(JSON.parse(response.body));
  }
}

/** What a provider write sends; `apiKey` null sends no key. */
export interface AiProviderFields {
  apiKey: string | null;
  baseUrl: string;
  enabled: boolean;
  model: string;
  name: string;
  protocol: string;
  weight: number;
}

function _providerBody(fields: AiProviderFields): JsonMap {
  const body: JsonMap = {
    name: fields.name,
    base_url: fields.baseUrl,
    model: fields.model,
    protocol: fields.protocol,
    weight: fields.weight,
    enabled: fields.enabled,
  };
  // Only null leaves the property out; an empty string is still sent as api_key.
  if (fields.apiKey !== null) body["api_key"] = fields.apiKey;
  return body;
}

function _providerPath(id: number): string {
  // A number's text form holds no slash or question mark, so this id needs no encoding, unlike the
  // text ids.
  return `/admin/ai/providers/${String(id)}`;
}

/**
 * A user id as one path component: encoded so it cannot add segments or a
 * query; one of only dots would address another resource once the URL is
 * parsed, so it matches nothing.
 */
function _userPathId(id: string, failure: string): string {
  if (/^\.*$/.test(id)) throw new Error(failure);
  return encodeURIComponent(id);
}

/** "/admin/users" with the search first, then the role; "all" and "全部" mean no role. */
function _usersPath(role: string | undefined, search: string | undefined): string {
  const parts: string[] = [];
  // Trimming makes a blank search count as none, so no empty parameter is sent.
  const searchText = search?.trim() ?? "";
  if (searchText !== "") parts.push(`search=${encodeURIComponent(searchText)}`);
  const roleText = role?.trim() ?? "";
  // "ALL" is dropped as well, because the comparison is lower-cased; a role that is kept goes out
  // trimmed but in its own case.
  if (roleText !== "" && roleText.toLowerCase() !== "all" && roleText !== "全部") {
    parts.push(`role=${encodeURIComponent(roleText)}`);
  }
  // A search of "li wei" with the role " editor " gives
  // "/admin/users?search=li%20wei&role=editor". Without filters there is no "?", and the pager
  // adds it.
  return parts.length === 0 ? "/admin/users" : `/admin/users?${parts.join("&")}`;
}

function _jsonArray(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  // Unlike _itemsOf, this takes no object with an "items" array; the endpoints read through it
  // must answer with a bare array.
  if (!Array.isArray(value)) throw new TypeError("FormatException: expected a JSON array");
  return value;
}
