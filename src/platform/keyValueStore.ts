import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's persistent key-value store (localStorage in a browser). The shape matches
// what the backend client expects of its session storage, so it is used there as well.

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Every key in the store, of every part of the app. */
export async function getAllKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

/** Removes the given keys in one step; keys that are not there are ignored. */
export function removeItems(keys: string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}

const keyValueStore = { getItem, setItem, removeItem, getAllKeys, removeItems };

export default keyValueStore;
