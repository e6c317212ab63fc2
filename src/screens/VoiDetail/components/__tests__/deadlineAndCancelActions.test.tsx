// The extend-deadline and cancel quick actions against the local backend:
// the rows they write, the cancellation e-mail, and the toast that comes
// only once the request on screen is fresh.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import ToastHost from 'react-native-toast-message';
import { fireEvent, screen } from '@testing-library/react-native';

import { VOIS } from '../../../../../jest/backend/freshBackend';
import { useVOIDetails } from '../../../../accessors/useVOIQueries';
import { voiKeys } from '../../../../accessors/voiKeys';
import type { VoiDetail } from '../../../../services/voiService.types';
import i18n from '../../../../translations';
import {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
  type QuickActionVoi,
} from '../deadlineAndCancelActions';
import {
  detailBackendPerFile,
  eventually,
  showScreen,
  signInAs,
} from '../../testing';

// babel-jest lifts this call above the imports, so the factory fetches its helper with its own
// `require`; an imported name would not be ready yet.
jest.mock('../../../../services/supabase', () =>
  require('../../../../services/testing').lazySupabase(),
);
jest.mock('../../../../config', () =>
  require('../../../VoiDetail/testing').liveConfig(),
);

/**
 * Tests and helpers read `backend.current` at the moment of use, so nothing at module level
 * captures a particular backend before a test runs.
 */
const backend = detailBackendPerFile();
const DAY_MS = 86400000;

type Row = {
  status: string;
  expires_at: string | null;
  is_expired: boolean;
  cancelled_at: string | null;
};
/**
 * Reads the row by direct SQL instead of through the signed-in app. The refused-action test
 * depends on this, since it compares a row that the demo user cannot see. Timestamps come back as
 * text, so callers pass them through Date.parse before doing arithmetic.
 */
const rowOf = async (id: string) =>
  (
    await backend.current.sql<Row>(
      'select status, expires_at::text, is_expired, cancelled_at::text from public.voi_invitations where id = $1',
      [id],
    )
  )[0];

/**
 * A holder of both actions over the request as the detail screen reads it,
 * or over a record given as is.
 */
function Holder({ id, given }: { id: string; given?: QuickActionVoi }) {
  // A given record switches the query off, which lets a test press the actions on a request that
  // the user could not load.
  const { data } = useVOIDetails(id, { enabled: !given });
  // The empty status is a placeholder until the query delivers. `showHolder` waits for it to
  // disappear, so no test presses a button while the hooks still hold the placeholder.
  const voi: QuickActionVoi = given ??
    data ?? { id, status: '', is_expired: false };
  const extend = useExtendDeadlineQuickAction({ voi });
  const cancel = useCancelVOIQuickAction({ voi });
  return (
    <View>
      <Text testID="shown-status">{voi.status}</Text>
      <Pressable onPress={extend.showExtendDeadlineModal}>
        <Text>open extend</Text>
      </Pressable>
      <Pressable onPress={cancel.showCancelVOIModal}>
        <Text>open cancel</Text>
      </Pressable>
      {extend.renderExtendDeadlineModal()}
      {cancel.renderCancelVOIModal()}
    </View>
  );
}

type Shown = {
  title: string;
  subtitle?: string;
  duration: number;
  cached?: VoiDetail;
};

/** Shows the holder; every toast is recorded with the request cached at that moment. */
async function showHolder(id: string, given?: QuickActionVoi) {
  // Signing in comes before the first render, so that the request is read as the demo user.
  await signInAs(backend.current, 'demo');
  const shown: Shown[] = [];
  function Screen() {
    return <Holder id={id} given={given} />;
  }
  const view = await showScreen({
    screens: { 'voi-details': Screen },
    route: 'voi-details',
  });
  // The spy goes in after the screen exists because it needs that screen's query client. It copies
  // the cached request inside the call: reading the cache later, in the test, would not prove that
  // the data was fresh when the toast appeared.
  jest.spyOn(ToastHost, 'show').mockImplementation(options => {
    const props = options.props as { title: string; subtitle?: string };
    shown.push({
      title: props.title,
      subtitle: props.subtitle,
      duration: options.visibilityTime ?? 0,
      cached: view.queryClient.getQueryData<VoiDetail>(voiKeys.detail(id)),
    });
  });
  // With a given record this passes at once; otherwise it waits for the first read of the request.
  await eventually(() =>
    expect(screen.getByTestId('shown-status').props.children).not.toBe(''),
  );
  // The array is still empty here and fills as toasts come, so tests keep the reference and wait
  // for its length.
  return shown;
}

const WRITES = 'PATCH /rest/v1/voi_invitations';

const open = (which: 'extend' | 'cancel') =>
  fireEvent.press(screen.getByText(`open ${which}`));
const confirm = () =>
  fireEvent.press(screen.getByTestId('confirmation-confirm'));
const dialogShows = (title: string) =>
  screen.queryByText(i18n.t(title)) !== null;

