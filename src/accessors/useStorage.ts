/*
 * Wraps the shared key-value store in one memoised object, whose setters are all the same
 * function.
 */
import { useMemo } from 'react';

import { storage, type StorageValue } from '../utils/storage';

const write = (key: string, value: StorageValue) => storage.set(key, value);
const remove = (key: string) => {
  storage.remove(key);
};

/** A stable accessor over the default store; a default replaces only an absent value. */
export function useStorage() {
  return useMemo(
    () => ({
      // Without a fallback an absent key gives undefined here, but an empty string from
      // `getString`.
      get: (key: string, fallback?: string) =>
        storage.getString(key) ?? fallback,
      getString: (key: string, fallback = '') =>
        storage.getString(key) ?? fallback,
      // A stored 0 with a fallback of 5 still returns 0.
      getNumber: (key: string, fallback = 0) =>
        storage.getNumber(key) ?? fallback,
      getBoolean: (key: string, fallback = false) =>
        storage.getBoolean(key) ?? fallback,
      set: write,
      setString: write,
      setNumber: write,
      delete: remove,
      remove,
    }),
    [],
  );
}
