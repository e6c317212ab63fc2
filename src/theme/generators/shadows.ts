import type { Shadows } from '../types';

const shadow = (
  elevation: number,
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
) => ({
  elevation,
  shadowColor: '#000',
  shadowOffset: { width: 0, height },
  shadowOpacity,
  shadowRadius,
});

/** The five shadow styles; they are the same in every variant. */
export const generateShadows = (): Shadows => ({
  shadowCard: shadow(5, 0, 0.12, 12),
  shadowLg: shadow(8, 6, 0.2, 12),
  shadowMd: shadow(4, 3, 0.16, 6),
  shadowNone: {},
  shadowSm: shadow(2, 1, 0.12, 2),
});

export const staticShadowStyles: Partial<Shadows> = {};
