// The stored signature against the local backend's member_signatures, under
// its row security; the canvas is the Jest fake that "draws" on request.
import * as Canvas from 'react-native-signature-canvas';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { voiKeys } from '../../../accessors/voiKeys';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import {
  accountBackendPerFile,
  eventually,
  recordAlerts,
  recordToasts,
  showScreen,
  signInAs,
} from '../../Settings/testing/accountScreens';
import { SignatureScreen } from '..';

// Jest hoists this call above the imports, so the factory has to `require` its helper and cannot
// use an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

/**
 * `__control` exists only on the Jest fake and not in the library's types, hence the cast through
 * `unknown`.
 */
const canvas = (
  Canvas as unknown as {
    __control: { SAMPLE_PNG: string; draw(dataUrl?: string): void };
  }
).__control;
const SignatureCanvas = Canvas.default;

const backend = accountBackendPerFile();

type Row = { signature_data: string; created_at: string; updated_at: string };
/**
 * Reads the table directly, so a test can compare what is stored with what the screen shows. The
 * casts to text give plain strings, which work with `toBe` and with `>`; Date objects would fail
 * an identity check.
 */
const rowsOf = (user: 'demo' | 'noOrganisation') =>
  backend.current.sql<Row>(
    'select signature_data, created_at::text, updated_at::text from public.member_signatures where user_id = $1',
    [backend.current.users[user].id],
  );

/**
 * Signs in before rendering, because the screen loads the row for whoever is the user at mount. It
 * then waits for the spinner to go, which happens after a failed load too, so the load-failure
 * test can use the same helper.
 */
async function showSignature(user: 'demo' | 'noOrganisation') {
  await signInAs(backend.current, user);
  const view = await showScreen({
    route: 'signature',
    component: SignatureScreen,
    profileOf: backend.current.users[user].id,
  });
  await eventually(() =>
    expect(screen.queryByTestId('signature-loading')).toBeNull(),
  );
  return view;
}

const button = (key: string) =>
  screen.getByRole('button', { name: i18n.t(key) });
/**
 * Wrapped in `act` because the fake's drawing fires the screen's canvas callbacks, which set
 * state.
 */
const draw = (dataUrl?: string) => act(() => canvas.draw(dataUrl));
const pressSave = () => fireEvent.press(button('signature.save'));

