/*
 * Draws one verification request as a pressable row with the client's initials, name, email,
 * expiry, verification method and a status pill. The request comes in as a prop and the row keeps
 * no state of its own; shared helpers turn its fields into texts and colours. A press passes just
 * the request's id to the detail route, so that screen has to find the rest by itself. The outer
 * margins are part of the layout, because the pill is drawn partly above the row's border.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { LocalizedDateTimeComponent } from '../../components/LocalizedDateTime';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { VoiInvitation } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { getVoiClientFullName } from '../../utils/voiClientName';
import {
  getVerificationMethodText,
  useStatusMeta,
} from '../../utils/voiStatus';
import { initialsOf } from '../MatterList/matterCardRules';
import { StatusBadge } from './components';

export type VoiRowProps = {
  /**
   * Narrowed to the fields the row and its helpers read. A helper that starts to need another
   * field must have it added here.
   */
  voi: Pick<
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
  >;
};

/** One request of the matter; a press opens its detail. */
export function VoiRow({ voi }: VoiRowProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // The expiry flag goes in beside the status because both shape the label: a pending request
  // flagged as expired reads "Expired during" with the pending status in it.
  const status = useStatusMeta(voi.status, voi.is_expired, colors, t);

  // The expiry line is left out when expires_at is empty, so no invalid date is formatted. The
  // name falls back to an empty text, and the pill uses the plain background when the status has
  // no badge colour of its own.
  return (
    <Pressable
      testID={`matter-voi-${voi.id}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('voi-details', { id: voi.id })}
      style={({ pressed }) => [
        layout.row,
        layout.itemsCenter,
        gutters.gap_12,
        gutters.padding_12,
        gutters.marginTop_12,
        gutters.marginBottom_8,
        borders.w_1,
        styles.box,
        { borderColor: colors.gray200 },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primary25 }]}>
        <Text style={[fonts.size_14, fonts.bold, fonts.primary500]}>
          {initialsOf(voi)}
        </Text>
      </View>
      <View style={[layout.flex_1, gutters.gap_2]}>
        <Text
          numberOfLines={1}
          style={[fonts.size_14, fonts.semibold, fonts.gray900, styles.name]}
        >
          {getVoiClientFullName(voi, '')}
        </Text>
        <Text numberOfLines={1} style={[fonts.size_12, fonts.gray500]}>
          {voi.client_email}
        </Text>
        {voi.expires_at ? (
          <LocalizedDateTimeComponent
            rawDateTime={voi.expires_at}
            textStyle={[fonts.size_12, fonts.gray500]}
          />
        ) : null}
        <Text style={[fonts.size_12, fonts.primary500]}>
          {getVerificationMethodText(voi.verification_method, t)}
        </Text>
      </View>
      <IconByVariant path="arrow-right" size={18} color={colors.gray400} />
      <View style={styles.pill}>
        <StatusBadge bg={status.bgBadge ?? status.bg} label={status.label} />
      </View>
    </Pressable>
  );
}

/**
 * The pill sits 10 above the row's top edge, which the row's top margin leaves space for. It is
 * positioned absolutely, so it takes no room in the layout and the name needs its own padding. A
 * radius of half the 40 side makes the avatar a circle.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12 },
  pressed: { opacity: 0.7 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Clear of the status pill over the row's top border.
  name: { paddingRight: 64 },
  pill: { position: 'absolute', top: -10, right: 4 },
});
