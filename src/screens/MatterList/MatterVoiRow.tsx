/*
 * Draws one request as a pressable row inside an expanded matter card. The row and the details
 * action of its menu share one callback, so both lead to the same screen. The menu and the sheets
 * it opens come from useVoiCardActions, which also receives onRefresh; this component keeps no
 * state of its own.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { Chip } from '../../components/ui/Chip';
import { CardZoneTag, StatusPill } from '../../components/VOICard/cardParts';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { VoiInvitation } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { formatDate } from '../../utils/formatDate';
import { getVoiClientFullName } from '../../utils/voiClientName';
import {
  getVerificationMethodText,
  useStatusMeta,
} from '../../utils/voiStatus';
import { useVoiCardActions } from '../VoiList/VOICard/useVoiCardActions';
import { initialsOf } from './matterCardRules';

/** The deadline without seconds. */
export const ROW_DATE_PATTERN = 'DD MMM YYYY | HH:mm';

/**
 * Narrowed to the fields that are used, so a caller need not hold a full invitation. Some, such as
 * invitation_token, are not drawn here, but the whole item is passed on to useVoiCardActions, so
 * the list has to satisfy that hook too.
 */
export type MatterVoiRowProps = {
  item: Pick<
    VoiInvitation,
    | 'id'
    | 'status'
    | 'is_expired'
    | 'client_first_name'
    | 'client_middle_name'
    | 'client_last_name'
    | 'client_email'
    | 'expires_at'
    | 'verification_method'
    | 'citizenship_status'
    | 'invitation_token'
  >;
  /** After a successful extension or cancellation. */
  onRefresh?: () => void;
};

/**
 * A request of an expanded matter card: the client, method, citizenship and
 * deadline, its status, and the same action menu as the VOI list's card.
 */
export function MatterVoiRow({ item, onRefresh }: MatterVoiRowProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // Derived from the status together with the expiry flag, since the status alone does not say
  // whether the deadline has passed.
  const status = useStatusMeta(item.status, item.is_expired, colors, t);
  // The request opens in the nearest navigator that has its route.
  const openDetails = useCallback(
    () => navigation.navigate('voi-details', { id: item.id }),
    [navigation, item.id],
  );
  // The hook returns the opener for the menu button and the elements that must be rendered for the
  // menu to appear. Leaving `sheets` out of the output would make the button seem dead.
  const { openMenu, sheets } = useVoiCardActions(item, onRefresh, {
    onDetails: openDetails,
  });
  // The empty string is the fallback for a client without a name; being falsy, it lets the email
  // take its place. The email then stands on both lines, as the second line shows it regardless.
  const name = getVoiClientFullName(item, '') || item.client_email;

  // A fragment keeps the sheets beside the row instead of inside its pressable area. The menu
  // button does sit inside that area, but the innermost pressable takes the touch, so opening the
  // menu does not also open the details.
  return (
    <>
      <Pressable
        testID={`matter-voi-row-${item.id}`}
        accessibilityRole="button"
        onPress={openDetails}
        style={[
          gutters.padding_12,
          gutters.marginTop_16,
          gutters.gap_8,
          borders.w_1,
          styles.row,
          { backgroundColor: colors.white, borderColor: colors.gray200 },
        ]}
      >
        <View style={[layout.row, layout.itemsCenter, gutters.gap_12]}>
          <View style={[styles.avatar, { backgroundColor: colors.primary400 }]}>
            <Text style={[fonts.size_14, fonts.bold, fonts.white]}>
              {initialsOf(item)}
            </Text>
          </View>
          <View style={layout.flex_1}>
            <Text
              numberOfLines={1}
              style={[fonts.size_16, fonts.medium, fonts.gray900]}
            >
              {name}
            </Text>
            <Text numberOfLines={1} style={[fonts.size_12, fonts.gray500]}>
              {item.client_email}
            </Text>
          </View>
          <Pressable
            testID="matter-voi-menu"
            accessibilityRole="button"
            accessibilityLabel={t('actions_menu')}
            hitSlop={8}
            onPress={openMenu}
          >
            <IconByVariant path="3dots" size={20} color={colors.gray600} />
          </Pressable>
        </View>
        <View style={[layout.row, layout.wrap, gutters.gap_4]}>
          <Chip
            label={getVerificationMethodText(item.verification_method, t)}
            selected
            inert
            size="small"
          />
          {item.citizenship_status ? (
            <Chip label={t(item.citizenship_status)} inert size="small" />
          ) : null}
        </View>
        <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
          <IconByVariant path="calendar" size={12} color={colors.error600} />
          <Text style={[fonts.size_12, fonts.gray600]}>
            {t('voi_card.expired', {
              date: formatDate(item.expires_at, ROW_DATE_PATTERN),
            })}
          </Text>
          <CardZoneTag />
        </View>
        <StatusPill status={status} testID="matter-voi-status" shrink />
      </Pressable>
      {sheets}
    </>
  );
}

/**
 * The avatar's radius is half its 40 side, which makes it a circle around the initials.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
