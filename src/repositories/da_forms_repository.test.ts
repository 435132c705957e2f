import { describe, expect, it } from 'vitest';
import { HttpError } from '../api/http_error';
import { DaFormModel } from '../models/da_form_model';
import { setUpStandInSessions } from '../testing/session';
import { failure } from '../testing/stand_in_api';
import { AppException } from './app_exception';
import { ApplicationConfig } from './application_config';
import { DaFormRepository, NoStoredUserError } from './da_forms_repository';
import { UNABLE_TO_SYNC } from './failure_mapping';

const { server, session } = setUpStandInSessions({ signedIn: true });

const record = new DaFormModel({ formid: 'F-1', uuAssessmentNo: 100101, isCnic: true });

const POSTS = [
  ['submitData', '/damageAssessmentForms/updated/base64', [UNABLE_TO_SYNC]],
  ['submitGFData', '/form/grievance', []],
  ['submitDebugForm', '/debug-unSynced', []],
] as const;

describe('the damage assessment posts', () => {
  it('send the submitter with the record, and the bare record to the other two endpoints', async () => {
    const repository = new DaFormRepository();
    for (const [post] of POSTS) await repository[post](record);
    const bodies = await Promise.all(POSTS.map(async ([, path]) => (await server.requestsTo(path))[0]?.body));
    expect(bodies.map((body) => JSON.parse(body ?? ''))).toEqual([
      { submittedBy: 7, damageAssessmentForm: record.toJson() },
      record.toJson(),
      record.toJson(),
    ]);
  });

  it.each(POSTS)(
    '%s: HTTP 403 renews the tokens and fails with the same error',
    async (post, path, toasts) => {
      await server.setFault({ path, fault: '403', body: 'expired' });
      const error = await failure(new DaFormRepository()[post](record));
      expect(error).toBeInstanceOf(HttpError);
      expect(await server.requestsTo('/auth/refreshTokens')).toHaveLength(1);
      expect(session.platform.toast.texts).toEqual(toasts);
    },
  );

  it.each(POSTS)('%s: a refusal fails with the reply text', async (post, path) => {
    await server.setFault({ path, fault: '500', body: 'database down' });
    const error = await failure(new DaFormRepository()[post](record));
    expect(error).toEqual(new AppException('database down'));
  });

  it('without a stored user sends nothing', async () => {
    await ApplicationConfig.updateUser(null);
    expect(await failure(new DaFormRepository().submitData(record))).toBeInstanceOf(NoStoredUserError);
    expect(await server.requestsTo('/damageAssessmentForms')).toEqual([]);
  });
});
