/* eslint-env jest */
// For a `jest.mock` factory: the real module, loaded on first use in a module
// registry of its own. The backend client reads its address when it loads,
// and a test knows its fresh database only once `beforeAll` has run.
//
//   jest.mock('<path>/services/supabase', () =>
//     require('<path>/screens/Settings/testing/lazyModule').lazily(() =>
//       jest.requireActual('<path>/services/supabase'),
//     ),
//   );
export function lazily<T extends object>(load: () => T): T {
  let actual: T | undefined;
  const module = (): T => {
    jest.isolateModules(() => {
      actual ??= load();
    });
    return actual!;
  };
  return new Proxy({} as T, {
    get: (_target, name) =>
      name === '__esModule' ? true : module()[name as keyof T],
  });
}
