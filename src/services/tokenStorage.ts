import { appPreferences, type PreferenceStore } from "../platform/preferences";
import { CapacitorSecureStore, type SecureStore } from "../platform/secureStore";

const ACCESS_TOKEN = "access_token";
const REFRESH_TOKEN = "refresh_token";

/**
 * The two session tokens in the device's encrypted store. Earlier versions
 * kept them as plain preferences; such copies are moved over on first read.
 */
export class TokenStorage {
  constructor(
    private readonly secure: SecureStore = new CapacitorSecureStore(),
    private readonly plainPrefs: () => Promise<PreferenceStore> = async () => appPreferences(),
  ) {}

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.secure.set(ACCESS_TOKEN, accessToken);
    await this.secure.set(REFRESH_TOKEN, refreshToken);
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

  async clearTokens(): Promise<void> {
    await this.secure.remove(ACCESS_TOKEN);
    await this.secure.remove(REFRESH_TOKEN);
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
