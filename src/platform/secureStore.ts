/** The device's encrypted key-value store (Android Keystore on the device). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failing: { get?: boolean; set?: boolean; remove?: boolean } = {};

  async get(key: string): Promise<string | null> {
    if (this.failing.get) throw new Error("secure store read failed");
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing.set) throw new Error("secure store write failed");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing.remove) throw new Error("secure store remove failed");
    this.data.delete(key);
  }
}

/**
 * On Android the plugin keeps values in the Keystore-backed encrypted
 * preferences; in a web build its fallback is the browser's local storage.
 */
export class CapacitorSecureStore implements SecureStore {
  // Wrapped: a plugin proxy answers every property, `then` included, so it
  // must never be the value a promise resolves to.
  private readonly loaded = import("@aparajita/capacitor-secure-storage").then((m) => ({
    p: m.SecureStorage,
  }));

  async get(key: string): Promise<string | null> {
    return (await this.loaded).p.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.loaded).p.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.loaded).p.removeItem(key);
  }
}
