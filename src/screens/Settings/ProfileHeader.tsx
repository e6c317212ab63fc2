import React from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../components/ui';
import type { UserProfile } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';

const AVATAR = 80;

export type ProfileHeaderProps = {
  profile: UserProfile | null;
  /** The image picker is busy: the photo is covered and its links are off. */
  busy: boolean;
  onChangePhoto: () => void;
  onRemovePhoto: () => void;
};

/** The photo with the firm's logo, its links, and who is signed in at which firm. */
export function ProfileHeader({
  profile,
  busy,
  onChangePhoto,
  onRemovePhoto,
}: ProfileHeaderProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const avatarUrl = profile?.avatar_url || null;
  const organisation = profile?.organisations ?? null;
  const name = profile
    ? `${profile.first_name ?? ''} ${profile.last_name ?? ''}`
    : t('common.user');

  return (
    <View
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_16,
        gutters.paddingHorizontal_20,
        gutters.paddingVertical_16,
      ]}
    >
      <View style={layout.itemsCenter}>
        <View style={styles.avatarBox}>
          {avatarUrl ? (
            <Image
              key={avatarUrl}
              testID="settings-avatar"
              source={{ uri: avatarUrl }}
              style={[styles.avatar, { borderColor: colors.primary500 }]}
            />
          ) : (
            <View
              testID="settings-avatar-placeholder"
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
                { backgroundColor: colors.white, borderColor: colors.gray150 },
              ]}
            >
              <Image
                testID="settings-firm-logo"
                source={{ uri: organisation.logo_url }}
                style={styles.firmLogo}
                resizeMode="contain"
              />
            </View>
          ) : null}
          {busy ? (
            <View
              testID="settings-avatar-busy"
              style={[styles.avatar, styles.centred, styles.busy]}
            >
              <ActivityIndicator size="small" color={colors.white} />
            </View>
          ) : null}
        </View>
        <View style={[layout.row, gutters.marginTop_8]}>
          <TouchableOpacity
            accessibilityRole="button"
            disabled={busy}
            onPress={onChangePhoto}
          >
            <Text style={[fonts.size_12, fonts.primary600]}>
              {t(avatarUrl ? 'profile.change_photo' : 'profile.add_photo')}
            </Text>
          </TouchableOpacity>
          {avatarUrl ? (
            <>
              <Text style={[fonts.size_12, fonts.gray400, styles.separator]}>
                |
              </Text>
              <TouchableOpacity
                accessibilityRole="button"
                disabled={busy}
                onPress={onRemovePhoto}
              >
                <Text style={[fonts.size_12, fonts.red500]}>
                  {t('profile.remove_photo')}
                </Text>
              </TouchableOpacity>
            </>
          ) : null}
        </View>
      </View>
      <View style={layout.flex_1}>
        <Text style={[fonts.size_18, fonts.bold, fonts.gray800]}>{name}</Text>
        <Text style={[fonts.size_14, fonts.gray500, gutters.marginTop_4]}>
          {organisation?.name || '-'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
  },
  firmBadge: {
    position: 'absolute',
    top: -6,
    right: -10,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    overflow: 'hidden',
  },
  firmLogo: { width: 28, height: 28 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  separator: { marginHorizontal: 6 },
});
