/*
 * Renders the card inside a real two-screen native stack and checks what a user would see: the
 * name line, the creation time, the pill's text and colours, and the screen that a press opens.
 * The cases share one base request and override the fields they are about. The first lookup in
 * each test awaits the card, and only then are further queries made. Expected colours are given as
 * palette names and looked up in the palette, so a changed shade does not break them.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { VOICard, type VoiSummary } from '../VOICard';

const aVoi = (overrides: Partial<VoiSummary> = {}): VoiSummary => ({
  id: '0b6a9c52-1f0e-4d3e-9a57-8c2f4b1d7e01',
  status: 'pending',
  client_first_name: 'Ada',
  client_last_name: 'Lovelace',
  client_email: 'client.one@example.test',
  created_at: '2025-12-05T07:39:26.259817+00:00',
  ...overrides,
});

type Params = { list: undefined; 'voi-details': { id: string } };
const Stack = createNativeStackNavigator<Params>();

/**
 * The stack hands a screen only its navigation props, so List takes the item from the enclosing
 * call. Both screens are created once per call and keep their identity while the tree re-renders.
 */
function renderCard(item: VoiSummary) {
  const List = () => <VOICard item={item} />;
  const Details = ({ route }: { route: { params: { id: string } } }) => (
    <Text>details of {route.params.id}</Text>
  );
  return renderWithTheme(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="voi-details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A function rather than a constant, because there is nothing to query until a card has been
 * rendered.
 */
const pill = () => screen.getByTestId('voi-status-pill');
/**
 * The components pass nested style arrays in which later entries win. Flattening merges them
 * first, so the value returned is the one that takes effect.
 */
const colourOf = (element: { props: { style?: unknown } }, key: string) =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, unknown>)[
    key
  ];

describe('VOICard', () => {
  afterEach(async () => {
    // The language lives in the shared i18n module and the labels are matched in English, so it is
    // set back after each test. The `act` call flushes any re-render this causes.
    await act(() => i18n.changeLanguage('en'));
  });

  // In the last row the first name is a single space and the last name is empty. Nothing is left
  // after trimming, so the e-mail takes the name's place.
  it.each<[string, Partial<VoiSummary>, string]>([
    [
      'joins the names with single spaces, trimmed',
      {
        client_first_name: '  Ada ',
        client_middle_name: ' King ',
        client_last_name: 'Lovelace ',
      },
      'Ada King Lovelace',
    ],
    [
      'leaves no double space for a missing middle name',
      { client_middle_name: null },
      'Ada Lovelace',
    ],
    [
      'shows the e-mail as the name when there is none',
      { client_first_name: ' ', client_last_name: '' },
      'client.one@example.test',
    ],
  ])('%s', async (_name, overrides, shown) => {
    renderCard(aVoi(overrides));
    // An e-mail used as the name is found twice, since the card also prints it on its own line; a
    // real name is found once.
    expect(await screen.findAllByText(shown)).toHaveLength(
      shown.includes('@') ? 2 : 1,
    );
  });

  // Brisbane is at UTC+10 all year, without daylight saving. 07:39:26 therefore becomes 17:39:26,
  // and 23:30 on 4 March becomes 09:30 on 5 March, which checks that the date moves along with the
  // hour.
  it.each([
    [
      'the sample time',
      '2025-12-05T07:39:26.259817+00:00',
      '05 Dec 2025 | 17:39:26',
    ],
    [
      '23:30 UTC, the next day in Brisbane',
      '2025-03-04T23:30:00Z',
      '05 Mar 2025 | 09:30:00',
    ],
  ])(
    'shows the creation time in Brisbane: %s',
    async (_name, created, shown) => {
      renderCard(aVoi({ created_at: created }));
      expect(await screen.findByText(`Created: ${shown}`)).toBeTruthy();
      expect(screen.getByText('AEST')).toBeTruthy();
    },
  );

  // After the title and overrides, each row gives the label, then the palette names of the text
  // and the background. The last three rows fix the precedence: the expiry flag changes an active
  // request but not a completed one, and an unknown status shows its raw value in greys.
  it.each<[string, Partial<VoiSummary>, string, string, string]>([
    ['pending', { status: 'pending' }, 'Pending', 'pending500', 'pending50'],
    [
      'in progress',
      { status: 'in_progress' },
      'In Progress',
      'primary500',
      'primary25',
    ],
    [
      'waiting for the verifier',
      { status: 'waiting_verifier_confirmation' },
      'Waiting for Verifier Confirmation',
      'pending500',
      'pending50',
    ],
    [
      'completed',
      { status: 'completed' },
      'Completed',
      'success600_2',
      'success50',
    ],
    ['cancelled', { status: 'cancelled' }, 'Cancelled', 'error500', 'error50'],
    [
      'expired without the flag',
      { status: 'expired' },
      'Expired',
      'error500',
      'error50',
    ],
    [
      'an active request flagged expired',
      { status: 'pending', is_expired: true },
      'Expired during Pending',
      'error500',
      'error50',
    ],
    [
      'a completed request keeps its label when flagged expired',
      { status: 'completed', is_expired: true },
      'Completed',
      'success600_2',
      'success50',
    ],
    [
      'an unknown status as written',
      { status: 'archived' },
      'archived',
      'gray800',
      'gray150',
    ],
  ])('the pill of %s', async (_name, overrides, label, text, background) => {
    renderCard(aVoi(overrides));
    const shown = await screen.findByText(label);
    expect(colourOf(shown, 'color')).toBe(
      palette[text as keyof typeof palette],
    );
    // The background belongs to the pill's outer view and not to its text, so it is read through
    // the test id.
    expect(colourOf(pill(), 'backgroundColor')).toBe(
      palette[background as keyof typeof palette],
    );
  });

  it('a press opens the request in the nearest navigator that has the route', async () => {
    const item = aVoi();
    renderCard(item);
    fireEvent.press(await screen.findByTestId(`voi-card-${item.id}`));
    // Details prints the id from its route params, so this fails on a wrong id as well as on a
    // wrong route.
    expect(await screen.findByText(`details of ${item.id}`)).toBeTruthy();
  });
});
