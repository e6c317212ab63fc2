/*
 * Covers the app with a sheet while the auth store holds a user whose account is not active. The
 * sheet offers a status check, which reloads the profile, and a sign-out; it has no close state of
 * its own and goes only when the store's values change. Failures are told by toasts inside the
 * sheet. A successful check sets a ref, and the success toast follows from an effect once the
 * sheet is hidden.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastHost from 'react-native-toast-message';

import { useCustomToast } from '../../accessors/useCustomToast';
import { failureCode } from '../../services/serviceErrors';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { BaseModal } from '../BaseModal';
import { toastConfig } from '../Toast';
import { Button } from '../ui/Button';
import { NoticeHeader } from '../NoticeHeader';

/**
 * Passed as the sheet's onClose, so a request to dismiss it changes nothing.
 */
const stayOpen = () => {};

/** The card inside the sheet: what happened, a status check and the way out. */
export function AccountDisabledContent({
  onReactivated,
}: {
  /** The account is active again; the sheet is about to close. */
  onReactivated: () => void;
}) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const { user, loadProfile, signOut } = useAuthStore();
  const toast = useCustomToast();
  // Each flag shows its own button as loading and disables the other one, so a check and a
  // sign-out are not started from here side by side.
  const [checking, setChecking] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  const handleCheckStatus = useCallback(async () => {
    setChecking(true);
    try {
      // Failure comes back in two ways, as a result without success or as a throw; both end in the
      // same toast, and only the throw is logged.
      const result = await loadProfile(user);
      if (!result.success) {
        toast.showError('account_disabled.check_status_error');
      } else if (result.data?.is_active === false) {
        // Only an explicit false counts as still disabled; a successful result without data takes
        // the branch below.
        toast.showError('account_disabled.still_disabled');
      } else {
        onReactivated();
      }
    } catch (error) {
      Logger.error('Failed to reload profile:', failureCode(error));
      toast.showError('account_disabled.check_status_error');
    } finally {
      // Runs on every path, so the buttons are usable again after a failure.
      setChecking(false);
    }
  }, [loadProfile, onReactivated, toast, user]);

  const handleLogout = useCallback(async () => {
    setLoggingOut(true);
    try {
      // Success shows no toast: once the store's user is null, the sheet is hidden.
      await signOut();
    } catch (error) {
      Logger.error('Logout failed:', failureCode(error));
      toast.showError('logout_failed');
    } finally {
      setLoggingOut(false);
    }
  }, [signOut, toast]);

  return (
    <View style={[layout.itemsCenter, gutters.paddingVertical_16]}>
      <View style={[styles.card, layout.itemsCenter, gutters.padding_16]}>
        <NoticeHeader
          icon="info"
          tint={colors.error50}
          colour={colors.error600}
          iconSize={48}
          badgeStyle={gutters.marginBottom_16}
          title={t('account_disabled.title')}
          titleIsHeader
          titleStyle={gutters.marginBottom_8}
          description={t('account_disabled.message')}
          descriptionStyle={gutters.marginBottom_16}
        />
        <View
          style={[
            styles.stretch,
            styles.notice,
            gutters.padding_12,
            gutters.marginBottom_16,
            { backgroundColor: colors.error50 },
          ]}
        >
          <Text style={[fonts.size_14, fonts.error600, fonts.alignCenter]}>
            {t('account_disabled.contact_admin')}
          </Text>
        </View>
        <Button
          title={t('account_disabled.check_status')}
          loading={checking}
          disabled={loggingOut}
          onPress={handleCheckStatus}
          style={[styles.stretch, gutters.marginBottom_12]}
        />
        <Button
          title={t('logout')}
          color="danger"
          variant="outline"
          loading={loggingOut}
          disabled={checking}
          onPress={handleLogout}
          style={styles.stretch}
        />
      </View>
    </View>
  );
}

/**
 * Covers the app while a signed-in practitioner's account is disabled; only
 * reactivation or signing out ends it.
 */
export function AccountDisabledModal() {
  const { user, isAccountActive } = useAuthStore();
  const insets = useSafeAreaInsets();
  const toast = useCustomToast();
  // Without a user the sheet stays hidden whatever isAccountActive says, so it cannot cover a
  // signed-out app.
  const visible = user !== null && !isAccountActive;

  // Its toast host closes with the sheet: the good news waits for the app's own.
  const reactivated = useRef(false);
  // The empty dependency list keeps one identity across renders, so this callback never causes
  // handleCheckStatus to be rebuilt. Writing the ref renders nothing by itself; the effect below
  // reads it when it next runs.
  const onReactivated = useCallback(() => {
    reactivated.current = true;
  }, []);
  useEffect(() => {
    // The flag is cleared before the toast, so one check gives one message. When the sheet closes
    // through a sign-out or a change arriving from elsewhere, the flag is still false and nothing
    // is shown.
    if (!visible && reactivated.current) {
      reactivated.current = false;
      toast.showSuccess('account_disabled.account_reactivated');
    }
  }, [visible, toast]);

  // The host sits beside the content inside the sheet, and its bottom offset grows with the safe
  // area: an inset of 34 gives 66.
  return (
    <BaseModal visible={visible} onClose={stayOpen}>
      <AccountDisabledContent onReactivated={onReactivated} />
      <ToastHost
        config={toastConfig}
        position="bottom"
        bottomOffset={32 + insets.bottom}
        topOffset={96}
        visibilityTime={2000}
        animationConfig={{ type: 'timing', duration: 250 }}
        swipeable
      />
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%' },
  stretch: { alignSelf: 'stretch' },
  notice: { borderRadius: 8 },
});
