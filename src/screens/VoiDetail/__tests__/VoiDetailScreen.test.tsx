// The VOI detail screen against the local backend: the seeded requests read
// under row security, the tabs, and the refetches on mount, focus and pull.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import { VOIS } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import { FilePreviewScreen } from '../../FilePreview';
import {
  detailBackendPerFile,
  eventually,
  showScreen,
  signInAs,
} from '../testing';
import { VoiDetailScreen } from '..';

// Jest's Babel plugin hoists this call above the imports, so the factory can't use an imported
// binding and has to load the helper with its own require.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();

// The request's own row: the cards also read its matter's requests.
const DETAIL_READ = `GET /rest/v1/voi_invitations?id=eq.${VOIS.R2}`;
/**
 * Gives a running total that earlier tests in the file have already raised. Take a value
 * beforehand and compare the difference, not the number itself.
 */
const detailReads = () => backend.current.requests(DETAIL_READ);

/**
 * Signs in before mounting, because the screen reads its request at once and row security decides
 * by the session whether there is a row to return. The preview is registered as a second route so
 * that a test can leave the detail screen and come back to it.
 */
async function showDetail(id: string, user: 'demo' | 'other' = 'demo') {
  await signInAs(backend.current, user);
  return showScreen({
    screens: { 'voi-details': VoiDetailScreen, FilePreview: FilePreviewScreen },
    route: 'voi-details',
    params: { id },
  });
}

// The client's name and the status show again in the progress tab's cards.
const header = () => within(screen.getByTestId('voi-header-card'));

const tab = (name: 'progress' | 'documents') =>
  screen.getByTestId(`tab-${name}`);

