import type { UserModel } from "../models/userModel";
import { appPreferences, type PreferenceStore } from "../platform/preferences";
import type { AuthService } from "../services/authService";
import {
  CACHED_ACTIVE_PLAN_KEY,
  CACHED_TODAY_TASKS_KEY,
  HIGHLIGHTS_KEY,
  NOTES_LIST_KEY,
  NOTE_KEY_PREFIX,
} from "../services/accountDataKeys";
import type { TokenStorage } from "../services/tokenStorage";
import { ChangeNotifier } from "../state/changeNotifier";
import { mapErrorToMessage } from "../utils/errorMapper";

/** A state holder that keeps one account's data in memory. */
export interface ResettableHolder {
  /** Back to the state right after construction; notifies. */
  reset(): void;
}

export const SESSION_EXPIRED_MESSAGE = "登录已过期，请重新登录";
export const LAST_USER_ID_KEY = "last_user_id_v1";

/** The preference entries that hold one account's data on the device. */
const ACCOUNT_DATA_KEYS: ReadonlySet<string> = new Set([
  NOTES_LIST_KEY,
  CACHED_ACTIVE_PLAN_KEY,
  CACHED_TODAY_TASKS_KEY,
  HIGHLIGHTS_KEY,
]);
function isAccountDataKey(key: string): boolean {
  return ACCOUNT_DATA_KEYS.has(key) || key.startsWith(NOTE_KEY_PREFIX);
}

export interface AuthProviderOptions {
  prefs?: PreferenceStore;
  /** The holders to reset at sign-out, those that exist now, in order. */
  resettableHolders?: () => Iterable<ResettableHolder>;
}

/** The sign-in session: the user, the busy flag and the last error text. */
export class AuthProvider extends ChangeNotifier {
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _error: string | null = null;
  private _justRegistered = false;
  private readonly prefs: PreferenceStore;
  private readonly resettableHolders: () => Iterable<ResettableHolder>;

  constructor(
    private readonly authService: AuthService,
    private readonly tokenStorage: TokenStorage,
    options: AuthProviderOptions = {},
  ) {
    super();
    this.prefs = options.prefs ?? appPreferences();
    this.resettableHolders = options.resettableHolders ?? (() => []);
  }

  get user(): UserModel | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  get isAuthenticated(): boolean {
    return this._user !== null;
  }

  get isAdmin(): boolean {
    return this._user?.role === "admin";
  }

  /**
   * Whether the account has just been made on the registration page and has
   * not yet left it: it lands on the plans tab whatever its role.
   */
  get justRegistered(): boolean {
    return this._justRegistered;
  }

  /** The new account has left the registration page; needs no notification. */
  leftRegistration(): void {
    this._justRegistered = false;
  }

  async tryAutoLogin(): Promise<void> {
    if (!(await this.tokenStorage.hasTokens())) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const user = await this.authService.getMe();
      await this._enterAccount(user);
      this._user = user;
      this._error = null;
    } catch {
      // Stay signed out; the tokens stay, so the next start tries again.
      this._user = null;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  login(email: string, password: string): Promise<boolean> {
    return this._signIn(() => this.authService.login(email, password));
  }

  register(
    displayName: string,
    email: string,
    password: string,
    verificationCode: string,
  ): Promise<boolean> {
    return this._signIn(
      () => this.authService.register(displayName, email, password, verificationCode),
      true,
    );
  }

  sendVerificationCode(email: string): Promise<string> {
    return this._request(() => this.authService.sendVerificationCode(email));
  }

  forgotPassword(email: string): Promise<string> {
    return this._request(() => this.authService.forgotPassword(email));
  }

  resetPassword(code: string, email: string, newPassword: string): Promise<string> {
    return this._request(() => this.authService.resetPassword(code, email, newPassword));
  }

  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } finally {
      // The tokens are gone even when a local store failed to clear: signed out all the same.
      this._resetHolders();
      this._user = null;
      this._error = null;
      this._justRegistered = false;
      this.notifyListeners();
    }
  }

  handleSessionExpired = (): void => {
    if (this._user === null) return;
    this._user = null;
    this._justRegistered = false;
    this._error = SESSION_EXPIRED_MESSAGE;
    this.notifyListeners();
  };

  private async _signIn(
    operation: () => Promise<UserModel>,
    registering = false,
  ): Promise<boolean> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const user = await operation();
      await this._enterAccount(user);
      this._user = user;
      this._justRegistered = registering;
      this._isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._error = mapErrorToMessage(error);
      this._isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  private async _request(operation: () => Promise<string>): Promise<string> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const message = await operation();
      this._isLoading = false;
      this.notifyListeners();
      return message;
    } catch (error) {
      this._error = mapErrorToMessage(error);
      this._isLoading = false;
      this.notifyListeners();
      throw error;
    }
  }

  private _resetHolders(): void {
    for (const holder of this.resettableHolders()) holder.reset();
  }

  /**
   * A session expiry clears nothing, so a different account signing in next
   * must not see the previous one's cached data: wipe it as a sign-out would,
   * keeping the new tokens.
   */
  private async _enterAccount(user: UserModel): Promise<void> {
    let lastId: string | null;
    try {
      lastId = await this.prefs.getString(LAST_USER_ID_KEY);
    } catch {
      lastId = null;
    }
    if (lastId === user.id) return;
    // Without a record (its write failed, or the data predates it) data on the
    // device may be anyone's: treat it as another account's.
    if (lastId !== null || (await this._hasAccountData())) {
      await this.authService.clearLocalData();
      this._resetHolders();
    }
    try {
      await this.prefs.setString(LAST_USER_ID_KEY, user.id);
    } catch {
      // Without the record the next sign-in wipes whatever data it finds.
    }
  }

  /** Whether account data lies on the device; when that cannot be read, assume it does. */
  private async _hasAccountData(): Promise<boolean> {
    try {
      return (await this.prefs.keys()).some(isAccountDataKey);
    } catch {
      return true;
    }
  }
}
