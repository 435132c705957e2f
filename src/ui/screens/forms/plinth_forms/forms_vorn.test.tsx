/*
 * Renders the hub over a local store and follows one case through it: the first statuses, a level
 * that is refused, a level that is opened, and the return. It checks that the hub takes its rows
 * from the database after a return and not from the row it was first given.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import type { AppDatabase } from '../../../../database/app_database';
import type { FakePlatform } from '../../../../platform';
import { renderScreen } from '../../../../testing/screens';
import { freshLocalStore } from '../../../../testing/session';
import { plinthCase } from '../../../../testing/stage_cases';
import { FormsVorn } from './forms_vorn';

let db: AppDatabase;
let fakes: FakePlatform;
beforeEach(async () => {
  ({ db, platform: fakes } = await freshLocalStore());
});

const statusOf = (title: string) => screen.getByRole('button', { name: title }).getAttribute('data-status');
const iconOf = (title: string) =>
  screen.getByRole('button', { name: title }).querySelector('[data-icon]')?.getAttribute('data-icon');

// The row goes into the store before rendering because the hub reads the case again as soon as it
// mounts.
it('holds the lintel back behind the plinth, and reads the case again after a level returns', async () => {
  const row = plinthCase(1);
  await db.vornSendingDao().insertData(row);
  renderScreen(<FormsVorn row={row} />, 'hub');
  await screen.findByRole('button', { name: 'Plinth Form' });
  expect([statusOf('Plinth Form'), statusOf('Lintel Form'), statusOf('Roof Form')]).toEqual(['1', '0', '0']);
  expect(iconOf('Plinth Form')).toBe('openLock');

  // A level whose turn has not come gives a toast and pushes no screen, so the hub is still in
  // front for the next tap.
  await userEvent.click(screen.getByRole('button', { name: 'Lintel Form' }));
  expect(fakes.toast.texts).toEqual(['Submit the Plinth Form first!']);

  await userEvent.click(screen.getByRole('button', { name: 'Plinth Form' }));
  await screen.findByText('Plinth Level Form');
  // Meanwhile the plinth level was finished on the device.
  await db.vornSendingDao().updateData(row.copyWith({ plintStatus: 20 }));
  // Back closes the level without a result, so the new status 20 can reach the hub through the
  // store alone. The wait is needed because that read is asynchronous.
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(statusOf('Plinth Form')).toBe('20'));
  expect(iconOf('Plinth Form')).toBe('sync');
});
