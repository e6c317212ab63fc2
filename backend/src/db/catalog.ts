// What the query interface may name: the tables and views of schema public
// with their columns, the foreign keys between them, and the functions of
// schema public. Read once from the system catalog; every identifier that
// reaches SQL text comes from here.
import type { PGlite, Transaction } from '@electric-sql/pglite';

export interface Column {
  name: string;
  /** The type as Postgres writes it ("uuid", "text[]", "timestamp with time zone"). */
  type: string;
  /** The type's internal name ("uuid", "_text", "timestamptz"), as realtime reports it. */
  typeName: string;
  isArray: boolean;
  /**
   * Comes from the column's own not-null flag. Postgres does not set that flag on view columns, so
   * they read as nullable even when the underlying table column is not.
   */
  nullable: boolean;
  hasDefault: boolean;
}

/**
 * `columns` keeps the table's order while `column` finds the same objects by name. primaryKey
 * stays empty for views and for tables without a key.
 */
export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Column[];
  column: Map<string, Column>;
  primaryKey: string[];
}

/**
 * columns and refColumns pair up by position: the first column refers to the first refColumn, and
 * so on.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionDef {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** The return type as Postgres writes it, e.g. "boolean", "record", "void". */
  returnType: string;
  /** The columns of a function returning rows (a table or composite type); else null. */
  columns: Column[] | null;
  volatile: boolean;
}

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * A list per name, because Postgres allows several functions with one name and different
   * arguments.
   */
  functions: Map<string, FunctionDef[]>;
}

type Queryable = Pick<PGlite | Transaction, 'query'>;

interface ColumnRow {
  relname: string;
  relkind: string;
  attname: string;
  type: string;
  typname: string;
  is_array: boolean;
  nullable: boolean;
  has_default: boolean;
}

interface ConstraintRow {
  conname: string;
  contype: string;
  relname: string;
  cols: string[];
  ref_table: string | null;
  ref_cols: string[] | null;
}

interface FunctionRow {
  proname: string;
  proretset: boolean;
  rettype: string;
  retrel: string | null;
  names: string[];
  modes: string[];
  types: string[];
  typnames: string[];
  ndefaults: number;
  volatile: boolean;
}

/**
 * Positive attnum leaves out system columns such as ctid, and dropped columns keep a row in
 * pg_attribute, hence the second filter. Ordering by attnum gives the columns in table order.
 */
const COLUMNS_SQL = `
  select c.relname, c.relkind, a.attname,
         format_type(a.atttypid, a.atttypmod) as type, t.typname,
         t.typcategory = 'A' as is_array, not a.attnotnull as nullable, a.atthasdef as has_default
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  join pg_type t on t.oid = a.atttypid
  where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p')
  order by c.relname, a.attnum`;

/**
 * Constraints store column numbers. Unnesting with ordinality keeps the order of the key, so a key
 * on (b, a) is not turned into (a, b), and foreign key pairs stay aligned. ref_table is null when
 * the target lies in another schema.
 */
const CONSTRAINTS_SQL = `
  select con.conname, con.contype, c.relname,
         array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
               order by k.ord) as cols,
         case when fn.nspname = $1 then fc.relname end as ref_table,
         array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
               join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
               order by k.ord) as ref_cols
  from pg_constraint con
  join pg_class c on c.oid = con.conrelid
  join pg_namespace n on n.oid = c.relnamespace
  left join pg_class fc on fc.oid = con.confrelid
  left join pg_namespace fn on fn.oid = fc.relnamespace
  where n.nspname = $1 and con.contype in ('p', 'f')
  order by c.relname, con.conname`;

/**
 * Postgres fills proallargtypes only when a function has arguments other than plain inputs, so
 * proargtypes stands in otherwise. Both type arrays keep argument order, which lets functionDef
 * match names, modes and types by index. Trigger functions are left out, as are procedures and
 * aggregates.
 */
const FUNCTIONS_SQL = `
  select p.proname, p.proretset, p.prorettype::regtype::text as rettype,
         case when rt.typrelid <> 0 then rt.typrelid::regclass::text end as retrel,
         coalesce(p.proargnames, '{}') as names,
         coalesce(p.proargmodes::text[], '{}') as modes,
         array(select x::regtype::text
               from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, o)
               order by o) as types,
         array(select ty.typname
               from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, o)
               join pg_type ty on ty.oid = u.x
               order by o) as typnames,
         p.pronargdefaults as ndefaults, p.provolatile = 'v' as volatile
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type rt on rt.oid = p.prorettype
  where n.nspname = $1 and p.prokind = 'f' and rt.typname <> 'trigger'
  order by p.proname`;

