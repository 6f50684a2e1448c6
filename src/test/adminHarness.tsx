/*
 * Renders an administration page for tests over a real `AdminProvider` whose operations work on
 * in-memory lists. A test fills the lists of a `FakeAdminOperations`, hands it to
 * `renderAdminPage`, acts on the page, and then reads the recorded calls or the changed lists. The
 * sample builders go through the models' own `fromJson`, so their fields use the JSON names.
 */
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Route } from "react-router-dom";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import { AiProtocolOption, AiProviderModel, AiTestConnectionResponse } from "../models/adminModels";
import { UserModel } from "../models/userModel";
import { AdminProvider, type AdminOperations } from "../providers/AdminProvider";
import { AuthProvider } from "../providers/AuthProvider";
import { ChangeNotifier } from "../state/changeNotifier";
import type { AiProviderFields } from "../services/databaseService";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";

// Ionic's overlays update React state from their own events; the tests wait on
// what the page shows instead of wrapping every tap in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * `fields` is spread last and so overrides any default. The number is padded to two digits in the
 * email only: 3 gives the id `u3` but `user03` in the address.
 */
export function sampleUser(i: number, fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({
    id: `u${i}`,
    email: `user${String(i).padStart(2, "0")}@example.com`,
    display_name: `读者${i}`,
    role: "user",
    created_at: "2026-01-02T03:04:05Z",
    last_login_at: null,
    ...fields,
  });
}

/**
 * Overrides use the JSON names, such as `api_key_set`, because they are merged before the model is
 * parsed. The fake operations below also build their stored providers with it.
 */
export function sampleProvider(id: number, fields: Record<string, unknown> = {}) {
  return AiProviderModel.fromJson({
    id,
    name: `模型${id}`,
    base_url: "https://api.example.com/v1",
    api_key_set: true,
    model: "study-large",
    protocol: "openai_chat_completions",
    weight: 100,
    enabled: true,
    ...fields,
  });
}

/**
 * The administrative operations over lists the test fills; every call is
 * recorded with its arguments, and `fail` makes the named operation reject.
 */
export class FakeAdminOperations implements AdminOperations {
  /**
   * Role changes, provider updates and deletions assign a new array, so read `users` and
   * `providers` from the object again after an operation instead of keeping an earlier reference.
   */
  users: UserModel[] = [];
  providers: AiProviderModel[] = [];
  protocols = [
    new AiProtocolOption("openai_chat_completions", "Chat Completions"),
    new AiProtocolOption("custom_url", "自定义地址"),
  ];
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly fail = new Map<keyof AdminOperations, Error>();
  /**
   * Starts well above the small ids a test would give its own samples; the first created provider
   * gets 100, the next 101.
   */
  private nextId = 100;

  /**
   * Each operation calls this first. The call is recorded before the error is thrown, so a failed
   * attempt is in `calls` too, and the lists are still untouched. As the operations are async, the
   * throw reaches the caller as a rejection. An error stays in `fail` until the test removes it.
   */
  private check(name: keyof AdminOperations, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    const error = this.fail.get(name);
    if (error) throw error;
  }

