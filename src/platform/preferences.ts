import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";

/** Typed key-value preferences: every value is kept as a text by the backing store. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  /** The writes update the in-memory copy at once and persist in the background. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** Where the texts are persisted. */
export interface KeyValueBackend {
  loadAll(keys: readonly string[] | null): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The one preference store of a run: loads every value once, answers reads from memory and
 * writes through to the backends. Keys listed as secure go to the secure backend instead.
 */
export class CachedPreferences implements PreferenceStore {
  private loaded: Promise<Map<string, string>> | null = null;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure?: { backend: KeyValueBackend; keys: readonly string[] },
    private readonly onWriteError: (error: unknown) => void = () => {},
  ) {}

  private values(): Promise<Map<string, string>> {
    this.loaded ??= (async () => {
      const plain = await this.backend.loadAll(null);
      if (this.secure) {
        for (const key of this.secure.keys) plain.delete(key);
        const secret = await this.secure.backend.loadAll(this.secure.keys);
        for (const [key, value] of secret) plain.set(key, value);
      }
      return plain;
    })();
    return this.loaded;
  }

  private backendFor(key: string): KeyValueBackend {
    return this.secure?.keys.includes(key) ? this.secure.backend : this.backend;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.values()).get(key) ?? null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = (await this.values()).get(key);
    return text === undefined ? null : text === "true";
  }

  async getDouble(key: string): Promise<number | null> {
    const text = (await this.values()).get(key);
    if (text === undefined) return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.values()).has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    (await this.values()).set(key, value);
    this.backendFor(key).write(key, value).catch(this.onWriteError);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    (await this.values()).delete(key);
    this.backendFor(key).remove(key).catch(this.onWriteError);
  }
}

/** The Capacitor Preferences plugin (localStorage in a browser). */
export const capacitorPreferencesBackend: KeyValueBackend = {
  async loadAll() {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Keychain on iOS, Keystore-backed storage on Android. */
export const secureStorageBackend: KeyValueBackend = {
  async loadAll(keys) {
    const values = new Map<string, string>();
    for (const key of keys ?? []) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => {
    await SecureStorage.removeItem(key);
  },
};

/** Keys that are credentials and live in the platform's secure storage on phones. */
export const secureKeys = ["session-id"] as const;

export function createPreferences(onWriteError: (error: unknown) => void): PreferenceStore {
  const secure = Capacitor.isNativePlatform()
    ? { backend: secureStorageBackend, keys: secureKeys }
    : undefined;
  return new CachedPreferences(capacitorPreferencesBackend, secure, onWriteError);
}

/** In-memory backend for tests; `failLoad` makes the first read fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  failLoad: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  loadAll(keys: readonly string[] | null): Promise<Map<string, string>> {
    if (this.failLoad) return Promise.reject(this.failLoad);
    const entries = [...this.stored].filter(([key]) => keys === null || keys.includes(key));
    return Promise.resolve(new Map(entries));
  }

  write(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.stored.delete(key);
    return Promise.resolve();
  }
}
