/*
 * Checks the storage hook against the real storage module it shares with the rest of the app.
 * Values go in through the hook and come out through the module, or the other way round, which
 * shows that both use one store. The store outlives a single test, so it is emptied before each
 * one.
 */
import { renderHook } from '@testing-library/react-native';

import { storage } from '../../utils/storage';
import { useStorage } from '../useStorage';

describe('useStorage', () => {
  beforeEach(() => storage.clearAll());

  it('answers the defaults for a key never written', () => {
    const { result } = renderHook(() => useStorage());
    const store = result.current;
    expect(store.getString('missing')).toBe('');
    expect(store.get('missing')).toBeUndefined();
    expect(store.getNumber('missing')).toBe(0);
    expect(store.getBoolean('missing')).toBe(false);
    expect(store.getString('missing', 'fallback')).toBe('fallback');
    expect(store.get('missing', 'fallback')).toBe('fallback');
    expect(store.getNumber('missing', 7)).toBe(7);
    expect(store.getBoolean('missing', true)).toBe(true);
  });

  // Only a missing key may bring the default. A check for truthiness would wrongly answer 9 for
  // the stored 0 and true for the stored false.
  it('returns stored empty text, zero and false instead of the default', () => {
    const { result } = renderHook(() => useStorage());
    result.current.set('text', '');
    result.current.setNumber('count', 0);
    result.current.set('flag', false);
    expect(result.current.getString('text', 'x')).toBe('');
    expect(result.current.getNumber('count', 9)).toBe(0);
    expect(result.current.getBoolean('flag', true)).toBe(false);
  });

  it('removes a key with either name and shares the default store', () => {
    const { result } = renderHook(() => useStorage());
    result.current.set('has_onboard_once', 'true');
    expect(storage.getString('has_onboard_once')).toBe('true');
    result.current.remove('has_onboard_once');
    expect(result.current.getString('has_onboard_once', 'gone')).toBe('gone');

    storage.set('app_locked', true);
    expect(result.current.getBoolean('app_locked')).toBe(true);
    // `delete` and `remove` do the same; each is tried on its own key.
    result.current.delete('app_locked');
    expect(storage.contains('app_locked')).toBe(false);
  });

  it('stays the same object across renders', () => {
    const { result, rerender } = renderHook(() => useStorage());
    const first = result.current;
    rerender({});
    // toBe compares identity, so callers can list the hook's result as an effect dependency
    // without running the effect on each render.
    expect(result.current).toBe(first);
  });
});
