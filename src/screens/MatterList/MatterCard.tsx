/*
 * Draws one matter as a card whose header toggles its requests and a link to its detail screen.
 * The expanded flag lives in each card, so several can be open at once. Expanding starts a timer;
 * when it fires, the card is measured inside the enclosing scroll view's content, and the offset
 * from scrollTargetFor, if there is one, goes to scrollTo. Collapsing or unmounting clears the
 * timer, so a scroll still waiting is dropped.
 */
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
  type ScrollView,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../components/ui/IconByVariant';
import type { Matter } from '../../services/matterService.types';
import type { VoiInvitation } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import {
  matterEntityLabelKey,
  matterStatusMeta,
  scrollTargetFor,
} from './matterCardRules';
import { MatterVoiRow, type MatterVoiRowProps } from './MatterVoiRow';

// Android's old architecture animates layout changes only once switched on;
// the new one always does and merely warns about the call.
const bridgeless = (global as { RN$Bridgeless?: boolean }).RN$Bridgeless;
// Only an exact true skips the call, so a runtime that leaves the flag undefined still gets it.
// This runs once, when the module loads, before a card can be toggled.
if (Platform.OS === 'android' && bridgeless !== true) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/** How long an expanding card waits for its rows to be laid out before it measures. */
export const EXPAND_SCROLL_DELAY_MS = 200;

export type MatterCardProps = {
  matter: Pick<Matter, 'id' | 'matter_number' | 'status' | 'entity_type'>;
  /** The matter's requests, newest first. */
  vois?: (MatterVoiRowProps['item'] &
    Pick<VoiInvitation, 'include_client_authorisation'>)[];
  /**
   * Handed unchanged to each request row; the card itself never calls it.
   */
  onRefresh?: () => void;
  /** The enclosing scroll view, scrolled to show an expanded card. */
  scrollRef?: RefObject<ScrollView | null>;
};

/**
 * The part of a mounted view that measuring needs. The method is optional, so a host without it is
 * skipped instead of throwing.
 */
type Measurable = {
  measureLayout?: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
};
/**
 * The scroll view with the two host methods used here, both optional for the same reason; scrollTo
 * comes from ScrollView itself.
 */
type ScrollHost = ScrollView & {
  getInnerViewRef?: () => unknown;
  measure?: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
};

/** Scrolls `scroll` so that `card`, just expanded, shows whole; a failed measurement does nothing. */
function scrollIntoView(card: Measurable | null, scroll: ScrollHost | null) {
  // Both measurements are needed for a target, so nothing starts unless both can be made. A null
  // card or scroll view, as when no scrollRef was passed, ends here too.
  if (!card?.measureLayout || !scroll?.measure) {
    return;
  }
  // The content's own view, as an element: the new architecture measures
  // only against one (the node number getInnerViewNode gives is ignored),
  // and against the content y is the card's place in it, whatever the
  // scroll offset.
  const content = scroll.getInnerViewRef?.();
  if (!content) {
    return;
  }
  try {
    // Gives the card's top and height in content coordinates. The empty failure callback makes a
    // refused measurement end quietly, while the catch below covers one that throws.
    card.measureLayout(
      content,
      (_x, y, _width, height) => {
        // The visible height is read second, inside the first callback, because the target depends
        // on both results. With y 700, height 200 and 800 visible, the tests expect 116, which is
        // 700 + 200 + 16 - 800.
        scroll.measure?.((_sx, _sy, _sw, visible) => {
          const target = scrollTargetFor(y, height, visible);
          // Null means the card already shows whole: at y 600 and height 200 in 800 visible, it
          // ends exactly at the edge and stays put. A plain truthiness check would also discard a
          // target of 0.
          if (target !== null) {
            scroll.scrollTo({ y: target, animated: true });
          }
        });
      },
      () => {},
    );
  } catch {
    // Nothing measured, nothing scrolled.
  }
}

