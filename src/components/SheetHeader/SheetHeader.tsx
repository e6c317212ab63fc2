import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { SectionTitleRow } from '../SectionTitleRow';
import { IconByVariant } from '../ui/IconByVariant';

export type SheetHeaderProps = {
  title: string;
  onClose: () => void;
  /** An icon before the title, 20 in gray800 unless told. */
  icon?: string;
  iconSize?: number;
  iconColour?: string;
  /** Applied after the title's 18 semibold gray900. */
  titleStyle?: StyleProp<TextStyle>;
  /** Announces the title as a heading. */
  titleIsHeader?: boolean;
  closeTestID?: string;
  closeDisabled?: boolean;
  /**
   * "light", the pickers' close: 24 in gray400, taking touches 10 beyond it;
   * otherwise 22 in gray800, 8 beyond. The three values below override it.
   */
  closeTone?: 'dark' | 'light';
  closeSize?: number;
  closeColour?: string;
  /** How far beyond the icon a touch still closes. */
  closeHitSlop?: number;
  closeStyle?: StyleProp<ViewStyle>;
  /** The row's spacing. */
  style?: StyleProp<ViewStyle>;
};

/** The top row of a sheet or a dialog: an optional icon, the title and a close button. */
export function SheetHeader({
  title,
  onClose,
  icon,
  iconSize = 20,
  iconColour,
  titleStyle,
  titleIsHeader,
  closeTestID,
  closeDisabled,
  closeTone = 'dark',
  closeSize,
  closeColour,
  closeHitSlop,
  closeStyle,
  style,
}: SheetHeaderProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const light = closeTone === 'light';
  return (
    <SectionTitleRow
      title={title}
      icon={icon}
      iconSize={iconSize}
      iconColour={iconColour}
      titleSize={18}
      titleStyle={[fonts.gray900, titleStyle]}
      titleIsHeader={titleIsHeader}
      style={style}
    >
      <TouchableOpacity
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        accessibilityState={
          closeDisabled === undefined ? undefined : { disabled: closeDisabled }
        }
        disabled={closeDisabled}
        hitSlop={closeHitSlop ?? (light ? 10 : 8)}
        onPress={onClose}
        style={closeStyle}
      >
        <IconByVariant
          path="close"
          size={closeSize ?? (light ? 24 : 22)}
          color={closeColour ?? (light ? colors.gray400 : colors.gray800)}
        />
      </TouchableOpacity>
    </SectionTitleRow>
  );
}
