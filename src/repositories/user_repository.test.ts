import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../server/server';
import { ReplyFormatError } from '../api/http_error';
import type { RestClient } from '../api/rest_client';
import type { AppDatabase } from '../database/app_database';
import { DisTehUcDeh } from '../models/dis_teh_uc_deh';
import { User } from '../models/user';
import { VornApprovedForm } from '../models/vorn_approved_form';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { failure, setUpStandInApi } from '../testing/stand_in_api';
import { ApplicationConfig } from './application_config';
import { UserRepositoryImp } from './user_repository';

let server: StandInServer;
let db: AppDatabase;
let client: RestClient;

/**
 * Both parts are needed, because the request carries the bearer token and the user id.
 */
async function signInAs(id: number): Promise<void> {
  await ApplicationConfig.saveAccessToken(server.state.issueTokens(id).accessToken);
  await ApplicationConfig.updateUser(new User({ id, firstname: 'Kamran', lastname: 'Tolvari' }));
}

/**
 * Reads `client` and `db` at call time, so it works with the pair assigned for the current test.
 */
const approvedForms = () => new UserRepositoryImp(client, () => db).getVornApprovedForms();

setUpStandInApi(5000, async (api) => {
  ({ server, db, client } = api);
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: new FakePreferences(), secureStore: new FakeSecureStore() });
  await signInAs(7);
});

describe('the approved stage cases', () => {
  const place = new DisTehUcDeh({ id: 1, name: 'Karimabad' });
  const local = (id: number, uuid: number) =>
    new VornApprovedForm({
      id,
      uuid,
      cnic: `c-${id}`,
      destrict: place,
      tehsil: place,
      uc: place,
      deh: place,
    });

  async function storedIds(): Promise<number[]> {
    const rows = await db.vornApprovedDao().findAllApprovedForms();
    // Without a comparator, sort orders numbers as text; that matches numeric order here because
    // the ids within each expected list have the same number of digits.
    return rows.map((r) => r.id ?? -1).sort();
  }

  beforeEach(async () => {
    await db.vornApprovedDao().insertData([local(1, 11), local(2, 12)]);
  });

  it('replaces the table with the received cases before returning', async () => {
    const reply = await approvedForms();
    expect(reply.data).toHaveLength(13);
    expect(await storedIds()).toEqual([701, 702, 703, 704, 705, 706, 707, 708, 709, 710, 711, 712, 713]);
  });

  // User 9 gets an empty list, which skips the replacement, so rows 1 and 2 stay.
  it('keeps the table for "No Data Found"', async () => {
    await signInAs(9);
    const reply = await approvedForms();
    expect(reply.data).toEqual([]);
    expect(await storedIds()).toEqual([1, 2]);
  });

  it('keeps the earlier rows when the reply does not decode or a row cannot be stored', async () => {
    server.setFault({ path: '/vornAproved/forms/fetch', fault: 'malformed', times: 1 });
    expect(await failure(approvedForms())).toBeInstanceOf(ReplyFormatError);

    // Row 4 is complete and comes first, the second row has no uuid. The final check therefore
    // also shows that no part of a failed list stays behind, not even its good row.
    const withoutUuid = { ...local(3, 0).toJson(), uuid: null };
    const body = JSON.stringify({
      data: [local(4, 14).toJson(), withoutUuid],
      count: 2,
      status: 200,
      message: 'ok',
    });
    server.setFault({ path: '/vornAproved/forms/fetch', fault: '200', body, times: 1 });
    await failure(approvedForms());
    expect(await storedIds()).toEqual([1, 2]);
  });
});
