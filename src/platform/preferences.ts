import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import './web_plugins';

/** The types a preference can hold. */
export type PreferenceValue = string | boolean | number;
type TypeName = 'string' | 'bool' | 'int';

/** Raised when a key holds a value of another type than the one asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: TypeName, found: string) {
    super(`The preference "${key}" holds ${found}, not ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

/** A key-value store of typed values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's preference store (SharedPreferences, UserDefaults; localStorage in a browser). */
export const preferenceBackend: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The phone's secure store (Keychain, Keystore), used for the sign-in tokens. */
export const secureBackend: KeyValueStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

function typeOf(value: unknown): string {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'string';
  return value === null ? 'null' : typeof value;
}

/**
 * Typed access over a key-value store. Values are kept as JSON so their type survives; a read
 * that finds another type than the one asked for fails with PreferenceTypeError.
 */
export class PreferenceStore {
  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
    private readonly isSecureKey: (key: string) => boolean,
  ) {}

  private backend(key: string): KeyValueStore {
    return this.isSecureKey(key) ? this.secure : this.plain;
  }

  private async read(key: string, wanted: TypeName): Promise<PreferenceValue | null> {
    const raw = await this.backend(key).get(key);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(key, wanted, 'unreadable text');
    }
    const found = typeOf(value);
    if (found !== wanted) throw new PreferenceTypeError(key, wanted, found);
    return value as PreferenceValue;
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'bool')) as boolean | null;
  }
  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'int')) as number | null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.backend(key).set(key, JSON.stringify(value));
  }
  async setString(key: string, value: string): Promise<void> {
    await this.backend(key).set(key, JSON.stringify(value));
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`The preference "${key}" takes an integer, not ${value}`);
    await this.backend(key).set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    await this.backend(key).remove(key);
  }
}

/** Opens the store: checks that the platform's storage answers before the app relies on it. */
export async function openPreferenceStore(isSecureKey: (key: string) => boolean): Promise<PreferenceStore> {
  await Preferences.keys();
  return new PreferenceStore(preferenceBackend, secureBackend, isSecureKey);
}
