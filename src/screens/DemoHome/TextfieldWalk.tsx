/*
 * Draws a themed search field that is given no value and no change handler, so nothing outside it
 * learns of the input.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { TextField } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';

/**
 * Kept outside the component so that each render passes the same function.
 */
const nothing = () => {};

/** The sample search field: what is typed into it goes nowhere. */
export function TextfieldWalk() {
  const { t } = useTranslation();
  const { colors, shadows } = useTheme();
  return (
    <TextField
      testID="demo-search"
      startIcon="magnifier"
      placeholder={t('search_voi_placeholder')}
      autoCorrect={false}
      endCallback={nothing}
      withBorder={false}
      containerStyle={[shadows.shadowCard, { backgroundColor: colors.white }]}
    />
  );
}
