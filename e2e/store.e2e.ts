/*
 * Checks the app's on-device store in a real browser from two sides: through the `__kestro` bridge
 * on the window, and by reading the raw files in the origin's private file storage. The first test
 * follows one row through a reload and a hand-over between two tabs. The second searches those
 * files for a beneficiary's bytes after a delete, and again after the store is emptied and
 * compacted. Both wait for the store to open before they query it, and clear it before they
 * insert.
 */
import { expect, type Page, test } from '@playwright/test';
import type { BridgeWindow } from '../src/testing/bridge';

/**
 * A page whose bridge or store does not exist yet counts as closed instead of throwing, so polling
 * can begin straight after navigation.
 */
const storeOpen = (page: Page) =>
  page.evaluate(() => (window as Partial<BridgeWindow>).__kestro?.store?.isOpen() ?? false);

async function waitForStore(page: Page): Promise<void> {
  await expect.poll(() => storeOpen(page), { timeout: 20_000 }).toBe(true);
}

/**
 * Needs an open store, since the bridge is read here without optional chaining. The query has no
 * ORDER BY, so comparing more than one row would need a sort.
 */
const projections = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BridgeWindow).__kestro.store.query(
      'SELECT name, cnic, uuid, status FROM Projections',
    ),
  );

test('a row written through the store survives a reload and is seen by a second tab once the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await waitForStore(first);
  await first.evaluate(async () => {
    const { store } = (window as unknown as BridgeWindow).__kestro;
    // The exact comparison with `[row]` below holds only if no other projection is in the table.
    await store.clearDB();
    await store.run('INSERT INTO Projections (name, cnic, uuid, status) VALUES (?1, ?2, ?3, ?4)', [
      'Amina Bibi',
      '42101-1234567-1',
      501,
      'Eligible',
    ]);
  });

  // A reload drops the page's memory, so the row can only come back from what was persisted.
  await first.reload();
  await waitForStore(first);
  const row = { name: 'Amina Bibi', cnic: '42101-1234567-1', uuid: 501, status: 'Eligible' };
  expect(await projections(first)).toEqual([row]);

  // The second tab waits for the store while the first holds it; it shows no failure.
  const second = await context.newPage();
  await second.goto('/');
  // It says that the application is open in the other tab, once its worker has asked for the store.
  await expect(second.getByTestId('other-tab')).toBeVisible({ timeout: 15_000 });
  // Read after the notice is visible, because a page that is still loading would answer false as
  // well.
  expect(await storeOpen(second)).toBe(false);
  await expect(second.getByRole('alert')).toHaveCount(0);

  // The second page is not reloaded, so the wait passes only if its own pending request gets the
  // store once this tab lets go.
  await first.close();
  await waitForStore(second);
  expect(await projections(second)).toEqual([row]);
});

// A CNIC and a name that nothing else in the store holds.
const CNIC = '37405-9081726-3';
const NAME = 'Zarmeena Qurban Laghari';

/** Whether any file of the store's pool in the origin's file storage holds `text`, and their size. */
const storeFiles = (page: Page, text: string) =>
  page.evaluate(async (wanted) => {
    // The search compares UTF-8 bytes; the 15 characters of the CNIC become 15 bytes.
    const needle = new TextEncoder().encode(wanted);
    const holds = (bytes: Uint8Array) => {
      // Tries each start where the needle still fits: 15 bytes in a 20-byte file give starts 0 to
      // 5. A mismatch jumps to the next start through the label.
      outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
        for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    let found = false;
    let size = 0;
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          size += bytes.length;
          // Once a match is found the later files are no longer searched, but their bytes still
          // count towards `size`.
          found ||= holds(bytes);
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    // Without the `create` option a missing pool rejects, so the test fails instead of reporting
    // that nothing was found.
    await walk(await root.getDirectoryHandle('kestro-pool'));
    return { found, size };
  }, text);

/**
 * Puts the same CNIC and name into two tables, so a clean-up has to reach both. The id also serves
 * as `uuid` and inside `formid`: 801 gives 'F-801', which the deletes in the test rely on.
 */
const storeCase = (page: Page, id: number) =>
  page.evaluate(
    async ([id, cnic, name]) => {
      const { store } = (window as unknown as BridgeWindow).__kestro;
      const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`);
      const cols = ['id', 'formid', 'isCompleted', 'type', 'noOfFormSectionsFilled', 'totalFormSections'];
      // The order must match `values` below: 6 + 5 + 11 names make 22 columns, bound as ?1 to ?22.
      const all = [...cols, 'district', 'tehsil', 'uuid', 'name', 'cnic', ...flags];
      const values = [
        id,
        `F-${id}`,
        1,
        1,
        11,
        11,
        'Karimabad',
        'Pir Jhokar',
        id,
        name,
        cnic,
        ...flags.map(() => 1),
      ];
      await store.run(
        `INSERT INTO DaData (${all.join(',')}) VALUES (${all.map((_, i) => `?${i + 1}`).join(',')})`,
        values as (string | number)[],
      );
      // A photograph's text, long enough to take pages of its own.
      await store.run('INSERT INTO Projections (name, cnic, uuid, status) VALUES (?1, ?2, ?3, ?4)', [
        `${name} ${'UGhvdG9ncmFwaA=='.repeat(2000)}`,
        cnic,
        id,
        'Eligible',
      ]);
    },
    [id, CNIC, NAME] as const,
  );

test("a deleted case and an emptied store leave nothing of the beneficiary in the store's files", async ({
  page,
}) => {
  await page.goto('/');
  await waitForStore(page);
  await page.evaluate(() => (window as unknown as BridgeWindow).__kestro.store.clearDB());
  await storeCase(page, 801);
  // Proves that the file search can see a stored row; without this, the later `false` results
  // would mean nothing.
  expect((await storeFiles(page, CNIC)).found).toBe(true);

  // A sent case's rows are deleted; their freed pages are overwritten.
  await page.evaluate(async () => {
    const { store } = (window as unknown as BridgeWindow).__kestro;
    await store.run("DELETE FROM DaData WHERE formid = 'F-801'");
    await store.run('DELETE FROM Projections WHERE uuid = 801');
  });
  expect(await storeFiles(page, CNIC)).toMatchObject({ found: false });
  expect((await storeFiles(page, NAME)).found).toBe(false);

  // The logout empties the tables and compacts the store.
  for (let id = 802; id < 830; id++) await storeCase(page, id);
  // By now 28 cases, each with a text of over 32,000 characters, have made the files large enough
  // for the size comparison after compacting.
  const full = await storeFiles(page, CNIC);
  expect(full.found).toBe(true);
  await page.evaluate(async () => {
    const { store } = (window as unknown as BridgeWindow).__kestro;
    await store.clearDB();
    await store.compact();
  });
  const emptied = await storeFiles(page, NAME);
  expect(emptied.found).toBe(false);
  expect((await storeFiles(page, CNIC)).found).toBe(false);
  expect(emptied.size).toBeLessThan(full.size);
  // SQLite counts the unused pages kept in the database file here; zero shows that compacting gave
  // them back rather than leaving them for reuse.
  expect(
    await page.evaluate(() =>
      (window as unknown as BridgeWindow).__kestro.store.query('PRAGMA freelist_count'),
    ),
  ).toEqual([{ freelist_count: 0 }]);

  // The compacted store opens again as it was left.
  await page.reload();
  await waitForStore(page);
  expect(await projections(page)).toEqual([]);
});
