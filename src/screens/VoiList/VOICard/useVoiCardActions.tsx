// The action menu of a VOI request row and its four confirmations: open the
// request, copy the invitation link, open the report, resend, remind,
// extend and cancel. The list card holds one; the matter's VOI row, whose
// menu follows the same rules, can hold one too.
import React, { useState } from 'react';
import Clipboard from '@react-native-clipboard/clipboard';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import {
  ToastDuration,
  useCustomToast,
} from '../../../accessors/useCustomToast';
import { ActionModal } from '../../../components/ActionModal';
import { ConfirmationModal } from '../../../components/ConfirmationModal';
import { failureCode } from '../../../services/serviceErrors';
import { voiService } from '../../../services/voiService';
import type { VoiInvitation } from '../../../services/voiService.types';
import { useAuthStore } from '../../../store/auth';
import { messageOf } from '../../../utils/errorMessage';
import { buildInvitationLink } from '../../../utils/invitationLink';
import { Logger } from '../../../utils/Logger';
import { disabledActions } from '../../../utils/voiActionRules';
import {
  CANCEL_DIALOG,
  EXTEND_DIALOG,
  dialogTexts,
  useCancelVoiRun,
  useExtendDeadlineRun,
} from '../../VoiDetail/components/deadlineAndCancelActions';
import { useOpenVoiReport } from '../../FilePreview/useOpenVoiReport';

/** The fields of a request its actions read. */
export type ActionableVoi = Pick<
  VoiInvitation,
  | 'id'
  | 'status'
  | 'is_expired'
  | 'client_first_name'
  | 'client_last_name'
  | 'invitation_token'
> &
  Partial<Pick<VoiInvitation, 'client_middle_name' | 'expires_at'>>;

/**
 * At most one of the four dialogs can be up, because the hook keeps a single value of this type
 * and null stands for none.
 */
type Confirmation = 'extend' | 'remind' | 'resend' | 'cancel';

/** A failure's own message for a toast's subtitle, else "please_try_again". */
export type VoiCardActionOptions = {
  /** In place of opening the request inside the VOI tab. */
  onDetails?: () => void;
};

/**
 * The caller draws the returned `sheets` and calls `openMenu` from its own button; without
 * `sheets` in the tree, opening the menu sets state and shows nothing. `onRefresh` runs after a
 * successful extend or cancel, not after a resend or a reminder.
 */
