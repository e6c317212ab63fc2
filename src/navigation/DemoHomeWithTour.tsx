// The guided tour's sample home inside the tour's provider. The tour is drawn
// over this screen alone, so the provider, its overlay and its tooltips load
// with the screen instead of at every start.
import React from 'react';

import { TourGuideProvider } from '../components/TourGuide';
import { GuidelineTooltip2 } from '../components/TourTooltips';
import { DemoHomeScreen as SampleHome } from '../screens/DemoHome';
import type { RootScreenProps } from './types';

export function DemoHomeScreen(props: RootScreenProps<'demo-home'>) {
  return (
    <TourGuideProvider
      tooltipComponent={GuidelineTooltip2}
      androidStatusBarVisible
      borderRadius={16}
      backdropColor="#00000080"
      preventOutsideInteraction
    >
      <SampleHome {...props} />
    </TourGuideProvider>
  );
}
