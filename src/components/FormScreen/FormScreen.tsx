/*
 * Provides the frame and two small parts from which form pages are built. The frame stacks a
 * header over a scrolling area, and the caller passes the fields as children, with labels and
 * notes among them. Nothing here holds form state: values, validation and navigation stay with the
 * caller, and colours and fonts come from the theme.
 */
import React, { type PropsWithChildren } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { useTheme } from '../../theme/useTheme';
import { CustomHeader } from '../CustomHeader';
import { SafeScreen } from '../SafeScreen';

export type FormScreenProps = PropsWithChildren<{
  title: string;
  /**
   * Runs on the header's left button; the page itself does not navigate.
   */
  onBack: () => void;
}>;

/** An account form page: the header with its back button, then a scrolling form that keeps clear of the keyboard. */
export function FormScreen({ title, onBack, children }: FormScreenProps) {
  const { colors, layout } = useTheme();
  // The header stays outside the keyboard view, so the padding added for the keyboard shrinks only
  // the form. With "handled", a tap on a button works at once while the keyboard is open, and a
  // tap that nothing handles closes it.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader title={title} onLeftPress={onBack} />
      <KeyboardAvoidingView behavior="padding" style={layout.flex_1}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.page}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}

/** A form field's label; a required field's carries a red star. */
export function FieldLabel({
  text,
  required = false,
}: {
  text: string;
  /**
   * Adds the star only; it does not check that the field is filled.
   */
  required?: boolean;
}) {
  const { fonts, gutters } = useTheme();
  // The star is a Text inside the label's Text, so it flows on the same line and inherits size and
  // weight, changing only the colour.
  return (
    <Text
      style={[
        fonts.size_14,
        fonts.medium,
        fonts.gray800,
        gutters.marginBottom_8,
      ]}
    >
      {text}
      {required ? <Text style={fonts.error500}> *</Text> : null}
    </Text>
  );
}

export type InfoNoteProps = {
  title: string;
  text: string;
  /**
   * Sets the background and the title colour: primary50 with primary600, or gray50 with gray800.
   * The help text is gray600 in both.
   */
  tone: 'neutral' | 'primary';
};

/** The tinted note under a form: a short title and one line of help. */
export function InfoNote({ title, text, tone }: InfoNoteProps) {
  const { colors, fonts, gutters } = useTheme();
  return (
    <View
      style={[
        gutters.marginTop_24,
        gutters.padding_16,
        styles.note,
        {
          backgroundColor:
            tone === 'primary' ? colors.primary50 : colors.gray50,
        },
      ]}
    >
      <Text
        style={[
          fonts.size_14,
          fonts.semibold,
          tone === 'primary' ? fonts.primary600 : fonts.gray800,
        ]}
      >
        {title}
      </Text>
      <Text style={[fonts.size_12, fonts.gray600, gutters.marginTop_4]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  note: { borderRadius: 12 },
});
