// The client-authorisation PDF from the local backend's function, through
// the tab's action: the file in the cache folder and the preview it opens, a
// reply that fails or is no PDF deleted and reported, a closed sheet that
// opens nothing, a run replaced by a newer one, and the checks made first.
import React from 'react';
import { Pressable, Text } from 'react-native';
import * as BlobUtil from 'react-native-blob-util';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import { VOIS } from '../../../../jest/backend/freshBackend';
import { NOT_A_DOCUMENT } from '../../../../backend/src/functions/authorisationPdfReplies';
import { useVOIDetails } from '../../../accessors/useVOIQueries';
import type { RootStackParamList } from '../../../navigation/types';
import { supabase } from '../../../services/supabase';
import type { VoiDetail } from '../../../services/voiService.types';
import i18n from '../../../translations';
import { authorisationFileName } from '../authorisationPdf';
import { changeRequest, toastsInFull } from '../quickActions/testing';
import {
  accessToken,
  detailBackendPerFile,
  eventually,
  recordToasts,
  showScreen,
  signInAs,
} from '../testing';
import { useGenerateAuthorisationForm } from '../useGenerateAuthorisationForm';

// The supabase client imported above comes from this mock too. The test and the hook therefore
// share one client, and a sign-out made here ends the session that the hook looks up.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * The library's own types don't know the mock's control object, hence the cast through unknown.
 * Its map goes from a file's full path to its bytes and stands for the disk in these tests.
 */
const disk = (
  BlobUtil as unknown as { __control: { files: Map<string, Buffer> } }
).__control;
const CACHE = '/data/user/0/com.diravidove.ririvez/cache';
const FUNCTION = 'POST /functions/v1/generate-client-authorisation-pdf';

const backend = detailBackendPerFile();

/**
 * A minimal owner for the hook: one button that calls its handler, and the sheet drawn by the
 * hook's own render function, so the tests reach both without the rest of the tab.
 */
function Generate({ voi }: { voi: VoiDetail }) {
  const { handleGenerateForm, renderProgressSheet } =
    useGenerateAuthorisationForm(voi);
  return (
    <>
      <Pressable testID="generate" onPress={handleGenerateForm}>
        <Text>generate</Text>
      </Pressable>
      {renderProgressSheet()}
    </>
  );
}

/**
 * Reads the record through the same query hook as the app and mounts the button once there is
 * data, so the hook under test gets a complete request from its first render.
 */
function Host() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'voi-details'>>();
  const { data } = useVOIDetails(params.id);
  return data ? <Generate voi={data} /> : <Text>loading-request</Text>;
}

/**
 * Registers the detail route alone. Opening the preview therefore shows up as the text
 * "route:FilePreview" with its parameters, and the real preview screen isn't needed.
 */
async function showAction(id: string) {
  await signInAs(backend.current, 'demo');
  const view = await showScreen({
    screens: { 'voi-details': Host },
    route: 'voi-details',
    params: { id },
  });
  await eventually(() => expect(screen.getByTestId('generate')).toBeTruthy());
  return view;
}

const target = (id: string) => `${CACHE}/${authorisationFileName(id)}`;
/**
 * Lists the temporary download files still on disk. An empty list after a run means that its
 * partial file was either moved to the final name or deleted.
 */
const partials = () =>
  [...disk.files.keys()].filter(key => key.endsWith('.part'));
const sheetShown = () =>
  screen.queryByTestId('authorisation-progress') !== null;
/**
 * The route's parameters are drawn as text behind the prefix "params:", which is 7 characters
 * long, so slice(7) leaves the JSON. The result is null while no such text is shown.
 */
const previewParams = () => {
  const shown = screen.queryByText(/^params:/);
  return shown ? JSON.parse(String(shown.props.children).slice(7)) : null;
};
/**
 * Starts a run without waiting for it. Tests follow its progress through the backend's request
 * count, the toasts or the log.
 */
const generate = () => fireEvent.press(screen.getByTestId('generate'));

beforeEach(() => {
  recordToasts();
  // The map outlives a single test, so a PDF saved by one would otherwise still be found by the
  // next.
  disk.files.clear();
});

describe('authorisationFileName', () => {
  // The last row fixes the order of the steps. The first eight characters of "../x/.y-z" are
  // "../x/.y-"; dropping the separators leaves "xy", and upper case gives XY. Dropping the
  // separators before cutting would give XYZ.
  it.each([
    [
      'an id that begins ab12cd34',
      'ab12cd34-0000-4000-8000-000000000001',
      'Client_Authorisation_AB12CD34.pdf',
    ],
    ['a short id', 'ab1', 'Client_Authorisation_AB1.pdf'],
    [
      'an id with separators in its head',
      '../x/.y-z',
      'Client_Authorisation_XY.pdf',
    ],
  ])('%s', (_name, id, name) => {
    expect(authorisationFileName(id)).toBe(name);
  });
});

