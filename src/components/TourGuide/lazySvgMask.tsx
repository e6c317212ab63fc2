import React, { lazy } from 'react';

import { Logger } from '../../utils/Logger';
import type { SvgMaskProps } from './SvgMask';

type MaskModule = {
  SvgMask: React.ComponentType<SvgMaskProps>;
};

let loading: Promise<MaskModule> | undefined;

/**
 * The backdrop and its path morphs are loaded apart from the app's start: the
 * tour needs them only once a screen with zones is drawn, which starts the load.
 */
export function loadSvgMask(): Promise<MaskModule> {
  loading ??= import('./SvgMask').catch(() => {
    Logger.error('[TourGuide] Backdrop failed to load');
    // A later tour tries again; this one is drawn without its backdrop.
    loading = undefined;
    return { SvgMask: () => null };
  });
  return loading;
}

export const LazySvgMask = lazy(() =>
  loadSvgMask().then(module => ({ default: module.SvgMask })),
);
