// Which actions a request allows, as tables: the work-list rows' menu and
// the detail's extend and cancel, which differ for a closed request flagged
// expired.
import {
  canCancel,
  canExtend,
  disabledActions,
  type ActionStatusFields,
} from '../voiActionRules';

/**
 * The default row is pending and unflagged, the case with every menu entry enabled, so each
 * override shows what a status or flag takes away.
 */
const aRow = (
  overrides: Partial<ActionStatusFields> = {},
): ActionStatusFields => ({
  status: 'pending',
  is_expired: false,
  ...overrides,
});

describe('the menu entries each request enables', () => {
  // disabledActions maps each action name to whether it is off, so the filter keeps the names
  // whose value is false. Sorting makes the result independent of key order; the expected lists
  // below must therefore be alphabetical.
  const enabled = (row: ActionStatusFields) =>
    Object.entries(disabledActions(row))
      .filter(([, off]) => !off)
      .map(([name]) => name)
      .sort();

  it.each([
    [
      'pending',
      aRow(),
      ['cancel', 'download', 'extend', 'remind', 'resend', 'share'],
    ],
    [
      'pending, flagged expired: extend and cancel, no link, resend or reminder',
      aRow({ is_expired: true }),
      ['cancel', 'download', 'extend'],
    ],
    ['completed: the report only', aRow({ status: 'completed' }), ['download']],
    ['cancelled: the report only', aRow({ status: 'cancelled' }), ['download']],
    [
      'waiting for the verifier: link, report, extend, cancel',
      aRow({ status: 'waiting_verifier_confirmation' }),
      ['cancel', 'download', 'extend', 'share'],
    ],
    [
      'revision required: no resend, a reminder',
      aRow({ status: 'revision_required' }),
      ['cancel', 'download', 'extend', 'remind', 'share'],
    ],
    [
      'status expired: extend and cancel',
      aRow({ status: 'expired' }),
      ['cancel', 'download', 'extend'],
    ],
    [
      'completed and flagged: still not extended',
      aRow({ status: 'completed', is_expired: true }),
      ['download'],
    ],
  ])('%s', (_name, row, names) => {
    expect(enabled(row)).toEqual(names);
  });
});

describe('which requests allow the actions', () => {
  // The extra id shows that canExtend and canCancel accept a fuller request, not just the bare
  // status fields.
  const aVoi = (
    status: string,
    is_expired = false,
  ): ActionStatusFields & { id: string } => ({
    id: 'voi-1',
    status,
    is_expired,
  });
  // The last two rows are where the rules part. A completed request flagged expired can be
  // extended according to canExtend but not cancelled, while disabledActions in the table above
  // keeps its extend entry off. Merging the two rule sets would change one of the screens. An
  // expired status needs no flag to allow both actions.
  it.each([
    ['pending', aVoi('pending'), true, true],
    [
      'waiting for the verifier',
      aVoi('waiting_verifier_confirmation'),
      true,
      true,
    ],
    ['status expired, not flagged', aVoi('expired'), true, true],
    ['flagged expired while pending', aVoi('pending', true), true, true],
    ['completed', aVoi('completed'), false, false],
    ['cancelled', aVoi('cancelled'), false, false],
    ['completed but flagged expired', aVoi('completed', true), true, false],
    ['cancelled but flagged expired', aVoi('cancelled', true), true, false],
  ])('%s', (_name, voi, extend, cancel) => {
    expect(canExtend(voi)).toBe(extend);
    expect(canCancel(voi)).toBe(cancel);
  });
});
