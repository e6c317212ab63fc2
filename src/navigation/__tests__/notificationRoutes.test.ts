/*
 * Runs notificationDestination against two tables, one of inputs that must yield a route with only
 * checked parameters and one of inputs that must yield null, so that widening or narrowing what a
 * notification may open shows up as a failing row.
 */
import { notificationDestination } from '../notificationRoutes';

describe('notificationDestination', () => {
  it.each<[string, unknown, unknown, unknown]>([
    [
      'a VOI request by its id',
      'voi-details',
      { id: 'v1' },
      { name: 'voi-details', params: { id: 'v1' } },
    ],
    [
      'a matter by its id',
      'matter-details',
      { id: 'm1' },
      { name: 'matter-details', params: { id: 'm1' } },
    ],
    [
      'parameters sent as JSON text',
      'voi-details',
      '{"id":"v1"}',
      { name: 'voi-details', params: { id: 'v1' } },
    ],
    [
      'the notification list without its parameters',
      'notifications',
      { extra: 1 },
      { name: 'notifications' },
    ],
    [
      'the notification settings',
      'notification-settings',
      undefined,
      { name: 'notification-settings' },
    ],
    ['the VOI tab', 'voi', undefined, { name: 'voi' }],
    [
      'the VOI list with only its own well-formed parameters',
      'voi-list',
      {
        isNewPage: true,
        initialSearch: 'Smith',
        autoFocus: 'yes',
        filters: { status: 'pending' },
        url: 'x',
      },
      {
        name: 'voi-list',
        params: {
          isNewPage: true,
          initialSearch: 'Smith',
          filters: { status: 'pending' },
        },
      },
    ],
    [
      'the VOI list without parameters',
      'voi-list',
      'not json',
      { name: 'voi-list', params: undefined },
    ],
  ])('opens %s', (_case, screen, params, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the last row matches with or
    // without `params`. In the filtered list row, `autoFocus: 'yes'` is dropped because it is text
    // and not a boolean, and `url` because it is no parameter of the list.
    expect(notificationDestination(screen, params)).toEqual(expected);
  });

  // A blank id counts as none, since two spaces trim to nothing, and the number 42 is refused, not
  // turned into text.
  it.each<[string, unknown, unknown]>([
    ['a request without an id', 'voi-details', {}],
    ['a request with a blank id', 'voi-details', { id: '  ' }],
    ['a matter whose id is no text', 'matter-details', { id: 42 }],
    ['a route outside the list', 'DashboardScreen', undefined],
    ['the web view', 'webview', { url: 'http://example.invalid' }],
    ['a sign-out route', 'signin', undefined],
    ['no screen', undefined, undefined],
  ])('opens nothing for %s', (_case, screen, params) => {
    expect(notificationDestination(screen, params)).toBeNull();
  });
});
