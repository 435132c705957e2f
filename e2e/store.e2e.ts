import { expect, type Page, test } from '@playwright/test';
import type { BridgeWindow } from '../src/testing/bridge';

const storeOpen = (page: Page) =>
  page.evaluate(() => (window as Partial<BridgeWindow>).__kestro?.store?.isOpen() ?? false);

async function waitForStore(page: Page): Promise<void> {
  await expect.poll(() => storeOpen(page), { timeout: 20_000 }).toBe(true);
}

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
    await store.clearDB();
    await store.run('INSERT INTO Projections (name, cnic, uuid, status) VALUES (?1, ?2, ?3, ?4)', [
      'Amina Bibi',
      '42101-1234567-1',
      501,
      'Eligible',
    ]);
  });

  await first.reload();
  await waitForStore(first);
  const row = { name: 'Amina Bibi', cnic: '42101-1234567-1', uuid: 501, status: 'Eligible' };
  expect(await projections(first)).toEqual([row]);

  // The second tab waits for the store while the first holds it; it shows no failure.
  const second = await context.newPage();
  await second.goto('/');
  // It says that the application is open in the other tab, once its worker has asked for the store.
  await expect(second.getByTestId('other-tab')).toBeVisible({ timeout: 15_000 });
  expect(await storeOpen(second)).toBe(false);
  await expect(second.getByRole('alert')).toHaveCount(0);

  await first.close();
  await waitForStore(second);
  expect(await projections(second)).toEqual([row]);
});
