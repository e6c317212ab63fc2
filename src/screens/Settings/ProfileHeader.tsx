import React from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ProfileAvatar } from '../../components/ProfileAvatar';
import type { UserProfile } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';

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
  const { fonts, gutters, layout } = useTheme();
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
        <ProfileAvatar
          avatarUrl={avatarUrl}
          logoUrl={organisation?.logo_url}
          busy={busy}
          onChangePhoto={onChangePhoto}
          onRemovePhoto={onRemovePhoto}
          testIDPrefix="settings"
          firmBadgeCorner="upper-right"
          linksStyle={gutters.marginTop_8}
          linkTextStyle={fonts.size_12}
        />
      </View>
      <View style={layout.flex_1}>
        {/* A long name or firm wraps to two lines at most. */}
        <Text
          numberOfLines={2}
          style={[fonts.size_18, fonts.bold, fonts.gray800]}
        >
          {name}
        </Text>
        <Text
          numberOfLines={2}
          style={[fonts.size_14, fonts.gray500, gutters.marginTop_4]}
        >
          {organisation?.name || '-'}
        </Text>
      </View>
    </View>
  );
}
