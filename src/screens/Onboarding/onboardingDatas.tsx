/*
 * Fixes the order, texts and drawings of the slides as plain data; nothing is translated or
 * rendered here, so the keys can follow a language change.
 */
import type React from 'react';

import {
  SlideProgress,
  SlideSecure,
  SlideStorage,
  SlideVerify,
} from './drawings';

export interface OnboardingSlide {
  /** The slide's index, as text. */
  id: string;
  title: string;
  description: string;
  /**
   * A component and not an element, so whoever renders the slide can choose the size; without one,
   * the drawing's defaults apply.
   */
  image: React.ComponentType<{ width?: number; height?: number }>;
}

/** The four slides, in order; titles and descriptions are translation keys. */
export const onboardingDatas: readonly OnboardingSlide[] = [
  {
    id: '0',
    title: 'onboard.step_1_title',
    description: 'onboard.step_1_description',
    image: SlideVerify,
  },
  {
    id: '1',
    title: 'onboard.step_2_title',
    description: 'onboard.step_2_description',
    image: SlideStorage,
  },
  {
    id: '2',
    title: 'onboard.step_3_title',
    description: 'onboard.step_3_description',
    image: SlideProgress,
  },
  {
    id: '3',
    title: 'onboard.step_4_title',
    description: 'onboard.step_4_description',
    image: SlideSecure,
  },
];
