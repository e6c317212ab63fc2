// The query interface (/rest/v1): reads, counts, inserts, upserts, updates
// and deletes of tables and views, and calls of database functions, as the
// hosted PostgREST answers them. Each request is one transaction under its
// token's role, so row-level security decides what it sees and changes.
import type { Transaction } from '@electric-sql/pglite';
import { requestClaims } from '../auth/claims';
import type { FunctionDef, Relation } from '../db/catalog';
import type { Claims } from '../db/database';
import {
  BodyTooLargeError,
  type RequestContext,
  type ServiceMount,
} from '../http/context';
import { RestError, fromPostgresError, isPostgresError } from './errors';
import {
  type Condition,
  type OrderTerm,
  type SelectItem,
  parseCount,
  parseFilter,
  parseLogicTree,
  parseOrder,
  parseSelect,
} from './grammar';
import {
  type Level,
  type ResultRow,
  StatementBuilder,
  columnOf,
  deleteChange,
  functionCall,
  functionRelation,
  ident,
  insertChange,
  qualified,
  readStatement,
  renameAliases,
  updateChange,
  writeStatement,
} from './sql';

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';
/**
 * These keys must stay within what `parseLogicTree` can read, because it casts the key without
 * checking it.
 */
const LOGIC_KEYS = new Set(['or', 'and', 'not.or', 'not.and']);
/**
 * `queryParts` handles the other names in earlier branches, so in practice this set matters for
 * `apikey`, which would otherwise be parsed as a filter on a column of that name.
 */
const RESERVED_KEYS = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'on_conflict',
  'columns',
  'apikey',
]);

/**
 * A null `resolution` means a plain insert, where a duplicate key is left to fail in the database.
 */
interface Preferences {
  returnRepresentation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
}

interface Negotiated {
  singular: boolean;
  stripNulls: boolean;
}

/** The parts of the query string every request kind shares. */
interface QueryParts {
  /**
   * Optional fields stay undefined when the parameter is absent. `pageOf` and `insert` depend on
   * that to fall back to the Range header, the primary key or the body's keys.
   */
  select: SelectItem[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  onConflict?: string[];
  columns?: string[];
  /** Parameters left over: function arguments of a GET call. */
  rest: [string, string][];
}

function preferences(ctx: RequestContext): Preferences {
  // Tokens are matched exactly after trimming, and unknown ones are ignored. The three count modes
  // end in the same boolean, so `planned` and `estimated` are answered like `exact`.
  const tokens = (ctx.header('prefer') ?? '')
    .split(',')
    .map(token => token.trim())
    .filter(Boolean);
  const has = (token: string) => tokens.includes(token);
  return {
    returnRepresentation: has('return=representation'),
    count: tokens.some(token =>
      /^count=(exact|planned|estimated)$/.test(token),
    ),
    resolution: has('resolution=merge-duplicates')
      ? 'merge'
      : has('resolution=ignore-duplicates')
      ? 'ignore'
      : null,
    missingDefault: has('missing=default'),
  };
}

function negotiate(ctx: RequestContext): Negotiated {
  const accept = (ctx.header('accept') ?? '').toLowerCase();
  const types = accept
    .split(',')
    .map(part => part.trim())
    .filter(Boolean);
  // Compared by prefix because parameters may follow the type, as in `application/json;q=0.9`.
  const supported = (type: string) =>
    type.startsWith('application/json') ||
    type.startsWith('application/vnd.pgrst.object+json') ||
    type.startsWith('application/vnd.pgrst.array+json') ||
    type.startsWith('*/*') ||
    type.startsWith('application/*');
  // A missing or empty Accept header passes, and one supported type in the list is enough.
  if (types.length > 0 && !types.some(supported)) {
    throw new RestError(
      406,
      'PGRST107',
      `None of these media types are available: ${accept}`,
    );
  }
  // Looks at the whole header, so the object type makes the reply singular wherever it stands in
  // the list and whatever its weight.
  return {
    singular: accept.includes('application/vnd.pgrst.object+json'),
    stripNulls: accept.includes('nulls=stripped'),
  };
}

function checkProfile(ctx: RequestContext): void {
  // Accept-Profile wins when both headers are present; without either, the request goes to
  // `public`.
  const profile = ctx.header('accept-profile') ?? ctx.header('content-profile');
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(
      406,
      'PGRST106',
      'The schema must be one of the following: public',
      null,
      null,
    );
  }
}

