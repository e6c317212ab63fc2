/*
 * Runs the drawer with its real photo and language hook, sheets and toasts, while the auth store,
 * the image picker and the system alert are controlled by the tests. `renderDrawer` puts a profile
 * in the mocked store and draws the drawer beside a toast host, so outcomes can be found as text
 * on screen. Photo tests then set the picker's next answer, go through the sheet and check the
 * store call and the toast. Store functions are replaced before rendering, and the language is put
 * back after each test because i18n is shared.
 */
import React from 'react';
import { Alert, View } from 'react-native';
import * as ImagePicker from 'react-native-image-picker';
import ToastHost from 'react-native-toast-message';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type { AuthStoreValue, UserProfile } from '../../../store/auth';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { Logger } from '../../../utils/Logger';
import { toastConfig } from '../../Toast';
import { AppDrawer } from '../AppDrawer';
import { displayName } from '../displayName';

// Photo and language results come from the store; the store itself is tested
// against the backend, and the drawer's write-back in the shell's tests.
type StoreSlice = Pick<
  AuthStoreValue,
  'profile' | 'uploadAvatar' | 'removeAvatar' | 'updateUserProfile'
>;
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way. The value is read when the hook runs, so each
 * test can assign a new store.
 */
let mockStore: StoreSlice;
jest.mock('../../../store/auth', () => ({
  useAuthStore: () => mockStore,
}));

const picker = (
  ImagePicker as unknown as {
    /**
     * `pickOnce` sets an asset for a successful pick, while `state.next` takes a whole picker
     * response, such as one without assets.
     */
    __control: {
      pickOnce: (asset: object) => void;
      state: { next: unknown };
    };
  }
).__control;

/**
 * The overrides are spread last and one level deep. Passing `organisations` replaces the whole
 * firm, so a test that changes one of its fields must spread the default firm again.
 */
const aProfile = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  email: null,
  first_name: 'Ada',
  last_name: 'Quill',
  role: 'member',
  organisation_id: 'o1',
  phone: null,
  position: null,
  avatar_url: null,
  is_active: true,
  lang_preference: 'en',
  created_at: null,
  updated_at: null,
  organisations: {
    id: 'o1',
    name: 'Quill & Partners',
    email: null,
    phone: null,
    address: null,
    company_registration_number: null,
    logo_url: null,
    organisation_type: null,
    created_at: null,
    updated_at: null,
  },
  ...overrides,
});

const navigation = {
  closeDrawer: jest.fn(),
  navigate: jest.fn(),
} as unknown as DrawerContentComponentProps['navigation'];

/**
 * The profile is set before rendering because the drawer reads the store as it draws; changing it
 * later would not cause a redraw.
 */
