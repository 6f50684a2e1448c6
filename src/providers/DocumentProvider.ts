import type {
  DocumentCitationModel,
  DocumentDetailModel,
  DocumentModel,
} from "../models/documentModels";
import type { DocumentService } from "../services/documentService";
import type { MetricsService } from "../services/metricsService";
import { ChangeNotifier } from "../state/changeNotifier";
import { mapErrorToMessage } from "../utils/errorMapper";
import { LatestRequest } from "../utils/latestRequest";
import type { ResettableHolder } from "./AuthProvider";

/** A success message of the library. */
export const DocumentMessage = {
  /** A document was created and indexed. */
  indexed: "indexed",
} as const;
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
  // A slow old list or search answer never overwrites a newer one.
  private readonly _loads = new LatestRequest();
  private readonly _searches = new LatestRequest();
  // Bumped by reset: answers to the previous account's requests are dropped.
  private _epoch = 0;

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
    const token = this._loads.begin();
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const documents = await this.service.listDocuments();
      if (!this._loads.isCurrent(token)) return;
      this._documents = documents;
    } catch (e) {
      if (!this._loads.isCurrent(token)) return;
      this._error = mapErrorToMessage(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** True once the backend has stored the document, even when the reload after it fails. */
  async create(contentText: string, title: string): Promise<boolean> {
    const epoch = this._epoch;
    this._isUploading = true;
    this._error = null;
    this._message = null;
    this.notifyListeners();
    try {
      await this.service.createDocument(contentText, title);
    } catch (e) {
      if (epoch !== this._epoch) return false;
      this._error = mapErrorToMessage(e);
      this._isUploading = false;
      this.notifyListeners();
      return false;
    }
    await this.metrics.track("document_uploaded");
    if (epoch !== this._epoch) return false;
    this._message = DocumentMessage.indexed;
    await this.load();
    if (epoch !== this._epoch) return false;
    this._isUploading = false;
    this.notifyListeners();
    return true;
  }

  async delete(documentId: string): Promise<void> {
    const epoch = this._epoch;
    try {
      await this.service.deleteDocument(documentId);
    } catch (e) {
      if (epoch !== this._epoch) return;
      this._error = mapErrorToMessage(e);
      this.notifyListeners();
      return;
    }
    await this.metrics.track("document_deleted");
    if (epoch !== this._epoch) return;
    await this.load();
  }

  async search(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === "") return;
    const token = this._searches.begin();
    this._isSearching = true;
    this._error = null;
    this.notifyListeners();
    try {
      const citations = await this.service.search(trimmed);
      if (!this._searches.isCurrent(token)) return;
      this._citations = citations;
      this._hasSearched = true;
    } catch (e) {
      if (!this._searches.isCurrent(token)) return;
      this._error = mapErrorToMessage(e);
    }
    this._isSearching = false;
    this.notifyListeners();
  }

  /** One document with its chunks, for the detail sheet; changes nothing here. */
  getDocumentDetail(documentId: string): Promise<DocumentDetailModel> {
    return this.service.getDocument(documentId);
  }

  reset(): void {
    this._epoch++;
    this._loads.cancel();
    this._searches.cancel();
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
