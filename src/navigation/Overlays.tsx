// The overlays that no start shows at once: the disabled-account sheet (after
// the profile has loaded) and the maintenance reminder (after the status has
// come). The root stack draws them through LateOverlays.
import React from 'react';

import { AccountDisabledModal } from '../components/AccountDisabledModal';
import { MaintenanceReminderModal } from '../components/MaintenanceReminderModal';

export function Overlays() {
  return (
    <>
      <AccountDisabledModal />
      <MaintenanceReminderModal />
    </>
  );
}
