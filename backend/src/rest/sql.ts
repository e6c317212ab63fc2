// Turns a parsed request into one parameterised SQL statement. Identifiers
// come only from the catalog (tables, columns, foreign keys, functions);
// every value the client sent travels as a parameter. The statement builds
// the reply's JSON itself, so types come out as the hosted service writes
// them (timestamps with their offset, numerics as numbers, arrays, jsonb).
import type {
  Catalog,
  Column,
  ForeignKey,
  FunctionDef,
  Relation,
} from '../db/catalog';
import { RestError } from './errors';
import type { Condition, Filter, OrderTerm, SelectItem } from './grammar';

/**
 * Double quotes inside a name are doubled, so the result stays one quoted identifier: a"b becomes
 * "a""b". Quoting also keeps case, so the name has to match the catalog's spelling exactly.
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * The schema is spelled out, so which table is meant does not depend on the connection's
 * search_path.
 */
export function qualified(relation: string): string {
  return `public.${ident(relation)}`;
}

/**
 * Collects the values of one statement in placeholder order. Entries must not be removed or
 * reordered once added, because SQL text already built refers to them by position.
 */
export class SqlParams {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    // The length is read after the push, so the numbering starts at $1 as PostgreSQL expects.
    return `$${this.values.length}`;
  }
}

/** Casts a selected column may take, by the name a client writes. */
const CASTS: Record<string, string> = {
  text: 'text',
  varchar: 'text',
  int: 'integer',
  int4: 'integer',
  integer: 'integer',
  int8: 'bigint',
  bigint: 'bigint',
  numeric: 'numeric',
  float8: 'double precision',
  float: 'double precision',
  bool: 'boolean',
  boolean: 'boolean',
  uuid: 'uuid',
  date: 'date',
  timestamptz: 'timestamptz',
  timestamp: 'timestamp',
  json: 'json',
  jsonb: 'jsonb',
};

/**
 * Partial because "is", "in" and the text search operators take other shapes and are handled in
 * filter() before this table is read.
 */
const COMPARISONS: Partial<Record<Filter['op'], string>> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'LIKE',
  ilike: 'ILIKE',
  match: '~',
  imatch: '~*',
  isdistinct: 'IS DISTINCT FROM',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

const IS_SQL: Record<string, string> = {
  null: 'IS NULL',
  not_null: 'IS NOT NULL',
  true: 'IS TRUE',
  false: 'IS FALSE',
  unknown: 'IS UNKNOWN',
};

const TEXT_SEARCH: Partial<Record<Filter['op'], string>> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

/** Where a level of the query reads from: a relation (or function result) under an alias. */
export interface Level {
  relation: Relation;
  alias: string;
}

export function missingColumn(relation: string, column: string): RestError {
  return new RestError(
    400,
    '42703',
    `column ${relation}.${column} does not exist`,
  );
}

/**
 * Builder methods call this before a client's column name goes into SQL, often only for the check,
 * so an unknown name ends as a 400 here and not as a database error.
 */
export function columnOf(relation: Relation, name: string): Column {
  const column = relation.column.get(name);
  if (!column) {
    throw missingColumn(relation.name, name);
  }
  return column;
}

interface Embedding {
  target: Relation;
  key: ForeignKey;
  /** Many-to-one gives an object or null; one-to-many an array. */
  toOne: boolean;
  /** The key the embed appears under, before any alias. */
  label: string;
}

/**
 * The statement builder of one request. Output labels that a client chose
 * (aliases) are not written into SQL: the statement labels them `_alias_<n>`
 * and the reply's keys are renamed after the query (see renameAliases).
 */
export class StatementBuilder {
  /**
   * One list serves the whole statement, including nested levels and the paging values, so
   * placeholder numbers never collide between its parts.
   */
  readonly params = new SqlParams();
  readonly aliases = new Map<string, string>();
  private levels = 0;

  constructor(private readonly catalog: Catalog) {}

  relation(name: string): Relation {
    const relation = this.catalog.relations.get(name);
    if (!relation) {
      throw new RestError(404, '42P01', `relation "${name}" does not exist`);
    }
    return relation;
  }

