import { appPreferences, type PreferenceStore } from "../platform/preferences";
import { CapacitorSecureStore, type SecureStore } from "../platform/secureStore";

const ACCESS_TOKEN = "access_token";
const REFRESH_TOKEN = "refresh_token";

/**
 * The two session tokens in the device's encrypted store. Earlier versions
 * kept them as plain preferences; such copies are moved over on first read.
 *
 * `session` counts the sign-ins and sign-outs of this process, so a refresh
 * that began in one session never stores its tokens into the next. Writes run
 * one after another in the order they were asked for.
 */
export class TokenStorage {
  private _session = 0;
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: SecureStore = new CapacitorSecureStore(),
    private readonly plainPrefs: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  /** Changes whenever tokens of a new sign-in are saved or the tokens are cleared. */
  get session(): number {
    return this._session;
  }

  /** Stores the tokens of a new sign-in. */
  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this._session++;
    return this._write(() => this._store(accessToken, refreshToken));
  }

  /**
   * Stores refreshed tokens, unless the session they belong to has ended
   * (signed out, or another sign-in saved its own). Answers whether it stored.
   */
  replaceTokens(session: number, accessToken: string, refreshToken: string): Promise<boolean> {
    return this._write(async () => {
      if (session !== this._session) return false;
      await this._store(accessToken, refreshToken);
      return true;
    });
  }

  getAccessToken(): Promise<string | null> {
    return this._read(ACCESS_TOKEN);
  }

  getRefreshToken(): Promise<string | null> {
    return this._read(REFRESH_TOKEN);
  }

  async hasTokens(): Promise<boolean> {
    const token = await this.getAccessToken();
    return token !== null && token !== "";
  }

  clearTokens(): Promise<void> {
    this._session++;
    return this._write(async () => {
      await this.secure.remove(ACCESS_TOKEN);
      await this.secure.remove(REFRESH_TOKEN);
    });
  }

  private async _store(accessToken: string, refreshToken: string): Promise<void> {
    await this.secure.set(ACCESS_TOKEN, accessToken);
    await this.secure.set(REFRESH_TOKEN, refreshToken);
  }

  private _write<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._writes.then(operation);
    this._writes = result.catch(() => {});
    return result;
  }

  /**
   * One read of the encrypted store per call (a bridge call on the device);
   * the plain store is asked only when the encrypted one has nothing.
   */
  private async _read(name: string): Promise<string | null> {
    const stored = await this.secure.get(name);
    if (stored !== null) return stored;
    return this._migrate(name);
  }

  /** Moves a plain copy over and answers it; a failed move leaves things as they were. */
  private async _migrate(name: string): Promise<string | null> {
    let plain: string | null;
    let prefs: PreferenceStore;
    try {
      prefs = await this.plainPrefs();
      plain = await prefs.getString(name);
      if (plain === null) return null;
      await this.secure.set(name, plain);
    } catch {
      return null;
    }
    try {
      await prefs.remove(name);
    } catch {
      // The encrypted copy wins from now on; the plain one is only left over.
    }
    return plain;
  }
}
