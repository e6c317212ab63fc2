import React, { useCallback, useState } from 'react';

import { useStorage } from '../../accessors/useStorage';
import { ANALYTICS_EVENTS } from '../../constants';
import type { RootScreenProps } from '../../navigation/types';
import { track } from '../../services/analytics';
import { StorageKeys } from '../../utils/storage';
import { SlidesPage, type LeaveKind } from './SlidesPage';
import { StarterPage } from './StarterPage';

/**
 * What a newcomer sees before the first sign-in: the starter page, then the
 * four slides. Leaving them is remembered, so they show once per device.
 */
export function OnboardingScreen({
  navigation,
}: RootScreenProps<'onboarding'>) {
  const storage = useStorage();
  const [started, setStarted] = useState(false);

  const finalAction = useCallback(
    (kind: LeaveKind, exitedAtSlide: number) => {
      track(
        kind === 'skipped'
          ? ANALYTICS_EVENTS.ONBOARDING_SKIPPED
          : ANALYTICS_EVENTS.ONBOARDING_COMPLETED,
        { exited_at_slide: exitedAtSlide },
      );
      storage.set(StorageKeys.HAS_ONBOARD_ONCE, 'true');
      navigation.reset({ index: 0, routes: [{ name: 'signin' }] });
    },
    [navigation, storage],
  );

  return started ? (
    <SlidesPage onLeave={finalAction} />
  ) : (
    <StarterPage onStart={() => setStarted(true)} />
  );
}
