import {
  DocumentCitationModel,
  DocumentDetailModel,
  DocumentModel,
} from "../models/documentModels";
import { jsonTextForm } from "../utils/jsonText";
import type { ApiClient, ApiResponse, RequestOptions } from "./apiClient";
import { decodeJsonObject } from "./httpBody";

export const LIST_DOCUMENTS_FAILED = "Failed to load documents";
export const GET_DOCUMENT_FAILED = "Failed to load document detail";
export const CREATE_DOCUMENT_FAILED = "Failed to create document";
export const DELETE_DOCUMENT_FAILED = "Failed to delete document";
export const SEARCH_DOCUMENTS_FAILED = "Failed to search documents";

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * A URL query component: the unreserved characters stay, a space becomes "+",
 * every other byte of the UTF-8 form becomes a percent escape. A lone
 * surrogate is encoded as the replacement character instead of failing.
 */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += "+";
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * One path component from a backend id. Encoded so it cannot add segments or
 * a query; an id of only dots (or none at all) would address another resource
 * once the URL is parsed, so it is refused as matching nothing.
 */
function _pathId(id: string, failure: string): string {
  if (/^\.*$/.test(id)) throw new Error(failure);
  return encodeURIComponent(id);
}

/** The failure of an operation that reads the backend's "detail". */
function _detailFailure(response: ApiResponse, fallback: string): Error {
  // A body that is not a JSON object fails with the decoding failure.
  const detail = decodeJsonObject(response.body)["detail"];
  return new Error(detail === undefined || detail === null ? fallback : jsonTextForm(detail));
}

/** The backend's "/documents" endpoints: the user's library and its citation search. */
export class DocumentService {
  constructor(private readonly api: Pick<ApiClient, "get" | "post" | "delete">) {}

  async listDocuments(options?: RequestOptions): Promise<DocumentModel[]> {
    const response = await this.api.get("/documents", options);
    if (response.status !== 200) throw new Error(LIST_DOCUMENTS_FAILED);
    const body: unknown = JSON.parse(response.body);
    if (!Array.isArray(body)) {
      throw new TypeError("FormatException: the document list is not a JSON list");
    }
    return body.map((item) => DocumentModel.fromJson(item));
  }

  async getDocument(documentId: string, options?: RequestOptions): Promise<DocumentDetailModel> {
    const path = `/documents/${_pathId(documentId, GET_DOCUMENT_FAILED)}`;
    const response = await this.api.get(path, options);
    if (response.status !== 200) throw _detailFailure(response, GET_DOCUMENT_FAILED);
    return DocumentDetailModel.fromJson(decodeJsonObject(response.body));
  }

  async createDocument(contentText: string, title: string): Promise<DocumentModel> {
    const response = await this.api.post("/documents", {
      title,
      content_text: contentText,
      source_type: "text",
      owner_scope: "user",
    });
    if (response.status !== 201) throw _detailFailure(response, CREATE_DOCUMENT_FAILED);
    return DocumentModel.fromJson(decodeJsonObject(response.body));
  }

  async deleteDocument(documentId: string): Promise<void> {
    const response = await this.api.delete(
      `/documents/${_pathId(documentId, DELETE_DOCUMENT_FAILED)}`,
    );
    if (response.status !== 204) throw new Error(DELETE_DOCUMENT_FAILED);
  }

  /** The citations for a query, which the caller has trimmed. */
  async search(query: string, options?: RequestOptions): Promise<DocumentCitationModel[]> {
    const path = `/documents/search?query=${encodeQueryComponent(query)}`;
    const response = await this.api.get(path, options);
    if (response.status !== 200) throw new Error(SEARCH_DOCUMENTS_FAILED);
    const citations = decodeJsonObject(response.body)["citations"];
    if (citations === undefined || citations === null) return [];
    if (!Array.isArray(citations)) throw new TypeError('"citations" is not a list');
    return citations.map((item) => DocumentCitationModel.fromJson(item));
  }
}
