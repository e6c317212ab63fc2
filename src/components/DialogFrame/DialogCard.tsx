/*
 * Lays out the content of a dialog as a white card with an icon on top, an optional title in the
 * icon's colour and the caller's children below. `dialogBody` prepares such children: it gives
 * plain text its own `Text`, which React Native needs around strings.
 */
import React, { type PropsWithChildren, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

type DialogCardProps = PropsWithChildren<{
  iconPath: string;
  iconColour: string;
  title?: string;
  /**
   * Applied last in the title's style list, so it can override even the colour shared with the
   * icon.
   */
  titleStyle?: StyleProp<TextStyle>;
}>;

/** The centred card of the confirmation and info dialogs: icon, title, body. */
export function DialogCard({
  iconPath,
  iconColour,
  title,
  titleStyle,
  children,
}: DialogCardProps) {
  const { fonts } = useTheme();
  return (
    <View style={styles.card}>
      <IconByVariant path={iconPath} size={40} color={iconColour} />
      {title ? (
        <Text
          style={[
            fonts.size_20,
            fonts.semibold,
            fonts.alignCenter,
            styles.title,
            { color: iconColour },
            titleStyle,
          ]}
        >
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A text body is centred in the dialog's type; composed content is drawn as given. */
export function dialogBody(
  body: ReactNode,
  textStyle: StyleProp<TextStyle>,
): ReactNode {
  // An empty string still counts as text and gives an empty `Text`; null passes through and draws
  // nothing.
  return typeof body === 'string' ? (
    <Text style={textStyle}>{body}</Text>
  ) : (
    body
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 400,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 24,
    paddingTop: 32,
  },
  title: { marginTop: 16 },
});
