/**
 * Screens are loaded when first opened, so start-up costs the same however
 * many screens the app has.
 *
 * How to register a screen (once, in ./screens.ts; the navigators take it
 * from there):
 *
 *   export const FooScreen = lazyScreen(
 *     () => import('../screens/Foo'),
 *     'FooScreen',
 *   );
 *
 * - The first argument is a function around a dynamic `import()` of the
 *   screen's folder; the second names the export. Both are checked by the type
 *   checker, and the screen keeps its route's props.
 * - The browser build puts the screen, and every module and library only it
 *   uses, into a chunk of its own, fetched when the screen is first drawn; on
 *   the phone the module is evaluated then. Under Jest the import resolves a
 *   moment later: find what the screen shows with `findBy…` or `waitFor`.
 * - While it loads, the screen's place shows the skeleton (`ScreenSkeleton`),
 *   never a blank frame, and the screen replaces it as soon as it is in (no
 *   Suspense: React holds a revealed Suspense fallback for at least 300 ms,
 *   far longer than the phone takes). Once loaded it draws at once,
 *   everywhere it is registered. A load that fails (a chunk the browser could
 *   not fetch) shows the default error screen, whose retry loads it again.
 * - A library that one screen alone uses (PDF, video, web view, signature,
 *   date picker, phone metadata) is imported by that screen's modules only,
 *   never from a module the start screen loads, so it comes with the screen.
 * - `Foo.preload()` starts the load ahead, without drawing anything.
 */
import React, {
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { DefaultErrorScreen } from '../components/ErrorBoundary';
import { Logger } from '../utils/Logger';
import { ScreenSkeleton } from './ScreenSkeleton';

/** A component loaded on first use; `preload` starts the load without drawing. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  preload(): Promise<void>;
};

/** Any function component, whatever its props. */
type Screen = (props: never) => ReactNode;
type PropsOf<Component> = Component extends (props: infer Props) => ReactNode
  ? Props & object
  : never;

type Outcome<Props> = { screen: ComponentType<Props> } | { failed: true };

export function lazyScreen<
  Module extends Record<Name, Screen>,
  Name extends keyof Module & string,
>(load: () => Promise<Module>, name: Name): LazyScreen<PropsOf<Module[Name]>> {
  type Props = PropsOf<Module[Name]>;
  let loaded: ComponentType<Props> | undefined;
  let outcome: Promise<Outcome<Props>> | undefined;

  // One load for every place the screen is registered; a failure is kept
  // until a retry asks again.
  const start = () => {
    outcome ??= load().then(
      (module): Outcome<Props> => {
        // The export is checked where the screen is registered; this only
        // guards against a module that lost it at run time.
        const screen = module[name] as unknown as
          | ComponentType<Props>
          | undefined;
        if (!screen) {
          Logger.error('[Navigation] Screen not exported:', name);
          return { failed: true };
        }
        loaded = screen;
        return { screen };
      },
      (): Outcome<Props> => {
        Logger.warn('[Navigation] Screen load failed:', name);
        return { failed: true };
      },
    );
    return outcome;
  };

  function Registered(props: Props) {
    const [state, setState] = useState<Outcome<Props> | undefined>(() =>
      loaded ? { screen: loaded } : undefined,
    );
    const pending = state === undefined;

    useEffect(() => {
      if (!pending) {
        return undefined;
      }
      let current = true;
      start().then(result => {
        if (current) {
          setState(result);
        }
      });
      return () => {
        current = false;
      };
    }, [pending]);

    if (!state) {
      return <ScreenSkeleton />;
    }
    if ('failed' in state) {
      const retry = () => {
        outcome = undefined;
        setState(undefined);
      };
      return <DefaultErrorScreen onReset={retry} />;
    }
    const Loaded = state.screen;
    return <Loaded {...props} />;
  }
  Registered.displayName = `Lazy(${name})`;

  return Object.assign(Registered, {
    preload: () => start().then(() => undefined),
  });
}
