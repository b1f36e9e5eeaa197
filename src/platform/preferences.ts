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
 * The one preference store of a run: loads the values once, answers reads from memory and writes
 * through to the backends. Keys listed as secure live in the secure backend instead, and each is
 * read apart, so a failing Keychain or Keystore costs that key only: its read counts as absent
 * (reported) and is tried again on the next read, until a value is read or written. A load that
 * fails is never kept either: the next read loads again.
 */
export class CachedPreferences implements PreferenceStore {
  private loaded: Promise<Map<string, string>> | null = null;
  /** Secure keys whose value this run knows: read from the secure backend, or written. */
  private readonly secureKnown = new Set<string>();
  private readonly secureReads = new Map<string, Promise<void>>();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure?: { backend: KeyValueBackend; keys: readonly string[] },
    private readonly report: (line: string) => void = () => {},
  ) {}

  private values(): Promise<Map<string, string>> {
    this.loaded ??= this.backend.loadAll(null).then(
      (plain) => {
        for (const key of this.secure?.keys ?? []) plain.delete(key);
        return plain;
      },
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }

  private isSecure(key: string): boolean {
    return this.secure?.keys.includes(key) ?? false;
  }

  private async valueOf(key: string): Promise<string | undefined> {
    const values = await this.values();
    if (this.isSecure(key) && !this.secureKnown.has(key)) await this.readSecure(key, values);
    return values.get(key);
  }

  /** One read of a secure key at a time; a value written meanwhile wins over the one read. */
  private readSecure(key: string, values: Map<string, string>): Promise<void> {
    const running = this.secureReads.get(key);
    if (running) return running;
    const read = (async () => {
      try {
        const found = await this.secure!.backend.loadAll([key]);
        if (this.secureKnown.has(key)) return;
        const value = found.get(key);
        if (value !== undefined) values.set(key, value);
        this.secureKnown.add(key);
      } catch (error) {
        this.report(`secure storage read of ${key} failed: ${String(error)}`);
      } finally {
        this.secureReads.delete(key);
      }
    })();
    this.secureReads.set(key, read);
    return read;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.valueOf(key)) ?? null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.valueOf(key);
    return text === undefined ? null : text === "true";
  }

  async getDouble(key: string): Promise<number | null> {
    const text = await this.valueOf(key);
    if (text === undefined) return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.valueOf(key)) !== undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    (await this.values()).set(key, value);
    this.persist(key, (backend) => backend.write(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    (await this.values()).delete(key);
    this.persist(key, (backend) => backend.remove(key));
  }

  /** Starts the write in the background; a failure (even a thrown one) is reported, not raised. */
  private persist(key: string, write: (backend: KeyValueBackend) => Promise<void>): void {
    const secure = this.isSecure(key);
    if (secure) this.secureKnown.add(key);
    const backend = secure ? this.secure!.backend : this.backend;
    const failed = (error: unknown) =>
      this.report(`preference write of ${key} failed: ${String(error)}`);
    try {
      write(backend).catch(failed);
    } catch (error) {
      failed(error);
    }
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

export function createPreferences(report: (line: string) => void): PreferenceStore {
  const secure = Capacitor.isNativePlatform()
    ? { backend: secureStorageBackend, keys: secureKeys }
    : undefined;
  return new CachedPreferences(capacitorPreferencesBackend, secure, report);
}

/** In-memory backend for tests; while `failLoad` is set, every load fails with it. */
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
