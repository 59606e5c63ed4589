import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The platform's simple preferences store (AsyncStorage on every platform; localStorage on the
 * web), for small values that are no secret. Lists of texts are kept as JSON.
 */
export interface Preferences {
  /** The stored list; undefined when nothing is stored. Throws when the store cannot be read. */
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
}

const asyncStoragePreferences: Preferences = {
  async getStringList(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return undefined;
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) throw new Error(`Preference "${key}" is not a list`);
    return value.map((item) => String(item));
  },
  async setStringList(key, values) {
    await AsyncStorage.setItem(key, JSON.stringify(values));
  },
};

const current: Preferences = asyncStoragePreferences;

export function getPreferences(): Preferences {
  return current;
}