export function useVoiCardActions(
  item: ActionableVoi,
  onRefresh?: () => void,
  options: VoiCardActionOptions = {},
) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { profile } = useAuthStore();
  const { showError, showSuccess } = useCustomToast();
  const openReport = useOpenVoiReport();
  const extendDeadline = useExtendDeadlineRun('[VOICard]');
  const cancelVOI = useCancelVoiRun('[VOICard]');
  // Falls back to false through the menu's `onClose`; choosing an action does not touch it here.
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState<Confirmation | null>(null);

  const close = () => setConfirming(null);

  // Each nested `screen` names a route one navigator further in: main-tabs, then MainTabs, then
  // voi, then voi-details, which receives the id. `options.onDetails` replaces this function
  // altogether.
  const openDetails = () =>
    // The request opens inside the signed-in tabs, wherever the list is.
    navigation.navigate('main-tabs', {
      screen: 'MainTabs',
      params: {
        screen: 'voi',
        params: { screen: 'voi-details', params: { id: item.id } },
      },
    });

  const copyLink = () => {
    // The link carries the client's token: the clipboard only, never a log.
    Clipboard.setString(buildInvitationLink(item, profile, 'lawfirm'));
    // `setString` returns nothing to wait for, so the toast follows the call directly.
    showSuccess('link_copied', { duration: ToastDuration.SHORT });
  };

  // A failure arrives in two ways, as a result without `success` or as a thrown error, and both
  // end in the same toast title. Catching the throw here matters because the confirm handler drops
  // this promise.
  const resend = async () => {
    try {
      const result = await voiService.sendInvitation(item.id);
      if (result.success) {
        showSuccess('invitation_sent_success', {
          duration: ToastDuration.MEDIUM,
        });
        return;
      }
      // `||` rather than `??`, so an empty error text also gives way to "please_try_again".
      showError('failed_to_send_invitation', {
        subtitle: result.error || 'please_try_again',
        duration: ToastDuration.LONG,
      });
    } catch (error) {
      // The log gets the failure's code, while the error's message goes to the toast alone.
      Logger.error('[VOICard] Resend failed:', failureCode(error));
      showError('failed_to_send_invitation', {
        subtitle: messageOf(error, 'please_try_again'),
        duration: ToastDuration.LONG,
      });
    }
  };

  // Runs the same two failure paths as `resend`. Success shows a toast and leaves the list as it
  // was, since `onRefresh` is not called.
  const remind = async () => {
    try {
      const result = await voiService.sendReminder(item.id);
      if (result.success) {
        showSuccess('reminder_sent_success', {
          duration: ToastDuration.MEDIUM,
        });
        return;
      }
      showError('failed_to_send_reminder', {
        subtitle: result.error || 'please_try_again',
        duration: ToastDuration.LONG,
      });
    } catch (error) {
      Logger.error('[VOICard] Reminder failed:', failureCode(error));
      showError('failed_to_send_reminder', {
        subtitle: messageOf(error, 'please_try_again'),
        duration: ToastDuration.LONG,
      });
    }
  };

  const extend = async () => {
    // The run's result decides the refresh: a falsy one leaves the list alone. No toast is shown
    // from here for either outcome.
    if (await extendDeadline(item.id)) {
      onRefresh?.();
    }
  };

  const cancel = async () => {
    // As with `extend`, the list is fetched again after a truthy result, so the row can show its
    // new status.
    if (await cancelVOI(item.id)) {
      onRefresh?.();
    }
  };

  // Each confirmation starts its action without waiting and closes at once.
  const confirmation = (
    name: Confirmation,
    props: Omit<
      React.ComponentProps<typeof ConfirmationModal>,
      'visible' | 'onClose'
    >,
  ) => (
    <ConfirmationModal
      key={name}
      visible={confirming === name}
      onClose={close}
      {...props}
    />
  );

  // The menu and the four dialogs are all part of this element at once, and `visible` decides
  // which one shows.
  const sheets = (
    <>
      <ActionModal
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        actions={{
          onDetails: options.onDetails ?? openDetails,
          onShare: copyLink,
          onDownload: () => openReport(item),
          // This handler and the three after it just pick a dialog. The service is called from
          // that dialog's `onConfirm`, so backing out sends nothing.
          onResend: () => setConfirming('resend'),
          onRemind: () => setConfirming('remind'),
          onExtend: () => setConfirming('extend'),
          onCancel: () => setConfirming('cancel'),
        }}
        disabled={disabledActions(item)}
      />
      {confirmation('extend', {
        ...dialogTexts(
          {
            ...EXTEND_DIALOG,
            confirmText: 'confirm',
            cancelText: 'cancel_action',
          },
          t,
        ),
        // The braces discard the promise, so the dialog gets undefined back and has nothing to
        // wait on. The other three handlers do the same.
        onConfirm: () => {
          extend();
        },
      })}
      {confirmation('remind', {
        title: t('quick_actions.send_reminder'),
        message: t('quick_actions.send_reminder_confirm'),
        confirmText: t('confirm'),
        cancelText: t('cancel_action'),
        colorScheme: 'primary',
        iconPath: 'bell',
        onConfirm: () => {
          remind();
        },
      })}
      {confirmation('resend', {
        title: t('quick_actions.resend_invite'),
        message: t('quick_actions.resend_invite_confirm'),
        confirmText: t('quick_actions.confirm_send'),
        cancelText: t('quick_actions.cancel'),
        colorScheme: 'primary',
        iconPath: 'resend',
        onConfirm: () => {
          resend();
        },
      })}
      {confirmation('cancel', {
        ...dialogTexts(CANCEL_DIALOG, t),
        onConfirm: () => {
          cancel();
        },
      })}
    </>
  );

  // `sheets` is an element built from the current `item` at each render, not a component.
  // `openMenu` is a new function each time, so it should not serve as a stable dependency.
  return { openMenu: () => setMenuOpen(true), sheets };
}