let track: jest.SpyInstance;
beforeEach(() => {
  // The spy needs the namespace import to replace the exported function, and the empty
  // implementation keeps the real one from running while the arguments are still recorded.
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

describe('VoiDetailScreen', () => {
  it('shows the placeholders, then the client, the status and the progress tab', async () => {
    // Holds back the reply so that the loading state lasts long enough to be checked. The release
    // sits in a finally block, so a failed expectation doesn't leave the read waiting.
    const release = await backend.current.hold('GET /rest/v1/voi_invitations');
    try {
      await showDetail(VOIS.R3);
      expect(screen.getByTestId('voi-detail-skeleton')).toBeTruthy();
      expect(screen.getAllByTestId('skeleton-loader')).toHaveLength(5);
    } finally {
      await release();
    }
    await eventually(() =>
      expect(header().getByText('Charlotte Nguyen')).toBeTruthy(),
    );
    expect(screen.getByText(i18n.t('voi_detail'))).toBeTruthy();
    expect(
      header().getByText(i18n.t('status.waiting_verifier_confirmation')),
    ).toBeTruthy();
    expect(screen.getByTestId('progress-tab')).toBeTruthy();
    // The query form returns null for a missing element where the get form would throw, so it is
    // the one to use for proving that the other tab isn't mounted.
    expect(screen.queryByTestId('documents-tab')).toBeNull();
    // The first focus had no record: its event carries no status.
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'voi_detail',
      is_expired: false,
      active_tab: 'progress',
    });
  });

  it('a request without client names shows an empty title', async () => {
    await showDetail(VOIS.R13);
    await eventually(() =>
      expect(screen.getByTestId('voi-header-card')).toBeTruthy(),
    );
    // Reads the prop directly, since an empty title has no text to search for. The strict
    // comparison also rules out undefined, or a title made of joined nulls.
    expect(screen.getByTestId('voi-title').props.children).toBe('');
  });

  it('progress switches as the finger touches down, documents only on release', async () => {
    await showDetail(VOIS.R3);
    await eventually(() =>
      expect(screen.getByTestId('progress-tab')).toBeTruthy(),
    );

    // Fires the touch-down handler alone. The documents tab has to ignore it, so the progress
    // content is still there until the full press that follows.
    fireEvent(tab('documents'), 'pressIn');
    expect(screen.getByTestId('progress-tab')).toBeTruthy();
    fireEvent.press(tab('documents'));
    expect(screen.getByTestId('documents-tab')).toBeTruthy();
    expect(screen.queryByTestId('progress-tab')).toBeNull();

    // No press follows this touch-down, so the switch checked next can come from the touch-down
    // handler alone.
    fireEvent(tab('progress'), 'pressIn');
    expect(screen.getByTestId('progress-tab')).toBeTruthy();
    expect(screen.queryByTestId('documents-tab')).toBeNull();
  });

  it('reads the request on mount even when cached, on every focus and on a pull', async () => {
    // Counted before the screen mounts. If this is 4, the mount and first focus bring it to 5, the
    // return from the preview to 6 and the pull to 7, which is the difference of 3 expected at the
    // end.
    const before = await detailReads();
    const { navigation, queryClient } = await showDetail(VOIS.R2);
    await eventually(() =>
      expect(header().getByText('Liam James Wilson')).toBeTruthy(),
    );
    // The mount's read and the first focus's are one.
    expect((await detailReads()) - before).toBe(1);

    // Away to the preview and back: read again, the pull indicator shows meanwhile.
    fireEvent.press(tab('documents'));
    act(() =>
      navigation.navigate('FilePreview', {
        file: { file_name: 'x.pdf', file_path: '/x.pdf' },
      }),
    );
    // The hold must be in place before going back. The focus read starts with that navigation, and
    // a quick reply could clear the refreshing flag before it is seen.
    const release = await backend.current.hold('GET /rest/v1/voi_invitations');
    try {
      act(() => navigation.goBack());
      await backend.current.seen(DETAIL_READ, before + 2);
      await eventually(() =>
        expect(
          screen.getByTestId('voi-detail-scroll').props.refreshControl.props
            .refreshing,
        ).toBe(true),
      );
    } finally {
      await release();
    }
    // Waiting for the flag to drop also means that the pull below starts after the focus read has
    // ended, so its own read is counted separately.
    await eventually(() =>
      expect(
        screen.getByTestId('voi-detail-scroll').props.refreshControl.props
          .refreshing,
      ).toBe(false),
    );

    // Calls the refresh handler from the props, as there is no pull gesture in the test renderer.
    // The async act waits for the promise it returns and applies the state updates that follow.
    await act(async () => {
      await screen
        .getByTestId('voi-detail-scroll')
        .props.refreshControl.props.onRefresh();
    });
    expect((await detailReads()) - before).toBe(3);
    expect(queryClient.getQueryState(['voi', VOIS.R2])?.status).toBe('success');
  });

  it("another firm's request shows the error view with the service's message", async () => {
    await showDetail(VOIS.otherPending);
    // This wait of 8000 ms is longer than Jest's default limit of 5000 ms for a whole test, which
    // is why the test sets its own limit of 15000 ms.
    await eventually(
      () =>
        expect(
          screen.getByText(
            'VOI not found or you do not have permission to view it',
          ),
        ).toBeTruthy(),
      8000,
    );
    expect(screen.getByText(i18n.t('error_boundary.cta'))).toBeTruthy();
    // The way back stays.
    expect(screen.getByTestId('header-left-button')).toBeTruthy();
  }, 15000);

  // Two waits of up to 8000 ms can add up to 16000 ms, so the limit for this test is 20000 ms.
  it('a refetch that fails replaces the content; the retry brings it back', async () => {
    await showDetail(VOIS.R3);
    await eventually(() =>
      expect(header().getByText('Charlotte Nguyen')).toBeTruthy(),
    );
    // The request disappears from the member's sight, then comes back.
    await backend.current.sql(
      'update public.voi_invitations set user_id = $1 where id = $2',
      [backend.current.users.other.id, VOIS.R3],
    );
    // The row now belongs to the other user, so the same read that succeeded on mount finds
    // nothing for the signed-in member.
    await act(async () => {
      await screen
        .getByTestId('voi-detail-scroll')
        .props.refreshControl.props.onRefresh();
    });
    await eventually(
      () =>
        expect(
          screen.getByText(
            'VOI not found or you do not have permission to view it',
          ),
        ).toBeTruthy(),
      8000,
    );
    // The record loaded earlier must not stay on screen beside or beneath the error view.
    expect(screen.queryByText('Charlotte Nguyen')).toBeNull();

    // Ownership goes back before the retry is pressed, so the retry has a row to find. The logging
    // test below also opens this request as the demo user and depends on this step.
    await backend.current.sql(
      'update public.voi_invitations set user_id = $1 where id = $2',
      [backend.current.users.demo.id, VOIS.R3],
    );
    fireEvent.press(screen.getByText(i18n.t('error_boundary.cta')));
    await eventually(
      () => expect(header().getByText('Charlotte Nguyen')).toBeTruthy(),
      8000,
    );
  }, 20000);

  it('logs the request id on drawing, never the record', async () => {
    // Capturing starts before the screen mounts, so lines written during the first draw are
    // included.
    const log = captureLog();
    await showDetail(VOIS.R3);
    await eventually(() =>
      expect(header().getByText('Charlotte Nguyen')).toBeTruthy(),
    );
    // The token is read from the database, so the check below looks for the value this row really
    // holds and not for a copy that could go stale.
    const [row] = await backend.current.sql<{ invitation_token: string }>(
      'select invitation_token from public.voi_invitations where id = $1',
      [VOIS.R3],
    );
    const lines = log.lines().join('\n');
    // This positive check comes first for a reason: if nothing had been captured, the three
    // negative checks after it would pass on an empty log.
    expect(lines).toContain(`[VoiDetail] Rendering request ${VOIS.R3}`);
    expect(lines).not.toContain(row.invitation_token);
    expect(lines).not.toContain('Charlotte');
    expect(lines).not.toContain('charlotte.nguyen@example.test');
  });
});
