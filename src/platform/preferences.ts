/**
 * The device's persistent key-value preference store. The device keeps text
 * only, so doubles are stored as decimal text and string lists as JSON arrays
 * of strings; a stored value that does not decode to the asked type fails the
 * read with a TypeError, as a mistyped entry would.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  containsKey(key: string): Promise<boolean>;
}

/** The raw text store underneath: the device plugin, or a map in tests. */
export interface RawTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class TextBackedPreferenceStore implements PreferenceStore {
  constructor(protected readonly raw: RawTextStore) {}

  getString(key: string): Promise<string | null> {
    return this.raw.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw.set(key, value);
  }

  async getDouble(key: string): Promise<number | null> {
    const text = await this.raw.get(key);
    if (text === null) return null;
    const value = text.trim() === "" ? NaN : Number(text);
    if (Number.isNaN(value) && text.trim() !== "NaN") {
      throw new TypeError(`Preference "${key}" is not a double`);
    }
    return value;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.raw.set(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.raw.get(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`Preference "${key}" is not a string list`);
    }
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      throw new TypeError(`Preference "${key}" is not a string list`);
    }
    return value;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }

  keys(): Promise<string[]> {
    return this.raw.keys();
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.raw.get(key)) !== null;
  }
}

/** In-memory twin for tests; `failing` makes chosen operations throw. */
export class MemoryTextStore implements RawTextStore {
  readonly data = new Map<string, string>();
  failing: { get?: boolean; set?: boolean; remove?: boolean; keys?: boolean } = {};

  async get(key: string): Promise<string | null> {
    if (this.failing.get) throw new Error("preference read failed");
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing.set) throw new Error("preference write failed");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing.remove) throw new Error("preference remove failed");
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    if (this.failing.keys) throw new Error("preference keys failed");
    return [...this.data.keys()];
  }
}

export class MemoryPreferenceStore extends TextBackedPreferenceStore {
  constructor(readonly memory = new MemoryTextStore()) {
    super(memory);
  }
}

class CapacitorTextStore implements RawTextStore {
  // Wrapped: a plugin proxy answers every property, `then` included, so it
  // must never be the value a promise resolves to.
  private readonly loaded = import("@capacitor/preferences").then((m) => ({ p: m.Preferences }));

  async get(key: string): Promise<string | null> {
    return (await (await this.loaded).p.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.loaded).p.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.loaded).p.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await (await this.loaded).p.keys()).keys;
  }
}

let shared: PreferenceStore | null = null;

/** The one preference store of the device, shared by every store and holder. */
export function appPreferences(): PreferenceStore {
  shared ??= new TextBackedPreferenceStore(new CapacitorTextStore());
  return shared;
}
