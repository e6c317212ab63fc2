/*
 * Draws a scrolling page of four headed sections, with two support links below them. The sections
 * come from one constant table of translation keys, and the keys become text only during render.
 * HelpLinks draws the links and hands each press back here: the contact link navigates, the e-mail
 * link calls openSupportEmail, which logs its own failure, so nothing here waits for it. The
 * screen keeps no state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { IconByVariant } from '../../components/ui';
import type { AccountParamList } from '../../navigation/types';
import { useTheme } from '../../theme/useTheme';
import { HelpLinks } from './HelpLinks';
import { openSupportEmail } from './supportEmail';

/**
 * The strings are translation keys, not wording; the heading is two keys so that its halves can
 * differ in colour.
 */
type Section = {
  first: string;
  second: string;
  /** Which part of the heading is in the primary colour. */
  accent: 'first' | 'second';
  /**
   * Doubles as the React key of the section, so it must differ in each entry; "first" could not
   * serve, as three entries share 'aboutUs.our'.
   */
  paragraph: string;
};

/**
 * The array order is the order on the page.
 */
const SECTIONS: readonly Section[] = [
  {
    first: 'aboutUs.about',
    second: 'aboutUs.us',
    accent: 'second',
    paragraph: 'aboutUs.about_description',
  },
  {
    first: 'aboutUs.our',
    second: 'aboutUs.vision',
    accent: 'first',
    paragraph: 'aboutUs.vision_description',
  },
  {
    first: 'aboutUs.our',
    second: 'aboutUs.mission',
    accent: 'first',
    paragraph: 'aboutUs.mission_description',
  },
  {
    first: 'aboutUs.our',
    second: 'aboutUs.approach',
    accent: 'first',
    paragraph: 'aboutUs.approach_description',
  },
];

/** A static page about the product, with the ways to reach support. */
export function AboutUsScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // Typed by the account routes alone, whose 'contact' parameters may be undefined, so navigating
  // there without any compiles.
  const navigation = useNavigation<NavigationProp<AccountParamList>>();

  // Translates one half of a heading. For the first section the accent is 'second', so
  // 'aboutUs.about' is drawn gray and 'aboutUs.us' in the primary colour.
  const part = (key: string, accented: boolean) => (
    <Text style={accented ? fonts.primary500 : fonts.gray800}>{t(key)}</Text>
  );

  // The explicit {' '} in the heading is needed: JSX drops the line break between the two halves,
  // which would otherwise run together.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader
        title={t('aboutUs.title')}
        onLeftPress={navigation.goBack}
      />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={layout.itemsCenter}>
          <IconByVariant path="logo" width={190} height={100} />
        </View>
        {SECTIONS.map(section => (
          <View key={section.paragraph} style={gutters.marginTop_24}>
            <Text
              accessibilityRole="header"
              style={[fonts.size_24, fonts.bold]}
            >
              {part(section.first, section.accent === 'first')}{' '}
              {part(section.second, section.accent === 'second')}
            </Text>
            <View
              style={[
                styles.accentBar,
                gutters.marginVertical_12,
                { backgroundColor: colors.primary500 },
              ]}
            />
            <Text style={[fonts.size_14, fonts.gray600, styles.paragraph]}>
              {t(section.paragraph)}
            </Text>
          </View>
        ))}
        <HelpLinks
          heading={t('aboutUs.need_assistance')}
          contactLabel={t('aboutUs.contact_us')}
          emailLabel={t('aboutUs.email_us')}
          onContact={() => navigation.navigate('contact')}
          onEmail={openSupportEmail}
        />
      </ScrollView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  accentBar: { width: 60, height: 8, borderRadius: 4 },
  paragraph: { lineHeight: 22 },
});
