import { useEffect, useMemo, useState } from 'react';

import {
  getAssetsContext,
  iconSetPending,
  whenIconSet,
  type AssetKind,
} from '../../theme/assets';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';

export type LookupMessages = {
  /** Written when the variant lacks the asset and the default one is used. */
  fallback: (path: string, extension: string, variant: string) => string;
  /** Written when the default set lacks it too. */
  missing: (path: string, extension: string) => string;
};

type Lookup<T> = {
  asset: T | undefined;
  warning?: string;
  error?: string;
  cause?: unknown;
};

function find<T>(
  set: Record<string, unknown>,
  key: string,
  accepts: (entry: unknown) => entry is T,
): { asset?: T; cause?: unknown } {
  try {
    const entry = set[key];
    return accepts(entry) ? { asset: entry } : {};
  } catch (cause) {
    return { cause };
  }
}

/**
 * The asset of the current theme variant at `path`, else the default one,
 * looked up again only when the path, the extension or the variant changes.
 * The fallback warning and the missing-asset error go to the Logger once per
 * such change.
 */
export function useAssetByVariant<T>(
  kind: AssetKind,
  path: string,
  extension: string,
  accepts: (entry: unknown) => entry is T,
  messages: LookupMessages,
): T | undefined {
  const { variant } = useTheme();
  const pending = useIconSetPending(kind);

  const lookup = useMemo<Lookup<T>>(() => {
    if (pending) {
      return { asset: undefined };
    }
    const set = getAssetsContext(kind);
    const defaultKey = `./${path}.${extension}`;
    let warning: string | undefined;
    let cause: unknown;
    if (variant !== 'default') {
      const own = find(set, `./${variant}/${path}.${extension}`, accepts);
      if (own.asset !== undefined) {
        return { asset: own.asset };
      }
      warning = messages.fallback(path, extension, variant);
      cause = own.cause;
    }
    const fallback = find(set, defaultKey, accepts);
    if (fallback.asset !== undefined) {
      return { asset: fallback.asset, warning, cause };
    }
    return {
      asset: undefined,
      warning,
      error: messages.missing(path, extension),
      cause: fallback.cause ?? cause,
    };
    // `accepts` and `messages` are module-level constants of each component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, path, extension, variant, pending]);

  useEffect(() => {
    const withCause = (text: string) =>
      lookup.cause === undefined ? [text] : [text, lookup.cause];
    if (lookup.warning) {
      Logger.warn(...withCause(lookup.warning));
    }
    if (lookup.error) {
      Logger.error(...withCause(lookup.error));
    }
  }, [lookup]);

  return lookup.asset;
}

/**
 * Whether the icon set is still on its way (only ever in the browser build,
 * just after start); the caller draws again once it is in.
 */
export function useIconSetPending(kind: AssetKind): boolean {
  const [pending, setPending] = useState(
    () => kind !== 'images' && iconSetPending(),
  );
  useEffect(() => {
    if (!pending) {
      return;
    }
    let live = true;
    whenIconSet().then(() => {
      if (live && !iconSetPending()) {
        setPending(false);
      }
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return pending;
}

/** Any entry counts as a picture. */
export const isImage = (entry: unknown): entry is NonNullable<unknown> =>
  entry !== undefined && entry !== null;
