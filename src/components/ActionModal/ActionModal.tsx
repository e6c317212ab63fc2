import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { BaseModal } from '../BaseModal';
import { SheetHeader } from '../SheetHeader';
import { IconByVariant } from '../ui/IconByVariant';

/** One callback per entry; an entry without one only closes the menu. */
export type VoiActionCallbacks = {
  onDetails?: () => void;
  onShare?: () => void;
  onDownload?: () => void;
  onResend?: () => void;
  onRemind?: () => void;
  onExtend?: () => void;
  onCancel?: () => void;
};

/** One flag per entry that can be blocked; a missing flag means enabled. */
export type VoiActionDisabled = {
  share?: boolean;
  download?: boolean;
  resend?: boolean;
  remind?: boolean;
  extend?: boolean;
  cancel?: boolean;
};

export type ActionModalProps = {
  visible: boolean;
  /** Asks the caller to hide the sheet. */
  onClose: () => void;
  actions?: VoiActionCallbacks;
  disabled?: VoiActionDisabled;
};

type Entry = {
  id: string;
  icon: string;
  labelKey: string;
  /** The text shown when the key has none. */
  fallback?: string;
  callback: keyof VoiActionCallbacks;
  flag?: keyof VoiActionDisabled;
};

const ENTRIES: readonly Entry[] = [
  {
    id: 'share',
    icon: 'share',
    labelKey: 'copy_invitation_link',
    callback: 'onShare',
    flag: 'share',
  },
  {
    id: 'download',
    icon: 'download',
    labelKey: 'download_pdf_action',
    callback: 'onDownload',
    flag: 'download',
  },
  {
    id: 'resend',
    icon: 'resend',
    labelKey: 'resend_voi_action',
    callback: 'onResend',
    flag: 'resend',
  },
  {
    id: 'remind',
    icon: 'bell',
    labelKey: 'send_reminder_action',
    fallback: 'Send Reminder',
    callback: 'onRemind',
    flag: 'remind',
  },
  {
    id: 'extend',
    icon: 'extend-time',
    labelKey: 'extend_deadline_action',
    callback: 'onExtend',
    flag: 'extend',
  },
];

const DETAILS: Entry = {
  id: 'details',
  icon: 'info-details',
  labelKey: 'view_details',
  callback: 'onDetails',
};

const DISABLED_OPACITY = 0.4;
const PRESSED_OPACITY = 0.6;

/**
 * The menu of the actions on one VOI request, shared by the progress tab,
 * the VOI list card and the matter VOI row. It decides nothing about the
 * request: the caller hands it the callbacks and the disabled flags, and the
 * menu draws the entries in their fixed order and closes on every choice.
 */
export function ActionModal({
  visible,
  onClose,
  actions,
  disabled,
}: ActionModalProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();

  const row = (entry: Entry, destructive = false) => {
    const blocked = entry.flag ? disabled?.[entry.flag] === true : false;
    const callback = actions?.[entry.callback];
    const colour = destructive ? colors.error500 : colors.gray800;
    const press = () => {
      // The cancel step starts with the sheet already closing.
      if (destructive) {
        onClose();
        callback?.();
        return;
      }
      callback?.();
      onClose();
    };
    return (
      <Pressable
        key={entry.id}
        testID={`action-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel={t(entry.labelKey, { defaultValue: entry.fallback })}
        accessibilityState={{ disabled: blocked }}
        disabled={blocked}
        onPress={blocked ? undefined : press}
        style={({ pressed }) => [
          layout.row,
          layout.itemsCenter,
          gutters.gap_12,
          gutters.paddingVertical_14,
          gutters.paddingHorizontal_8,
          {
            opacity: blocked ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1,
          },
        ]}
      >
        <IconByVariant path={entry.icon} size={20} color={colour} />
        <Text style={[fonts.size_16, { color: colour }]}>
          {t(entry.labelKey, { defaultValue: entry.fallback })}
        </Text>
      </Pressable>
    );
  };

  return (
    <BaseModal visible={visible} onClose={onClose}>
      <View
        testID="action-modal"
        style={[gutters.paddingHorizontal_8, gutters.paddingBottom_16]}
      >
        <SheetHeader
          title={t('actions_menu')}
          onClose={onClose}
          closeTestID="action-modal-close"
          style={gutters.paddingVertical_8}
        />
        {actions?.onDetails ? row(DETAILS) : null}
        {ENTRIES.map(entry => row(entry))}
        <View style={[styles.divider, { backgroundColor: colors.gray200 }]} />
        {row(
          {
            id: 'cancel',
            icon: 'dustbin',
            labelKey: 'cancel_voi_action',
            callback: 'onCancel',
            flag: 'cancel',
          },
          true,
        )}
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, width: '100%' },
});
