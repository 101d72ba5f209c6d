import type Database from 'better-sqlite3';

/** Positional values or one object of named values (`@name` in the SQL). */
export type Params = readonly unknown[] | Record<string, unknown>;

/** Thin typed layer over better-sqlite3: cached prepared statements, never string-built SQL. */
export class Db {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly rawStatements = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private static args(params: Params | undefined): unknown[] {
    if (params === undefined) return [];
    return Array.isArray(params) ? [...params] : [params];
  }

  all<T>(sql: string, params?: Params): T[] {
    return this.prepare(sql).all(...Db.args(params)) as T[];
  }

  /** Rows as arrays of column values: on lists of thousands of rows, a third cheaper than objects. */
  rows<T extends readonly unknown[]>(sql: string, params?: Params): T[] {
    let stmt = this.rawStatements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql).raw(true);
      this.rawStatements.set(sql, stmt);
    }
    return stmt.all(...Db.args(params)) as T[];
  }

  get<T>(sql: string, params?: Params): T | undefined {
    return this.prepare(sql).get(...Db.args(params)) as T | undefined;
  }

  run(sql: string, params?: Params): Database.RunResult {
    return this.prepare(sql).run(...Db.args(params));
  }

  /** Runs several statements from a trusted file (migrations only). */
  exec(sql: string): void {
    this.raw.exec(sql);
  }

  /** Runs fn in one transaction; a throw rolls everything back. */
  tx<T>(fn: () => T): T {
    return this.raw.transaction(fn)();
  }

  get open(): boolean {
    return this.raw.open;
  }

  close(): void {
    this.statements.clear();
    if (this.raw.open) this.raw.close();
  }
}
