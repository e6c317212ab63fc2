// The template's user lookup against the local backend's sample service, on
// its own and through the sample screen.
import React from 'react';
import { Alert } from 'react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backendPerFile } from '../../../services/testing';
import { AuthProvider, useAuthStore } from '../../../store/auth';
import { UserServices } from '../../../services/users';
import i18n from '../../../translations';
import { renderWithTheme } from '../../../theme/testing';
import { ExampleScreen, randomUserId } from '..';

// The clients read their addresses when first used, by when the file's
// database is known. The error view's sign-out needs the auth store.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../services/instance', () =>
  require('../../../services/testing').lazily(() =>
    jest.requireActual('../../../services/instance'),
  ),
);

const backend = backendPerFile();
// The address is known only once the backend runs, so it is read inside the hook and not while the
// module loads.
beforeAll(() => {
  process.env.API_URL = `${backend.current.url}/sample-api`;
});

/**
 * The count covers the whole file's backend, earlier tests included, so tests compare it with a
 * value taken beforehand.
 */
const lookups = () => backend.current.requests('GET /sample-api/users');

describe('UserServices.fetchOne', () => {
  // toEqual admits no further fields: the record must hold just the id and a name.
  it('answers the checked record of a known user', async () => {
    await expect(UserServices.fetchOne(3)).resolves.toEqual({
      id: 3,
      name: expect.any(String),
    });
  });

  // By name: the client is loaded in a module registry of its own.
  it.each([
    ['a reply that fails the check', 0, { name: 'ZodError' }],
    ['a failure status', 11, { name: 'HTTPError', response: { status: 404 } }],
  ])('raises on %s', async (_name, id, failure) => {
    // The two ids lie on either side of the valid 1 to 10: 0 is answered with a record that fails
    // the check, 11 with a 404.
    await expect(UserServices.fetchOne(id)).rejects.toMatchObject(failure);
  });
});

describe('ExampleScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Puts back Alert, Math.random and fetch, so a fixed random number cannot leak into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  // Kept outside the component so that show() can poll it; AuthState copies the store's flag here
  // on each render.
  let authLoading = true;
  function AuthState() {
    authLoading = useAuthStore().loading;
    return null;
  }

  /** The screen, once the auth store has finished its start-up restore. */
  async function show() {
    // A new client per call means no user cached by an earlier test. Without retries a failure
    // shows at once, and an infinite gcTime leaves no collection timer running after the test.
    const client = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: false } },
    });
    renderWithTheme(
      <QueryClientProvider client={client}>
        <AuthProvider>
          <AuthState />
          <ExampleScreen />
        </AuthProvider>
      </QueryClientProvider>,
    );
    await waitFor(() => expect(authLoading).toBe(false));
  }

  // Traced through the formula: 0 gives 1, 0.5 gives 5.5 and so 6, 0.999 gives 9.991 and so 10.
  it.each([
    [0, 1],
    [0.5, 6],
    [0.999, 10],
  ])('picks user %p as number %p', (fraction, id) => {
    expect(randomUserId(fraction)).toBe(id);
  });

  it('asks nothing until the send button, then greets the user it found', async () => {
    const before = await lookups();
    await show();
    expect(await lookups()).toBe(before);

    // Half leads to user 6, the one the test fetches itself below to learn the expected name.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    fireEvent.press(screen.getByLabelText('send'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const { name } = await UserServices.fetchOne(6);
    expect(alert).toHaveBeenCalledWith(
      i18n.t('screen_example.hello_user', { name }),
    );
    // One request came from the screen, the other from the test's own fetchOne.
    expect(await lookups()).toBe(before + 2);
  });

  it('greets no more when the language changes, and asks nothing', async () => {
    await show();
    // 0.2 gives 2.8, hence user 3.
    jest.spyOn(Math, 'random').mockReturnValue(0.2);
    fireEvent.press(screen.getByLabelText('send'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const before = await lookups();
    try {
      await act(async () => fireEvent.press(screen.getByLabelText('language')));
      await waitFor(() => expect(i18n.language).toBe('es'));
      // Lets pending effects and promises run, so that a second greeting would have happened
      // before the count is checked.
      await act(async () => {});
      expect(alert).toHaveBeenCalledTimes(1);
      expect(await lookups()).toBe(before);
    } finally {
      // The i18n instance is shared by the file's tests, so English returns even when an
      // expectation fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the error view for a failed lookup, and its retry asks again', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Taken before the spy is set: afterwards global.fetch is the mock, which would then call
    // itself without end.
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      // A status the client does not retry by itself.
      .mockImplementationOnce(
        async () => new Response('{"error":"gone"}', { status: 404 }),
      )
      .mockImplementation(realFetch);
    await show();

    fireEvent.press(screen.getByLabelText('send'));
    const retry = await screen.findByText(i18n.t('error_boundary.cta'));
    expect(alert).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(retry));

    // The 404 was used up by the first call, so the retry reaches the real backend and ends in a
    // greeting.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('send')).toBeTruthy();
  });
});