  /**
   * Each call takes the next number (_t0, _t1, ...), so a table embedded under itself still has
   * two distinct aliases and the join condition between them stays unambiguous.
   */
  level(relation: Relation): Level {
    const alias = `_t${this.levels}`;
    this.levels += 1;
    return { relation, alias };
  }

  /**
   * An alias that is missing or equal to the name needs no renaming later, so the name is used
   * directly. Otherwise the map's size numbers the internal label: the first alias becomes
   * _alias_0, the next _alias_1, and the map keeps the client's text for renameAliases.
   */
  private label(name: string, alias: string | undefined): string {
    if (alias === undefined || alias === name) {
      return ident(name);
    }
    const internal = `_alias_${this.aliases.size}`;
    this.aliases.set(internal, alias);
    return ident(internal);
  }

  /** The select list of a level, and the conditions its `!inner` embeds add. */
  selectList(
    level: Level,
    items: SelectItem[],
  ): { list: string; inner: string[] } {
    const list: string[] = [];
    const inner: string[] = [];
    for (const item of items) {
      if (item.kind === 'star') {
        // A star is expanded from the catalog's columns, so the list holds what the catalog knows
        // about and not what the database table has at that moment.
        for (const column of level.relation.columns) {
          list.push(`${ident(level.alias)}.${ident(column.name)}`);
        }
      } else if (item.kind === 'column') {
        columnOf(level.relation, item.name);
        let expression = `${ident(level.alias)}.${ident(item.name)}`;
        if (item.cast !== undefined) {
          // The client's cast is only a lookup key, matched without regard to case; the text that
          // reaches the SQL is the table's own, so INT4 gives ::integer.
          const type = CASTS[item.cast.toLowerCase()];
          if (!type) {
            throw new RestError(
              400,
              'PGRST100',
              `casting to "${item.cast}" is not supported`,
            );
          }
          expression = `${expression}::${type}`;
        }
        list.push(`${expression} AS ${this.label(item.name, item.alias)}`);
      } else {
        const embedded = this.embed(level, item);
        list.push(
          `${embedded.expression} AS ${this.label(embedded.label, item.alias)}`,
        );
        // Without inner, a parent row that has no match stays in the result with null or an empty
        // array. With it, the EXISTS test is handed to the caller to add to the parent's WHERE.
        if (item.inner) {
          inner.push(embedded.exists);
        }
      }
    }
    return {
      list: list.length > 0 ? list.join(', ') : 'NULL AS "_none"',
      inner,
    };
  }

  /**
   * Builds an embed as a correlated subquery in the parent's select list. It and selectList call
   * each other, so embeds nest to any depth, each under an alias of its own.
   */
  private embed(
    parent: Level,
    item: Extract<SelectItem, { kind: 'embed' }>,
  ): { expression: string; exists: string; label: string } {
    const embedding = this.resolveEmbedding(
      parent.relation,
      item.relation,
      item.hint,
    );
    const child = this.level(embedding.target);
    // The key's columns are paired by position, which covers composite keys. If orders.customer_id
    // refers to customers.id, embedding customers in orders gives "_t1"."id" =
    // "_t0"."customer_id", and embedding orders in customers gives "_t1"."customer_id" =
    // "_t0"."id".
    const join = embedding.key.columns
      .map((column, i) => {
        const [childColumn, parentColumn] = embedding.toOne
          ? [embedding.key.refColumns[i], column]
          : [column, embedding.key.refColumns[i]];
        return `${ident(child.alias)}.${ident(childColumn)} = ${ident(
          parent.alias,
        )}.${ident(parentColumn)}`;
      })
      .join(' AND ');
    const { list, inner } = this.selectList(child, item.items);
    // Inner embeds of the child narrow the child's rows here. As the same text goes into the
    // EXISTS below, a chain of inner embeds filters all the way up to the outermost level.
    const where = [join, ...inner].join(' AND ');
    const from = `${qualified(child.relation.name)} AS ${ident(child.alias)}`;
    const rows = `SELECT ${list} FROM ${from} WHERE ${where}`;
    // The to-one form is a scalar subquery, which may yield at most one row; that holds because a
    // foreign key refers to unique columns. With no row it yields NULL by itself, while json_agg
    // over no rows gives NULL and needs the coalesce to become an empty array.
    const expression = embedding.toOne
      ? `(SELECT row_to_json("_e") FROM (${rows}) "_e")`
      : `(SELECT coalesce(json_agg("_e"), '[]') FROM (${rows}) "_e")`;
    return {
      expression,
      exists: `EXISTS (SELECT 1 FROM ${from} WHERE ${where})`,
      label: embedding.label,
    };
  }

