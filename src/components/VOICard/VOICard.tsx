/*
 * Draws one request as a pressable row: a round picture, the client's name and e-mail, the
 * creation time with its zone tag, an arrow and a status pill. The card keeps no state: the item
 * supplies the data, and the status with its expiry flag is turned into the pill's label and
 * colours. A press navigates to 'voi-details' with just the request's id, so the card must be
 * rendered under a navigation container that has a route of that name.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import type { VoiInvitation } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { formatDate, getVoiClientFullName, useStatusMeta } from '../../utils';
import { AssetByVariant, IconByVariant } from '../ui';
import { CardZoneTag, StatusPill } from './cardParts';

/** The fields of a VOI request the summary card reads. */
export type VoiSummary = Pick<
  VoiInvitation,
  | 'id'
  | 'status'
  | 'client_first_name'
  | 'client_last_name'
  | 'client_email'
  | 'created_at'
> &
  Partial<Pick<VoiInvitation, 'is_expired' | 'client_middle_name'>>;

export type VOICardProps = {
  item: VoiSummary;
  /** Added last to the card's own style. */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * With this pattern 2025-12-05T07:39:26Z shows as "05 Dec 2025 | 17:39:26", the time in Brisbane.
 */
export const CREATED_PATTERN = 'DD MMM YYYY | HH:mm:ss';

/**
 * The summary card of one VOI request: the client, when it was created and
 * its status; a press opens the request.
 */
export function VOICard({ item, containerStyle }: VOICardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  // The flag may be absent. A pending request flagged true reads "Expired during Pending", while a
  // completed one keeps its own label.
  const status = useStatusMeta(item.status, item.is_expired, colors, t);
  // An empty name must give way to the e-mail, which `??` would not do, as '' is neither null nor
  // undefined. Such a card shows the address twice, here and on the line below.
  const name = getVoiClientFullName(item, '') || item.client_email;

  return (
    <TouchableOpacity
      testID={`voi-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('voi-details', { id: item.id })}
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.padding_16,
        gutters.marginVertical_8,
        gutters.gap_12,
        styles.card,
        shadows.shadowSm,
        { backgroundColor: colors.white },
        containerStyle,
      ]}
    >
      <AssetByVariant
        path="appicon"
        style={[styles.icon, { borderColor: colors.primary500 }]}
      />
      <View style={[layout.flex_1, gutters.gap_2]}>
        <Text
          numberOfLines={1}
          style={[fonts.size_16, fonts.medium, { color: colors.purple500 }]}
        >
          {name}
        </Text>
        <Text numberOfLines={1} style={[fonts.size_12, fonts.gray600]}>
          {item.client_email}
        </Text>
        <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
          <IconByVariant path="calendar" size={12} color={colors.primary600} />
          <Text style={[fonts.size_12, fonts.gray600]}>
            {t('voi_card.created', {
              date: formatDate(item.created_at, CREATED_PATTERN),
            })}
          </Text>
          <CardZoneTag />
        </View>
      </View>
      <IconByVariant path="arrow-right" size={18} color={colors.gray600} />
      <StatusPill status={status} testID="voi-status-pill" />
    </TouchableOpacity>
  );
}

/**
 * The icon's radius is half its 30 by 30 side, so change them together to keep the circle. Don't
 * hide the card's overflow: the pill sits 8 above the top edge and would be cut off.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