let toasts: ReturnType<typeof recordToasts>;
let track: jest.SpyInstance;
beforeEach(() => {
  toasts = recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

describe('SignatureScreen', () => {
  it('shows the stored signature of a user who has one', async () => {
    await showSignature('demo');
    const [row] = await rowsOf('demo');
    expect(screen.getByText(i18n.t('signature.saved_signature'))).toBeTruthy();
    expect(screen.getByTestId('saved-signature')).toHaveProp('source', {
      uri: row.signature_data,
    });
    // The empty canvas does not ask for a signature that is already set.
    expect(
      screen.queryByText(i18n.t('signature.canvas_placeholder')),
    ).toBeNull();
    // Save depends on the canvas and not on the stored row, so it is disabled here although a
    // signature exists.
    expect(button('signature.save')).toBeDisabled();
    // The flag is false even for this user, because on the first render the row has not been
    // loaded yet.
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'signature',
      has_saved_signature: false,
    });
  });

  it('Clear and Save wait for a stroke; a clear disables them again', async () => {
    await showSignature('noOrganisation');
    expect(screen.queryByText(i18n.t('signature.saved_signature'))).toBeNull();
    // Having no row is a normal result of the load and must not raise an error toast.
    expect(toasts()).toEqual([]);
    expect(button('signature.clear')).toBeDisabled();
    expect(button('signature.save')).toBeDisabled();
    expect(
      screen.getByText(i18n.t('signature.canvas_placeholder')),
    ).toBeTruthy();

    draw();
    expect(button('signature.clear')).not.toBeDisabled();
    expect(button('signature.save')).not.toBeDisabled();
    expect(
      screen.queryByText(i18n.t('signature.canvas_placeholder')),
    ).toBeNull();

    fireEvent.press(button('signature.clear'));
    expect(button('signature.save')).toBeDisabled();
    expect(
      screen.getByText(i18n.t('signature.canvas_placeholder')),
    ).toBeTruthy();
  });

  it('a stroke holds the page still until it ends', async () => {
    await showSignature('noOrganisation');
    // A function and not a stored element, so that each check reads the props of the latest
    // render.
    const page = () => screen.getByTestId('signature-page');
    // The callbacks are called one at a time, since the state between the start and the end of a
    // stroke is what matters here.
    const props = screen.UNSAFE_getByType(SignatureCanvas).props;
    act(() => props.onBegin());
    expect(page().props.scrollEnabled).toBe(false);
    act(() => props.onEnd());
    expect(page().props.scrollEnabled).toBe(true);
  });

  // Runs both branches of the save for one user: no row at first, so an insert with `is_update`
  // false, then an update of that same row with `is_update` true.
  it('inserts the first signature, then updates it; created_at never moves', async () => {
    const { queryClient } = await showSignature('noOrganisation');
    const key = voiKeys.lawyerSignature(
      backend.current.users.noOrganisation.id,
    );
    // Invalidation marks only entries that exist. Without this seed `getQueryState` would return
    // undefined and the later check could not pass.
    queryClient.setQueryData(key, null);

    draw('data:image/png;base64,Zmlyc3Q=');
    pressSave();
    await eventually(() =>
      expect(toasts()).toEqual([
        { type: 'success', title: i18n.t('signature.save_success') },
      ]),
    );
    const [first] = await rowsOf('noOrganisation');
    expect(first.signature_data).toBe('data:image/png;base64,Zmlyc3Q=');
    // Both columns are filled from the single timestamp taken at the start of the save.
    expect(first.created_at).toBe(first.updated_at);
    expect(track).toHaveBeenCalledWith('signature_saved', { is_update: false });
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    expect(screen.getByTestId('saved-signature')).toHaveProp('source', {
      uri: 'data:image/png;base64,Zmlyc3Q=',
    });
    // The save cleared the canvas, so a new stroke is needed before the next one.
    expect(button('signature.save')).toBeDisabled();

    draw('data:image/png;base64,c2Vjb25k');
    pressSave();
    // The first toast is still in the record, so the second save brings the count to two.
    await eventually(() => expect(toasts()).toHaveLength(2));
    const rows = await rowsOf('noOrganisation');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      signature_data: 'data:image/png;base64,c2Vjb25k',
      created_at: first.created_at,
    });
    // Compares text, which works because the timestamps are written with the largest unit first.
    expect(rows[0].updated_at > first.updated_at).toBe(true);
    expect(track).toHaveBeenCalledWith('signature_saved', { is_update: true });
  });

  // This user already has a row, so the save takes the update path. Revoking only the update right
  // lets the load and the lookup succeed and makes just the write fail.
  it('a failed save says so and keeps the drawing and the stored signature', async () => {
    await showSignature('demo');
    const [before] = await rowsOf('demo');
    await backend.current.sql(
      'revoke update on public.member_signatures from authenticated',
    );
    try {
      draw('data:image/png;base64,bmV3');
      pressSave();
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'error', title: i18n.t('signature.save_failed') },
        ]),
      );
    } finally {
      // In a `finally` so that the right comes back even when an expectation above fails; later
      // tests use the same backend.
      await backend.current.sql(
        'grant update on public.member_signatures to authenticated',
      );
    }
    // Still enabled because the canvas was not cleared: the user can try again without redrawing.
    expect(button('signature.save')).not.toBeDisabled();
    expect(screen.getByTestId('saved-signature')).toHaveProp('source', {
      uri: before.signature_data,
    });
    // Compares the whole row, so a changed `updated_at` would be noticed as well.
    expect(await rowsOf('demo')).toEqual([before]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed load says so and shows no stored signature', async () => {
    // Must come before the screen is shown, as the load starts on mount.
    await backend.current.sql(
      'revoke select on public.member_signatures from authenticated',
    );
    try {
      await showSignature('demo');
    } finally {
      await backend.current.sql(
        'grant select on public.member_signatures to authenticated',
      );
    }
    expect(toasts()).toEqual([
      { type: 'error', title: i18n.t('signature.load_failed') },
    ]);
    expect(screen.queryByText(i18n.t('signature.saved_signature'))).toBeNull();
  });

  describe('removal', () => {
    it('asks first; Cancel keeps the signature', async () => {
      // Recording starts before the press, so that the dialog is captured and its buttons can be
      // pressed from the test.
      const alerts = recordAlerts();
      await showSignature('demo');
      fireEvent.press(button('signature.remove'));
      expect(alerts.latest()).toMatchObject({
        title: i18n.t('signature.clear_confirmation_title'),
        message: i18n.t('signature.clear_confirmation_message'),
      });
      await alerts.press(i18n.t('signature.cancel'));
      // The database is checked as well as the preview, since the image alone would not prove that
      // the row is still there.
      expect(await rowsOf('demo')).toHaveLength(1);
      expect(screen.getByTestId('saved-signature')).toBeTruthy();
    });

    it('Remove deletes the row, marks the cache stale and hides the block', async () => {
      const alerts = recordAlerts();
      const { queryClient } = await showSignature('demo');
      const key = voiKeys.lawyerSignature(backend.current.users.demo.id);
      // Puts an entry in the cache for the removal to mark stale.
      queryClient.setQueryData(key, { signature_data: 'cached' });
      fireEvent.press(button('signature.remove'));
      await alerts.press(i18n.t('signature.clear_confirm'));
      // The success toast is the last step of the removal, so once it appears the delete, the
      // invalidation and the state change have all run, and the checks below need no waiting of
      // their own.
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'success', title: i18n.t('signature.clear_success') },
        ]),
      );
      expect(await rowsOf('demo')).toEqual([]);
      expect(screen.queryByTestId('saved-signature')).toBeNull();
      // With none stored, the empty canvas asks for one again.
      expect(
        screen.getByText(i18n.t('signature.canvas_placeholder')),
      ).toBeTruthy();
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
      expect(track).toHaveBeenCalledWith('signature_cleared');
    });
  });
});