  /** Finds the foreign key an embed follows, as the hosted service resolves it. */
  private resolveEmbedding(
    from: Relation,
    name: string,
    hint: string | undefined,
  ): Embedding {
    const candidates: Embedding[] = [];
    // A table of this name takes precedence. Only when there is none is the name tried as a
    // constraint name, or as the single column of a foreign key on the parent; a composite key
    // can't be reached by column name.
    const table = this.catalog.relations.get(name);
    for (const key of this.catalog.foreignKeys) {
      if (table && key.table === from.name && key.refTable === name) {
        candidates.push({ target: table, key, toOne: true, label: name });
      }
      if (table && key.table === name && key.refTable === from.name) {
        candidates.push({ target: table, key, toOne: false, label: name });
      }
      if (
        !table &&
        key.table === from.name &&
        (key.name === name ||
          (key.columns.length === 1 && key.columns[0] === name))
      ) {
        candidates.push({
          target: this.relation(key.refTable),
          key,
          toOne: true,
          label: name,
        });
      }
    }
    // A hint may be the constraint's name or any column on either side of the key. It only narrows
    // the candidates found by name and never adds one.
    const matching =
      hint === undefined
        ? candidates
        : candidates.filter(
            c =>
              c.key.name === hint ||
              c.key.columns.includes(hint) ||
              c.key.refColumns.includes(hint),
          );
    if (matching.length === 0) {
      throw new RestError(
        400,
        'PGRST200',
        `Could not find a relationship between '${from.name}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${
          from.name
        }' and '${name}'${
          hint ? ` using the hint '${hint}'` : ''
        } in the schema 'public', but no matches were found.`,
      );
    }
    // Two keys between the same tables, such as a billing and a shipping address, can't be told
    // apart by table name. The reply lists the candidates and suggests a hint, and no key is
    // picked by default.
    if (matching.length > 1) {
      throw new RestError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${from.name}' and '${name}'`,
        matching
          .map(c => `${c.key.table} -> ${c.key.refTable} using ${c.key.name}`)
          .join('; '),
        `Try changing '${name}' to one of the relationship names, e.g. '${name}!${matching[0].key.name}'.`,
      );
    }
    return matching[0];
  }

  /** The SQL of conditions, ANDed; "TRUE" for none. */
  where(level: Level, conditions: Condition[]): string {
    // TRUE keeps the text valid wherever a condition is required: callers can put it straight
    // after WHERE or join more terms to it with AND.
    if (conditions.length === 0) {
      return 'TRUE';
    }
    return conditions
      .map(condition => this.condition(level, condition))
      .join(' AND ');
  }

  private condition(level: Level, condition: Condition): string {
    if (condition.kind === 'logic') {
      const joiner = condition.op === 'and' ? ' AND ' : ' OR ';
      // The parentheses keep an OR group whole when it is joined to its neighbours with AND, and
      // let NOT cover the entire group.
      const sql = `(${condition.children
        .map(child => this.condition(level, child))
        .join(joiner)})`;
      return condition.negate ? `NOT ${sql}` : sql;
    }
    const sql = this.filter(level, condition);
    // Under SQL's three-valued logic, NOT of an unknown result is still unknown. A row whose
    // column is null is therefore left out by both eq and its negation.
    return condition.negate ? `NOT (${sql})` : sql;
  }

  private filter(level: Level, filter: Filter): string {
    columnOf(level.relation, filter.column);
    const column = `${ident(level.alias)}.${ident(filter.column)}`;
    // For like and ilike the client writes * as the wildcard, so jo* is sent as jo%. Other
    // operators get the value unchanged; in a regular expression * has its own meaning.
    const pattern = (value: string) =>
      filter.op === 'like' || filter.op === 'ilike'
        ? value.replace(/\*/g, '%')
        : value;

    if (filter.op === 'is') {
      return `${column} ${IS_SQL[(filter.value as string).toLowerCase()]}`;
    }
    if (filter.op === 'in') {
      const items = filter.value as string[];
      // IN () is a syntax error in PostgreSQL, and no value can be in an empty list, so the answer
      // is written out as FALSE.
      if (items.length === 0) {
        return 'FALSE';
      }
      return `${column} IN (${items
        .map(item => this.params.add(item))
        .join(', ')})`;
    }
    const search = TEXT_SEARCH[filter.op];
    if (search) {
      // The query is added before the language, so as first parameters they give
      // to_tsquery($2::regconfig, $1). That is valid, since placeholders are matched by number and
      // not by their place in the text.
      const query = this.params.add(filter.value as string);
      const language = filter.language
        ? `${this.params.add(filter.language)}::regconfig, `
        : '';
      return `${column} @@ ${search}(${language}${query})`;
    }
    const operator = COMPARISONS[filter.op] as string;
    if (filter.quantifier) {
      const items = filter.value as string[];
      // An empty list follows the usual logic: no item can match for "any", and no item can fail
      // for "all".
      if (items.length === 0) {
        return filter.quantifier === 'any' ? 'FALSE' : 'TRUE';
      }
      // The operator is repeated per item, so eq with "any" over two values becomes (col = $1 OR
      // col = $2). The outer parentheses keep the OR together inside a larger AND.
      const joiner = filter.quantifier === 'any' ? ' OR ' : ' AND ';
      return `(${items
        .map(item => `${column} ${operator} ${this.params.add(pattern(item))}`)
        .join(joiner)})`;
    }
    return `${column} ${operator} ${this.params.add(
      pattern(filter.value as string),
    )}`;
  }

  /**
   * Returns the clause with its leading space, or an empty string, so it can be appended directly
   * after a WHERE.
   */
  orderBy(level: Level, terms: OrderTerm[]): string {
    if (terms.length === 0) {
      return '';
    }
    const keys = terms.map(term => {
      columnOf(level.relation, term.column);
      // Without an explicit choice PostgreSQL's default applies: nulls come last when ascending
      // and first when descending.
      const nulls = term.nulls
        ? ` NULLS ${term.nulls === 'first' ? 'FIRST' : 'LAST'}`
        : '';
      return `${ident(level.alias)}.${ident(term.column)} ${
        term.descending ? 'DESC' : 'ASC'
      }${nulls}`;
    });
    return ` ORDER BY ${keys.join(', ')}`;
  }

  /**
   * Adds its parameters when called, limit first and then offset. An offset of 0 is left out as it
   * changes nothing, but a limit of 0 is kept and gives an empty page.
   */
  page(limit: number | undefined, offset: number | undefined): string {
    const parts: string[] = [];
    if (limit !== undefined) {
      parts.push(` LIMIT ${this.params.add(limit)}::bigint`);
    }
    if (offset !== undefined && offset > 0) {
      parts.push(` OFFSET ${this.params.add(offset)}::bigint`);
    }
    return parts.join('');
  }
}

