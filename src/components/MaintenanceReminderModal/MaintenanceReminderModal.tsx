/*
 * Decides whether a maintenance announcement is due and shows it in a dialog with a single OK
 * button. On mounting it reads the current status once and subscribes to later changes; both paths
 * apply the same check and then compare the window's key with the one saved in storage. Dismissing
 * saves the key, while hiding because of a status change does not. The window stays in state after
 * the dialog is hidden, and only the latest dismissed key is kept.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { storage } from '../../utils/storage';
import { Button } from '../ui/Button';
import { DialogFrame } from '../DialogFrame';
import { NoticeHeader } from '../NoticeHeader';
import {
  MAINTENANCE_REMINDER_DISMISSED_KEY,
  maintenanceService,
  maintenanceWindowKey,
  type MaintenanceStatus,
} from '../../services/maintenance';
import { formatMaintenanceWindow, hasWindowEnded } from './maintenanceWindow';

interface AnnouncedWindow {
  start: string | null;
  end: string | null;
  /**
   * Identifies the window in storage; this is the value saved on dismissal.
   */
  key: string;
}

/**
 * A lock overrides an enabled reminder. A window without an end never counts as ended. The clock
 * is consulted only when a status arrives, so passing the end does not by itself hide an open
 * dialog.
 */
const isDue = (status: MaintenanceStatus) =>
  status.reminderEnabled &&
  !status.locked &&
  !hasWindowEnded(status.scheduledEnd ?? null);

const windowOf = (status: MaintenanceStatus): AnnouncedWindow => ({
  start: status.scheduledStart ?? null,
  end: status.scheduledEnd ?? null,
  key: maintenanceWindowKey(status),
});

/**
 * Exact comparison with the one stored key: dismissing a second window replaces the first. With
 * nothing stored, the result is false.
 */
const isDismissed = (key: string) =>
  storage.getString(MAINTENANCE_REMINDER_DISMISSED_KEY) === key;

/**
 * Announces a scheduled maintenance window once; a dismissed window stays
 * dismissed across restarts, a window with another start or end shows anew.
 */
export function MaintenanceReminderModal() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const [visible, setVisible] = useState(false);
  const [announced, setAnnounced] = useState<AnnouncedWindow | null>(null);

  useEffect(() => {
    // The read can settle after unmounting; this flag keeps its result from reaching state by
    // then.
    let mounted = true;
    const announce = (status: MaintenanceStatus) => {
      const window = windowOf(status);
      if (!isDismissed(window.key)) {
        setAnnounced(window);
        setVisible(true);
      }
    };

    maintenanceService.getMaintenanceStatus().then(status => {
      // An empty status announces nothing, and one that is not due needs no hiding here because
      // the dialog starts out hidden.
      if (mounted && status && isDue(status)) {
        announce(status);
      }
    });
    const unsubscribe = maintenanceService.subscribeToChanges(status => {
      if (isDue(status)) {
        announce(status);
      } else {
        // Hides without saving the key, so the same window can be announced again once it is due,
        // for instance after a lock is lifted.
        setVisible(false);
      }
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // Shared by the OK button and the frame's close request, so either one counts as a dismissal and
  // is remembered.
  const handleDismiss = useCallback(() => {
    if (announced) {
      storage.set(MAINTENANCE_REMINDER_DISMISSED_KEY, announced.key);
    }
    setVisible(false);
  }, [announced]);

  return (
    <DialogFrame
      visible={visible}
      onClose={handleDismiss}
      closeOnBackdrop={false}
    >
      <View
        testID="maintenance-reminder"
        style={[
          styles.card,
          gutters.padding_24,
          layout.itemsCenter,
          { backgroundColor: colors.white },
        ]}
      >
        <NoticeHeader
          icon="alert-triangle"
          tint={colors.pending100}
          colour={colors.pending400}
          badgeSize={56}
          iconSize={28}
          badgeStyle={gutters.marginBottom_16}
          title={t('maintenance_reminder_title')}
          titleSize={18}
          titleStyle={gutters.marginBottom_8}
          description={t('maintenance_reminder_desc')}
          descriptionStyle={gutters.marginBottom_16}
        />
        {announced?.start ? (
          <View
            testID="maintenance-reminder-window"
            style={[
              styles.windowBox,
              gutters.padding_12,
              gutters.marginBottom_16,
              { backgroundColor: colors.pending50_2 },
            ]}
          >
            <Text
              style={[
                fonts.size_14,
                fonts.semibold,
                fonts.gray800,
                fonts.alignCenter,
              ]}
            >
              {formatMaintenanceWindow(announced.start, announced.end)}
            </Text>
          </View>
        ) : null}
        <Button
          title={t('common.ok')}
          color="primary"
          size="medium"
          onPress={handleDismiss}
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 400, borderRadius: 16 },
  windowBox: { alignSelf: 'stretch', borderRadius: 8 },
  button: { alignSelf: 'stretch' },
});
