import { describe, expect, it, vi } from 'vitest';
import { ApplicationConfig } from '../repositories/application_config';
import { setUpStandInSessions } from '../testing/session';
import { Log } from '../utils/log';
import { LogoutNotifier } from './logout_notifier';

const { session } = setUpStandInSessions({ signedIn: true });

const CNIC = '37405-9081726-3';

async function storeCase(): Promise<void> {
  await session.db.database.run(
    'INSERT INTO Projections (name, cnic, uuid, status) VALUES (?1, ?2, ?3, ?4)',
    ['Zarmeena Bibi', CNIC, 901, 'Eligible'],
  );
}

const fileHolds = async (text: string) =>
  Buffer.from(await session.db.database.exportBytes()).includes(Buffer.from(text));

describe('the logout of the store', () => {
  it('leaves a file that holds nothing of the former user, compacted to its schema', async () => {
    await storeCase();
    expect(await fileHolds(CNIC)).toBe(true);
    const compact = vi.spyOn(session.db, 'compact');
    expect(await new LogoutNotifier(() => session.db).logout()).toBe(true);
    expect(compact).toHaveBeenCalledOnce();
    expect(await fileHolds(CNIC)).toBe(false);
    expect(await session.db.database.query('PRAGMA freelist_count')).toEqual([{ freelist_count: 0 }]);
  });

  it('finishes when only the compaction fails, logging it: the tables are already empty', async () => {
    await storeCase();
    vi.spyOn(session.db, 'compact').mockRejectedValue(new Error('disk full'));
    const failures = vi.spyOn(Log, 'failure');
    expect(await new LogoutNotifier(() => session.db).logout()).toBe(true);
    expect(failures).toHaveBeenCalledWith('logout: compacting the store failed', expect.any(Error));
    expect(await session.db.database.query('SELECT * FROM Projections')).toEqual([]);
    expect(ApplicationConfig.accessToken).toBeNull();
  });
});
