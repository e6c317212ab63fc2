// The profile screen against the local backend: saves go to user_profiles
// under its column grants and row security, reloads come through the store.
import ToastHost from 'react-native-toast-message';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import {
  accountBackendPerFile,
  authStore,
  eventually,
  findText,
  recordToasts,
  showScreen,
  signInAs,
  stopRealtime,
} from '../../Settings/testing/accountScreens';
import { ProfileScreen } from '..';

// Jest lifts this call above the imports, so the factory loads its helper with require and does
// not use an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

/**
 * One backend serves the whole file, so rows changed by one test would be seen by the next unless
 * they are put back.
 */
const backend = accountBackendPerFile();
/**
 * A function, so that the users are read while a test runs and not when the module loads.
 */
const other = () => backend.current.users.other;

/**
 * Finds an input by the placeholder the screen derives from its label key: "profile.phone" gives
 * "profile.phone_placeholder".
 */
const field = (labelKey: string) =>
  screen.getByPlaceholderText(i18n.t(`${labelKey}_placeholder`));
const valueOf = (labelKey: string) => field(labelKey).props.value;
const type = (labelKey: string, text: string) =>
  fireEvent.changeText(field(labelKey), text);
const save = () =>
  fireEvent.press(
    screen.getByRole('button', { name: i18n.t('profile.save_profile') }),
  );

type Row = {
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  position: string | null;
};
/**
 * Reads the table with SQL, past the app and its store, so an assertion on it proves what was
 * really stored.
 */
const storedRow = async (id = other().id): Promise<Row> =>
  (
    await backend.current.sql<Row>(
      'select first_name, last_name, phone, position from public.user_profiles where id = $1',
      [id],
    )
  )[0];

async function showProfile(user: 'other' | 'noOrganisation' = 'other') {
  await signInAs(backend.current, user);
  const shown = await showScreen({
    route: 'profile',
    component: ProfileScreen,
    profileOf: backend.current.users[user].id,
  });
  // The heading appears only after the first fill, so once it is found the fields exist and hold
  // the profile's texts.
  await findText(i18n.t('profile.personal_profile'));
  return shown;
}

/** Where each toast was asked to show; the host's own place when none is named. */
const toastPositions = () =>
  jest
    .mocked(ToastHost.show)
    .mock.calls.map(([options]) => options.position ?? 'host');