export interface ReadShape {
  select: SelectItem[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  count: boolean;
  /** HEAD: rows are counted, not sent. */
  head: boolean;
  stripNulls: boolean;
}

/** The result columns every statement answers. */
export interface ResultRow {
  /**
   * Counts all matching rows regardless of paging; null when no count was asked for, and for
   * writes. The union with string is there because a bigint can reach JavaScript as text.
   */
  total: string | number | null;
  /**
   * Rows of this page for a read, or rows changed for a write.
   */
  page_count: string | number;
  body: string | null;
}

/**
 * Casting to text hands the reply over as an unparsed string, the form renameAliases takes. No
 * rows give [] through the coalesce. Stripping nulls removes null fields from nested embeds too,
 * but leaves null elements of arrays in place.
 */
function aggregate(stripNulls: boolean, head: boolean): string {
  if (head) {
    return 'NULL::text AS body';
  }
  const rows = `coalesce(json_agg("_s"), '[]')`;
  return `${stripNulls ? `json_strip_nulls(${rows})` : rows}::text AS body`;
}

/**
 * A read of `from` (a relation or a function's rows, already aliased as
 * `level.alias`), with its count when asked.
 */
export function readStatement(
  builder: StatementBuilder,
  level: Level,
  from: string,
  shape: ReadShape,
): string {
  const { list, inner } = builder.selectList(level, shape.select);
  const conditions = builder.where(level, shape.conditions);
  const where = [conditions, ...inner].join(' AND ');
  // The count repeats the WHERE text, and its placeholders with it, so no value is added twice. It
  // has no LIMIT or OFFSET: with 57 matches and a limit of 10, total is 57 and page_count is at
  // most 10.
  const total = shape.count
    ? `(SELECT count(*) FROM ${from} WHERE ${where})`
    : 'NULL::bigint';
  // Order and limit sit inside the subquery, so the aggregate around it sees only the page's rows,
  // in their sorted order.
  const rows =
    `SELECT ${list} FROM ${from} WHERE ${where}` +
    builder.orderBy(level, shape.order) +
    builder.page(shape.limit, shape.offset);
  return `SELECT ${total} AS total, count("_s") AS page_count, ${aggregate(
    shape.stripNulls,
    shape.head,
  )} FROM (${rows}) "_s"`;
}

export interface WriteShape {
  select: SelectItem[];
  /** Rows come back (return=representation). */
  returning: boolean;
  stripNulls: boolean;
}

/** Wraps a data-changing statement (ending before RETURNING) into one that answers the result columns. */
export function writeStatement(
  builder: StatementBuilder,
  level: Level,
  change: string,
  shape: WriteShape,
): string {
  // RETURNING 1 gives one row per changed row, which is all the count needs; no column data is
  // read back and the select list is never built.
  if (!shape.returning) {
    return `WITH pgrst_source AS (${change} RETURNING 1) SELECT NULL::bigint AS total, count(*) AS page_count, NULL::text AS body FROM pgrst_source`;
  }
  const { list } = builder.selectList(level, shape.select);
  // The changed rows are read back under the alias the level already has, so the select list and
  // the joins of embeds work as in a read. PostgreSQL runs the whole WITH statement on one
  // snapshot, so embeds see other tables as they were before the change.
  return (
    `WITH pgrst_source AS (${change} RETURNING ${ident(level.alias)}.*) ` +
    `SELECT NULL::bigint AS total, count("_s") AS page_count, ${aggregate(
      shape.stripNulls,
      false,
    )} ` +
    `FROM (SELECT ${list} FROM pgrst_source AS ${ident(level.alias)}) "_s"`
  );
}

/** `INSERT` of JSON rows (parameter `rowsParam`) with the given columns; maybe an upsert. */
export function insertChange(
  level: Level,
  columns: string[],
  rowsParam: string,
  upsert: { conflict: string[]; ignore: boolean } | null,
): string {
  const table = qualified(level.relation.name);
  // Inserts a single row made of defaults; neither rowsParam nor the upsert setting has a part in
  // this form.
  if (columns.length === 0) {
    return `INSERT INTO ${table} AS ${ident(level.alias)} DEFAULT VALUES`;
  }
  const list = columns.map(ident).join(', ');
  // json_populate_recordset converts each value to the type of the table's column. A listed column
  // that a row's JSON lacks becomes NULL, not its default; defaults apply only to columns left out
  // of the list.
  let sql =
    `INSERT INTO ${table} AS ${ident(level.alias)} (${list}) ` +
    `SELECT ${list} FROM json_populate_recordset(NULL::${table}, ${rowsParam}::json)`;
  if (upsert) {
    const target = upsert.conflict.map(ident).join(', ');
    // With DO NOTHING, skipped rows don't appear in RETURNING, so they are missing from both
    // page_count and the body. DO UPDATE overwrites every listed column with the incoming value.
    sql += upsert.ignore
      ? ` ON CONFLICT (${target}) DO NOTHING`
      : ` ON CONFLICT (${target}) DO UPDATE SET ${columns
          .map(c => `${ident(c)} = EXCLUDED.${ident(c)}`)
          .join(', ')}`;
  }
  return sql;
}

/**
 * Needs at least one column, since an empty list leaves no valid SET. The condition must be built
 * for the same level, because it refers to the table by that level's alias.
 */
export function updateChange(
  level: Level,
  columns: string[],
  rowParam: string,
  where: string,
): string {
  const table = qualified(level.relation.name);
  const list = columns.map(ident).join(', ');
  const source = `SELECT ${list} FROM json_populate_record(NULL::${table}, ${rowParam}::json)`;
  // One column is set as "a" = (SELECT "a" ...), several as ("a", "b") = (SELECT "a", "b" ...).
  // The source is a single record, so the subquery yields one row as this form requires.
  const assignment =
    columns.length === 1 ? `${list} = (${source})` : `(${list}) = (${source})`;
  return `UPDATE ${table} AS ${ident(
    level.alias,
  )} SET ${assignment} WHERE ${where}`;
}

export function deleteChange(level: Level, where: string): string {
  return `DELETE FROM ${qualified(level.relation.name)} AS ${ident(
    level.alias,
  )} WHERE ${where}`;
}

/** A function's rows as a relation the read builder can select from. */
export function functionRelation(fn: FunctionDef): Relation {
  // A function without a column list is treated as having one column, named after the function and
  // of its return type, so select and filters can address its result like any other column.
  const columns: Column[] = fn.columns ?? [
    {
      name: fn.name,
      type: fn.returnType,
      typeName: fn.returnType,
      isArray: false,
      nullable: true,
      hasDefault: false,
    },
  ];
  return {
    name: fn.name,
    kind: 'view',
    columns,
    column: new Map(columns.map(column => [column.name, column])),
    primaryKey: [],
  };
}

/**
 * The call of a function with named arguments read from one JSON parameter:
 * `json_to_record` converts each value to the argument's declared type.
 */
export function functionCall(
  fn: FunctionDef,
  argNames: string[],
  argsParam: string,
): { from: string; call: string } {
  // Without arguments there is no record to unpack: from is empty and the parameter isn't
  // mentioned in the SQL.
  if (argNames.length === 0) {
    return { from: '', call: `public.${ident(fn.name)}()` };
  }
  // Every name in argNames must be declared in fn.args, because its type is looked up here and
  // written into the SQL as text.
  const types = new Map(fn.args.map(arg => [arg.name, arg.type]));
  const definitions = argNames
    .map(name => `${ident(name)} ${types.get(name)}`)
    .join(', ');
  // Arguments are passed by name, so their order doesn't matter and those left out fall back to
  // the function's own defaults.
  const named = argNames
    .map(name => `${ident(name)} => "_args".${ident(name)}`)
    .join(', ');
  // Both parts belong in one statement, with from in scope where call is evaluated. For an integer
  // argument "a" and $1 they are json_to_record($1::json) AS "_args"("a" integer) and
  // public."f"("a" => "_args"."a").
  return {
    from: `json_to_record(${argsParam}::json) AS "_args"(${definitions})`,
    call: `public.${ident(fn.name)}(${named})`,
  };
}

/** Renames the `_alias_<n>` keys of a reply to the aliases the client chose. */
export function renameAliases(
  body: string,
  aliases: Map<string, string>,
): unknown {
  // The reviver runs from the innermost values outwards, so embedded objects already have their
  // final keys when the object holding them is rebuilt.
  return JSON.parse(body, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return value;
    }
    const entries = Object.entries(value as Record<string, unknown>);
    // An object without an internal label is returned as it is, which avoids rebuilding rows that
    // used no alias.
    if (!entries.some(([key]) => aliases.has(key))) {
      return value;
    }
    return Object.fromEntries(
      entries.map(([key, inner]) => [aliases.get(key) ?? key, inner]),
    );
  });
}
