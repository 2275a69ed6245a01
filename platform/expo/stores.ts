// The phone's key-value store (AsyncStorage) and credential store (SecureStore, whose
// entries are encrypted with a key in the Android Keystore).
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import type { CredentialStore, KeyValueStore } from "../types";

export const expoStore: KeyValueStore = {
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const found = new Map(pairs);
    return keys.map((key) => found.get(key) ?? null);
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  // One transaction on Android: every row is written, or none.
  setMany: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
  remove: (keys) => AsyncStorage.multiRemove([...keys]),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};

export const expoCredentials: CredentialStore = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
};
