// The slice of expo-sqlite's database object that the app uses. The phone and web builds
// pass expo-sqlite's own handle; tests pass better-sqlite3 behind the same methods.
export type BindValue = string | number | null | boolean | Uint8Array;

export interface Db {
  execAsync(source: string): Promise<void>;
  runAsync(sql: string, params: BindValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getFirstAsync<T>(sql: string, params: BindValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: BindValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}
