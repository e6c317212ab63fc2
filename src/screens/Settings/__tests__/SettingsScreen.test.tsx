// The settings screen in a real stack inside the real auth store, against the
// local backend: photo, language and sign-out go through the store for real.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as Biometrics from 'react-native-biometrics';
import DeviceInfo from 'react-native-device-info';
import * as ImagePicker from 'react-native-image-picker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ABOUT_URL, PRIVACY_URL, TERMS_URL } from '../../../config';
import * as analytics from '../../../services/analytics';
import { deviceFormData } from '../../../services/testing';
import i18n from '../../../translations';
import { storage } from '../../../utils/storage';
import {
  accountBackendPerFile,
  authStore,
  eventually,
  findText,
  recordAlerts,
  recordToasts,
  showScreen,
  signInAs,
} from '../testing/accountScreens';
import { SettingsScreen } from '..';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name. The screen and the store then load the replacement client.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

/**
 * The test double of the library carries an extra __control object that the published types do not
 * know, hence the cast through unknown.
 */
const picker = (
  ImagePicker as unknown as {
    /**
     * Sets the asset the next pick answers with, so it has to be called before the gallery button
     * is pressed.
     */
    __control: { pickOnce: (asset: object) => void };
  }
).__control;
const biometrics = (
  Biometrics as unknown as {
    /**
     * Plain mutable state: tests change it before the screen mounts, to take the sensor away or
     * make the prompt refuse.
     */
    __control: {
      state: { available: boolean; answer: { success: boolean } };
    };
  }
).__control;

const backend = accountBackendPerFile();
/**
 * A function, so that backend.current is read when a test runs and not while the file is still
 * being collected, before any hook has run.
 */
const other = () => backend.current.users.other;

/**
 * Signs in before mounting, so the store already has its user when the screen first renders. The
 * user without a profile must skip the wait for one, since it would not arrive.
 */
async function showSettings(user: 'other' | 'demo' | 'noProfile' = 'other') {
  await signInAs(backend.current, user);
  const view = await showScreen({
    route: 'Settings',
    component: SettingsScreen,
    awaitProfile: user !== 'noProfile',
  });
  await findText(i18n.t('settings.my_profile'));
  return view;
}

