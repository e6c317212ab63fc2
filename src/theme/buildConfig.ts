import { config, type NavigationColors, type Variant } from './config';
import type { Colors } from './palette';

/** The configuration resolved for one variant. */
export type ResolvedConfig = {
  backgrounds: Colors;
  borders: {
    colors: Colors;
    radius: typeof config.borders.radius;
    widths: typeof config.borders.widths;
  };
  colors: Colors;
  fonts: {
    colors: Colors;
    sizes: typeof config.fonts.sizes;
  };
  gutters: typeof config.gutters;
  navigationColors: NavigationColors;
};

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null;

/**
 * True when every segment of the dotted `path` names a member, each inside the
 * previous one; false as soon as one is missing.
 */
export function hasProperty(record: unknown, path: string): boolean {
  let current: unknown = record;
  for (const segment of path.split('.')) {
    if (
      !isRecord(current) ||
      !Object.prototype.hasOwnProperty.call(current, segment)
    ) {
      return false;
    }
    current = current[segment];
  }
  return true;
}

function readPath(record: unknown, path: string): AnyRecord | undefined {
  let current: unknown = record;
  for (const segment of path.split('.')) {
    if (!isRecord(current)) {
      return undefined;
    }
    current = current[segment];
  }
  return isRecord(current) ? current : undefined;
}

/**
 * A copy of `base` with the group at `path` of the overrides laid over it: an
 * override replaces a colour of the same name and adds a name the base lacks.
 */
function merge<T extends object>(base: T, overrides: unknown, path: string): T {
  const merged = { ...base };
  if (overrides !== undefined && hasProperty(overrides, path)) {
    Object.assign(merged, readPath(overrides, path));
  }
  return merged;
}

/** Resolves the configuration for a variant; an unknown name gets the defaults. */
export function buildConfig(variant: Variant): ResolvedConfig {
  const { variants, ...base } = config;
  const overrides =
    variant === 'default' ||
    !Object.prototype.hasOwnProperty.call(variants, variant)
      ? undefined
      : variants[variant as keyof typeof variants];

  return {
    backgrounds: merge<Colors>(base.backgrounds, overrides, 'backgrounds'),
    borders: {
      colors: merge<Colors>(base.borders.colors, overrides, 'borders.colors'),
      radius: base.borders.radius,
      widths: base.borders.widths,
    },
    colors: merge<Colors>(base.colors, overrides, 'colors'),
    fonts: {
      colors: merge<Colors>(base.fonts.colors, overrides, 'fonts.colors'),
      sizes: base.fonts.sizes,
    },
    gutters: base.gutters,
    navigationColors: merge<NavigationColors>(
      base.navigationColors,
      overrides,
      'navigationColors',
    ),
  };
}
