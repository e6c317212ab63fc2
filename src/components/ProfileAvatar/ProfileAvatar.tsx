import React from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

const AVATAR = 80;
const BADGE = 42;
// A square logo fits inside the round badge without its corners cut off.
const LOGO = 28;

export type ProfileAvatarProps = {
  avatarUrl: string | null;
  /** The firm's logo, drawn in a small round badge on the photo's edge. */
  logoUrl?: string | null;
  /** The image picker is busy: the photo is covered and its links are off. */
  busy: boolean;
  onChangePhoto: () => void;
  onRemovePhoto: () => void;
  /** Starts the testIDs: "<prefix>-avatar", "-avatar-placeholder", "-avatar-busy", "-firm-logo". */
  testIDPrefix: string;
  /** Which corner of the photo the logo badge sits on; the badge is the same on every screen. */
  firmBadgeCorner: 'upper-right' | 'lower-right';
  linksStyle?: StyleProp<ViewStyle>;
  /** The links' text size. */
  linkTextStyle?: StyleProp<TextStyle>;
};

/** The round profile photo (or its placeholder) with the firm's logo, and its change and remove links. */
export function ProfileAvatar({
  avatarUrl,
  logoUrl,
  busy,
  onChangePhoto,
  onRemovePhoto,
  testIDPrefix,
  firmBadgeCorner,
  linksStyle,
  linkTextStyle,
}: ProfileAvatarProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();

  return (
    <>
      <View style={styles.avatarBox}>
        {avatarUrl ? (
          <Image
            key={avatarUrl}
            testID={`${testIDPrefix}-avatar`}
            source={{ uri: avatarUrl }}
            style={[styles.avatar, { borderColor: colors.primary500 }]}
          />
        ) : (
          <View
            testID={`${testIDPrefix}-avatar-placeholder`}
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
        {logoUrl ? (
          <View
            style={[
              styles.firmBadge,
              firmBadgeCorner === 'upper-right'
                ? styles.upperRight
                : styles.lowerRight,
              styles.centred,
              { backgroundColor: colors.white },
            ]}
          >
            <Image
              testID={`${testIDPrefix}-firm-logo`}
              source={{ uri: logoUrl }}
              style={styles.logo}
              resizeMode="contain"
            />
          </View>
        ) : null}
        {busy ? (
          <View
            testID={`${testIDPrefix}-avatar-busy`}
            style={[styles.avatar, styles.centred, styles.busy]}
          >
            <ActivityIndicator size="small" color={colors.white} />
          </View>
        ) : null}
      </View>
      <View style={[styles.row, linksStyle]}>
        <TouchableOpacity
          accessibilityRole="button"
          disabled={busy}
          onPress={onChangePhoto}
        >
          <Text style={[linkTextStyle, fonts.primary600]}>
            {t(avatarUrl ? 'profile.change_photo' : 'profile.add_photo')}
          </Text>
        </TouchableOpacity>
        {avatarUrl ? (
          <>
            <Text style={[linkTextStyle, fonts.gray400, styles.separator]}>
              |
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              disabled={busy}
              onPress={onRemovePhoto}
            >
              <Text style={[linkTextStyle, fonts.red500]}>
                {t('profile.remove_photo')}
              </Text>
            </TouchableOpacity>
          </>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
  },
  // A white circle with a light grey rim, half over the photo's edge.
  firmBadge: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 1,
    borderColor: '#DADADA',
    overflow: 'hidden',
  },
  upperRight: { top: -10, right: -15 },
  lowerRight: { bottom: -10, right: -15 },
  logo: { width: LOGO, height: LOGO },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  separator: { marginHorizontal: 6 },
});
