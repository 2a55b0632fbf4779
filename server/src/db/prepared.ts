import { type Compilable, CompiledQuery, type Kysely, type QueryResult } from 'kysely';

import { dialectOf, type SqlDialectName } from './dialect.js';

// Building and compiling a Kysely query costs tens of microseconds, more
// than SQLite needs to run a small one. A query on a hot path (every
// check-in) is therefore built once, with named placeholders where its
// values go, and each run binds that run's values into the same SQL text.

const PLACEHOLDER = '\u0000param:';

/** A prepared query's SQL on one kind of database, with the name each of its parameters stands for (undefined: a fixed value). */
export type QueryLayout = { sql: string; parameters: readonly unknown[]; slots: readonly (string | undefined)[] };

export type PreparedQuery<DB, Row, Name extends string> = ((db: Kysely<DB>, values: Record<Name, unknown>) => Promise<QueryResult<Row>>) & {
  /** The query with this run's values bound, to run elsewhere (see dbThreads.ts). */
  compiled(db: Kysely<DB>, values: Record<Name, unknown>): CompiledQuery<Row>;
  /** The query's SQL and the order of its parameters on `db`'s kind of database. */
  layout(db: Kysely<DB>): QueryLayout;
};

/**
 * `build` is compiled at the first run on each kind of database (SQLite and
 * PostgreSQL write placeholders differently), and its SQL is kept for every
 * later run on that kind. `param(name)` stands for a value given at each
 * run; use it wherever the query builder takes a value.
 */
export function prepareQuery<DB, Row, Name extends string>(
  // A placeholder is typed as any so that it fits every column it stands in for.
  build: (db: Kysely<DB>, param: (name: Name) => any) => Compilable<Row>,
): PreparedQuery<DB, Row, Name> {
  type Compiled = Omit<QueryLayout, 'slots'> & { slots: (Name | undefined)[] };
  const byDialect = new Map<SqlDialectName, Compiled>();
  const layout = (db: Kysely<DB>): Compiled => {
    const dialect = dialectOf(db);
    let kept = byDialect.get(dialect);
    if (!kept) {
      const query = build(db, (name) => `${PLACEHOLDER}${name}`).compile();
      kept = {
        sql: query.sql,
        parameters: query.parameters,
        slots: query.parameters.map((value) =>
          typeof value === 'string' && value.startsWith(PLACEHOLDER) ? (value.slice(PLACEHOLDER.length) as Name) : undefined,
        ),
      };
      byDialect.set(dialect, kept);
    }
    return kept;
  };
  const compiled = (db: Kysely<DB>, values: Record<Name, unknown>): CompiledQuery<Row> => {
    const { sql, parameters, slots } = layout(db);
    const bound = slots.map((name, i) => {
      if (name === undefined) return parameters[i];
      const value = values[name];
      if (value === undefined) throw new Error(`prepared query: no value for "${name}"`);
      return value;
    });
    return CompiledQuery.raw(sql, bound) as CompiledQuery<Row>;
  };
  return Object.assign(async (db: Kysely<DB>, values: Record<Name, unknown>) => db.executeQuery(compiled(db, values)), { compiled, layout });
}

const orderSeen = new WeakMap<QueryLayout, boolean>();

/**
 * Whether a query's parameters are its placeholders `nameAt(0)`,
 * `nameAt(1)`, … in that order, so that a run may hand its values over as a
 * list in that order (CompiledQuery.raw with the layout's SQL) instead of by
 * name: naming each of hundreds of values costs more than a small statement.
 */
export function takesValuesInOrder(layout: QueryLayout, nameAt: (n: number) => string): boolean {
  let seen = orderSeen.get(layout);
  if (seen === undefined) {
    seen = layout.slots.every((slot, n) => slot === nameAt(n));
    orderSeen.set(layout, seen);
  }
  return seen;
}