  /**
   * Drops the name from each record: `["updateUserRole", "u1", "admin"]` is returned as `["u1",
   * "admin"]`, in the order of the calls.
   */
  callsOf(name: keyof AdminOperations): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }

  async getStats(): Promise<Record<string, unknown>> {
    this.check("getStats");
    return { user_count: this.users.length };
  }

  /**
   * A missing role or an empty search lets everyone through; when both are given, a user must pass
   * both.
   */
  async getAllUsers(filters: { role?: string; search?: string } = {}) {
    this.check("getAllUsers", filters);
    const search = filters.search?.toLowerCase() ?? "";
    return this.users.filter(
      (u) =>
        (filters.role === undefined || u.role === filters.role) &&
        (search === "" || u.email.includes(search) || u.displayName.includes(search)),
    );
  }

  /**
   * Builds a new model for the matching user, so lists handed out earlier keep the old role. An
   * unknown id changes nobody and does not fail.
   */
  async updateUserRole(userId: string, role: string) {
    this.check("updateUserRole", userId, role);
    this.users = this.users.map((u) =>
      u.id === userId
        ? new UserModel(u.id, u.email, u.displayName, role, u.createdAt, u.lastLoginAt)
        : u,
    );
  }

  async listAiProviders() {
    this.check("listAiProviders");
    // Returns a copy, because `createAiProvider` pushes into the same array and would otherwise
    // alter a list the caller already holds.
    return [...this.providers];
  }

  async getAiProtocols() {
    this.check("getAiProtocols");
    return [...this.protocols];
  }

  async createAiProvider(fields: AiProviderFields) {
    this.check("createAiProvider", fields);
    // The model shows only whether a key is set, so a test that needs the key itself finds it in
    // the recorded arguments.
    const created = sampleProvider(this.nextId++, {
      name: fields.name,
      base_url: fields.baseUrl,
      model: fields.model,
      protocol: fields.protocol,
      weight: fields.weight,
      enabled: fields.enabled,
      api_key_set: fields.apiKey !== null,
    });
    this.providers.push(created);
    return created;
  }

  async updateAiProvider(id: number, fields: AiProviderFields & { clearApiKey: boolean }) {
    this.check("updateAiProvider", id, fields);
    const old = this.providers.find((p) => p.id === id);
    // A new key counts as set even when `clearApiKey` is true. Without one, the old state stays
    // unless clearing was asked: a null key with `clearApiKey` false leaves a provider that had a
    // key at true.
    const keySet = fields.apiKey !== null || (!fields.clearApiKey && (old?.apiKeySet ?? false));
    const stored = sampleProvider(id, {
      name: fields.name,
      base_url: fields.baseUrl,
      model: fields.model,
      protocol: fields.protocol,
      weight: fields.weight,
      enabled: fields.enabled,
      api_key_set: keySet,
    });
    this.providers = this.providers.map((p) => (p.id === id ? stored : p));
    return stored;
  }

  async deleteAiProvider(id: number) {
    this.check("deleteAiProvider", id);
    this.providers = this.providers.filter((p) => p.id !== id);
  }

  async setAiProviderEnabled(id: number, enabled: boolean) {
    this.check("setAiProviderEnabled", id, enabled);
    // The provider has to be in the list: for an unknown id the read of `old.name` below rejects
    // the call.
    const old = this.providers.find((p) => p.id === id)!;
    const next = sampleProvider(id, { name: old.name, enabled });
    this.providers = this.providers.map((p) => (p.id === id ? next : p));
    return next;
  }

  async testAiProvider(id: number) {
    this.check("testAiProvider", id);
    // The answer is a fixed success; to see a test that rejects, put an error under
    // `testAiProvider` in `fail`.
    return new AiTestConnectionResponse(true, 120, "连接成功", "study-large", null);
  }
}

/** Stands in for the session holder: only who is signed in. */
class SignedIn extends ChangeNotifier {
  /**
   * Extends ChangeNotifier so that the watching hooks can subscribe to it like to any other
   * holder.
   */
  constructor(readonly user: UserModel) {
    super();
  }
}

/** One console page over a real holder and fake operations, on a memory router. */
export function renderAdminPage(
  path: string,
  element: ReactElement,
  { language = "zh", ops = new FakeAdminOperations(), signedIn } = {} as {
    language?: "zh" | "en";
    ops?: FakeAdminOperations;
    /** The signed-in administrator, when the page needs to know who that is. */
    signedIn?: UserModel;
  },
) {
  const admin = new AdminProvider(ops);
  const entries = new Entries().provide(AdminProvider, admin);
  // Registered under the `AuthProvider` type because entries are looked up by type. The cast is
  // needed as it offers only `user` and the notifier members. Without `signedIn` there is no such
  // entry, so `useWatchOptional` gives undefined while `useRead` and `useWatch` throw.
  if (signedIn) entries.provide(AuthProvider, new SignedIn(signedIn) as unknown as AuthProvider);
  // `path` is both the starting address and the route pattern, so the page is matched at once
  // without any navigation.
  const view = render(
    <AppEntries entries={entries}>
      <L10nProvider messages={language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[path]}>
            <IonRouterOutlet>
              <Route path={path} element={element} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </AppEntries>,
  );
  // `ops` is returned so that a test which relied on the default can still reach its lists and
  // calls.
  return { view, admin, ops };
}