describe('useExtendDeadlineQuickAction', () => {
  it('moves a running deadline 7 days on from itself, and toasts once the screen holds it', async () => {
    const before = await rowOf(VOIS.R2);
    const shown = await showHolder(VOIS.R2);
    open('extend');
    expect(dialogShows('extend_deadline_message')).toBe(true);
    confirm();
    // The toast comes after the write and the refetch, so waiting for it first makes the row below
    // safe to read as the final state.
    await eventually(() => expect(shown).toHaveLength(1));
    const after = await rowOf(VOIS.R2);
    // The base is the old deadline and not the current time, so the difference is exactly 7 *
    // 86400000 = 604800000 ms.
    expect(Date.parse(after.expires_at!) - Date.parse(before.expires_at!)).toBe(
      7 * DAY_MS,
    );
    expect(after.is_expired).toBe(false);
    expect(shown[0]).toMatchObject({
      title: i18n.t('deadline_extended'),
      subtitle: i18n.t('extend_success'),
      duration: 4000,
    });
    // Compared as instants, because the API and the SQL text cast may write the same time
    // differently.
    expect(Date.parse(shown[0].cached!.expires_at!)).toBe(
      Date.parse(after.expires_at!),
    );
    expect(dialogShows('extend_deadline_message')).toBe(false);
  });

  it('moves an expired request 7 days on from the time of confirming and clears the flag', async () => {
    expect(await rowOf(VOIS.R10)).toMatchObject({ is_expired: true });
    const shown = await showHolder(VOIS.R10);
    open('extend');
    // Taken just before the press. The window below is 604800000 ms give or take 5000, which
    // leaves room for the time the call takes and for clock differences, yet rules out counting
    // from a deadline that lapsed long ago.
    const confirmedAt = Date.now();
    confirm();
    await eventually(() => expect(shown).toHaveLength(1));
    const after = await rowOf(VOIS.R10);
    expect(after.is_expired).toBe(false);
    const moved = Date.parse(after.expires_at!) - confirmedAt;
    expect(moved).toBeGreaterThanOrEqual(7 * DAY_MS - 5000);
    expect(moved).toBeLessThanOrEqual(7 * DAY_MS + 5000);
    expect(shown[0].cached?.is_expired).toBe(false);
  });

  it('a call dismissed while it runs still completes, and its toast still shows', async () => {
    const before = await rowOf(VOIS.R14);
    const shown = await showHolder(VOIS.R14);
    open('extend');
    // A baseline taken here keeps PATCH requests of earlier tests out of the count.
    const writes = await backend.current.requests(WRITES);
    // Holding the write keeps the call in flight, so the second press and the dismissal both
    // happen while it runs. The `finally` lets it go even when an assertion fails.
    const release = await backend.current.hold(WRITES);
    try {
      confirm();
      // A second press while the first runs starts nothing.
      confirm();
      // Waits until the write has reached the backend; dismissing sooner could test a call that
      // had not started.
      await backend.current.seen(WRITES, writes + 1);
      fireEvent.press(screen.getByText(i18n.t('quick_actions.cancel')));
      expect(dialogShows('extend_deadline_message')).toBe(false);
    } finally {
      await release();
    }
    await eventually(() => expect(shown).toHaveLength(1));
    expect(shown[0].title).toBe(i18n.t('deadline_extended'));
    // Seven days and not fourteen: the second press added no extension of its own.
    expect(
      Date.parse((await rowOf(VOIS.R14)).expires_at!) -
        Date.parse(before.expires_at!),
    ).toBe(7 * DAY_MS);
    expect(await backend.current.requests(WRITES)).toBe(writes + 1);
  });
});

describe('useCancelVOIQuickAction', () => {
  it('cancels the request, sends the cancellation e-mail and toasts once the screen shows it cancelled', async () => {
    const shown = await showHolder(VOIS.R1);
    open('cancel');
    expect(dialogShows('quick_actions.cancel_voi_confirm_detail')).toBe(true);
    confirm();
    await eventually(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      title: i18n.t('voi_cancelled'),
      subtitle: i18n.t('voi_has_been_cancelled'),
      duration: 4000,
      cached: expect.objectContaining({ status: 'cancelled' }),
    });
    const row = await rowOf(VOIS.R1);
    expect(row.status).toBe('cancelled');
    expect(row.cancelled_at).toBeTruthy();
    // The outbox is polled because the e-mail may land after the toast.
    await eventually(async () =>
      expect(await backend.current.outbox()).toContainEqual(
        expect.objectContaining({
          kind: 'voi_cancel',
          to_email: 'olivia.brown@example.test',
        }),
      ),
    );
    expect(screen.getByTestId('shown-status').props.children).toBe('cancelled');
  });
});

describe('a refused action', () => {
  // `as const` keeps the first column as the literals 'extend' and 'cancel', which `open`
  // requires.
  it.each([
    ['extend', 'extend_deadline_message', 'extend_failed'],
    [
      'cancel',
      'quick_actions.cancel_voi_confirm_detail',
      'failed_to_cancel_voi',
    ],
  ] as const)(
    '%s on a request row security hides: the error toast with the reason, nothing changed',
    async (which, message, failure) => {
      const before = await rowOf(VOIS.otherPending);
      // The record claims a pending, unexpired request, so the hooks have something to act on and
      // the refusal has to come from the backend.
      const shown = await showHolder(VOIS.otherPending, {
        id: VOIS.otherPending,
        status: 'pending',
        is_expired: false,
      });
      open(which);
      confirm();
      await eventually(() => expect(shown).toHaveLength(1));
      expect(shown[0]).toMatchObject({
        title: i18n.t(failure),
        duration: 6000,
      });
      expect(shown[0].subtitle).toBeTruthy();
      expect(dialogShows(message)).toBe(false);
      // Compares all four selected columns, so a changed deadline, flag, status or cancellation
      // time would each fail here.
      expect(await rowOf(VOIS.otherPending)).toEqual(before);
    },
  );
});
