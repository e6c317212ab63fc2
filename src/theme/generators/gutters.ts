/*
 * Builds the spacing styles by passing a table of families and the resolved `gutters` scale to
 * `byScale`; `marginTop` at 8 becomes `marginTop_8`, holding `{ marginTop: 8 }`.
 */
import type { ViewStyle } from 'react-native';

import type { ResolvedConfig } from '../buildConfig';
import type { GutterFamily, Gutters } from '../types';
import { byScale } from './borders';

/**
 * The record type needs an entry for each `GutterFamily`, so a family added to the types does not
 * compile until it has one here.
 */
const FAMILIES: Record<GutterFamily, (n: number) => ViewStyle> = {
  gap: n => ({ gap: n }),
  margin: n => ({ margin: n }),
  marginBottom: n => ({ marginBottom: n }),
  marginHorizontal: n => ({ marginHorizontal: n }),
  marginLeft: n => ({ marginLeft: n }),
  marginRight: n => ({ marginRight: n }),
  marginTop: n => ({ marginTop: n }),
  marginVertical: n => ({ marginVertical: n }),
  padding: n => ({ padding: n }),
  paddingBottom: n => ({ paddingBottom: n }),
  paddingHorizontal: n => ({ paddingHorizontal: n }),
  paddingLeft: n => ({ paddingLeft: n }),
  paddingRight: n => ({ paddingRight: n }),
  paddingTop: n => ({ paddingTop: n }),
  paddingVertical: n => ({ paddingVertical: n }),
};

/** The fifteen spacing families over the resolved `gutters` scale. */
export const generateGutters = (configuration: ResolvedConfig): Gutters =>
  byScale(configuration.gutters, FAMILIES) as Gutters;

export const staticGutterStyles: Partial<Gutters> = {};
