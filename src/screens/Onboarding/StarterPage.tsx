/*
 * Shows the welcome page and hands control back through a single callback when the user presses
 * start. The one piece of state it keeps is whether the language picker is open; the chosen
 * language lives in the translation layer. Positions are built from the safe area insets and the
 * illustration from the window size, so the page adapts to the device.
 */
import React, { useState } from 'react';
import {
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageSelectionModal } from '../../components/LanguageSelectionModal';
import { AssetByVariant, IconByVariant } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';
import { useI18n } from '../../translations';
import { ColoredComponent } from './ColoredComponent';
import { StarterIllustration, StartArrow } from './drawings';

/**
 * Metro resolves require calls at build time, so the path has to stay a literal string.
 */
const background = require('./assets/background.png');

/** The first page: logo, title, description, illustration, language and "Get started". */
export function StarterPage({ onStart }: { onStart: () => void }) {
  // The title is translated before ColoredComponent splits it, so the marks for the accented words
  // must be present in each language's text.
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  // Added to the fixed distances to clear notches and system bars: a top inset of 47 puts the
  // language button at 59 and the column at 107, which leaves the button room above the logo.
  const insets = useSafeAreaInsets();
  // The illustration takes 65% of the width and 30% of the height, so a 400 by 800 window gives it
  // 260 by 240. The hook renders again when the window changes, for example on rotation.
  const window = useWindowDimensions();
  const { changeLanguage, getCurrentLanguage } = useI18n();
  // Choosing a language does not touch this flag here; the picker is hidden when it calls onClose.
  const [languageShown, setLanguageShown] = useState(false);

  // The language button comes before the column in the tree, so its zIndex keeps it on top and
  // pressable where the two might overlap. The picker stays in the tree and is shown through its
  // visible prop, with the current language read afresh on every render.
  return (
    <ImageBackground
      testID="onboarding-starter"
      source={background}
      resizeMode="cover"
      imageStyle={styles.picture}
      style={[layout.flex_1, { backgroundColor: colors.white }]}
    >
      <TouchableOpacity
        testID="onboarding-language"
        accessibilityRole="button"
        onPress={() => setLanguageShown(true)}
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.gap_4,
          gutters.paddingHorizontal_12,
          gutters.paddingVertical_4,
          styles.language,
          { top: insets.top + 12, borderColor: colors.primary500 },
        ]}
      >
        <IconByVariant path="language-2" size={16} color={colors.primary500} />
        <Text style={[fonts.size_12, fonts.semibold, fonts.primary500]}>
          {t('language.select_button_title')}
        </Text>
      </TouchableOpacity>

      <View style={[styles.column, { marginTop: insets.top + 60 }]}>
        <AssetByVariant path="logo" style={styles.logo} resizeMode="contain" />
        <ColoredComponent part={t('onboard.starter_title')} />
        <Text style={[fonts.size_16, fonts.regular, styles.description]}>
          {t('onboard.starter_description')}
        </Text>
        <View style={layout.itemsCenter}>
          <StarterIllustration
            width={window.width * 0.65}
            height={window.height * 0.3}
          />
        </View>
      </View>

      <View style={[styles.bottom, { bottom: insets.bottom + 32 }]}>
        <TouchableOpacity
          testID="onboarding-start"
          accessibilityRole="button"
          onPress={onStart}
          style={[
            layout.row,
            layout.itemsCenter,
            gutters.gap_8,
            gutters.paddingHorizontal_32,
            gutters.paddingVertical_12,
            styles.start,
            shadows.shadowMd,
            { backgroundColor: colors.white },
          ]}
        >
          <Text style={[fonts.size_16, fonts.semibold, styles.startText]}>
            {t('onboard.btn_action_start')}
          </Text>
          <StartArrow />
        </TouchableOpacity>
      </View>

      <LanguageSelectionModal
        visible={languageShown}
        selectedCode={getCurrentLanguage()}
        onSelect={language => changeLanguage(language.code)}
        onClose={() => setLanguageShown(false)}
      />
    </ImageBackground>
  );
}

// The starter page's own fixed values.
const styles = StyleSheet.create({
  // The picture takes the screen's size, never its own (wider than a phone).
  picture: { width: '100%', height: '100%' },
  language: {
    position: 'absolute',
    right: 16,
    zIndex: 1,
    borderWidth: 1.5,
    borderRadius: 999,
  },
  column: { marginHorizontal: 40 },
  logo: { width: '100%', height: 60 },
  description: { color: '#88898F', marginTop: 20, marginBottom: 36 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  start: { borderRadius: 999 },
  startText: { color: '#3592E3' },
});
