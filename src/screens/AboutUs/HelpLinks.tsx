/*
 * Draws a heading over a row of two links that differ only in icon, label and handler. Texts
 * arrive already translated and presses go straight to the caller's callbacks, so the component
 * needs neither translations nor navigation.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { IconByVariant } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';

export type HelpLinksProps = {
  heading: string;
  contactLabel: string;
  emailLabel: string;
  onContact: () => void;
  onEmail: () => void;
};

/** "Need more assistance?" with the contact form and support e-mail links. */
export function HelpLinks({
  heading,
  contactLabel,
  emailLabel,
  onContact,
  onEmail,
}: HelpLinksProps) {
  const { colors, fonts, gutters, layout } = useTheme();

  // A plain function that returns elements, not a component: it uses no hooks, and the theme
  // values come from the enclosing render.
  const link = (icon: string, label: string, onPress: () => void) => (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={[layout.row, layout.itemsCenter, gutters.gap_8]}
    >
      <IconByVariant path={icon} size={20} color={colors.primary500} />
      <Text style={[fonts.size_14, fonts.medium, fonts.primary500, underline]}>
        {label}
      </Text>
    </TouchableOpacity>
  );

  return (
    <View style={[layout.itemsCenter, gutters.marginTop_32, gutters.gap_12]}>
      <Text style={[fonts.size_16, fonts.semibold, fonts.primary500]}>
        {heading}
      </Text>
      <View style={[layout.row, layout.justifyCenter, gutters.gap_24]}>
        {link('contact-us', contactLabel, onContact)}
        {link('email-us', emailLabel, onEmail)}
      </View>
    </View>
  );
}

/**
 * "as const" keeps the literal type 'underline'; widened to string it would not fit the text
 * style. It is read only at render, after the module has loaded.
 */
const underline = { textDecorationLine: 'underline' } as const;
