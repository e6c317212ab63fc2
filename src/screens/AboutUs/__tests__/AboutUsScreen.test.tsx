/*
 * Tests the about page through the account screens' test helpers: its texts, the way back, and
 * both support links. Each test shows the screen anew through showAbout and then looks for
 * translated texts or for the "route:" text of the screen it reached.
 */
import { Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '../../../constants';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import { Logger } from '../../../utils/Logger';
import {
  eventually,
  findText,
  showScreen,
  accountBackendPerFile,
} from '../../Settings/testing/accountScreens';
import { AboutUsScreen } from '..';

// Jest hoists this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

accountBackendPerFile();

const showAbout = () =>
  showScreen({ route: 'about', component: AboutUsScreen, awaitProfile: false });

describe('AboutUsScreen', () => {
  it('shows the four sections and records nothing of its own', async () => {
    const track = jest.spyOn(analytics, 'track');
    await showAbout();
    await findText(i18n.t('aboutUs.title'));
    for (const key of [
      'aboutUs.about_description',
      'aboutUs.vision_description',
      'aboutUs.mission_description',
      'aboutUs.approach_description',
    ]) {
      expect(screen.getAllByText(i18n.t(key)).length).toBeGreaterThan(0);
    }
    // Vision, mission and approach each start with this key; the first section does not, hence
    // three of the four.
    expect(screen.getAllByText(i18n.t('aboutUs.our'))).toHaveLength(3);
    expect(track).not.toHaveBeenCalled();
  });

  it('goes back to the screen that opened it', async () => {
    await showAbout();
    fireEvent.press(screen.getByTestId('header-left-button'));
    await findText('route:previous');
  });

  // The page navigates without parameters, so no "params:" text may appear on the target.
  it('opens the contact form without a subject', async () => {
    await showAbout();
    fireEvent.press(
      screen.getByRole('link', { name: i18n.t('aboutUs.contact_us') }),
    );
    await findText('route:contact');
    expect(screen.queryByText(/^params:/)).toBeNull();
  });

  it('without a mail app logs the failure and stays as it is', async () => {
    // The rejection stands in for a device that cannot open a mailto address.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No mail app'));
    const error = jest.spyOn(Logger, 'error');
    await showAbout();
    fireEvent.press(
      screen.getByRole('link', { name: i18n.t('aboutUs.email_us') }),
    );
    expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
    // The log is written in the promise's rejection handler, after the press has returned, so the
    // check has to be retried.
    await eventually(() =>
      expect(error).toHaveBeenCalledWith(
        'Failed to open email client:',
        'Error',
      ),
    );
    expect(screen.getByText(i18n.t('aboutUs.title'))).toBeTruthy();
  });
});
