/*
 * Checks the text and styles of the date line for full times, missing times and bare calendar
 * dates, and that a language change redraws it. The expected times are in Brisbane's fixed UTC+10,
 * with several inputs picked where a wrong zone would give another hour or day.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import { renderWithTheme } from '../../../theme/testing';
import { LocalizedDateTimeComponent } from '..';

/**
 * Merges nested style arrays into one object in which later entries win, so the assertions see the
 * effective style.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** The whole line: the date text, a space and the tag. */
const line = () => screen.getByText(/\| \d\d:\d\d|N\/A/);

describe('LocalizedDateTimeComponent', () => {
  // The i18n instance is shared by the tests, so a language left switched would change the month
  // names in the next one.
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  // 04:30 UTC plus ten hours is 14:30, and 14:00 UTC becomes midnight of the next day. In
  // Date.UTC, month 9 is October: 16:30 on the 4th gives 02:30 on the 5th, an hour that Sydney's
  // clocks jump over. That row also covers a numeric input.
  it.each([
    ['an afternoon', '2025-03-05T04:30:00Z', '05 March 2025 | 14:30'],
    [
      '14:00 UTC as the next day',
      '2025-03-05T14:00:00Z',
      '06 March 2025 | 00:00',
    ],
    [
      "an hour Sydney's daylight saving skips",
      Date.UTC(2025, 9, 4, 16, 30),
      '05 October 2025 | 02:30',
    ],
    ['no time as "N/A"', undefined, 'N/A'],
    ['an empty time as "N/A"', '', 'N/A'],
  ])('shows %s, then the tag', (_name, rawDateTime, expected) => {
    renderWithTheme(<LocalizedDateTimeComponent rawDateTime={rawDateTime} />);
    expect(line()).toHaveTextContent(`${expected} AEST`);
  });

  it.each([
    ['a summer day', '2027-01-02', '02 January 2027'],
    [
      'the day daylight saving starts in Sydney',
      '2026-10-04',
      '04 October 2026',
    ],
  ])(
    'shows %s without a time as that date alone, with no tag',
    (_name, rawDateTime, expected) => {
      renderWithTheme(
        <LocalizedDateTimeComponent
          rawDateTime={rawDateTime}
          textStyle={{ fontSize: 14 }}
        />,
      );
      // A string query matches the whole text, so a time or tag added to the line would make this
      // fail.
      const date = screen.getByText(expected);
      expect(styleOf(date)).toEqual({ fontSize: 14 });
      expect(screen.queryByText('AEST')).toBeNull();
    },
  );

  it('styles the line and the tag, the tag style last', () => {
    renderWithTheme(
      <LocalizedDateTimeComponent
        rawDateTime="2025-03-05T04:30:00Z"
        textStyle={{ fontSize: 14 }}
        labelTextStyle={{ fontSize: 10 }}
      />,
    );
    expect(styleOf(line())).toEqual({ fontSize: 14 });
    const tag = screen.getByText('AEST');
    expect(styleOf(tag)).toMatchObject({
      fontSize: 10,
      color: '#2563EB',
      lineHeight: 12,
    });
    // This lookup throws unless exactly one View is found, so wrapping the line in another View
    // would break it.
    expect(styleOf(screen.UNSAFE_getByType(View))).toMatchObject({
      backgroundColor: '#EBF5FF',
      borderRadius: 8,
      paddingVertical: 2,
      paddingHorizontal: 8,
    });
  });

  it.each([
    ['fr', '05 mars 2025 | 14:30 AEST'],
    ['zh-CN', '05 三月 2025 | 14:30 AEST'],
    ['es', '05 marzo 2025 | 14:30 AEST'],
  ])(
    'names the month in %s once the language changes',
    async (language, expected) => {
      // Rendered in English first and never rendered again by the test, so the new month name can
      // only come from the component reacting to the change.
      renderWithTheme(
        <LocalizedDateTimeComponent rawDateTime="2025-03-05T04:30:00Z" />,
      );
      await act(() => i18n.changeLanguage(language));
      expect(line()).toHaveTextContent(expected);
    },
  );
});
