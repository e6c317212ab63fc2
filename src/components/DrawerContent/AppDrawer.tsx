/*
 * Turns the stored profile into a fixed header above a scrolling menu, and passes taps on to the
 * code that acts on them. Photo and language actions go through one hook, which also tells whether
 * the photo is busy; the component itself holds just the open state of its two sheets. The change
 * link opens the picker sheet, whose camera or gallery choice calls the hook, while the remove
 * link calls the hook directly. Menu rows are built from `DRAWER_MENU_ITEMS`, and a tap is tracked
 * before the item opens itself with the drawer's navigation.
 */
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';

import { useAppVersion } from '../../accessors/useAppVersion';
import { useProfilePhotoAndLanguage } from '../../accessors/useProfilePhotoAndLanguage';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { ImagePickerModal } from '../ImagePickerModal';
import { LanguageSelectionModal } from '../LanguageSelectionModal';
import { ProfileAvatar } from '../ProfileAvatar';
import { SafeScreen } from '../SafeScreen';
import { AssetByVariant } from '../ui/AssetByVariant';
import { IconByVariant } from '../ui/IconByVariant';
import { displayName } from './displayName';
import { DRAWER_MENU_ITEMS, type DrawerMenuItem } from './menu';

/** The signed-in drawer: who is signed in, the photo, the language, the menu and the version. */
export function AppDrawer({ navigation }: DrawerContentComponentProps) {
  const { t, i18n } = useTranslation();
  const { colors, fonts } = useTheme();
  // The profile can be null. The reads below use optional chaining and fall back to general texts,
  // so the drawer still draws its menu then.
  const { profile } = useAuthStore();
  // `confirmRemovePhoto` asks in an alert before it removes anything, which is why the remove link
  // needs no sheet or state of its own here.
  const {
    photoBusy,
    pickPhotoFromCamera,
    pickPhotoFromGallery,
    confirmRemovePhoto,
    chooseLanguage,
  } = useProfilePhotoAndLanguage();
  const { fullVersion } = useAppVersion();
  // Both sheets stay in the tree and are shown through `visible`. Choosing an entry does not touch
  // these flags here; they go back to false through the sheet's `onClose`.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);

  // With `||` an empty string counts as no photo too, not just null or a missing profile.
  const avatarUrl = profile?.avatar_url || null;
  const organisation = profile?.organisations ?? null;
  // `displayName` trims and joins the parts, and gives an empty string when neither holds
  // anything, so this has to be `||` and not `??`. "Ada" and "Quill" give "Ada Quill"; " " and
  // null give "", which becomes the translated word for a user.
  const name =
    displayName(profile?.first_name, profile?.last_name) || t('common.user');

  const handleMenuPress = (item: DrawerMenuItem) => {
    // Tracked first, so the tap is recorded even if opening the page throws. `target` is also the
    // React key of the row, so two items must not share one.
    track(ANALYTICS_EVENTS.DRAWER_ITEM_TAPPED, { item: item.target });
    // The drawer is not closed here. An item that should leave it closed does so in its own
    // `open`, as About Us does by closing the drawer and navigating in one tap.
    item.open(navigation);
  };

  // The header stands outside the `ScrollView`, so the menu, the foot logo and the version scroll
  // while the profile and the language button stay in place. The language sheet gets i18n's
  // current language as its selected code, so its mark follows the language in use and not the
  // profile's stored preference.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: colors.white }]}
    >
      <TouchableOpacity
        testID="drawer-close"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={() => navigation.closeDrawer()}
        style={styles.close}
      >
        <IconByVariant path="menu-close" size={28} color={colors.gray800} />
      </TouchableOpacity>

      <View style={styles.profile}>
        <ProfileAvatar
          avatarUrl={avatarUrl}
          logoUrl={organisation?.logo_url}
          busy={photoBusy}
          onChangePhoto={() => setPickerOpen(true)}
          onRemovePhoto={confirmRemovePhoto}
          testIDPrefix="drawer"
          firmBadgeCorner="lower-right"
          linksStyle={[styles.row, styles.photoLinks]}
          linkTextStyle={fonts.size_10}
        />

        {/* A long name or firm wraps to two lines at most, never down the drawer. */}
        <Text
          numberOfLines={2}
          style={[fonts.size_16, fonts.bold, fonts.black]}
        >
          {name}
        </Text>
        <Text numberOfLines={2} style={[fonts.size_14, fonts.grayExtra2]}>
          {organisation?.name || t('common.organisation')}
        </Text>

        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => setLanguageOpen(true)}
          style={[
            styles.row,
            styles.languageButton,
            { borderColor: colors.primary500 },
          ]}
        >
          <IconByVariant
            path="language-2"
            size={22}
            color={colors.primary500}
          />
          <Text
            style={[
              fonts.size_12,
              fonts.bold,
              fonts.primary500,
              styles.languageText,
            ]}
          >
            {t('language.select_button_title')}
          </Text>
        </TouchableOpacity>
      </View>

      <View style={[styles.divider, { backgroundColor: colors.grayExtra5 }]} />

      <ScrollView style={styles.fill} contentContainerStyle={styles.menu}>
        {DRAWER_MENU_ITEMS.map(item => (
          <TouchableOpacity
            key={item.target}
            accessibilityRole="button"
            onPress={() => handleMenuPress(item)}
            style={[styles.row, styles.menuItem]}
          >
            <IconByVariant
              path={item.icon}
              size={22}
              color={colors.grayExtra2}
            />
            <Text
              style={[
                fonts.size_18,
                fonts.medium,
                fonts.gray800,
                styles.menuLabel,
              ]}
            >
              {t(item.labelKey)}
            </Text>
          </TouchableOpacity>
        ))}

        <AssetByVariant
          path="logo"
          resizeMode="contain"
          style={styles.footLogo}
        />
        <Text style={[fonts.size_12, fonts.grayExtra2, styles.version]}>
          {fullVersion}
        </Text>
      </ScrollView>

      <ImagePickerModal
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelectCamera={pickPhotoFromCamera}
        onSelectGallery={pickPhotoFromGallery}
      />
      <LanguageSelectionModal
        visible={languageOpen}
        selectedCode={i18n.language}
        onSelect={({ code }) => chooseLanguage(code)}
        onClose={() => setLanguageOpen(false)}
      />
    </SafeScreen>
  );
}

/**
 * `close` is positioned absolutely, so it takes no room in the column, and its `zIndex` keeps it
 * above the profile block that is drawn after it; without that the block could take its taps. The
 * left inset of 28 in `profile` and in `menu` is the same on purpose of alignment: change both
 * together to keep the two in line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 80, right: 20, zIndex: 1 },
  profile: { marginLeft: 28, marginRight: 20, marginTop: 24, marginBottom: 16 },
  photoLinks: { marginTop: 14, marginBottom: 8 },
  languageButton: {
    alignSelf: 'flex-start',
    marginTop: 12,
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  languageText: { marginLeft: 6 },
  divider: { height: 1 },
  menu: { paddingLeft: 28, paddingRight: 8, paddingTop: 16 },
  menuItem: { paddingVertical: 14 },
  // A long label wraps inside the drawer instead of pushing its icon out.
  menuLabel: { marginLeft: 18, flexShrink: 1 },
  footLogo: { width: 120, height: 40, marginTop: 24 },
  version: { marginTop: 24, marginBottom: 16 },
});