/** One matter of the list; a press shows its requests and the way to its detail. */
export function MatterCard({
  matter,
  vois = [],
  onRefresh,
  scrollRef,
}: MatterCardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors, fonts, gutters, layout } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const card = useRef<View>(null);
  // Holds the pending wait, or null when there is none. A ref lets the unmount cleanup read the
  // latest timer, and changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Supplies a label key and two colour names; the pill looks the names up in the theme's colours.
  const status = matterStatusMeta(matter.status);
  // One request with the flag exactly true is enough for the tag. With no requests the result is
  // false and the tag is left out.
  const asksAuthorisation = vois.some(
    voi => voi.include_client_authorisation === true,
  );

  // The empty dependency list keeps this cleanup for unmounting, where it stops a wait that would
  // otherwise measure a card that is gone.
  useEffect(
    () => () => {
      if (timer.current) {
        clearTimeout(timer.current);
      }
    },
    [],
  );

  const toggleExpand = () => {
    // Must come before the state change, because it animates the next layout, which is the one
    // that setExpanded brings about.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Worked out once, so the new state and the decision to start a timer below cannot disagree.
    const expanding = !expanded;
    setExpanded(expanding);
    // Each toggle first drops the earlier wait. A collapse 100 ms after expanding therefore leaves
    // nothing to fire at 200 ms, and quick presses cannot stack up scrolls.
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    if (expanding) {
      // The rows are not laid out yet at the moment of the press, so measuring now would give the
      // collapsed height and too small a target.
      timer.current = setTimeout(() => {
        timer.current = null;
        // Both refs are read when the timer fires, not at the press, so they give the views
        // mounted by then.
        scrollIntoView(
          card.current as unknown as Measurable | null,
          (scrollRef?.current ?? null) as ScrollHost | null,
        );
      }, EXPAND_SCROLL_DELAY_MS);
    }
  };

  const tag = (text: string, look: object, ink: string) => (
    <View style={[styles.tag, look]}>
      <Text style={[fonts.size_12, fonts.medium, { color: ink }]}>{text}</Text>
    </View>
  );

  return (
    <View
      ref={card}
      testID={`matter-card-${matter.id}`}
      style={[
        gutters.padding_16,
        gutters.marginTop_20,
        styles.card,
        { backgroundColor: colors.white },
      ]}
    >
      <Pressable
        testID="matter-card-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggleExpand}
        style={({ pressed }) => [gutters.gap_12, pressed && styles.pressed]}
      >
        <View style={[layout.row, layout.itemsCenter, gutters.gap_12]}>
          <View style={[styles.badge, { backgroundColor: colors.primary400 }]}>
            <IconByVariant path="briefcase" size={18} color={colors.white} />
          </View>
          <Text
            numberOfLines={1}
            style={[layout.flex_1, fonts.size_16, fonts.bold, fonts.gray900]}
          >
            {matter.matter_number ?? ''}
          </Text>
          <IconByVariant
            path={expanded ? 'double-arrow-up' : 'double-arrow-down'}
            size={20}
            color={colors.gray600}
          />
        </View>
        <View style={[layout.row, layout.wrap, gutters.gap_8]}>
          {tag(
            t(matterEntityLabelKey(matter.entity_type)),
            { backgroundColor: colors.primary500 },
            colors.white,
          )}
          {tag(
            vois.length === 1
              ? t('matter_list.1_voi')
              : t('matter_list.n_vois', { count: vois.length }),
            [styles.outlined, { borderColor: colors.primary500 }],
            colors.primary500,
          )}
          {asksAuthorisation
            ? tag(
                t('matter_list.include_auth_form'),
                [
                  styles.outlined,
                  {
                    backgroundColor: colors.grayTag,
                    borderColor: colors.grayTagBorder,
                  },
                ],
                colors.gray600,
              )
            : null}
        </View>
      </Pressable>
      {expanded ? (
        <View testID="matter-card-expanded">
          {vois.map(voi => (
            <MatterVoiRow key={voi.id} item={voi} onRefresh={onRefresh} />
          ))}
          <Pressable
            testID="matter-card-detail-link"
            accessibilityRole="link"
            accessibilityLabel={t('matter_list.matter_detail')}
            onPress={() =>
              navigation.navigate('matter-details', { id: matter.id })
            }
            style={[
              layout.row,
              layout.itemsCenter,
              layout.justifyEnd,
              gutters.gap_4,
              gutters.marginTop_16,
            ]}
          >
            <Text style={[fonts.size_14, fonts.medium, fonts.primary500]}>
              {t('matter_list.matter_detail')}
            </Text>
            <IconByVariant
              path="arrow-right"
              size={16}
              color={colors.primary500}
            />
          </Pressable>
        </View>
      ) : null}
      <View
        testID="matter-status-pill"
        style={[styles.pill, { backgroundColor: colors[status.background] }]}
      >
        <Text
          style={[fonts.size_12, fonts.medium, { color: colors[status.text] }]}
        >
          {t(status.labelKey)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A radius of half the 32 side makes the badge a circle. The pill is positioned absolutely, so it
 * takes no room in the card's layout.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  pressed: { opacity: 0.7 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  outlined: { borderWidth: 1 },
  // Over the card's top edge, 10 from its right and 10 above its top.
  pill: {
    position: 'absolute',
    right: 10,
    top: -10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
  },
});