function unquoteList(text: string): string[] {
  // Spaces around names are dropped before the quotes: `id, "full name"` gives `id` and `full
  // name`.
  return text.split(',').map(name => {
    const trimmed = name.trim();
    return trimmed.startsWith('"') && trimmed.endsWith('"')
      ? trimmed.slice(1, -1)
      : trimmed;
  });
}

function queryParts(
  ctx: RequestContext,
  argumentNames: Set<string> = new Set(),
): QueryParts {
  const parts: QueryParts = {
    select: [{ kind: 'star' }],
    conditions: [],
    order: [],
    rest: [],
  };
  for (const [key, value] of ctx.query) {
    // Tested first so that a function argument named like a reserved key, such as `limit`, reaches
    // the function instead of paging the result.
    if (argumentNames.has(key)) {
      parts.rest.push([key, value]);
    } else if (key === 'select') {
      parts.select = parseSelect(value);
    } else if (key === 'order') {
      parts.order = parseOrder(value);
    } else if (key === 'limit') {
      parts.limit = parseCount('limit', value);
    } else if (key === 'offset') {
      parts.offset = parseCount('offset', value);
    } else if (key === 'on_conflict') {
      parts.onConflict = unquoteList(value);
    } else if (key === 'columns') {
      parts.columns = unquoteList(value);
    } else if (LOGIC_KEYS.has(key)) {
      parts.conditions.push(parseLogicTree(key, value));
    } else if (RESERVED_KEYS.has(key)) {
      continue;
    } else if (key.includes('.')) {
      throw new RestError(
        400,
        'PGRST100',
        `filters and modifiers of embedded resources ("${key}") are not supported`,
      );
    } else {
      parts.conditions.push(parseFilter(key, value));
    }
  }
  return parts;
}

/** The page a Range header asks for (`Range: 0-9`), merged with limit and offset. */
function pageOf(
  ctx: RequestContext,
  parts: QueryParts,
): { limit?: number; offset?: number } {
  // The `items=` unit and the end are optional, so `5-` asks for everything from row 5. A header
  // of another form is ignored.
  const range = /^(?:items=)?(\d+)-(\d*)$/.exec(ctx.header('range') ?? '');
  let { limit, offset } = parts;
  if (range) {
    const from = Number(range[1]);
    const to = range[2] === '' ? undefined : Number(range[2]);
    // A backward range such as `9-0` is ignored and leaves `limit` and `offset` as they were.
    if (to === undefined || to >= from) {
      // An explicit offset wins over the range's start, while of two limits the smaller holds.
      // `Range: 0-9` with `limit=5` gives 5 rows; with `offset=20` instead it gives 10 rows from
      // row 20.
      offset = offset ?? from;
      const length = to === undefined ? undefined : to - from + 1;
      limit =
        limit === undefined
          ? length
          : length === undefined
          ? limit
          : Math.min(limit, length);
    }
  }
  return { limit, offset };
}

async function run(
  ctx: RequestContext,
  claims: Claims,
  readOnly: boolean,
  work: (tx: Transaction) => Promise<ResultRow[]>,
): Promise<ResultRow[]> {
  try {
    return await ctx.db.asRequest(claims, async tx => {
      // The last argument limits the setting to this transaction. A function that tries to write
      // during a GET then fails with SQLSTATE 25006, which `statusOfSqlState` answers with 405.
      if (readOnly) {
        await tx.query(
          "select set_config('transaction_read_only', 'on', true)",
        );
      }
      return work(tx);
    });
  } catch (error) {
    // The role is needed for the status: a denied permission is 401 for `anon` and 403 for the
    // others. Other errors, such as a `RestError` thrown by `work`, pass through unchanged.
    if (isPostgresError(error)) {
      throw fromPostgresError(error, claims.role);
    }
    throw error;
  }
}

async function runStatement(
  tx: Transaction,
  sql: string,
  params: unknown[],
): Promise<ResultRow> {
  const { rows } = await tx.query<ResultRow>(sql, params);
  // The statements run here fold their result into one row with `page_count` and `body`, so the
  // first row is the whole answer.
  return rows[0];
}

