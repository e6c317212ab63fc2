// How an entry of a request's operation log reads: the dot of its type, the
// label of a changed client field, a status in words, and the order of the
// entries. Pure functions.
import type { HistoryLog } from '../../../services/voiService.types';
import type { Colors, PaletteName } from '../../../theme/types';

type Dot = 'blue' | 'green' | 'orange';

export const LOG_TYPE_STYLES: Readonly<Record<string, Dot>> = {
  voi_created: 'green',
  voi_status_changed: 'orange',
  voi_completed: 'green',
  voi_process_completed: 'blue',
  voi_expire_date_extended: 'orange',
  voi_file_uploaded: 'blue',
  voi_video_recorded: 'blue',
  voi_signature_completed: 'blue',
  voi_payment_completed: 'green',
  voi_revision_submitted: 'orange',
  voi_client_info_updated: 'orange',
};

/** The fixed amber of status changes and change arrows. */
export const LOG_AMBER = '#F59E0B';

const DOT_COLOURS: Readonly<
  Record<Dot | 'grey', [PaletteName | null, string]>
> = {
  blue: ['primary500', '#3B82F6'],
  green: ['success500', '#22C55E'],
  orange: [null, LOG_AMBER],
  grey: ['gray400', '#9CA3AF'],
};

const own = (record: object, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key);

/** The dot of a log type; a type outside the table is grey. */
export function logDotColour(type: string, colors: Partial<Colors>): string {
  const dot = own(LOG_TYPE_STYLES, type) ? LOG_TYPE_STYLES[type] : 'grey';
  const [name, fixed] = DOT_COLOURS[dot];
  return (name && colors[name]) || fixed;
}

export const CHANGE_FIELD_LABEL_KEYS: Readonly<Record<string, string>> = {
  client_first_name: 'client_first_name',
  client_middle_name: 'edit_client.middle_name',
  client_last_name: 'client_last_name',
  client_email: 'client_email',
  phone_number: 'phone_number',
  client_address: 'edit_client.address',
};

/** The key a changed field's label is looked up under: its own name outside the table. */
export const changeFieldLabelKey = (field: string): string =>
  own(CHANGE_FIELD_LABEL_KEYS, field) ? CHANGE_FIELD_LABEL_KEYS[field] : field;

/** A changed value on one line; a missing or empty one reads "-". */
export function changeValueText(value: unknown): string {
  if (value === null || value === undefined || value === '') {
    return '-';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export const STATUS_LINE_TYPES: readonly string[] = [
  'voi_status_changed',
  'voi_process_completed',
  'voi_completed',
];

const timeOf = (log: Pick<HistoryLog, 'created_at'>) => {
  const millis = Date.parse(log.created_at);
  return Number.isFinite(millis) ? millis : -Infinity;
};

/** A copy, newest first by time (not by text), whatever order it was given in. */
export function newestFirst<T extends Pick<HistoryLog, 'created_at'>>(
  logs: readonly T[] | null | undefined,
): T[] {
  return [...(logs ?? [])].sort((a, b) => timeOf(b) - timeOf(a));
}
