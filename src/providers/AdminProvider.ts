/*
 * Runs the administrative operations and publishes their outcome as state that listeners read
 * through getters. An operation takes a token from the guard, awaits the database, and writes
 * state only while that token is current, so an answer arriving after a reset changes nothing.
 * Statistics and provider loads share _load, changes to the provider list share _changeProviders,
 * and loadUsers has its own flow because a newer search must also displace an older one. Lists are
 * replaced rather than edited in place, so a changed list is a new reference.
 */
import type {
  AiProtocolOption,
  AiProviderModel,
  AiTestConnectionResponse,
} from "../models/adminModels";
import type { UserModel } from "../models/userModel";
import type { AiProviderFields, DatabaseService } from "../services/databaseService";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import type { JsonMap } from "../utils/jsonText";
import type { ResettableHolder } from "./AuthProvider";

/** The administrative operations this holder calls. */
export type AdminOperations = Pick<
  DatabaseService,
  | "getStats"
  | "getAllUsers"
  | "updateUserRole"
  | "listAiProviders"
  | "getAiProtocols"
  | "createAiProvider"
  | "updateAiProvider"
  | "deleteAiProvider"
  | "setAiProviderEnabled"
  | "testAiProvider"
>;

/** The console's state: statistics, users, AI providers, one error and one success text. */
export class AdminProvider extends ChangeNotifier implements ResettableHolder {
  private _users: readonly UserModel[] = [];
  private _stats: JsonMap | null = null;
  private _aiProviders: readonly AiProviderModel[] = [];
  private _aiProtocols: readonly AiProtocolOption[] = [];
  private _isLoading = false;
  private _isSaving = false;
  private _isTesting = false;
  private _testConnectionResult: AiTestConnectionResponse | null = null;
  /**
   * Set when a test starts and kept after a failure, so the error can be matched to its provider.
   * Another test overwrites it; clearTestConnectionResult and reset clear it.
   */
  private _testedProviderId: number | null = null;
  /**
   * One slot for all operations: the next load, provider change or connection test clears it,
   * whichever operation had set it.
   */
  private _error: string | null = null;
  /**
   * Survives loads of statistics and users, switching a provider and connection tests. Reloading
   * the providers, or starting a create, update or delete, clears it.
   */
  private _successMessage: string | null = null;
  /**
   * Kept with the role so that updateUserRole can repeat the search the user is looking at.
   */
  private _lastSearch: string | undefined = undefined;
  private _lastRole: string | undefined = undefined;
  // The filters the held rows answer; none before the first successful load.
  private _usersFilter: string | null = null;
  // A reset drops what was still running for the signed-out account. The
  // search field starts a user load per keystroke: only the latest one's
  // answer counts.
  private readonly _guard = new LoadGuard();

  constructor(private readonly db: AdminOperations) {
    super();
  }

