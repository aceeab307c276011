// first, so that the platform adapters are stood in for before any code that uses them loads
import '@/test/memoryPlatform';

import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { insertDataIntoTable } from './exportImport';
import { asDb, freshDb } from './testing';
import type { Db } from './types';

let stand: StandInDatabase;
let db: Db;

beforeEach(async () => {
  stand = await freshDb();
  db = asDb(stand);
});

describe('insertDataIntoTable', () => {
  it('stores plain records too, in one transaction, shifting ids by the offset', async () => {
    await insertDataIntoTable(db, 'meal_items', [{ meal_id: 1, quantity: 2, unit: 'g', item_name: 'salt' }, { meal_id: 0, item_name: 'kept id' }], 4);
    expect(stand.raw.prepare('SELECT meal_id, item_name FROM meal_items').all()).toEqual([
      { meal_id: 5, item_name: 'salt' },
      { meal_id: 0, item_name: 'kept id' },
    ]);
    expect(stand.statements[0]).toBe('BEGIN;');
    expect(stand.statements.at(-1)).toBe('COMMIT;');
  });

  it('refuses a table other than the two of the library', async () => {
    await expect(insertDataIntoTable(db, 'config', [{ id: 1 }], 0)).rejects.toThrow('config');
    expect(stand.statements).toEqual([]);
  });
});