export async function readCatalog(
  pg: Queryable,
  schema = 'public',
): Promise<Catalog> {
  const relations = new Map<string, Relation>();
  for (const row of (await pg.query<ColumnRow>(COLUMNS_SQL, [schema])).rows) {
    // One row arrives per column, so the relation is created at its first column and later rows
    // add to it.
    let relation = relations.get(row.relname);
    if (!relation) {
      relation = {
        name: row.relname,
        kind: row.relkind === 'v' || row.relkind === 'm' ? 'view' : 'table',
        columns: [],
        column: new Map(),
        primaryKey: [],
      };
      relations.set(row.relname, relation);
    }
    const column: Column = {
      name: row.attname,
      type: row.type,
      typeName: row.typname,
      isArray: row.is_array,
      nullable: row.nullable,
      hasDefault: row.has_default,
    };
    relation.columns.push(column);
    relation.column.set(column.name, column);
  }

  const foreignKeys: ForeignKey[] = [];
  for (const row of (await pg.query<ConstraintRow>(CONSTRAINTS_SQL, [schema]))
    .rows) {
    // Depends on the relations having been read first: keys attach to them, and a foreign key is
    // kept only if its target was found as well.
    const relation = relations.get(row.relname);
    if (!relation) {
      continue;
    }
    if (row.contype === 'p') {
      relation.primaryKey = row.cols;
    } else if (row.ref_table && relations.has(row.ref_table)) {
      foreignKeys.push({
        name: row.conname,
        table: row.relname,
        columns: row.cols,
        refTable: row.ref_table,
        refColumns: row.ref_cols ?? [],
      });
    }
  }

  const functions = new Map<string, FunctionDef[]>();
  for (const row of (await pg.query<FunctionRow>(FUNCTIONS_SQL, [schema]))
    .rows) {
    const def = functionDef(row, relations);
    const list = functions.get(def.name) ?? [];
    list.push(def);
    functions.set(def.name, list);
  }
  return { relations, foreignKeys, functions };
}

/**
 * Splits one argument list into what a caller passes and what comes back, then settles the result
 * columns.
 */
function functionDef(
  row: FunctionRow,
  relations: Map<string, Relation>,
): FunctionDef {
  const args: FunctionArg[] = [];
  const outColumns: Column[] = [];
  row.types.forEach((type, index) => {
    // Postgres leaves the modes empty when all arguments are plain inputs, so a missing mode means
    // input; unnamed arguments get an empty name.
    const mode = row.modes[index] ?? 'i';
    const name = row.names[index] ?? '';
    // Inputs are in, inout and variadic arguments. An inout argument (b) also passes the test
    // below, so it is listed both as an argument and as a result column.
    if (mode === 'i' || mode === 'b' || mode === 'v') {
      args.push({ name, type, hasDefault: false });
    }
    if (mode === 't' || mode === 'o' || mode === 'b') {
      outColumns.push({
        name,
        type,
        typeName: row.typnames[index] ?? type,
        isArray: type.endsWith('[]'),
        nullable: true,
        hasDefault: false,
      });
    }
  });
  // The last pronargdefaults input arguments have defaults.
  args.slice(args.length - row.ndefaults).forEach(arg => {
    // slice copies the array but not its objects, so this changes the entries of args. With 3
    // arguments and 1 default, slice(2) marks the third; with no defaults, slice(3) is empty and
    // nothing is marked.
    arg.hasDefault = true;
  });
  let columns: Column[] | null = null;
  // Declared output columns win. Otherwise a returned table type lends the columns of its
  // relation, the same array and not a copy, so it must not be changed through the function. The
  // prefix is stripped because relations are keyed by bare name. A scalar result leaves null.
  if (outColumns.length > 0) {
    columns = outColumns;
  } else if (row.retrel) {
    const relation = relations.get(row.retrel.replace(/^public\./, ''));
    columns = relation ? relation.columns : null;
  }
  return {
    name: row.proname,
    args,
    returnsSet: row.proretset,
    returnType: row.rettype,
    columns,
    volatile: row.volatile,
  };
}