function renderDrawer(profile: UserProfile | null) {
  mockStore.profile = profile;
  return renderWithTheme(
    <>
      <AppDrawer
        {...({ navigation } as unknown as DrawerContentComponentProps)}
      />
      <View>
        <ToastHost config={toastConfig} />
      </View>
    </>,
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Counts the gallery launches recorded by the picker module's control object.
 */
const galleryCalls = () =>
  (
    ImagePicker as unknown as {
      __control: { state: { calls: unknown[] } };
    }
  ).__control.state.calls.length;

/** Opens the sheet from the photo link and chooses the gallery; the sheet hands it on 300 ms later. */
async function chooseGallery(link = 'profile.add_photo') {
  // The link's text depends on the profile: with a photo it is the change link, so those tests
  // must pass `profile.change_photo`.
  press(i18n.t(link));
  fireEvent.press(
    screen.getByRole('button', { name: i18n.t('image_picker.gallery') }),
  );
}

async function pickFromGallery() {
  await chooseGallery();
  // Polls until the sheet's delay has passed. The count must be exactly 1, so this helper works
  // once in a test.
  await waitFor(() => expect(galleryCalls()).toBe(1));
  // An empty async act lets the promises that follow the picker's answer settle before the test
  // looks at the screen.
  await act(async () => {});
}

describe('AppDrawer', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Built anew for each test, so call counts start at zero and a function replaced by one test
    // does not reach the next. By default each store action succeeds.
    mockStore = {
      profile: null,
      uploadAvatar: jest.fn(async () => 'https://storage.example/a.jpg'),
      removeAvatar: jest.fn(async () => {}),
      updateUserProfile: jest.fn(async () => true as const),
    };
    // Keeps the alert from opening and records its arguments, from which the removal tests take
    // the buttons.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // Runs inside act because changing the language can redraw components that are still mounted.
    if (i18n.language !== 'en') {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('without a profile shows "User", "Organisation", the placeholder and no remove link', () => {
    renderDrawer(null);
    expect(screen.getByText(i18n.t('common.user'))).toBeTruthy();
    expect(screen.getByText(i18n.t('common.organisation'))).toBeTruthy();
    expect(screen.getByTestId('drawer-avatar-placeholder')).toBeTruthy();
    expect(screen.getByText(i18n.t('profile.add_photo'))).toBeTruthy();
    expect(screen.queryByText(i18n.t('profile.remove_photo'))).toBeNull();
  });

  it('shows the photo, the firm with its logo and the change and remove links', () => {
    renderDrawer(
      aProfile({
        avatar_url: 'https://storage.example/avatars/u1/avatar-1.jpg',
        organisations: {
          ...aProfile().organisations!,
          logo_url: 'https://storage.example/logo.png',
        },
      }),
    );
    expect(screen.getByText('Ada Quill')).toBeTruthy();
    expect(screen.getByText('Quill & Partners')).toBeTruthy();
    expect(screen.getByTestId('drawer-avatar')).toHaveProp('source', {
      uri: 'https://storage.example/avatars/u1/avatar-1.jpg',
    });
    expect(screen.getByTestId('drawer-firm-logo')).toBeTruthy();
    expect(screen.getByText(i18n.t('profile.change_photo'))).toBeTruthy();
    expect(screen.getByText(i18n.t('profile.remove_photo'))).toBeTruthy();
  });

  describe('the display name joins only the parts that hold something', () => {
    // The fourth row covers both trimming and joining: "  Ada " with an empty last name must give
    // "Ada", with no space left at either end.
    it.each([
      ['Ada', 'Quill', 'Ada Quill'],
      ['Ada', null, 'Ada'],
      [null, 'Quill', 'Quill'],
      ['  Ada ', '', 'Ada'],
      [null, null, ''],
    ])('%p and %p give %p', (first, last, expected) => {
      expect(displayName(first, last)).toBe(expected);
    });

    it('falls back to "User" when neither part holds anything', () => {
      // A single space is a truthy string, so this reaches the fallback only because the name is
      // trimmed first.
      renderDrawer(aProfile({ first_name: ' ', last_name: null }));
      expect(screen.getByText(i18n.t('common.user'))).toBeTruthy();
    });
  });

  describe('the photo', () => {
    // Unmounted at once: the clean-up of the library's own hook waits a turn
    // first, in which the toast's spring would draw frames outside act.
    afterEach(() => cleanup());

    it('uploads a picked image and says so; the links are back before the upload ends', async () => {
      // Replaced by the promise's own resolver once `uploadAvatar` is called. The test can then
      // look at the drawer during the upload and end it by hand.
      let finishUpload: (url: string) => void = () => {};
      mockStore.uploadAvatar = jest.fn(
        () => new Promise<string>(resolve => (finishUpload = resolve)),
      );
      picker.pickOnce({ fileName: 'me.png', type: 'image/png', fileSize: 900 });
      renderDrawer(aProfile());
      await pickFromGallery();

      // The asset was set without a `uri`; the one expected here is filled in by the picker's
      // control object.
      expect(mockStore.uploadAvatar).toHaveBeenCalledWith({
        fileName: 'me.png',
        fileSize: 900,
        type: 'image/png',
        uri: 'file:///tmp/picked.jpg',
      });
      // The upload is still pending at this point, so the busy state covers the pick and not the
      // upload.
      expect(screen.queryByTestId('drawer-avatar-busy')).toBeNull();
      expect(
        screen.getByRole('button', { name: i18n.t('profile.add_photo') }),
      ).not.toBeDisabled();

      await act(async () => finishUpload('https://storage.example/a.jpg'));
      expect(
        screen.getByText(i18n.t('profile.avatar_upload_success')),
      ).toBeTruthy();
    });

    it('disables the links and shows the busy overlay while a pick runs', async () => {
      // A promise that never settles holds the pick open. The spy takes the place of the
      // controlled launcher, so the test waits on the spy itself instead of using
      // `pickFromGallery`.
      const launch = jest
        .spyOn(ImagePicker, 'launchImageLibrary')
        .mockReturnValue(new Promise(() => {}));
      renderDrawer(aProfile({ avatar_url: 'https://storage.example/a.jpg' }));
      await chooseGallery('profile.change_photo');
      await waitFor(() => expect(launch).toHaveBeenCalled());
      expect(screen.getByTestId('drawer-avatar-busy')).toBeTruthy();
      for (const key of ['profile.change_photo', 'profile.remove_photo']) {
        expect(
          screen.getByRole('button', { name: i18n.t(key) }),
        ).toBeDisabled();
      }
    });

    it('shows an upload failure and logs it', async () => {
      const error = jest.spyOn(Logger, 'error');
      mockStore.uploadAvatar = jest.fn(async () => {
        throw new Error('bucket full');
      });
      picker.pickOnce({});
      renderDrawer(aProfile());
      await pickFromGallery();
      expect(
        screen.getByText(i18n.t('profile.avatar_upload_error')),
      ).toBeTruthy();
      // The kind of failure, never its message (which could quote the store's words).
      expect(error).toHaveBeenCalledWith('Avatar upload error:', 'Error');
    });

    // Expected texts go through `i18n.t` in both rows. i18next answers an unknown key with the key
    // itself, so the plain picker text comes back unchanged while the dotted key is translated.
    it.each([
      ['the picker text', { assets: [] }, 'No image selected'],
      [
        'the picker text in the app language',
        { assets: [{ uri: 'file:///x.gif', type: 'image/gif' }] },
        'image_picker.invalid_format',
      ],
    ])('shows %s for a failed pick', async (_name, response, expected) => {
      picker.state.next = response;
      renderDrawer(aProfile());
      await pickFromGallery();
      expect(screen.getByText(i18n.t(expected))).toBeTruthy();
      // A failed pick must stop before the store is reached.
      expect(mockStore.uploadAvatar).not.toHaveBeenCalled();
    });

    it.each([
      ['removes it and says so', true, 'profile.avatar_remove_success'],
      ['says when removal fails', false, 'profile.avatar_remove_error'],
    ])('%s', async (_name, succeeds, toastKey) => {
      if (!succeeds) {
        mockStore.removeAvatar = jest.fn(async () => {
          throw new Error('denied');
        });
      }
      renderDrawer(aProfile({ avatar_url: 'https://storage.example/a.jpg' }));
      press(i18n.t('profile.remove_photo'));
      // The alert's arguments are its title, message and buttons. The order checked below matters,
      // since the tests press cancel as index 0 and the destructive button as index 1.
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message]).toEqual([
        i18n.t('profile.remove_avatar_title'),
        i18n.t('profile.remove_avatar_message'),
      ]);
      expect(buttons.map((b: { style: string }) => b.style)).toEqual([
        'cancel',
        'destructive',
      ]);
      // Pressing the button starts an async removal, so the async act waits for it and for the
      // toast that follows.
      await act(async () => buttons[1].onPress());
      expect(mockStore.removeAvatar).toHaveBeenCalledTimes(1);
      expect(screen.getByText(i18n.t(toastKey))).toBeTruthy();
    });

    it('leaves everything as it was when the removal is cancelled', () => {
      renderDrawer(aProfile({ avatar_url: 'https://storage.example/a.jpg' }));
      press(i18n.t('profile.remove_photo'));
      // The optional call allows a cancel button without a handler, since the alert closes by
      // itself.
      alert.mock.calls[0][2][0].onPress?.();
      expect(mockStore.removeAvatar).not.toHaveBeenCalled();
    });
  });

  describe('the language', () => {
    // The app's code and the stored one can differ: choosing Simplified Chinese sets i18n to
    // "zh-CN" but writes "zh" to the profile, while "fr" and "en" are the same in both.
    it.each([
      ['Chinese (Simplified)', 'zh-CN', 'zh'],
      ['French', 'fr', 'fr'],
      ['English', 'en', 'en'],
    ])(
      'choosing %s switches to %s and writes %s to the profile',
      async (label, code, stored) => {
        renderDrawer(aProfile());
        press(i18n.t('language.select_button_title'));
        await act(async () => {
          fireEvent.press(screen.getByRole('radio', { name: label }));
        });
        expect(i18n.language).toBe(code);
        expect(mockStore.updateUserProfile).toHaveBeenCalledWith({
          lang_preference: stored,
        });
      },
    );

    it('keeps the chosen language when the write-back fails, and only logs', async () => {
      const error = jest.spyOn(Logger, 'error');
      // The write-back is rejected, yet the language must still switch: the profile copy is
      // secondary to what the user sees.
      mockStore.updateUserProfile = jest.fn(async () => {
        throw new Error('offline');
      });
      renderDrawer(aProfile());
      press(i18n.t('language.select_button_title'));
      await act(async () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Spanish' }));
      });
      expect(i18n.language).toBe('es');
      // The failure's kind, never its message.
      expect(error).toHaveBeenCalledWith(
        'Failed to update language preference:',
        'Error',
      );
    });
  });

  it('About Us closes the drawer as it opens the page, so back returns to the screen below', () => {
    // `navigation` is one object shared by the whole file, so calls from earlier tests are cleared
    // before counting.
    jest.mocked(navigation.closeDrawer).mockClear();
    renderDrawer(aProfile());
    press(i18n.t('drawer.about_us'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'webview',
      expect.objectContaining({ title: i18n.t('settings.about_us') }),
    );
  });
});
