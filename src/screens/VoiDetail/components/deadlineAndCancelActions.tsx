// The extend-deadline and cancel actions of one request: the call with its
// toasts, which the work-list rows' menus run too, and the detail's quick
// actions around it (whether each applies now, its confirmation). Every
// holder has its own instance, with its own dialog and busy state.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  ToastDuration,
  useCustomToast,
} from '../../../accessors/useCustomToast';
import { useGuardedRun } from '../../../accessors/useGuardedRun';
import {
  useCancelVOI,
  useExtendDeadline,
} from '../../../accessors/useVOIMutations';
import { ConfirmationModal } from '../../../components/ConfirmationModal';
import type { VoiInvitation } from '../../../services/voiService.types';
import { messageOf } from '../../../utils/errorMessage';
import { failureCode } from '../../../utils/failureCode';
import { Logger } from '../../../utils/Logger';
import { canCancel, canExtend } from '../../../utils/voiActionRules';

/** A request as a detail record or a list row: the fields the actions read. */
export type QuickActionVoi = Pick<
  VoiInvitation,
  'id' | 'status' | 'is_expired'
>;

export type ExtendDeadlineQuickAction = {
  canExtendDeadline: boolean;
  showExtendDeadlineModal: () => void;
  renderExtendDeadlineModal: () => React.ReactNode;
};

export type CancelVOIQuickAction = {
  canCancelVOI: boolean;
  showCancelVOIModal: () => void;
  renderCancelVOIModal: () => React.ReactNode;
};

/** The deadline always moves by this many days; no other choice is offered. */
export const EXTENSION_DAYS = 7;

/**
 * The extension's call with its toasts, for every holder of the action: the
 * detail's quick actions and a work-list row's menu. The run answers whether
 * the deadline moved; a holder that logs its failures names itself by `logTag`.
 */
export function useExtendDeadlineRun(logTag?: string) {
  const toast = useCustomToast();
  const { extendDeadline } = useExtendDeadline();
  return async (id: string): Promise<boolean> => {
    try {
      await extendDeadline({ id, days: EXTENSION_DAYS });
    } catch (error) {
      if (logTag) {
        Logger.error(`${logTag} Extend failed:`, failureCode(error));
      }
      toast.showError('extend_failed', {
        subtitle: messageOf(error, 'please_try_again'),
        duration: ToastDuration.LONG,
      });
      return false;
    }
    toast.showSuccess('deadline_extended', {
      subtitle: 'extend_success',
      duration: ToastDuration.MEDIUM,
    });
    return true;
  };
}

/** The cancellation's call with its toasts, for every holder, as the extension's. */
export function useCancelVoiRun(logTag?: string) {
  const toast = useCustomToast();
  const { cancelVOI } = useCancelVOI();
  return async (id: string): Promise<boolean> => {
    try {
      await cancelVOI(id);
    } catch (error) {
      if (logTag) {
        Logger.error(`${logTag} Cancel failed:`, failureCode(error));
      }
      toast.showError('failed_to_cancel_voi', {
        subtitle: messageOf(error, 'please_try_again'),
        duration: ToastDuration.LONG,
      });
      return false;
    }
    toast.showSuccess('voi_cancelled', {
      subtitle: 'voi_has_been_cancelled',
      duration: ToastDuration.MEDIUM,
    });
    return true;
  };
}

export function useExtendDeadlineQuickAction({
  voi,
}: {
  voi: QuickActionVoi;
}): ExtendDeadlineQuickAction {
  const extendDeadline = useExtendDeadlineRun();
  const [visible, setVisible] = useState(false);
  const { busy, run } = useGuardedRun();

  const executeExtendDeadline = () =>
    run(async () => {
      try {
        await extendDeadline(voi.id);
      } finally {
        setVisible(false);
      }
    });

  return {
    canExtendDeadline: canExtend(voi),
    showExtendDeadlineModal: () => setVisible(true),
    renderExtendDeadlineModal: () => (
      <QuickActionDialog
        texts={EXTEND_DIALOG}
        visible={visible}
        busy={busy}
        onConfirm={executeExtendDeadline}
        onClose={() => setVisible(false)}
      />
    ),
  };
}

export function useCancelVOIQuickAction({
  voi,
}: {
  voi: QuickActionVoi;
}): CancelVOIQuickAction {
  const cancelVOI = useCancelVoiRun();
  const [visible, setVisible] = useState(false);
  const { busy, run } = useGuardedRun();

  const executeCancelVOI = () =>
    run(async () => {
      try {
        await cancelVOI(voi.id);
      } finally {
        setVisible(false);
      }
    });

  return {
    canCancelVOI: canCancel(voi),
    showCancelVOIModal: () => setVisible(true),
    renderCancelVOIModal: () => (
      <QuickActionDialog
        texts={CANCEL_DIALOG}
        visible={visible}
        busy={busy}
        onConfirm={executeCancelVOI}
        onClose={() => setVisible(false)}
      />
    ),
  };
}

/** A confirmation's texts, each a translation key. */
export type DialogTexts = {
  title: string;
  message: string;
  iconPath: string;
  colorScheme: 'warning' | 'error';
  confirmText: string;
  cancelText: string;
};

export const EXTEND_DIALOG: DialogTexts = {
  title: 'extend_deadline_title',
  message: 'extend_deadline_message',
  iconPath: 'extend-time',
  colorScheme: 'warning',
  confirmText: 'quick_actions.confirm',
  cancelText: 'quick_actions.cancel',
};

export const CANCEL_DIALOG: DialogTexts = {
  title: 'quick_actions.cancel_voi',
  message: 'quick_actions.cancel_voi_confirm_detail',
  iconPath: 'dustbin',
  colorScheme: 'error',
  confirmText: 'quick_actions.confirm_cancel',
  cancelText: 'quick_actions.keep_voi',
};

/** A confirmation's texts, translated for its dialog. */
export function dialogTexts(
  texts: DialogTexts,
  t: (key: string) => string,
): DialogTexts {
  return {
    title: t(texts.title),
    message: t(texts.message),
    iconPath: texts.iconPath,
    colorScheme: texts.colorScheme,
    confirmText: t(texts.confirmText),
    cancelText: t(texts.cancelText),
  };
}

/** A quick action's dialog: its texts by key, the closing left to the action. */
function QuickActionDialog({
  texts,
  visible,
  busy,
  onConfirm,
  onClose,
}: {
  texts: DialogTexts;
  visible: boolean;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ConfirmationModal
      visible={visible}
      {...dialogTexts(texts, t)}
      onConfirm={onConfirm}
      onClose={onClose}
      autoClose={false}
      loader={busy}
    />
  );
}
