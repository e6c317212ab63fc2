/*
 * Draws the card at the top of a request and, below it, the two-part switch that picks a tab. It
 * holds no state of its own: the parent passes the request's fields and the active tab. A touch on
 * a segment goes out through onSelectTab, and the highlight moves only when the parent renders
 * again with a new activeTab. The badge's label and colour are worked out from the status and the
 * expiry flag, the rest of the styling from the theme and a few fixed sizes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LocalizedDateTimeComponent } from '../../components/LocalizedDateTime';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { getVoiClientFullName } from '../../utils/voiClientName';
import { useStatusMeta } from '../../utils/voiStatus';

/**
 * The values double as test ids, tab-progress and tab-documents, so renaming one changes the ids
 * as well.
 */
export type DetailTab = 'progress' | 'documents';

export type VoiDetailHeaderProps = {
  voi: Pick<
    VoiDetail,
    | 'status'
    | 'is_expired'
    | 'created_at'
    | 'client_first_name'
    | 'client_middle_name'
    | 'client_last_name'
  >;
  activeTab: DetailTab;
  onSelectTab: (tab: DetailTab) => void;
};

/** The request's header card (client, creation time, status) and the switch between its tabs. */
export function VoiDetailHeader({
  voi,
  activeTab,
  onSelectTab,
}: VoiDetailHeaderProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  // Status and expiry flag go in together, so the badge can depend on both. bgBadge may be absent,
  // and the badge then takes bg.
  const status = useStatusMeta(voi.status, voi.is_expired, colors, t);

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount its Pressable. With activeTab 'documents',
  // segment('progress', 'progress_tab') gives active false, so grey medium text and no white
  // background.
  const segment = (tab: DetailTab, key: string) => {
    const active = tab === activeTab;
    // The progress segment answers the touch at once, the documents one on release.
    const handlers =
      tab === 'progress'
        ? { onPressIn: () => onSelectTab(tab) }
        : { onPress: () => onSelectTab(tab) };
    return (
      <Pressable
        testID={`tab-${tab}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        {...handlers}
        style={[
          layout.flex_1,
          layout.itemsCenter,
          gutters.paddingVertical_12,
          styles.segment,
          active && [{ backgroundColor: colors.white }, shadows.shadowSm],
        ]}
      >
        <Text
          style={[
            fonts.size_14,
            active
              ? [fonts.bold, fonts.primary500]
              : [fonts.medium, fonts.gray500],
          ]}
        >
          {t(key)}
        </Text>
      </Pressable>
    );
  };

  // The screen pins this view while its content scrolls, so the grey fill is needed: without it
  // the tab's content would show through around the card and the switch.
  return (
    <View
      style={[
        gutters.paddingHorizontal_16,
        gutters.paddingBottom_12,
        { backgroundColor: colors.gray50 },
      ]}
    >
      <View
        testID="voi-header-card"
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.marginTop_16,
          gutters.padding_12,
          gutters.gap_8,
          styles.card,
          { backgroundColor: colors.white },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: colors.primary50 }]}>
          <IconByVariant path="user3" size={20} color={colors.primary500} />
        </View>
        <View style={layout.flex_1}>
          <Text
            testID="voi-title"
            numberOfLines={1}
            style={[fonts.size_20, fonts.bold, fonts.gray900]}
          >
            {t('voi_title_suffix', {
              client_name: getVoiClientFullName(voi, ''),
            })}
          </Text>
          <Text style={[fonts.size_12, fonts.gray500]}>
            {`${t('created_at_label')}\n`}
            <LocalizedDateTimeComponent
              rawDateTime={voi.created_at}
              textStyle={[fonts.size_12, fonts.gray500]}
            />
          </Text>
        </View>
        <View
          testID="voi-status-badge"
          style={[
            styles.badge,
            { backgroundColor: status.bgBadge ?? status.bg },
          ]}
        >
          <Text
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[fonts.size_12, fonts.white, fonts.alignCenter]}
          >
            {status.label}
          </Text>
        </View>
      </View>
      <View
        accessibilityRole="tablist"
        style={[
          layout.row,
          gutters.marginTop_12,
          gutters.padding_4,
          styles.switch,
          { backgroundColor: colors.gray150 },
        ]}
      >
        {segment('progress', 'progress_tab')}
        {segment('documents', 'documents_tab')}
      </View>
    </View>
  );
}

/**
 * The badge's 100 includes 10 of padding on both sides, which leaves at most 80 for the label.
 * That is why the label may take two lines and shrink to fit.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    maxWidth: 100,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  switch: { borderRadius: 12 },
  segment: { borderRadius: 10 },
});
