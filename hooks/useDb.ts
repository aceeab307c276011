import { useSQLiteContext } from 'expo-sqlite';

import type { Db } from '@/db';

/** The meal database opened by the root layout, as the DB unit takes it. */
export function useDb(): Db {
  return useSQLiteContext();
}
