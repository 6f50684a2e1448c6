/*
 * Holds the document library's state and keeps it in step with the document service. Creating and
 * deleting don't edit the list locally: after the service succeeds, both call `load`, which
 * replaces the list with a fresh one. Listing, creating, deleting and searching share one error
 * field, while each flag covers its own operation. Every asynchronous step asks the guard whether
 * it is still current before it writes state, so answers that arrive after a reset are discarded.
 */
import type {
  DocumentCitationModel,
  DocumentDetailModel,
  DocumentModel,
} from "../models/documentModels";
import type { DocumentService } from "../services/documentService";
import type { RequestOptions } from "../services/apiClient";
import type { MetricsService } from "../services/metricsService";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import type { ResettableHolder } from "./AuthProvider";

/** A success message of the library. */
export const DocumentMessage = {
  /** A document was created and indexed. */
  indexed: "indexed",
} as const;
/**
 * The type shares the constant's name and is the union of its values, so a new entry above widens
 * it automatically.
 */
export type DocumentMessage = (typeof DocumentMessage)[keyof typeof DocumentMessage];

/** The document library: the list, the last search's citations, busy flags and messages. */
export class DocumentProvider extends ChangeNotifier implements ResettableHolder {
  private _documents: readonly DocumentModel[] = [];
  private _citations: readonly DocumentCitationModel[] = [];
  private _isLoading = false;
  private _isUploading = false;
  private _isSearching = false;
  private _hasSearched = false;
  private _error: string | null = null;
  private _message: DocumentMessage | null = null;
  // A slow old list or search answer never overwrites a newer one; a reset
  // drops the answers to the previous account's requests.
  private readonly _guard = new LoadGuard();

  constructor(
    private readonly service: Pick<
      DocumentService,
      "listDocuments" | "getDocument" | "createDocument" | "deleteDocument" | "search"
    >,
    private readonly metrics: Pick<MetricsService, "track">,
  ) {
    super();
  }

  get documents(): readonly DocumentModel[] {
    return this._documents;
  }
  get citations(): readonly DocumentCitationModel[] {
    return this._citations;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isUploading(): boolean {
    return this._isUploading;
  }
  get isSearching(): boolean {
    return this._isSearching;
  }
  get hasSearched(): boolean {
    return this._hasSearched;
  }
  get error(): string | null {
    return this._error;
  }
  get message(): DocumentMessage | null {
    return this._message;
  }

  async load(): Promise<void> {
    // Starting a newer list load makes this one stale. A stale load returns without touching
    // `_isLoading`, because the flag then belongs to the newer load or was already cleared by a
    // reset.
    const load = this._guard.load("list");
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const documents = await this.service.listDocuments({ signal: load.signal });
      if (!load.isCurrent()) return;
      this._documents = documents;
    } catch (e) {
      if (!load.isCurrent()) return;
      // An abort is not shown as an error, but a load that is still current goes on to clear its
      // loading flag.
      if (!isAbortError(e)) this._error = mapErrorToMessage(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** True once the backend has stored the document, even when the reload after it fails. */
  async create(contentText: string, title: string): Promise<boolean> {
    const work = this._guard.work();
    this._isUploading = true;
    this._error = null;
    this._message = null;
    this.notifyListeners();
    try {
      await this.service.createDocument(contentText, title);
    } catch (e) {
      if (!work.isCurrent()) return false;
      this._error = mapErrorToMessage(e);
      this._isUploading = false;
      this.notifyListeners();
      return false;
    }
    // Tracked before the currency check, so a stored document is counted even if a reset came in
    // the meantime.
    await this.metrics.track("document_uploaded");
    if (!work.isCurrent()) return false;
    // Set before the reload, whose first notification publishes it. `load` clears the error but
    // not the message, so a failed reload leaves both set.
    this._message = DocumentMessage.indexed;
    await this.load();
    if (!work.isCurrent()) return false;
    this._isUploading = false;
    this.notifyListeners();
    return true;
  }

  /**
   * A failure ends up in `error` instead of being thrown, and the list stays as it was. An earlier
   * error is not cleared at the start; the reload after a success does that.
   */
  async delete(documentId: string): Promise<void> {
    const work = this._guard.work();
    try {
      await this.service.deleteDocument(documentId);
    } catch (e) {
      if (!work.isCurrent()) return;
      this._error = mapErrorToMessage(e);
      this.notifyListeners();
      return;
    }
    await this.metrics.track("document_deleted");
    if (!work.isCurrent()) return;
    await this.load();
  }

  async search(query: string): Promise<void> {
    const trimmed = query.trim();
    // A blank query such as "  " returns before a new search begins, so earlier citations and a
    // search still running are left alone.
    if (trimmed === "") return;
    const search = this._guard.load("search");
    this._isSearching = true;
    this._error = null;
    this.notifyListeners();
    try {
      const citations = await this.service.search(trimmed, { signal: search.signal });
      if (!search.isCurrent()) return;
      this._citations = citations;
      // Separates a search that found nothing from no search yet, as `citations` is empty in both
      // cases. A failed search changes neither this flag nor the earlier citations.
      this._hasSearched = true;
    } catch (e) {
      if (!search.isCurrent()) return;
      if (!isAbortError(e)) this._error = mapErrorToMessage(e);
    }
    this._isSearching = false;
    this.notifyListeners();
  }

  /** One document with its chunks, for the detail sheet; changes nothing here. */
  getDocumentDetail(documentId: string, options?: RequestOptions): Promise<DocumentDetailModel> {
    return this.service.getDocument(documentId, options);
  }

  reset(): void {
    // Invalidates running work first. Those operations then return without clearing their busy
    // flags, which is why the flags are cleared here.
    this._guard.reset();
    this._documents = [];
    this._citations = [];
    this._isLoading = false;
    this._isUploading = false;
    this._isSearching = false;
    this._hasSearched = false;
    this._error = null;
    this._message = null;
    this.notifyListeners();
  }
}