function replyBody(
  body: string | null,
  aliases: Map<string, string>,
  singular: boolean,
): string {
  const text = body ?? '[]';
  // Without aliases the database's text is sent without being parsed. Cutting the brackets turns
  // `[{"id":1}]` into `{"id":1}` and is right only for exactly one row, which callers check before
  // they ask for a singular body.
  if (aliases.size === 0) {
    // json_agg writes a one-element array as "[<object>]".
    return singular ? text.slice(1, -1) : text;
  }
  // Renaming needs the parsed value, which is then serialised again.
  const value = renameAliases(text, aliases) as unknown[];
  return JSON.stringify(singular ? value[0] : value);
}

function singularError(count: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

async function readJsonBody(ctx: RequestContext): Promise<unknown> {
  let text: string;
  try {
    text = (await ctx.body()).toString('utf8');
  } catch (error) {
    // Only the size limit becomes a client error here; other failures while reading go on to the
    // caller.
    if (error instanceof BodyTooLargeError) {
      throw new RestError(413, 'PGRST102', 'Request body too large');
    }
    throw error;
  }
  try {
    // An empty body is not valid JSON either, so it ends in the same 400.
    return JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function pageCountOf(row: ResultRow): number {
  // `Number` takes the count in whichever form it arrives, be it a number, a string or a bigint.
  return Number(row.page_count);
}

async function read(
  ctx: RequestContext,
  claims: Claims,
  builder: StatementBuilder,
  relation: Relation,
  from: (alias: string) => string,
  parts: QueryParts,
  options: { readOnly: boolean; singular?: boolean } = { readOnly: true },
): Promise<void> {
  // Negotiated before any SQL runs, so an unacceptable media type costs no transaction.
  const negotiated = negotiate(ctx);
  if (options.singular) {
    negotiated.singular = true;
  }
  const prefer = preferences(ctx);
  const { limit, offset } = pageOf(ctx, parts);
  const level = builder.level(relation);
  // HEAD still runs a statement, because its status and Content-Range depend on the row counts;
  // only the body is left out.
  const head = ctx.method === 'HEAD';
  // `from` gets the level's quoted alias, so that the source and the expressions built for this
  // level use the same name.
  const sql = readStatement(builder, level, from(ident(level.alias)), {
    select: parts.select,
    conditions: parts.conditions,
    order: parts.order,
    limit,
    offset,
    count: prefer.count,
    head,
    stripNulls: negotiated.stripNulls,
  });
  const [row] = await run(ctx, claims, options.readOnly, async tx => [
    await runStatement(tx, sql, builder.params.values),
  ]);
  const pageCount = pageCountOf(row);
  // `total` is null unless a count was asked for, and the header then shows `*` in its place.
  const total = row.total === null ? null : Number(row.total);
  const lower = offset ?? 0;
  // `upper` is inclusive. With offset 20, 10 rows and a total of 35 the header is `20-29/35`. An
  // empty page puts `upper` one below `lower`, which selects the `*` form.
  const upper = lower + pageCount - 1;
  const range = `${total !== 0 && lower <= upper ? `${lower}-${upper}` : '*'}/${
    total ?? '*'
  }`;
  // Can only be noticed when the total was counted. An offset equal to the total is not an error
  // and gives an empty page.
  if (total !== null && lower > total) {
    // The range travels as an extra property on the error, and `handle` copies it into the
    // Content-Range header.
    throw Object.assign(
      new RestError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${lower} was requested, but there are only ${total} rows.`,
      ),
      { contentRange: `*/${total}` },
    );
  }
  if (negotiated.singular && pageCount !== 1) {
    throw singularError(pageCount);
  }
  // Partial content needs a known total larger than the page: 10 rows of 35 answer 206, and 35 of
  // 35 answer 200. Singular replies stay at 200.
  const status =
    !negotiated.singular && total !== null && upper - lower + 1 < total
      ? 206
      : 200;
  ctx.send(
    status,
    head ? null : replyBody(row.body, builder.aliases, negotiated.singular),
    {
      'Content-Type': negotiated.singular ? OBJECT_TYPE : JSON_TYPE,
      'Content-Range': range,
    },
  );
}

/** Sends a write's reply: the rows (or the object) when asked, else no body. */
function sendWritten(
  ctx: RequestContext,
  row: ResultRow,
  builder: StatementBuilder,
  prefer: Preferences,
  negotiated: Negotiated,
  created: boolean,
): void {
  const count = pageCountOf(row);
  const headers: Record<string, string> = {
    'Content-Range': `*/${prefer.count ? count : '*'}`,
  };
  if (prefer.returnRepresentation) {
    headers['Content-Type'] = negotiated.singular ? OBJECT_TYPE : JSON_TYPE;
    headers['Preference-Applied'] = 'return=representation';
    ctx.send(
      created ? 201 : 200,
      replyBody(row.body, builder.aliases, negotiated.singular),
      headers,
    );
  } else {
    // Without a representation an insert still answers 201, while updates and deletes answer 204.
    ctx.send(created ? 201 : 204, null, headers);
  }
}

function checkColumns(relation: Relation, names: string[]): void {
  // Stops at the first unknown name, so the client gets PGRST204 before a statement is built from
  // the names.
  for (const name of names) {
    if (!relation.column.has(name)) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
      );
    }
  }
}

function bodyObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also says `object` for null and arrays, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function insert(
  ctx: RequestContext,
  claims: Claims,
  builder: StatementBuilder,
  relation: Relation,
  parts: QueryParts,
): Promise<void> {
  const prefer = preferences(ctx);
  const negotiated = negotiate(ctx);
  const payload = await readJsonBody(ctx);
  // A single object is treated as a list of one. An empty array passes the checks below, produces
  // no statements and counts as zero rows.
  const rows = Array.isArray(payload) ? payload : [payload];
  if (!rows.every(bodyObject)) {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  let columns = parts.columns;
  // Without a `columns` parameter the first row decides the columns and the others must have the
  // same keys, in whatever order: the sorted lists of `{a, b}` and `{b, a}` are equal. With the
  // parameter this comparison is skipped and keys may be missing.
  if (!columns) {
    columns = rows.length > 0 ? Object.keys(rows[0]) : [];
    const signature = [...columns].sort().join(',');
    if (rows.some(row => Object.keys(row).sort().join(',') !== signature)) {
      throw new RestError(400, 'PGRST102', 'All object keys must match');
    }
  }
  checkColumns(relation, columns);
  let upsert: { conflict: string[]; ignore: boolean } | null = null;
  if (prefer.resolution) {
    // The conflict target is `on_conflict` when given, otherwise the primary key.
    const conflict = parts.onConflict ?? relation.primaryKey;
    conflict.forEach(name => columnOf(relation, name));
    upsert = { conflict, ignore: prefer.resolution === 'ignore' };
  }
  // With missing=default an absent key takes the column's default: rows are
  // inserted in runs that share the same present columns.
  const runs: { columns: string[]; rows: Record<string, unknown>[] }[] = [];
  for (const row of rows) {
    const present = prefer.missingDefault
      ? columns.filter(name => name in row)
      : columns;
    const last = runs[runs.length - 1];
    // Only neighbouring rows are joined, which keeps the rows in the order they were sent. Rows
    // with keys `a,b`, then `a`, `a` and `a,b` again make three runs.
    if (last && last.columns.join(',') === present.join(',')) {
      last.rows.push(row);
    } else {
      runs.push({ columns: present, rows: [row] });
    }
  }
  const statements = runs.flatMap(({ columns: present, rows: runRows }) => {
    // Rows without any column are inserted one by one with their defaults.
    const batches =
      present.length === 0 ? runRows.map(row => [row]) : [runRows];
    return batches.map(batch => {
      // Each statement is executed with its own parameter list, so it gets its own builder instead
      // of sharing the request's.
      const runBuilder = new StatementBuilder(ctx.db.catalog);
      const level = runBuilder.level(relation);
      const rowsParam =
        present.length === 0
          ? ''
          : runBuilder.params.add(JSON.stringify(batch));
      const sql = writeStatement(
        runBuilder,
        level,
        insertChange(level, present, rowsParam, upsert),
        {
          select: parts.select,
          returning: prefer.returnRepresentation,
          stripNulls: negotiated.stripNulls,
        },
      );
      return {
        sql,
        params: runBuilder.params.values,
        aliases: runBuilder.aliases,
      };
    });
  });
  // All statements share one transaction. The singular check adds up their counts and throws
  // inside it, so a wrong count stops the insert before the callback completes.
  const results = await run(ctx, claims, false, async tx => {
    const out: ResultRow[] = [];
    for (const statement of statements) {
      // Awaited one at a time, so the results come out in the order of the rows.
      out.push(await runStatement(tx, statement.sql, statement.params));
    }
    const count = out.reduce((sum, row) => sum + pageCountOf(row), 0);
    if (negotiated.singular && prefer.returnRepresentation && count !== 1) {
      throw singularError(count);
    }
    return out;
  });
  // The statements were built with separate builders, so the aliases have to be copied to the one
  // `sendWritten` reads. The first map stands for the rest because they share the same `select`;
  // an empty payload has none.
  statements[0]?.aliases.forEach((alias, internal) =>
    builder.aliases.set(internal, alias),
  );
  sendWritten(ctx, mergeResults(results), builder, prefer, negotiated, true);
}

function mergeResults(results: ResultRow[]): ResultRow {
  if (results.length === 1) {
    return results[0];
  }
  // Strips each array's brackets and drops empty ones, so no stray commas remain: `[{"id":1}]`,
  // `[]` and `[{"id":2}]` become `[{"id":1}, {"id":2}]`.
  const bodies = results
    .map(row => (row.body ? row.body.slice(1, -1).trim() : ''))
    .filter(Boolean);
  return {
    total: null,
    page_count: results.reduce((sum, row) => sum + pageCountOf(row), 0),
    body: results.some(row => row.body !== null)
      ? `[${bodies.join(', ')}]`
      : null,
  };
}

function requireFilters(parts: QueryParts, command: 'UPDATE' | 'DELETE'): void {
  // Column filters and logic trees both count as conditions; `limit` or `order` alone do not
  // satisfy the check.
  if (parts.conditions.length === 0) {
    throw new RestError(400, '21000', `${command} requires a WHERE clause`);
  }
}

/**
 * Runs one UPDATE or DELETE under the caller's claims and answers it; a
 * singular reply that would not hold exactly one row rolls the write back.
 */
async function writeRows(
  ctx: RequestContext,
  claims: Claims,
  builder: StatementBuilder,
  level: Level,
  change: string,
  parts: QueryParts,
  prefer: Preferences,
  negotiated: Negotiated,
): Promise<void> {
  const sql = writeStatement(builder, level, change, {
    select: parts.select,
    returning: prefer.returnRepresentation,
    stripNulls: negotiated.stripNulls,
  });
  const [row] = await run(ctx, claims, false, async tx => {
    const result = await runStatement(tx, sql, builder.params.values);
    // The row count matters only when the rows are returned. A singular Accept header without
    // `return=representation` lets a write touch several rows.
    if (
      negotiated.singular &&
      prefer.returnRepresentation &&
      pageCountOf(result) !== 1
    ) {
      throw singularError(pageCountOf(result));
    }
    return [result];
  });
  sendWritten(ctx, row, builder, prefer, negotiated, false);
}

async function update(
  ctx: RequestContext,
  claims: Claims,
  builder: StatementBuilder,
  relation: Relation,
  parts: QueryParts,
): Promise<void> {
  const prefer = preferences(ctx);
  const negotiated = negotiate(ctx);
  const payload = await readJsonBody(ctx);
  // Unlike an insert, an update takes one object; an array is refused.
  if (!bodyObject(payload)) {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  // The `columns` parameter narrows the update to the names it lists; otherwise the keys of the
  // body are set.
  const columns = parts.columns ?? Object.keys(payload);
  checkColumns(relation, columns);
  requireFilters(parts, 'UPDATE');
  const level = builder.level(relation);
  const where = builder.where(level, parts.conditions);
  // An UPDATE needs at least one assignment, so an empty body is replaced by a query that yields
  // no rows. The reply then takes the usual path with a count of zero.
  const change =
    columns.length === 0
      ? `SELECT * FROM ${qualified(relation.name)} AS ${ident(
          level.alias,
        )} WHERE FALSE`
      : updateChange(
          level,
          columns,
          builder.params.add(JSON.stringify(payload)),
          where,
        );
  await writeRows(
    ctx,
    claims,
    builder,
    level,
    change,
    parts,
    prefer,
    negotiated,
  );
}

async function remove(
  ctx: RequestContext,
  claims: Claims,
  builder: StatementBuilder,
  relation: Relation,
  parts: QueryParts,
): Promise<void> {
  const prefer = preferences(ctx);
  const negotiated = negotiate(ctx);
  // Refused before any SQL is built, so a DELETE without filters never reaches the table.
  requireFilters(parts, 'DELETE');
  const level = builder.level(relation);
  const change = deleteChange(level, builder.where(level, parts.conditions));
  await writeRows(
    ctx,
    claims,
    builder,
    level,
    change,
    parts,
    prefer,
    negotiated,
  );
}

function noFunction(name: string, argNames: string[]): RestError {
  // Sorted on a copy, since `sort` would reorder the caller's array.
  const sorted = [...argNames].sort();
  const signature =
    sorted.length > 0 ? `(${sorted.join(', ')})` : ' without parameters';
  return new RestError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${signature} in the schema cache`,
    `Searched for the function public.${name}${
      sorted.length > 0
        ? ` with parameters ${sorted.join(', ')}`
        : ' without parameters'
    } or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

function pickFunction(
  candidates: FunctionDef[],
  name: string,
  argNames: string[],
): FunctionDef {
  // A candidate fits when it knows all the given arguments and those left out have defaults. With
  // a required `a` and a defaulted `b`, `{a}` and `{a, b}` fit but `{b}` does not. The first fit
  // wins among overloads.
  const found = candidates.find(
    fn =>
      argNames.every(arg => fn.args.some(a => a.name === arg)) &&
      fn.args.every(arg => arg.hasDefault || argNames.includes(arg.name)),
  );
  if (!found) {
    throw noFunction(name, argNames);
  }
  return found;
}

async function callFunction(
  ctx: RequestContext,
  claims: Claims,
  name: string,
): Promise<void> {
  // An unknown name goes on with no candidates and ends as the 404 from `pickFunction`.
  const candidates = ctx.db.catalog.functions.get(name) ?? [];
  const viaQuery = ctx.method === 'GET' || ctx.method === 'HEAD';
  // Collects the names from all overloads, because the overload is picked only once the given
  // arguments are known.
  const argumentNames = new Set(
    candidates.flatMap(fn => fn.args.map(arg => arg.name)),
  );
  // On GET and HEAD a parameter named like an argument goes to the function and the others shape
  // its result. On POST the arguments come from the body, so the whole query string shapes the
  // result.
  const parts = queryParts(ctx, viaQuery ? argumentNames : new Set());
  let args: Record<string, unknown>;
  if (viaQuery) {
    // Values from the query string stay strings here, even for numeric arguments.
    args = Object.fromEntries(parts.rest);
  } else {
    const text = (await ctx.body()).toString('utf8');
    // An empty POST body stands for no arguments, so this does not use `readJsonBody`, which would
    // refuse it.
    let payload: unknown = {};
    if (text.trim() !== '') {
      try {
        payload = JSON.parse(text);
      } catch {
        throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      }
    }
    if (!bodyObject(payload)) {
      throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    }
    args = payload;
  }
  const argNames = Object.keys(args);
  const fn = pickFunction(candidates, name, argNames);
  const builder = new StatementBuilder(ctx.db.catalog);
  // The arguments are bound as one JSON parameter. With none, nothing is bound and the empty
  // string is passed instead.
  const argsParam =
    argNames.length > 0 ? builder.params.add(JSON.stringify(args)) : '';
  const { from: argsFrom, call } = functionCall(fn, argNames, argsParam);
  // Results made of rows go through `read`, which gives them selection, filters, ordering and
  // paging like a table. A single scalar takes the shorter path below.
  if (fn.returnsSet || fn.columns) {
    const relation = functionRelation(fn);
    // A set of scalars has no column names of its own, so its one column is named after the
    // function.
    const columnAlias = fn.columns ? '' : `(${ident(fn.name)})`;
    // LATERAL lets the call refer to the columns of the arguments' source, which stands before it
    // in the FROM clause.
    const source = (alias: string) =>
      argsFrom
        ? `${argsFrom} CROSS JOIN LATERAL ${call} AS ${alias}${columnAlias}`
        : `${call} AS ${alias}${columnAlias}`;
    // A function returning one row answers an object.
    await read(ctx, claims, builder, relation, source, parts, {
      readOnly: viaQuery,
      singular: !fn.returnsSet,
    });
    return;
  }
  // Gives the scalar the same `total`, `page_count` and `body` columns as the other statements, so
  // `runStatement` can return it.
  const sql = `SELECT NULL::bigint AS total, 1 AS page_count, to_json(${call})::text AS body${
    argsFrom ? ` FROM ${argsFrom}` : ''
  }`;
  const [row] = await run(ctx, claims, viaQuery, async tx => [
    await runStatement(tx, sql, builder.params.values),
  ]);
  // Tested after the call, since the function has to run for its effects even though there is
  // nothing to send.
  if (fn.returnType === 'void') {
    ctx.send(204, null);
    return;
  }
  // A function returning SQL NULL leaves `body` null, which is sent as the JSON text `null`.
  ctx.send(200, row.body ?? 'null', { 'Content-Type': JSON_TYPE });
}

async function handle(ctx: RequestContext): Promise<void> {
  const result = await requestClaims(ctx);
  // A refused token is answered here and ends the request before the path or the query is looked
  // at.
  if (!result.ok) {
    ctx.json(
      401,
      result.reason === 'expired'
        ? {
            code: 'PGRST303',
            details: null,
            hint: null,
            message: 'JWT expired',
          }
        : {
            code: 'PGRST301',
            details: null,
            hint: null,
            message: 'No suitable key or wrong key type',
          },
      { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
    );
    return;
  }
  const claims = result.claims;
  try {
    checkProfile(ctx);
    const segments = ctx.path.split('/').filter(Boolean);
    // The bare prefix answers a minimal description with no paths.
    if (segments.length === 0) {
      ctx.json(200, {
        swagger: '2.0',
        info: { title: 'local backend', version: '1' },
        paths: {},
      });
      return;
    }
    // Needs exactly two segments; `/rpc` alone falls through and is looked up as a relation named
    // `rpc`.
    if (segments[0] === 'rpc' && segments.length === 2) {
      if (!['GET', 'HEAD', 'POST'].includes(ctx.method)) {
        throw new RestError(
          405,
          'PGRST101',
          'Only GET, HEAD and POST are allowed for functions',
        );
      }
      // Decoded after the path was split, so an encoded slash stays part of the name.
      await callFunction(ctx, claims, decodeURIComponent(segments[1]));
      return;
    }
    if (segments.length !== 1) {
      throw new RestError(
        404,
        'PGRST125',
        `Invalid path specified in request URL`,
      );
    }
    const builder = new StatementBuilder(ctx.db.catalog);
    const relation = builder.relation(decodeURIComponent(segments[0]));
    const parts = queryParts(ctx);
    // `read` passes the alias already quoted, so it is inserted as it is.
    const table = (alias: string) => `${qualified(relation.name)} AS ${alias}`;
    switch (ctx.method) {
      case 'GET':
      case 'HEAD':
        await read(ctx, claims, builder, relation, table, parts);
        return;
      case 'POST':
        await insert(ctx, claims, builder, relation, parts);
        return;
      case 'PATCH':
        await update(ctx, claims, builder, relation, parts);
        return;
      case 'DELETE':
        await remove(ctx, claims, builder, relation, parts);
        return;
      default:
        throw new RestError(
          405,
          'PGRST117',
          `Unsupported HTTP method: ${ctx.method}`,
        );
    }
  } catch (error) {
    // Errors thrown as `RestError` in the block above become JSON replies here; anything else is
    // passed on to the caller.
    if (error instanceof RestError) {
      const headers: Record<string, string> = {};
      const contentRange = (error as RestError & { contentRange?: string })
        .contentRange;
      if (contentRange) {
        headers['Content-Range'] = contentRange;
      }
      ctx.json(error.status, error.body(), headers);
      return;
    }
    throw error;
  }
}

export const restService: ServiceMount = {
  prefix: '/rest/v1',
  needsApiKey: () => true,
  handle,
};
