/*
 * Draws one request of the VOI list as a pressable card that leads to its details. What it shows
 * is derived from the request on each render, with no state held here: the helpers supply the
 * status look, the deadline notice and the marked texts. The actions hook supplies both the menu's
 * opener and the sheets belonging to it, which are rendered next to the card.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { CardZoneTag, StatusPill } from '../../../components/VOICard/cardParts';
import { AssetByVariant, Chip, IconByVariant } from '../../../components/ui';
import type { VoiInvitation } from '../../../services/voiService.types';
import { useTheme } from '../../../theme/useTheme';
import {
  formatDate,
  getVerificationMethodText,
  getVoiClientFullName,
  useStatusMeta,
} from '../../../utils';
import { expiryNotice, showsExpired } from './cardRules';
import { highlightText } from './highlightText';
import { useVoiCardActions } from './useVoiCardActions';

/**
 * Day first and a 24-hour clock with seconds: in dayjs tokens, two in the afternoon on 5 March
 * gives '05 Mar', the year, a bar and '14:00:00'. Both date lines of the card use it and put a
 * zone tag after the time.
 */
export const CARD_DATE_PATTERN = 'DD MMM YYYY | HH:mm:ss';

export type VOICardProps = {
  /**
   * Its id goes into the card's testID and into the navigation to the details screen.
   */
  item: VoiInvitation;
  /** Called after a successful extension or cancellation. */
  onRefresh?: () => void;
  /** The list's settled search text, trimmed: marked in the name and e-mail. */
  searchTerm?: string;
};

/**
 * The card of one request in the VOI list: the client with the search text
 * marked, the method and citizenship, its dates and deadline warning, its
 * status, and its action menu.
 */
export function VOICard({ item, onRefresh, searchTerm = '' }: VOICardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  // Takes the expired flag along with the status, so the pill can depend on both.
  const status = useStatusMeta(item.status, item.is_expired, colors, t);
  // May be empty, in which case the warning line is left out. Only some notices carry a day count,
  // hence the check for 'days' before it is passed to the translation.
  const notice = expiryNotice(item);
  // Only turns the deadline text red; the notice above is decided separately.
  const expired = showsExpired(item);
  // `sheets` must be rendered, or `openMenu` would have nothing on screen to show.
  const { openMenu, sheets } = useVoiCardActions(item, onRefresh);
  // The empty fallback lets `||` choose the e-mail when the client has no name; the address then
  // appears twice, as title and in its own line, and the search text is marked in both.
  const name = getVoiClientFullName(item, '') || item.client_email;

  // The card's small text: size 12 plus the style given, which comes last and so wins where the
  // two overlap.
  const line = (style: StyleProp<TextStyle>) => [fonts.size_12, style];

  // The sheets are siblings of the card, so a press inside them is not also a press on the card.
  // The menu button does sit inside it, but the innermost touchable takes the press, so opening
  // the menu does not navigate.
  return (
    <>
      <TouchableOpacity
        testID={`voi-list-card-${item.id}`}
        accessibilityRole="button"
        onPress={() => navigation.navigate('voi-details', { id: item.id })}
        style={[
          layout.row,
          gutters.padding_16,
          gutters.marginTop_16,
          gutters.gap_12,
          styles.card,
          shadows.shadowSm,
          { backgroundColor: colors.white },
        ]}
      >
        <AssetByVariant path="appicon" style={styles.icon} />
        <View style={[layout.flex_1, gutters.gap_4]}>
          {notice ? (
            <View
              testID="voi-expiry-notice"
              style={[layout.row, layout.itemsCenter, gutters.gap_4]}
            >
              <IconByVariant path="info" size={12} color={colors.error600} />
              <Text style={line(fonts.error600)}>
                {t(notice.key, 'days' in notice ? { days: notice.days } : {})}
              </Text>
            </View>
          ) : null}
          {highlightText(
            name,
            searchTerm,
            [fonts.size_16, fonts.medium, { color: colors.purple500 }],
            colors.pending100,
            'voi-card-name',
          )}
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
          {highlightText(
            item.client_email,
            searchTerm,
            line(fonts.gray600),
            colors.pending50,
            'voi-card-email',
          )}
          <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
            <IconByVariant
              path="calendar"
              size={12}
              color={colors.primary600}
            />
            <Text style={line(fonts.gray600)}>
              {t('voi_card.created', {
                date: formatDate(item.created_at, CARD_DATE_PATTERN),
              })}
            </Text>
            <CardZoneTag />
          </View>
          <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
            <IconByVariant path="calendar" size={12} color={colors.error600} />
            <Text
              testID="voi-card-deadline"
              style={line(expired ? fonts.error600 : fonts.gray600)}
            >
              {t('voi_card.expired', {
                date: formatDate(item.expires_at, CARD_DATE_PATTERN),
              })}
            </Text>
            <CardZoneTag />
          </View>
        </View>
        <TouchableOpacity
          testID="voi-card-menu"
          accessibilityRole="button"
          accessibilityLabel={t('actions_menu')}
          onPress={openMenu}
          hitSlop={8}
          style={[gutters.paddingTop_12, styles.menu]}
        >
          <IconByVariant path="3dots" size={20} color={colors.gray600} />
        </TouchableOpacity>
        <StatusPill status={status} testID="voi-status-pill" />
      </TouchableOpacity>
      {sheets}
    </>
  );
}

/**
 * The icon's radius is half its side, which makes it a circle; the menu button is held at the top
 * of the row instead of stretching to the card's height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  icon: { width: 30, height: 30, borderRadius: 15 },
  menu: { alignSelf: 'flex-start' },
});
