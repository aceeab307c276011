// Tests run the app's database code on real SQLite: better-sqlite3 behind the subset of
// expo-sqlite's async interface that the app uses. Every call yields first, so calls
// issued without awaiting interleave the way they do on a phone.
import BetterSqlite3 from 'better-sqlite3';
import React, { createContext, memo, useContext, useEffect, useState } from 'react';

type Bindable = string | number | null | boolean | Uint8Array | undefined;

function normalise(value: Bindable): string | number | null | Uint8Array {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function bindArgs(params: unknown[]): unknown[] {
  if (params.length === 1 && Array.isArray(params[0])) {
    return (params[0] as Bindable[]).map(normalise);
  }
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object' && !(params[0] instanceof Uint8Array)) {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params[0] as Record<string, Bindable>)) {
      named[key.replace(/^[$:@]/, '')] = normalise(value);
    }
    return [named];
  }
  return (params as Bindable[]).map(normalise);
}

// better-sqlite3's native part keeps the error class of the first test file that loaded it
// in a worker; later files would get errors from another realm, which `instanceof Error`
// (and so Jest's toThrow) does not recognise. Errors are rebuilt here, as plain Errors.
function native<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const cause = error as { message?: string; code?: string };
    throw Object.assign(new Error(String(cause?.message ?? error)), { code: cause?.code });
  }
}

export class StandInDatabase {
  readonly raw: BetterSqlite3.Database;
  /** every statement text run, in order; tests count queries with it */
  readonly statements: string[] = [];
  /** set to make every statement that matches fail, as a broken disk would */
  failWhen: ((sql: string) => boolean) | null = null;
  /** set to hold a statement until the promise it returns settles, as a slow disk would */
  slowWhen: ((sql: string) => Promise<void> | undefined) | null = null;
  private closed = false;

  constructor(readonly databasePath: string = ':memory:') {
    this.raw = new BetterSqlite3(databasePath);
    // better-sqlite3 enforces foreign keys; SQLite on the phone leaves them off
    this.raw.pragma('foreign_keys = OFF');
  }

  private async enter(sql: string): Promise<void> {
    await Promise.resolve();
    await this.slowWhen?.(sql);
    if (this.closed) throw new Error('Database is closed');
    this.statements.push(sql);
    if (this.failWhen?.(sql)) throw new Error(`Call to function 'NativeStatement.finalizeAsync' has been rejected: ${sql}`);
  }

  async execAsync(source: string): Promise<void> {
    await this.enter(source);
    native(() => this.raw.exec(source));
  }

  async runAsync(sql: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    await this.enter(sql);
    const result = native(() => this.raw.prepare(sql).run(...bindArgs(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getFirstAsync<T>(sql: string, ...params: unknown[]): Promise<T | null> {
    await this.enter(sql);
    return native(() => {
      const statement = this.raw.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindArgs(params));
        return null;
      }
      return (statement.get(...bindArgs(params)) as T | undefined) ?? null;
    });
  }

  async getAllAsync<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    await this.enter(sql);
    return native(() => {
      const statement = this.raw.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindArgs(params));
        return [];
      }
      return statement.all(...bindArgs(params)) as T[];
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
    this.raw.close();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<StandInDatabase> {
  void databaseName;
  return new StandInDatabase(':memory:');
}

/** The database the last SQLiteProvider opened, so screen tests can look inside. */
export let lastOpenedDatabase: StandInDatabase | null = null;

/** Lets a test decide which database the provider opens (for a prepared library). */
export let nextDatabase: StandInDatabase | null = null;
export function useNextDatabase(db: StandInDatabase | null): void {
  nextDatabase = db;
}

const Context = createContext<StandInDatabase | null>(null);

// expo-sqlite's provider is memoised on everything but its children, so new children
// given by a parent are never drawn; the stand-in behaves the same.
export const SQLiteProvider = memo(SQLiteProviderInner, (prev, next) =>
  prev.databaseName === next.databaseName && prev.onInit === next.onInit && prev.onError === next.onError,
);

function SQLiteProviderInner({
  databaseName,
  onInit,
  onError,
  children,
}: {
  databaseName: string;
  onInit?: (db: StandInDatabase) => Promise<void>;
  onError?: (error: Error) => void;
  children?: React.ReactNode;
}) {
  const [db, setDb] = useState<StandInDatabase | null>(null);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    (async () => {
      const opened = nextDatabase ?? (await openDatabaseAsync(databaseName));
      nextDatabase = null;
      lastOpenedDatabase = opened;
      if (onInit) await onInit(opened);
      if (live) setDb(opened);
    })().catch((e: Error) => {
      if (!live) return;
      if (onError) onError(e);
      else setError(e);
    });
    return () => {
      live = false;
    };
  }, [databaseName, onInit, onError]);
  if (error) throw error;
  if (!db) return null;
  return <Context.Provider value={db}>{children}</Context.Provider>;
}

export function useSQLiteContext(): StandInDatabase {
  const db = useContext(Context);
  if (!db) throw new Error('useSQLiteContext must be used within a <SQLiteProvider>');
  return db;
}

export type SQLiteDatabase = StandInDatabase;