  get users(): readonly UserModel[] {
    return this._users;
  }
  get stats(): JsonMap | null {
    return this._stats;
  }
  get aiProviders(): readonly AiProviderModel[] {
    return this._aiProviders;
  }
  get aiProtocols(): readonly AiProtocolOption[] {
    return this._aiProtocols;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSaving(): boolean {
    return this._isSaving;
  }
  get isTesting(): boolean {
    return this._isTesting;
  }
  get testConnectionResult(): AiTestConnectionResponse | null {
    return this._testConnectionResult;
  }
  get testedProviderId(): number | null {
    return this._testedProviderId;
  }
  get error(): string | null {
    return this._error;
  }
  get successMessage(): string | null {
    return this._successMessage;
  }

  async loadStats(): Promise<void> {
    await this._load(
      async (stale, signal) => {
        const stats = await this.db.getStats({ signal });
        if (stale()) return;
        this._stats = stats;
      },
      { clearsSuccess: false },
    );
  }

  /**
   * Called without arguments it loads with no filters and also forgets the previous ones; filters
   * are not carried over from one call to the next.
   */
  async loadUsers({ search, role }: { search?: string; role?: string } = {}): Promise<void> {
    // Taken under a name, so a later user load makes this one outdated, not only a reset.
    const load = this._guard.load("users");
    this._isLoading = true;
    this._error = null;
    // Remembered before the request, so the filters are those last asked for, even if that load
    // fails.
    this._lastSearch = search;
    this._lastRole = role;
    this.notifyListeners();
    try {
      const users = await this.db.getAllUsers({ role, search }, { signal: load.signal });
      // Leaves the loading flag alone: it now belongs to the newer load, or the reset has already
      // lowered it.
      if (!load.isCurrent()) return;
      this._users = users;
      this._usersFilter = _filterKey(search, role);
    } catch (error) {
      if (!load.isCurrent()) return;
      // An aborted request is not a failure to show; the load then ends without a message.
      if (!isAbortError(error)) this._error = mapErrorToMessage(error);
      // Rows of other filters would pass for this search's result: only the
      // same filters' older rows may stay beside the error.
      if (this._usersFilter !== _filterKey(search, role)) {
        this._users = [];
        this._usersFilter = null;
      }
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async updateUserRole(userId: string, role: string): Promise<boolean> {
    const work = this._guard.work();
    try {
      await this.db.updateUserRole(userId, role);
    } catch (error) {
      if (!work.isCurrent()) return false;
      this._error = mapErrorToMessage(error);
      this.notifyListeners();
      return false;
    }
    // The server has accepted the change, so the answer is true even after a reset, but nothing is
    // reloaded for the account that has left.
    if (!work.isCurrent()) return true;
    // Reloads instead of patching the row, because the new role may no longer match the filter.
    // loadUsers handles its own failure, so a failed reload shows as an error while this method
    // still returns true.
    if (this._users.some((user) => user.id === userId)) {
      await this.loadUsers({ search: this._lastSearch, role: this._lastRole });
    }
    return true;
  }

  async loadAiProviders(): Promise<void> {
    await this._load(
      async (stale, signal) => {
        const protocols = await this.db.getAiProtocols({ signal });
        if (stale()) return;
        // Stored before the providers are requested: if that second request fails, the new
        // protocols stay next to the old providers. If this first one fails, the second is never
        // sent.
        this._aiProtocols = protocols;
        const providers = await this.db.listAiProviders({ signal });
        if (stale()) return;
        this._aiProviders = providers;
      },
      { clearsSuccess: true },
    );
  }

  async createAiProvider(fields: AiProviderFields): Promise<boolean> {
    return this._changeProviders(
      () => this.db.createAiProvider(fields),
      (created) => {
        this._aiProviders = [...this._aiProviders, created];
        this._successMessage = "AI provider added";
      },
      { saving: true, clearsSuccess: true },
    );
  }

  async updateAiProvider(
    id: number,
    fields: AiProviderFields & { clearApiKey: boolean },
  ): Promise<boolean> {
    return this._changeProviders(
      () => this.db.updateAiProvider(id, fields),
      (stored) => {
        // Uses the entry the server returned, not the submitted fields.
        this._aiProviders = _replaceFirst(this._aiProviders, id, stored);
        this._successMessage = "AI provider saved";
      },
      { saving: true, clearsSuccess: true },
    );
  }

  async deleteAiProvider(id: number): Promise<boolean> {
    return this._changeProviders(
      () => this.db.deleteAiProvider(id),
      () => {
        // Removes every entry with this id, unlike an update, which replaces only the first.
        this._aiProviders = this._aiProviders.filter((provider) => provider.id !== id);
        this._successMessage = "AI provider deleted";
      },
      { saving: false, clearsSuccess: true },
    );
  }

  /**
   * Sets no success text and leaves an earlier one standing. The entry changes only once the
   * server has answered, so a failure needs no undoing.
   */
  async setAiProviderEnabled(id: number, enabled: boolean): Promise<boolean> {
    return this._changeProviders(
      () => this.db.setAiProviderEnabled(id, enabled),
      (provider) => {
        this._aiProviders = _replaceFirst(this._aiProviders, id, provider);
      },
      { saving: false, clearsSuccess: false },
    );
  }

  async testAiProvider(id: number): Promise<AiTestConnectionResponse | null> {
    const work = this._guard.work();
    this._isTesting = true;
    this._testConnectionResult = null;
    this._testedProviderId = id;
    this._error = null;
    this.notifyListeners();
    try {
      const result = await this.db.testAiProvider(id);
      if (!work.isCurrent()) return null;
      this._testConnectionResult = result;
      // Awaited before the flag is lowered, so the result and the refreshed list reach listeners
      // in one notification. It swallows its own failures and cannot turn a successful test into a
      // failed one.
      await this._refreshProvider(id);
      // Checked again because a reset may have come during the re-listing; its cleared state must
      // stand.
      if (!work.isCurrent()) return null;
      this._isTesting = false;
      this.notifyListeners();
      return result;
    } catch (error) {
      if (!work.isCurrent()) return null;
      this._error = mapErrorToMessage(error);
      this._isTesting = false;
      this.notifyListeners();
      return null;
    }
  }

  clearTestConnectionResult(): void {
    this._testConnectionResult = null;
    this._testedProviderId = null;
    this.notifyListeners();
  }

  /**
   * A load under the loading flag: the mapped error on failure, and nothing
   * at all once a reset has come meanwhile (`stale` tells the loader so).
   */
  private async _load(
    run: (stale: () => boolean, signal: AbortSignal) => Promise<void>,
    { clearsSuccess }: { clearsSuccess: boolean },
  ): Promise<void> {
    const work = this._guard.work();
    const stale = () => !work.isCurrent();
    this._isLoading = true;
    this._error = null;
    if (clearsSuccess) this._successMessage = null;
    this.notifyListeners();
    try {
      await run(stale, work.signal);
    } catch (error) {
      if (stale()) return;
      if (!isAbortError(error)) this._error = mapErrorToMessage(error);
    }
    // Needed besides the check in the catch: a loader that notices a reset returns normally
    // instead of throwing.
    if (stale()) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * One change of the provider list: true once `apply` has taken the answer,
   * false with the mapped error on failure, false and untouched after a reset.
   */
  private async _changeProviders<T>(
    call: () => Promise<T>,
    apply: (answer: T) => void,
    { saving, clearsSuccess }: { saving: boolean; clearsSuccess: boolean },
  ): Promise<boolean> {
    const work = this._guard.work();
    if (saving) this._isSaving = true;
    this._error = null;
    if (clearsSuccess) this._successMessage = null;
    this.notifyListeners();
    try {
      const answer = await call();
      // After a reset the answer is false even if the server carried out the change, since nothing
      // was applied here.
      if (!work.isCurrent()) return false;
      apply(answer);
      // Only a call that raised the flag lowers it, so a delete or switch ending meanwhile does
      // not hide a save that is still running.
      if (saving) this._isSaving = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!work.isCurrent()) return false;
      this._error = mapErrorToMessage(error);
      if (saving) this._isSaving = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Re-lists the providers so the tested one's failure count and last error are fresh. */
  private async _refreshProvider(_id: number): Promise<void> {
    const work = this._guard.work();
    try {
      const providers = await this.db.listAiProviders({ signal: work.signal });
      if (work.isCurrent()) this._aiProviders = providers;
    } catch {
      // The list stays as it was.
    }
  }

  reset(): void {
    // Comes first, so that work still running is outdated before the state is emptied. That work
    // then returns without lowering its flags, which is why they are lowered here.
    this._guard.reset();
    this._users = [];
    this._stats = null;
    this._aiProviders = [];
    this._aiProtocols = [];
    this._isLoading = false;
    this._isSaving = false;
    this._isTesting = false;
    this._testConnectionResult = null;
    this._testedProviderId = null;
    this._error = null;
    this._successMessage = null;
    this._lastSearch = undefined;
    this._lastRole = undefined;
    this._usersFilter = null;
    this.notifyListeners();
  }
}

/**
 * Encodes the pair as a JSON array so that different filters cannot give the same key: search "a"
 * alone gives ["a",null], role "a" alone gives [null,"a"].
 */
function _filterKey(search: string | undefined, role: string | undefined): string {
  return JSON.stringify([search ?? null, role ?? null]);
}

function _replaceFirst(
  list: readonly AiProviderModel[],
  id: number,
  next: AiProviderModel,
): readonly AiProviderModel[] {
  const index = list.findIndex((provider) => provider.id === id);
  // Hands back the same array when the id is absent, so callers can tell by reference that nothing
  // changed.
  if (index < 0) return list;
  const copy = [...list];
  copy[index] = next;
  return copy;
}
