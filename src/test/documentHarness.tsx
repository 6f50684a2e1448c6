/*
 * Renders document screens over a real `DocumentProvider` whose service is a fake kept in memory,
 * so a test decides what each backend call answers and when. A call is first logged, then takes
 * the oldest answer queued for its operation, and falls back to the in-memory data when that queue
 * is empty. Answers and data have to be in place before the screen makes the call that needs them.
 * The render helpers hand back the service, holder, picker and event log they wired together, so a
 * test can steer and inspect the same objects the screen uses.
 */
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Route } from "react-router-dom";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import type { DocumentCitationModel } from "../models/documentModels";
import { DocumentDetailModel, DocumentModel } from "../models/documentModels";
import { MemoryFilePicker } from "../platform/filePicker";
import { DocumentProvider } from "../providers/DocumentProvider";
import type { RequestOptions } from "../services/apiClient";
import { DocumentLibraryScreen } from "../screens/mobile/documents/DocumentLibraryScreen";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";

/**
 * `extra` is spread last, so it can override a default as well as add a field: `{ chunk_count: 0
 * }` replaces the 2.
 */
export const documentJson = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  status: "indexed",
  owner_scope: "user",
  chunk_count: 2,
  created_at: "2026-03-01T08:00:00Z",
  ...extra,
});

// Ionic's overlays update React state from their own events; the tests wait on
// what the page shows instead of wrapping every tap in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * A function rather than a promise, so a failing answer rejects only once an operation has taken
 * it.
 */
type Step<T> = () => Promise<T>;

/**
 * The document service with its answers in the test's hands: an in-memory
 * library, details by id, and a queue of one-off answers per operation.
 */
export class FakeDocumentService {
  library: DocumentModel[] = [];
  readonly details = new Map<string, unknown>();
  citations: DocumentCitationModel[] = [];
  readonly calls: string[] = [];
  /**
   * Each entry serves one call, first in, first out. A queued create or delete replaces the
   * default step entirely, so `library` stays as it was unless the step changes it.
   */
  readonly next = {
    list: [] as Step<DocumentModel[]>[],
    detail: [] as Step<DocumentDetailModel>[],
    create: [] as Step<DocumentModel>[],
    delete: [] as Step<void>[],
    search: [] as Step<DocumentCitationModel[]>[],
  };

  async listDocuments(): Promise<DocumentModel[]> {
    this.calls.push("list");
    return (this.next.list.shift() ?? (async () => this.library))();
  }

  /** The signal each detail fetch was given, in order. */
  readonly detailSignals: Array<AbortSignal | undefined> = [];

  async getDocument(id: string, options?: RequestOptions): Promise<DocumentDetailModel> {
    this.calls.push(`detail ${id}`);
    // Pushed even when undefined, which keeps the indexes in line with the order of detail calls.
    this.detailSignals.push(options?.signal);
    const step = this.next.detail.shift();
    if (step) return step();
    const json = this.details.get(id);
    if (json === undefined) throw new Error("Document not found");
    return DocumentDetailModel.fromJson(json);
  }

  async createDocument(content: string, title: string): Promise<DocumentModel> {
    this.calls.push(`create ${title}: ${content}`);
    const step = this.next.create.shift();
    if (step) return step();
    // The id comes from the current size: with two documents in the library the new one is `d3`.
    const created = DocumentModel.fromJson(documentJson(`d${this.library.length + 1}`, title));
    // A new array is assigned instead of changing the old one, so a list already handed out by
    // `listDocuments` keeps its contents.
    this.library = [created, ...this.library];
    return created;
  }

  async deleteDocument(id: string): Promise<void> {
    this.calls.push(`delete ${id}`);
    const step = this.next.delete.shift();
    if (step) return step();
    // An unknown id removes nothing and the call still resolves.
    this.library = this.library.filter((d) => d.id !== id);
  }

  async search(query: string): Promise<DocumentCitationModel[]> {
    this.calls.push(`search ${query}`);
    return (this.next.search.shift() ?? (async () => this.citations))();
  }
}

/** Renders `ui` under a document holder over the fake service, a message set and `IonApp`. */
export function renderWithDocuments(
  ui: (harness: { picker: MemoryFilePicker }) => ReactNode,
  {
    language = "zh",
    service = new FakeDocumentService(),
  }: { language?: "zh" | "en" | null; service?: FakeDocumentService } = {},
) {
  const events: string[] = [];
  const documents = new DocumentProvider(service, {
    // Only the event's type is kept, in the order tracked.
    track: async (type: string) => void events.push(type),
  });
  const picker = new MemoryFilePicker();
  const entries = new Entries().provide(DocumentProvider, documents);
  // With `language` null this element is rendered without an `L10nProvider` above it.
  const app = <IonApp>{ui({ picker })}</IonApp>;
  const view = render(
    <AppEntries entries={entries}>
      {language === null ? (
        app
      ) : (
        <L10nProvider messages={language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
          {app}
        </L10nProvider>
      )}
    </AppEntries>,
  );
  return { view, service, documents, picker, events };
}

/** The library page on its route, as the app shows it. */
export function renderLibrary(options: Parameters<typeof renderWithDocuments>[1] = {}) {
  return renderWithDocuments(
    ({ picker }) => (
      <IonReactMemoryRouter initialEntries={["/mobile/documents"]}>
        <IonRouterOutlet>
          <Route path="/mobile/documents" element={<DocumentLibraryScreen filePicker={picker} />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    ),
    options,
  );
}