let toasts: ReturnType<typeof recordToasts>;
let track: jest.SpyInstance;
beforeEach(() => {
  toasts = recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
// Puts back the columns that tests change on this user's row, and so the starting values that
// later tests expect.
afterEach(() =>
  backend.current.sql(
    `update public.user_profiles set first_name = 'Sam', last_name = 'Okafor',
       phone = '+61498765432', position = 'Solicitor', avatar_url = null where id = $1`,
    [other().id],
  ),
);

describe('ProfileScreen', () => {
  it('shows the profile and, read-only, the e-mail and the firm', async () => {
    await showProfile();
    expect(valueOf('profile.first_name')).toBe('Sam');
    expect(valueOf('profile.last_name')).toBe('Okafor');
    expect(valueOf('profile.phone')).toBe('+61498765432');
    expect(valueOf('profile.position')).toBe('Solicitor');
    expect(valueOf('profile.email')).toBe(other().email);
    expect(field('profile.email').props.editable).toBe(false);
    expect(field('profile.first_name').props.editable).toBe(true);
    // Pairs each firm field's text with its editable flag, so one comparison covers both.
    expect(
      [
        'profile.firm_name',
        'profile.firm_email',
        'profile.firm_phone',
        'profile.firm_address',
        'profile.firm_acn_arbn',
      ].map(key => [valueOf(key), field(key).props.editable]),
    ).toEqual([
      ['Second Firm Lawyers', false],
      ['reception@second-firm.example.test', false],
      ['+61390002000', false],
      ['200 Collins Street, Melbourne VIC 3000', false],
      ['ACN 987 654 321', false],
    ]);
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'profile',
    });
  });

  it('the e-mail’s info icon tells why it cannot change', async () => {
    await showProfile();
    // The icon has no text of its own; its accessibility label is the title of the note it opens.
    fireEvent.press(
      screen.getByRole('button', { name: i18n.t('profile.email_modal_title') }),
    );
    expect(
      screen.getByText(i18n.t('profile.email_modal_description')),
    ).toBeTruthy();
  });

  it('stores the trimmed names, phone and position, and the store follows', async () => {
    await showProfile();
    // The blanks around these texts should go, while those inside, as in "0400 111 222", should
    // stay.
    type('profile.first_name', '  Samantha ');
    type('profile.last_name', ' Okafor-Reyes ');
    type('profile.phone', ' 0400 111 222 ');
    type('profile.position', ' Partner ');
    save();
    // The success toast is the last step of a save, after the reload and the fill. Once it is
    // seen, the row, the store and the form can be checked without more waiting.
    await eventually(() =>
      expect(toasts()).toEqual([
        { type: 'success', title: i18n.t('profile.save_success') },
      ]),
    );
    expect(await storedRow()).toEqual({
      first_name: 'Samantha',
      last_name: 'Okafor-Reyes',
      phone: '0400 111 222',
      position: 'Partner',
    });
    expect(authStore().profile?.first_name).toBe('Samantha');
    expect(valueOf('profile.first_name')).toBe('Samantha');
    expect(track).toHaveBeenCalledWith('profile_updated', {
      updated_firm: false,
    });
    // Reads the firm's row as well, to show that saving the profile left it alone.
    const [firm] = await backend.current.sql<{ name: string }>(
      'select name from public.organisations where id = (select organisation_id from public.user_profiles where id = $1)',
      [other().id],
    );
    expect(firm.name).toBe('Second Firm Lawyers');
  });

  it.each([
    ['a first name of blanks', 'profile.first_name', 'first_name_required'],
    ['an empty last name', 'profile.last_name', 'last_name_required'],
  ])(
    '%s: the required-fields toast, the field marked, nothing sent',
    async (_name, key, fieldMessage) => {
      await showProfile();
      type(key, '   ');
      // A valid change that acts as a probe: if anything had been sent, the position would no
      // longer be "Solicitor" in the table.
      type('profile.position', 'Partner');
      save();
      // No waiting is needed, because the form is checked within the press itself, before the
      // first await.
      expect(toasts()).toEqual([
        { type: 'error', title: i18n.t('profile.error_required_fields') },
      ]);
      expect(screen.getByText(i18n.t(fieldMessage))).toBeTruthy();
      expect((await storedRow()).position).toBe('Solicitor');
      // Typing in the field takes its mark away.
      type(key, 'Sam');
      expect(screen.queryByText(i18n.t(fieldMessage))).toBeNull();
    },
  );

  // The names count digits and not characters: "123 4567" is eight characters long but has seven
  // digits.
  it.each([
    ['letters', 'abc'],
    ['seven digits', '123 4567'],
    ['sixteen digits', '+1234567890123456'],
  ])(
    'a phone of %s is refused as the contact form refuses it',
    async (_name, phone) => {
      await showProfile();
      type('profile.phone', phone);
      save();
      expect(toasts()).toEqual([
        { type: 'error', title: i18n.t('phone_number_invalid') },
      ]);
      expect(screen.getByText(i18n.t('phone_number_invalid'))).toBeTruthy();
      expect((await storedRow()).phone).toBe('+61498765432');
    },
  );

  it('a phone written with brackets, blanks and a hyphen is stored as typed', async () => {
    await showProfile();
    // Shows that an accepted number is not rewritten into a single format.
    type('profile.phone', '(02) 9999-8888');
    save();
    await eventually(() =>
      expect(toasts()).toEqual([
        { type: 'success', title: i18n.t('profile.save_success') },
      ]),
    );
    expect((await storedRow()).phone).toBe('(02) 9999-8888');
  });

  it('a cleared phone and position are cleared in the backend and stay cleared after a reload', async () => {
    await showProfile();
    // A blank and an empty text should end alike: null in the table, and an empty string in the
    // form.
    type('profile.phone', ' ');
    type('profile.position', '');
    save();
    await eventually(() =>
      expect(toasts()).toEqual([
        { type: 'success', title: i18n.t('profile.save_success') },
      ]),
    );
    expect(await storedRow()).toMatchObject({ phone: null, position: null });
    expect(valueOf('profile.phone')).toBe('');
    expect(valueOf('profile.position')).toBe('');
    // The test has no pull gesture, so it takes the refresh control's element from the scroll view
    // and calls its handler.
    const pull = screen.getByTestId('profile-form').props.refreshControl;
    // The handler returns a promise, so act waits for the reload and the updates that follow it.
    await act(() => pull.props.onRefresh());
    expect(authStore().profile).toMatchObject({ phone: null, position: null });
    expect(valueOf('profile.phone')).toBe('');
  });

  it('shows its toasts at the top, clear of the save bar', async () => {
    await showProfile();
    // Saving without an edit is valid and gives the success toast; the blank name below then gives
    // the error toast. Both kinds are thus checked for their position.
    save();
    await eventually(() => expect(toasts()).toHaveLength(1));
    type('profile.first_name', '');
    save();
    expect(toastPositions()).toEqual(['top', 'top']);
  });

  it('an edit left unsaved is gone when the screen is shown again', async () => {
    const { navigation } = await showProfile();
    type('profile.first_name', 'Unsaved');
    // The empty last name stops the save, which leaves both an unsaved text and a marked field for
    // the blur to clear.
    type('profile.last_name', '');
    save();
    expect(screen.getByText(i18n.t('last_name_required'))).toBeTruthy();
    // The drawer keeps its screens mounted: leaving and coming back is a blur and a focus.
    act(() => navigation.navigate('contact'));
    await findText('route:contact');
    act(() => navigation.goBack());
    await eventually(() => expect(valueOf('profile.first_name')).toBe('Sam'));
    expect(valueOf('profile.last_name')).toBe('Okafor');
    expect(screen.queryByText(i18n.t('last_name_required'))).toBeNull();
    // The form alone could hide an accidental save, so the store and the table are checked too.
    expect(authStore().profile?.first_name).toBe('Sam');
    expect((await storedRow()).first_name).toBe('Sam');
  });

  it('a refused update says so and keeps the typed texts', async () => {
    // Without this column grant the database refuses an update that passes the form's own checks,
    // which is the way to reach the save error.
    await backend.current.sql(
      'revoke update (first_name) on public.user_profiles from authenticated',
    );
    try {
      await showProfile();
      type('profile.first_name', 'Refused');
      save();
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'error', title: i18n.t('profile.save_error') },
        ]),
      );
    } finally {
      // In a finally block because the backend is shared: if the grant stayed revoked after a
      // failure here, later saves would fail as well.
      await backend.current.sql(
        'grant update (first_name) on public.user_profiles to authenticated',
      );
    }
    // A failed save skips the fill, so the user's text is still there to send again.
    expect(valueOf('profile.first_name')).toBe('Refused');
    expect((await storedRow()).first_name).toBe('Sam');
    // The button is disabled during a save, so this shows that the saving state also ends after a
    // failure.
    expect(
      screen.getByRole('button', { name: i18n.t('profile.save_profile') }),
    ).not.toBeDisabled();
  });

  it('without a firm shows no firm section and saves as well', async () => {
    await showProfile('noOrganisation');
    expect(screen.queryByText(i18n.t('profile.firm_management'))).toBeNull();
    type('profile.position', 'Sole practitioner');
    save();
    await eventually(() =>
      expect(toasts()).toEqual([
        { type: 'success', title: i18n.t('profile.save_success') },
      ]),
    );
    // Passes the id explicitly, since storedRow reads the other user by default.
    expect(
      (await storedRow(backend.current.users.noOrganisation.id)).position,
    ).toBe('Sole practitioner');
  });

  describe('background reloads', () => {
    it('a reload that changes nothing shown (a new photo) keeps the typing', async () => {
      await showProfile();
      type('profile.first_name', 'Half-typed');
      // Kept to compare identity later, not content.
      const before = authStore().profile;
      // Changes the row behind the app's back, so the new value has to come in through the store's
      // own watch.
      await backend.current.sql(
        "update public.user_profiles set avatar_url = 'http://127.0.0.1/avatars/x.png' where id = $1",
        [other().id],
      );
      await eventually(() =>
        expect(authStore().profile?.avatar_url).toBe(
          'http://127.0.0.1/avatars/x.png',
        ),
      );
      // Proves that a new profile object did arrive. Without this, the typing could have survived
      // merely because no reload took place.
      expect(authStore().profile).not.toBe(before);
      expect(valueOf('profile.first_name')).toBe('Half-typed');
    });

    it('a reload that changes a shown value fills the form with the stored texts', async () => {
      await showProfile();
      type('profile.first_name', 'Half-typed');
      await backend.current.sql(
        "update public.user_profiles set position = 'Partner' where id = $1",
        [other().id],
      );
      await eventually(() =>
        expect(valueOf('profile.position')).toBe('Partner'),
      );
      // The refill covers the whole form: a change to the position also replaces the half-typed
      // first name.
      expect(valueOf('profile.first_name')).toBe('Sam');
    });

    it('pull-to-refresh reads the profile again', async () => {
      await showProfile();
      // Without the store's own watch only the pull can bring this in.
      await stopRealtime();
      const PROFILE_READS = 'GET /rest/v1/user_profiles';
      // Counted after the watch has stopped and before the pull, so the rise checked at the end
      // belongs to the pull. Only an increase is required, not an exact number of requests.
      const reads = await backend.current.requests(PROFILE_READS);
      await backend.current.sql(
        "update public.user_profiles set position = 'Counsel' where id = $1",
        [other().id],
      );
      // The channels have left: nothing but a read can bring the change.
      expect(valueOf('profile.position')).toBe('Solicitor');
      const pull = screen.getByTestId('profile-form').props.refreshControl;
      await act(() => pull.props.onRefresh());
      // The new position reaches the inputs through the store and the screen's effect, so the
      // check is repeated until it holds.
      await eventually(() =>
        expect(valueOf('profile.position')).toBe('Counsel'),
      );
      expect(await backend.current.requests(PROFILE_READS)).toBeGreaterThan(
        reads,
      );
    });
  });
});
