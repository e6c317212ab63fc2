// The postgres_changes bindings a channel joins with: which events of which
// table, narrowed by a filter "column=op.value". Checked against the catalog
// at join time, so a binding names only a watched table and its own columns.
import type { Catalog } from '../db/catalog';
import type { ChangeEvent } from '../db/database';

export type ChangeType = ChangeEvent['type'];

/** A binding as the client sends it; echoed back field for field in the join reply. */
export interface BindingRequest {
  event?: unknown;
  schema?: unknown;
  table?: unknown;
  filter?: unknown;
}

interface Filter {
  column: string;
  op: 'eq' | 'neq' | 'in';
  values: string[];
}

export interface Binding {
  /** The server's id of the binding, carried in every change it matches. */
  id: number;
  request: BindingRequest;
  event: '*' | ChangeType;
  /** Null: every watched table of the schema. */
  table: string | null;
  filter: Filter | null;
}

export class BindingError extends Error {}

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

function parseFilter(text: string, columns: Set<string> | null): Filter {
  const match = /^([^=]+)=(eq|neq|in)\.(.*)$/s.exec(text);
  if (!match) {
    throw new BindingError(
      `Unsupported filter "${text}": use column=eq.value, neq or in.(a,b)`,
    );
  }
  const [, column, op, raw] = match;
  if (columns && !columns.has(column)) {
    throw new BindingError(`Filter column "${column}" does not exist`);
  }
  if (op === 'in') {
    const list = /^\((.*)\)$/s.exec(raw);
    if (!list) {
      throw new BindingError(`Filter "${text}": in takes a list in brackets`);
    }
    return {
      column,
      op,
      values: list[1]
        .split(',')
        .map(value => value.trim().replace(/^"(.*)"$/s, '$1')),
    };
  }
  return { column, op: op as Filter['op'], values: [raw] };
}

/** Checks one requested binding; `watched` are the tables whose changes are captured. */
export function parseBinding(
  id: number,
  request: BindingRequest,
  catalog: Catalog,
  watched: ReadonlySet<string>,
): Binding {
  const event =
    typeof request.event === 'string' ? request.event.toUpperCase() : '';
  if (!EVENTS.has(event)) {
    throw new BindingError(`Unsupported event "${String(request.event)}"`);
  }
  if (request.schema !== 'public') {
    throw new BindingError(`Unknown schema "${String(request.schema)}"`);
  }
  let table: string | null = null;
  if (
    request.table !== undefined &&
    request.table !== null &&
    request.table !== '*'
  ) {
    if (typeof request.table !== 'string' || !watched.has(request.table)) {
      throw new BindingError(
        `Changes of "${String(request.table)}" are not published`,
      );
    }
    table = request.table;
  }
  let filter: Filter | null = null;
  if (
    request.filter !== undefined &&
    request.filter !== null &&
    request.filter !== ''
  ) {
    if (typeof request.filter !== 'string') {
      throw new BindingError('A filter is text');
    }
    const columns = table
      ? new Set(catalog.relations.get(table)?.columns.map(c => c.name))
      : null;
    filter = parseFilter(request.filter, columns);
  }
  return { id, request, event: event as Binding['event'], table, filter };
}

function cellText(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Whether a change of a watched table matches the binding (row security aside). */
export function bindingMatches(binding: Binding, change: ChangeEvent): boolean {
  if (
    change.schema !== 'public' ||
    (binding.table !== null && binding.table !== change.table)
  ) {
    return false;
  }
  if (binding.event !== '*' && binding.event !== change.type) {
    return false;
  }
  if (!binding.filter) {
    return true;
  }
  const row = change.type === 'DELETE' ? change.old_record : change.record;
  if (!row || !(binding.filter.column in row)) {
    return false;
  }
  const value = cellText(row[binding.filter.column]);
  const listed = value !== null && binding.filter.values.includes(value);
  return binding.filter.op === 'neq' ? value !== null && !listed : listed;
}
