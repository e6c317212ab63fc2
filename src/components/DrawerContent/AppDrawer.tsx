import React, { useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';

import { useAppVersion } from '../../accessors/useAppVersion';
import { useCustomToast } from '../../accessors/useCustomToast';
import {
  useImagePicker,
  type PickedImage,
} from '../../accessors/useImagePicker';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { useI18n } from '../../translations/useI18n';
import { Logger } from '../../utils/Logger';
import { ImagePickerModal } from '../ImagePickerModal';
import { LanguageSelectionModal } from '../LanguageSelectionModal';
import { SafeScreen } from '../SafeScreen';
import { AssetByVariant } from '../ui/AssetByVariant';
import { IconByVariant } from '../ui/IconByVariant';
import { displayName } from './displayName';
import { DRAWER_MENU_ITEMS, type DrawerMenuItem } from './menu';

const AVATAR = 80;

/** The short form a profile stores: "zh-CN" is kept as "zh". */
export const toLangPreference = (code: string) => code.split('-')[0];

/** The signed-in drawer: who is signed in, the photo, the language, the menu and the version. */
export function AppDrawer({ navigation }: DrawerContentComponentProps) {
  const { t, i18n } = useTranslation();
  const { colors, fonts } = useTheme();
  const { changeLanguage } = useI18n();
  const { showSuccess, showError } = useCustomToast();
  const { profile, uploadAvatar, removeAvatar, updateUserProfile } =
    useAuthStore();
  const { loading, pickFromCamera, pickFromGallery } = useImagePicker();
  const { fullVersion } = useAppVersion();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);

  const avatarUrl = profile?.avatar_url || null;
  const organisation = profile?.organisations ?? null;
  const name =
    displayName(profile?.first_name, profile?.last_name) || t('common.user');

  const handleImageSuccess = async (image: PickedImage) => {
    try {
      await uploadAvatar(image);
      showSuccess('profile.avatar_upload_success');
    } catch (error) {
      Logger.error('Avatar upload error:', error);
      showError('profile.avatar_upload_error');
    }
  };
  const handleImageError = (message?: string) =>
    showError(message || 'profile.avatar_select_error');
  const handleSelectCamera = () =>
    pickFromCamera(handleImageSuccess, handleImageError);
  const handleSelectGallery = () =>
    pickFromGallery(handleImageSuccess, handleImageError);

  const handleRemoveAvatar = () => {
    Alert.alert(
      t('profile.remove_avatar_title'),
      t('profile.remove_avatar_message'),
      [
        { text: t('profile.cancel'), style: 'cancel' },
        {
          text: t('profile.remove'),
          style: 'destructive',
          onPress: async () => {
            try {
              await removeAvatar();
              showSuccess('profile.avatar_remove_success');
            } catch (error) {
              Logger.error('Avatar remove error:', error);
              showError('profile.avatar_remove_error');
            }
          },
        },
      ],
    );
  };

  const handleLanguageSelect = ({ code }: { code: string }) => {
    changeLanguage(code);
    updateUserProfile({ lang_preference: toLangPreference(code) }).catch(
      (error: unknown) =>
        Logger.error('Failed to update language preference:', error),
    );
  };

  const handleMenuPress = (item: DrawerMenuItem) => {
    track(ANALYTICS_EVENTS.DRAWER_ITEM_TAPPED, { item: item.target });
    item.open(navigation);
  };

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
        <View style={styles.avatarBox}>
          {avatarUrl ? (
            <Image
              key={avatarUrl}
              testID="drawer-avatar"
              source={{ uri: avatarUrl }}
              style={[styles.avatar, { borderColor: colors.primary500 }]}
            />
          ) : (
            <View
              testID="drawer-avatar-placeholder"
              style={[
                styles.avatar,
                styles.centred,
                {
                  borderColor: colors.primary500,
                  backgroundColor: colors.primary100,
                },
              ]}
            >
              <IconByVariant path="user3" size={32} color={colors.primary600} />
            </View>
          )}
          {organisation?.logo_url ? (
            <View
              style={[
                styles.firmBadge,
                styles.centred,
                { backgroundColor: colors.white },
              ]}
            >
              <Image
                testID="drawer-firm-logo"
                source={{ uri: organisation.logo_url }}
                style={styles.firmLogo}
                resizeMode="contain"
              />
            </View>
          ) : null}
          {loading ? (
            <View
              testID="drawer-avatar-busy"
              style={[styles.avatar, styles.centred, styles.busy]}
            >
              <ActivityIndicator size="small" color={colors.white} />
            </View>
          ) : null}
        </View>

        <View style={[styles.row, styles.photoLinks]}>
          <TouchableOpacity
            accessibilityRole="button"
            disabled={loading}
            onPress={() => setPickerOpen(true)}
          >
            <Text style={[fonts.size_10, fonts.primary600]}>
              {t(avatarUrl ? 'profile.change_photo' : 'profile.add_photo')}
            </Text>
          </TouchableOpacity>
          {avatarUrl ? (
            <>
              <Text style={[fonts.size_10, fonts.gray400, styles.separator]}>
                |
              </Text>
              <TouchableOpacity
                accessibilityRole="button"
                disabled={loading}
                onPress={handleRemoveAvatar}
              >
                <Text style={[fonts.size_10, fonts.red500]}>
                  {t('profile.remove_photo')}
                </Text>
              </TouchableOpacity>
            </>
          ) : null}
        </View>

        <Text style={[fonts.size_16, fonts.bold, fonts.black]}>{name}</Text>
        <Text style={[fonts.size_14, fonts.grayExtra2]}>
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
        onSelectCamera={handleSelectCamera}
        onSelectGallery={handleSelectGallery}
      />
      <LanguageSelectionModal
        visible={languageOpen}
        selectedCode={i18n.language}
        onSelect={handleLanguageSelect}
        onClose={() => setLanguageOpen(false)}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 80, right: 20, zIndex: 1 },
  profile: { marginLeft: 28, marginTop: 24, marginBottom: 16 },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
  },
  firmBadge: {
    position: 'absolute',
    bottom: -10,
    right: -15,
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: '#DADADA',
    overflow: 'hidden',
  },
  firmLogo: { width: 34, height: 34 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  photoLinks: { marginTop: 14, marginBottom: 8 },
  separator: { marginHorizontal: 6 },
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
  menuLabel: { marginLeft: 18 },
  footLogo: { width: 120, height: 40, marginTop: 24 },
  version: { marginTop: 24, marginBottom: 16 },
});