/**
 * getByText throws unless exactly one element matches, so the label must be unique on the screen.
 * The event climbs from the text to the nearest ancestor that handles a press.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

let toasts: ReturnType<typeof recordToasts>;
let track: jest.SpyInstance;
// Both recorders start afresh for each test, which lets the tests compare the whole toast list.
// Stubbing track on the module object catches the screen's calls and sends nothing.
beforeEach(() => {
  toasts = recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

describe('SettingsScreen', () => {
  it('records its view and shows the version', async () => {
    // As the device-info library answers on an Android phone.
    jest.spyOn(DeviceInfo, 'getSystemName').mockReturnValue('Android');
    await showSettings();
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'settings',
    });
    // Anchored at the start and open after the "v", so a new version number does not break the
    // test.
    await findText(/^Ririvez App for Android v/);
  });

  describe('the profile block', () => {
    it('without a profile shows the placeholder, "Add Photo", "User" and "-"', async () => {
      await showSettings('noProfile');
      expect(screen.getByTestId('settings-avatar-placeholder')).toBeTruthy();
      expect(screen.getByText(i18n.t('profile.add_photo'))).toBeTruthy();
      expect(screen.getByText(i18n.t('common.user'))).toBeTruthy();
      // The dash is ProfileHeader's fallback for a missing firm name.
      expect(screen.getByText('-')).toBeTruthy();
      // Uses the query form because the get form would throw on the absence this line wants to
      // prove.
      expect(screen.queryByText(i18n.t('profile.remove_photo'))).toBeNull();
    });

    it('shows the photo with the firm logo, the name and the firm', async () => {
      await showSettings('demo');
      expect(screen.getByTestId('settings-avatar')).toHaveProp('source', {
        uri: authStore().profile?.avatar_url,
      });
      expect(screen.getByTestId('settings-firm-logo')).toBeTruthy();
      expect(screen.getByText('Alex Morgan')).toBeTruthy();
      expect(screen.getByText('Demo Conveyancing Pty Ltd')).toBeTruthy();
      expect(screen.getByText(i18n.t('profile.change_photo'))).toBeTruthy();
      expect(screen.getByText(i18n.t('profile.remove_photo'))).toBeTruthy();
    });

    // Reads the storage table directly, limited to this user's folder in the avatars bucket, so
    // the checks do not depend on what the app believes it stored.
    const avatarObjects = () =>
      backend.current.sql<{ name: string }>(
        "select name from storage.objects where bucket_id = 'avatars' and name like $1",
        [`${other().id}/%`],
      );

    // Works for a user without a photo, as the link reads "Add Photo" only then. The asset must
    // have been queued with pickOnce beforehand.
    async function pickFromGallery() {
      press(i18n.t('profile.add_photo'));
      fireEvent.press(
        screen.getByRole('button', { name: i18n.t('image_picker.gallery') }),
      );
    }

    it('uploads a picked photo into the user folder and shows it; Remove takes it away again', async () => {
      // Returns the function that takes the replacement away again; the finally block calls it.
      const undo = deviceFormData();
      // The process id keeps parallel Jest workers from writing to the same temporary file.
      const file = path.join(os.tmpdir(), `settings-photo-${process.pid}.png`);
      fs.writeFileSync(
        file,
        Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
          'base64',
        ),
      );
      const alerts = recordAlerts();
      try {
        await showSettings();
        picker.pickOnce({
          uri: `file://${file}`,
          type: 'image/png',
          fileName: 'me.png',
          fileSize: 70,
        });
        await pickFromGallery();
        // Comparing the complete list also proves that no error toast came along with the success.
        await eventually(() =>
          expect(toasts()).toEqual([
            {
              type: 'success',
              title: i18n.t('profile.avatar_upload_success'),
            },
          ]),
        );
        // The name must be the user's id as folder, then "avatar-", digits and the picked file's
        // extension, for example "<id>/avatar-123.png".
        const [stored] = await avatarObjects();
        expect(stored.name).toMatch(
          new RegExp(`^${other().id}/avatar-\\d+\\.png$`),
        );
        // Built from the stored object's name, so the photo on screen is tied to the very file
        // that was uploaded.
        const url = `${backend.current.url}/storage/v1/object/public/avatars/${stored.name}`;
        expect(screen.getByTestId('settings-avatar')).toHaveProp('source', {
          uri: url,
        });
        // A plain request without the user's session: the address must be publicly readable.
        expect((await fetch(url)).status).toBe(200);

        press(i18n.t('profile.remove_photo'));
        expect(alerts.latest().title).toBe(
          i18n.t('profile.remove_avatar_title'),
        );
        // Pressing the link merely opens the question; the removal starts with this button.
        await alerts.press(i18n.t('profile.remove'));
        // The list still holds the upload toast, so the removal's message is the second entry,
        // index 1.
        await eventually(() => expect(toasts()).toHaveLength(2));
        expect(toasts()[1]).toEqual({
          type: 'success',
          title: i18n.t('profile.avatar_remove_success'),
        });
        // Removal has to clear both sides: the file in storage and the address in the profile.
        expect(await avatarObjects()).toEqual([]);
        expect(authStore().profile?.avatar_url).toBeNull();
        expect(screen.getByTestId('settings-avatar-placeholder')).toBeTruthy();
      } finally {
        // Runs even when an expectation fails, so neither the replaced form data nor the file
        // reaches a later test. With force, an already missing file is no error.
        undo();
        fs.rmSync(file, { force: true });
      }
    });

    // The first asset is turned down for its type; the second has an accepted type but points to a
    // path that does not exist, so it fails later, during the upload. The title uses just the
    // first column.
    it.each([
      [
        'a refused pick shows the picker’s message',
        { type: 'image/gif' },
        'image_picker.invalid_format',
      ],
      [
        'a failed upload says so',
        { uri: 'file:///nowhere/missing.png', type: 'image/png' },
        'profile.avatar_upload_error',
      ],
    ])('%s', async (_name, asset, key) => {
      await showSettings();
      picker.pickOnce(asset);
      await pickFromGallery();
      await eventually(() =>
        expect(toasts()).toEqual([{ type: 'error', title: i18n.t(key) }]),
      );
      // Whichever stage failed, nothing may remain in the user's folder.
      expect(await avatarObjects()).toEqual([]);
    });
  });

  describe('the menu', () => {
    // Each row gives the label key, the route it opens and the exact parameters, with undefined
    // for a plain navigation. Titles and subjects are literal English, so these cases need the app
    // to be in English.
    it.each<[string, string, object | undefined]>([
      ['settings.my_profile', 'profile', undefined],
      ['settings.notification_settings', 'notification-settings', undefined],
      ['settings.my_signature', 'signature', undefined],
      ['settings.account_security', 'change-password', undefined],
      [
        'settings.terms_condition',
        'webview',
        { title: 'Terms & Condition', url: TERMS_URL },
      ],
      [
        'settings.privacy_policy',
        'webview',
        { title: 'Privacy Policy', url: PRIVACY_URL },
      ],
      ['settings.feedback', 'contact', { subject: 'Feedback' }],
      ['settings.faq_support', 'faq', undefined],
      ['settings.about_us', 'webview', { title: 'About us', url: ABOUT_URL }],
      ['settings.contact_us', 'contact', undefined],
      [
        'settings.request_account_deletion',
        'contact',
        { subject: 'Request account deletion' },
      ],
    ])('%s opens %s %j', async (labelKey, route, params) => {
      await showSettings();
      press(i18n.t(labelKey));
      // The target routes print their name and parameters as text, which is what the checks read.
      await findText(`route:${route}`);
      if (params) {
        // Compared as JSON text, so key order counts: title comes before url here just as it does
        // in openPage.
        expect(
          screen.getByText(`params:${JSON.stringify(params)}`),
        ).toBeTruthy();
      } else {
        expect(screen.queryByText(/^params:/)).toBeNull();
      }
    });
  });

  describe('the language', () => {
    // Asks the database, not the store, to prove that the choice was really saved.
    const storedPreference = async () =>
      (
        await backend.current.sql<{ lang_preference: string }>(
          'select lang_preference from public.user_profiles where id = $1',
          [other().id],
        )
      )[0].lang_preference;

    // The language and the user's row outlast a single test, so both go back to English; otherwise
    // the next test would look for English labels in another language. act covers the re-render of
    // a screen that is still mounted.
    afterEach(async () => {
      await backend.current.sql(
        "update public.user_profiles set lang_preference = 'en' where id = $1",
        [other().id],
      );
      await act(() => i18n.changeLanguage('en'));
    });

    // The app's code and the stored value can differ: "zh-CN" is saved as "zh".
    it.each([
      ['Spanish', 'es', 'es'],
      ['Chinese (Simplified)', 'zh-CN', 'zh'],
      ['English', 'en', 'en'],
    ])(
      '%s switches the app, records the change and stores %p',
      async (label, code, stored) => {
        await showSettings();
        expect(screen.getByText('English')).toBeTruthy();
        press(i18n.t('settings.language'));
        fireEvent.press(screen.getByRole('radio', { name: label }));
        // Checked without waiting: the app switches at once, whereas the save is awaited further
        // down.
        expect(i18n.language).toBe(code);
        expect(track).toHaveBeenCalledWith('language_changed', {
          from: 'en',
          source: 'settings',
          to: code,
        });
        // The row already holds "en" at the start, so for English this check would pass without
        // any save and prove nothing.
        if (stored !== 'en') {
          await eventually(async () =>
            expect(await storedPreference()).toBe(stored),
          );
        }
        // The key is translated after the switch, so this waits for the label in the new language.
        await findText(i18n.t('settings.feedback'));
      },
    );

    it('a feedback request then carries the subject in the new language', async () => {
      await showSettings();
      press(i18n.t('settings.language'));
      fireEvent.press(screen.getByRole('radio', { name: 'French' }));
      const feedback = i18n.t('settings.feedback');
      // Guards the test itself: were the French text equal to the English, the checks below could
      // not tell the languages apart.
      expect(feedback).not.toBe('Feedback');
      await findText(feedback);
      press(feedback);
      await findText(`params:${JSON.stringify({ subject: feedback })}`);
    });
  });

  describe('the biometric lock', () => {
    // Android's own switch takes its value as `on`.
    const switchOn = () =>
      screen.getByLabelText(i18n.t('settings.biometric_authentication')).props
        .on;
    const switchRow = () =>
      screen.getByLabelText(i18n.t('settings.biometric_authentication'));

    it('is absent when the device cannot offer it', async () => {
      // Set before mounting, because the screen decides whether to show the row from what the
      // device reports.
      biometrics.state.available = false;
      await showSettings();
      expect(
        screen.queryByText(i18n.t('settings.biometric_authentication')),
      ).toBeNull();
    });

    it('switches on after the prompt and says so', async () => {
      await showSettings();
      // The row appears after the biometric hook has loaded, later than the menu text showSettings
      // waits for.
      await findText(i18n.t('settings.biometric_authentication'));
      fireEvent(switchRow(), 'valueChange', true);
      await eventually(() =>
        expect(toasts()).toEqual([
          {
            type: 'success',
            title: i18n.t('biometric.enabled_success', {
              biometricType: 'Biometrics',
            }),
          },
        ]),
      );
      // The stored flag and the switch are checked separately: one is the saved choice, the other
      // what the hook tells the screen.
      expect(storage.getBoolean('biometric_enabled')).toBe(true);
      expect(switchOn()).toBe(true);
      expect(track).toHaveBeenCalledWith('biometric_lock_enabled', {
        biometric_type: 'Biometrics',
      });
    });

    it('a refused prompt leaves it off with the prompt’s message', async () => {
      biometrics.state.answer = { success: false };
      await showSettings();
      await findText(i18n.t('settings.biometric_authentication'));
      fireEvent(switchRow(), 'valueChange', true);
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'error', title: i18n.t('biometric.authentication_failed') },
        ]),
      );
      expect(switchOn()).toBe(false);
      // Undefined, not false: a refused prompt must not write the setting at all.
      expect(storage.getBoolean('biometric_enabled')).toBeUndefined();
      expect(track).toHaveBeenCalledWith('biometric_lock_failed', {
        action: 'enable',
        biometric_type: 'Biometrics',
      });
    });

    it('switches off after the prompt', async () => {
      // Stored before mounting, so that the screen opens with the lock already on.
      storage.set('biometric_enabled', true);
      await showSettings();
      await findText(i18n.t('settings.biometric_authentication'));
      expect(switchOn()).toBe(true);
      fireEvent(switchRow(), 'valueChange', false);
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'success', title: i18n.t('biometric.disabled_success') },
        ]),
      );
      expect(switchOn()).toBe(false);
      // Switching off reports the unlocked event, told apart by its action.
      expect(track).toHaveBeenCalledWith('biometric_lock_unlocked', {
        action: 'disable',
        biometric_type: 'Biometrics',
      });
    });
  });

  describe('usage analytics', () => {
    it('shows "Errors only" while undecided, and a saved choice at once', async () => {
      // The stub has to return a promise, since the submit handler attaches a catch to the result.
      const consent = jest
        .spyOn(analytics, 'setAnalyticsConsent')
        .mockResolvedValue();
      await showSettings();
      expect(screen.getByText('Errors only')).toBeTruthy();
      press(i18n.t('settings.analytics_consent'));
      // The sheet preselects the displayed default although nothing has been saved yet.
      expect(
        screen.getByRole('radio', {
          name: i18n.t('analytics_consent.anonymous.label'),
        }),
      ).toBeSelected();
      fireEvent.press(
        screen.getByRole('radio', {
          name: i18n.t('analytics_consent.full.label'),
        }),
      );
      press(i18n.t('analytics_consent.save'));
      expect(consent).toHaveBeenCalledWith('full');
      // Read right after Save, with no waiting: the row follows the choice, not the finished save.
      expect(screen.getByText('Full')).toBeTruthy();
    });

    it('closing the sheet another way changes nothing', async () => {
      // Watches without replacing the function; the test expects no call.
      const consent = jest.spyOn(analytics, 'setAnalyticsConsent');
      await showSettings();
      press(i18n.t('settings.analytics_consent'));
      fireEvent.press(
        screen.getByRole('radio', {
          name: i18n.t('analytics_consent.declined.label'),
        }),
      );
      // The selected option lives in the sheet until Save, so leaving through the backdrop drops
      // it and the row keeps its text.
      fireEvent.press(screen.getByTestId('analytics-consent-backdrop'));
      expect(consent).not.toHaveBeenCalled();
      expect(screen.getByText('Errors only')).toBeTruthy();
    });
  });

  describe('sign-out', () => {
    it('asks first; Cancel signs nothing out', async () => {
      const alerts = recordAlerts();
      await showSettings();
      press(i18n.t('settings.log_out'));
      expect(alerts.latest()).toMatchObject({
        title: i18n.t('settings.logout_confirmation_title'),
        message: i18n.t('settings.logout_confirmation_message'),
        options: { cancelable: true },
      });
      await alerts.press(i18n.t('settings.logout_cancel'));
      // The same user is still in the store, so Cancel did not reach signOut.
      expect(authStore().user?.id).toBe(other().id);
    });

    it('"Log Out" signs out through the store', async () => {
      const alerts = recordAlerts();
      await showSettings();
      press(i18n.t('settings.log_out'));
      await alerts.press(i18n.t('settings.logout_confirm'));
      await eventually(() => expect(authStore().user).toBeNull());
      // Looks for the toast among whatever else was recorded. It does not come from the screen's
      // own handler, which shows none.
      expect(toasts()).toContainEqual({
        type: 'success',
        title: i18n.t('logout_success'),
      });
    });
  });
});
