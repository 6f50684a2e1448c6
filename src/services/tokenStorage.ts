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

  async getAccessToken(): Promise<string | null> {
    await this._migrateIfNeeded(ACCESS_TOKEN);
    return this.secure.get(ACCESS_TOKEN);
  }

  async getRefreshToken(): Promise<string | null> {
    await this._migrateIfNeeded(REFRESH_TOKEN);
    return this.secure.get(REFRESH_TOKEN);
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

  private async _migrateIfNeeded(name: string): Promise<void> {
    try {
      if ((await this.secure.get(name)) !== null) return;
      const prefs = await this.plainPrefs();
      const plain = await prefs.getString(name);
      if (plain === null) return;
      await this.secure.set(name, plain);
      await prefs.remove(name);
    } catch {
      // A failed move leaves things as they were; the read still runs.
    }
  }
}