describe('the authorisation PDF', () => {
  it('is written to the cache folder under its name and opens in the preview with its size', async () => {
    const log = captureLog();
    await showAction(VOIS.R6);
    const release = await backend.current.hold(FUNCTION);
    try {
      generate();
      // Waits until the call has reached the backend, so the sheet is checked while the request is
      // really under way.
      await backend.current.seen(FUNCTION);
      expect(sheetShown()).toBe(true);
      expect(
        screen.getByText(i18n.t('quick_actions.generating_authorisation_form')),
      ).toBeTruthy();
      expect(screen.getByText(i18n.t('downloading_file'))).toBeTruthy();
    } finally {
      await release();
    }
    await eventually(() =>
      expect(screen.getByText('route:FilePreview')).toBeTruthy(),
    );
    const saved = disk.files.get(target(VOIS.R6));
    // A PDF starts with these five bytes, and latin1 maps each byte to one character, so the
    // binary content can't disturb the comparison.
    expect(saved?.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The size handed to the preview has to equal the byte count of the saved file, which ties the
    // parameters to what was actually written.
    expect(previewParams()).toEqual({
      file: {
        file_name: 'Client_Authorisation_40000000.pdf',
        file_path: target(VOIS.R6),
        file_size: saved!.length,
      },
      type: 'client_auth_form',
    });
    expect(partials()).toEqual([]);
    expect(toastsInFull()).toEqual([]);
    // Each step says what it did in a fixed text, never the path or the size.
    expect(log.lines().filter(line => line.includes('[AuthForm]'))).toEqual([
      'LOG: [AuthForm] handleGenerateForm called',
      'LOG: [AuthForm] Downloading to cache',
      'LOG: [AuthForm] Auth PDF saved to cache: Client_Authorisation_40000000.pdf',
      'LOG: [AuthForm] File size read',
    ]);
    expect(log.lines().join('\n')).not.toContain(CACHE);
    // The token went out in the request's header alone.
    const token = await accessToken();
    // The token is looked for in the whole log, not just in the tagged lines, and then in the
    // parameters given to the preview.
    expect(log.lines().join('\n')).not.toContain(token);
    expect(JSON.stringify(previewParams())).not.toContain(token);
  });

  // Each row gives the case, the request, a setup step and the expected subtitle. The setup is a
  // function because the table is built while Jest collects the tests, before any hook has run; it
  // must not touch the backend until the test calls it.
  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'a crashed function (500, a text body)',
      VOIS.R6,
      () => backend.current.settings({ functionCrashes: 1 }),
      i18n.t('please_try_again'),
    ],
    [
      'a refusal (409) with its error',
      VOIS.R11,
      () =>
        changeRequest(backend.current, VOIS.R11, {
          columns: { include_client_authorisation: true },
        }),
      'The matter is not completed yet',
    ],
    [
      'a success status whose body is no PDF, with its detail',
      VOIS.R6,
      () => backend.current.settings({ authorisationPdfNotPdf: 1 }),
      NOT_A_DOCUMENT,
    ],
  ])(
    '%s is deleted and reported, an older copy kept',
    async (_name, id, setUp, subtitle) => {
      const undo = await setUp();
      try {
        // Puts a recognisable older file at the exact path the run would write to, so an overwrite
        // or a deletion shows in the bytes.
        disk.files.set(target(id), Buffer.from('%PDF-older copy'));
        await showAction(id);
        const calls = await backend.current.requests(FUNCTION);
        generate();
        await eventually(() =>
          expect(toastsInFull()).toEqual([
            {
              type: 'error',
              title: i18n.t('pdf_generation_failed'),
              subtitle,
              duration: 4000,
            },
          ]),
        );
        // The difference of one shows that the call was made and that a failure isn't followed by
        // an automatic second attempt.
        expect(await backend.current.requests(FUNCTION)).toBe(calls + 1);
        expect(partials()).toEqual([]);
        // The older copy survives because the reply has to pass its check before it may take the
        // final name.
        expect(disk.files.get(target(id))?.toString()).toBe('%PDF-older copy');
        expect(screen.queryByText('route:FilePreview')).toBeNull();
        expect(sheetShown()).toBe(false);
      } finally {
        // changeRequest resolves to a function that puts the row back, and that has to run even
        // when an expectation fails. The type check lets setups that resolve to something else
        // through.
        if (typeof undo === 'function') {
          await undo();
        }
      }
    },
  );

  // A null setting leaves the backend as it is, so a PDF arrives. The third value is the log text
  // that marks the end of that run.
  it.each([
    ['a PDF', null, 'Auth PDF saved to cache:'],
    ['a failure', { functionCrashes: 1 }, 'The reply was no PDF'],
  ])(
    'closing the sheet before %s arrives opens nothing and shows no toast',
    async (_name, settings, ended) => {
      const log = captureLog();
      if (settings) {
        await backend.current.settings(settings);
      }
      await showAction(VOIS.R6);
      const release = await backend.current.hold(FUNCTION);
      try {
        generate();
        await backend.current.seen(FUNCTION);
        // The request is held at this point, so the sheet is closed while its run still waits for
        // a reply.
        fireEvent.press(screen.getByTestId('base-modal-backdrop'));
        expect(sheetShown()).toBe(false);
      } finally {
        await release();
      }
      // Nothing on screen tells when a dismissed run has ended, so the log line serves as the
      // signal. Without this wait the checks below would pass simply because the reply hadn't
      // arrived yet.
      await eventually(() =>
        expect(log.lines().some(line => line.includes(ended))).toBe(true),
      );
      expect(partials()).toEqual([]);
      if (!settings) {
        // The reply is still written to the cache folder.
        expect(
          disk.files.get(target(VOIS.R6))?.subarray(0, 5).toString('latin1'),
        ).toBe('%PDF-');
      }
      expect(screen.queryByText('route:FilePreview')).toBeNull();
      expect(toastsInFull()).toEqual([]);
    },
  );

  // The first run is held with its request already sent, then the second starts and fails for want
  // of a session. Releasing the hold lets the first finish last, with a valid PDF that must not be
  // opened.
  it('a run that a newer one replaced never opens the preview, even when it ends last', async () => {
    const log = captureLog();
    await showAction(VOIS.R6);
    const release = await backend.current.hold(FUNCTION);
    try {
      generate();
      await backend.current.seen(FUNCTION);
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
      // The newer run ends at once: the session is gone.
      await supabase.auth.signOut({ scope: 'local' });
      generate();
      await eventually(() =>
        expect(toastsInFull()).toEqual([
          {
            type: 'error',
            title: i18n.t('authentication_required'),
            subtitle: i18n.t('please_sign_in_again'),
            duration: 4000,
          },
        ]),
      );
      expect(sheetShown()).toBe(false);
    } finally {
      await release();
    }
    // Saving the file is the first run's last visible trace, so the checks on the preview and the
    // toasts wait for it.
    await eventually(() =>
      expect(
        log.lines().some(line => line.includes('Auth PDF saved to cache:')),
      ).toBe(true),
    );
    expect(partials()).toEqual([]);
    expect(screen.queryByText('route:FilePreview')).toBeNull();
    // The one toast belongs to the newer run; the replaced run adds none of its own.
    expect(toastsInFull()).toHaveLength(1);
  });

  // The rows hold translation keys, which the test body translates, so the expected texts follow
  // the language in use.
  it.each([
    [
      'a request not completed yet',
      VOIS.R3,
      'warning',
      'cannot_generate_form',
      'voi_must_be_completed_before_auth_form',
    ],
    [
      'a completed request without the authorisation',
      VOIS.R7,
      'info',
      'no_authorisation_form',
      'authorisation_form_not_requested',
    ],
  ])(
    '%s is refused before anything is sent',
    async (_name, id, type, title, subtitle) => {
      await showAction(id);
      const calls = await backend.current.requests(FUNCTION);
      generate();
      // Checked without waiting, because the refusal has to come within the press itself, before
      // anything asynchronous starts.
      expect(toastsInFull()).toEqual([
        {
          type,
          title: i18n.t(title),
          subtitle: i18n.t(subtitle),
          duration: 4000,
        },
      ]);
      expect(sheetShown()).toBe(false);
      expect(await backend.current.requests(FUNCTION)).toBe(calls);
    },
  );

  it('without a session nothing is sent', async () => {
    await showAction(VOIS.R6);
    // The sign-out comes after the request is on screen, since loading it needs the session that
    // the action must then find missing.
    await supabase.auth.signOut({ scope: 'local' });
    const calls = await backend.current.requests(FUNCTION);
    generate();
    await eventually(() =>
      expect(toastsInFull().map(toast => toast.title)).toEqual([
        i18n.t('authentication_required'),
      ]),
    );
    expect(await backend.current.requests(FUNCTION)).toBe(calls);
    expect(sheetShown()).toBe(false);
  });
});
