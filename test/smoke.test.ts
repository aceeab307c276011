import { StandInDatabase } from '@/test/expo-sqlite-stand-in';

it('runs real SQLite behind the async interface', async () => {
  const db = new StandInDatabase();
  await db.execAsync('CREATE TABLE t (a INT);');
  await db.runAsync('INSERT INTO t (a) VALUES (?)', [1]);
  expect(await db.getFirstAsync<{ a: number }>('SELECT a FROM t', [])).toEqual({ a: 1 });
});
