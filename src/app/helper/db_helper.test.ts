import { afterEach, describe, expect, it } from 'vitest';
import { DbOpenError, type DbConnection } from './db_connection.ts';
import { DbHelper, setDatabaseOpener } from './db_helper.ts';

const connection: DbConnection = { select: async () => [], run: async () => {}, batch: async () => {} };

afterEach(() => setDatabaseOpener(() => Promise.reject(new Error('no database in this test'))));

describe('DbHelper.initDatabase', () => {
  it('opens once for every helper and call', async () => {
    let opened = 0;
    setDatabaseOpener(async () => (opened++, connection));
    const all = await Promise.all([new DbHelper().initDatabase(), new DbHelper().initDatabase()]);
    expect(await new DbHelper().initDatabase()).toBe(connection);
    expect(all).toEqual([connection, connection]);
    expect(opened).toBe(1);
  });

  it('does not keep a failed opening, so the next call tries again', async () => {
    let attempts = 0;
    setDatabaseOpener(async () => {
      if (++attempts === 1) throw new DbOpenError('corrupt', 'bad archive');
      return connection;
    });
    await expect(new DbHelper().initDatabase()).rejects.toThrow('bad archive');
    expect(await new DbHelper().initDatabase()).toBe(connection);
    expect(attempts).toBe(2);
  });
});
