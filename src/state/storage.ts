import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * JSON in, JSON out, and never a rejection: callers start writes without waiting, so a
 * storage error is logged here and turned into an absent value.
 */

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.log(`Error setting the key ${key}: ${errorMessage(error)}`);
  }
}

/** null when nothing is stored; undefined when the read fails or the stored text is not JSON. */
export async function getItem<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null || raw === undefined) return null;
    return JSON.parse(raw) as T;
  } catch (error) {
    console.log(`Error getting the key ${key}: ${errorMessage(error)}`);
    return undefined;
  }
}

/** Every stored key with its decoded value; a value that is not JSON is given as the raw text. */
export async function getAllItems(): Promise<Record<string, unknown>> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const items: Record<string, unknown> = {};
    for (const [key, raw] of pairs) {
      if (raw === null) {
        items[key] = null;
        continue;
      }
      try {
        items[key] = JSON.parse(raw);
      } catch {
        items[key] = raw;
      }
    }
    return items;
  } catch (error) {
    console.log(`Error getting all items: ${errorMessage(error)}`);
    return {};
  }
}
