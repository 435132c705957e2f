import { describe, expect, it } from 'vitest';
import { HttpError, ReplyFormatError } from '../api/http_error';
import { DaFormModel } from '../models/da_form_model';
import { setUpStandInSessions } from '../testing/session';
import { failure } from '../testing/stand_in_api';
import { AppException } from './app_exception';
import { ApplicationConfig } from './application_config';
import { DaFormRepository, NoStoredUserError } from './da_forms_repository';
import { UNABLE_TO_SYNC } from './failure_mapping';

const { server, session } = setUpStandInSessions({ signedIn: true });

const record = new DaFormModel({ formid: 'F-1', uuAssessmentNo: 100101, isCnic: true });

/**
 * Each row holds a repository method, the path it posts to and the toasts its failure must show.
 * `as const` keeps the method names as literals, so that `repository[post]` type-checks.
 */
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
    // The 7 is what `globals.userId` yields for the signed-in session; only `submitData` wraps the
    // record with it.
    expect(bodies.map((body) => JSON.parse(body ?? ''))).toEqual([
      { submittedBy: 7, damageAssessmentForm: record.toJson() },
      record.toJson(),
      record.toJson(),
    ]);
  });

  it.each(POSTS)(
    '%s: HTTP 403 renews the tokens and fails with the same error',
    async (post, path, toasts) => {
      // The fault has to be in place before the post starts, since the call below runs straight
      // into it.
      await server.setFault({ path, fault: '403', body: 'expired' });
      const error = await failure(new DaFormRepository()[post](record));
      expect(error).toBeInstanceOf(HttpError);
      // One renewal and still a failure: the tokens are fresh for the next try, while this call
      // keeps its `HttpError`.
      expect(await server.requestsTo('/auth/refreshTokens')).toHaveLength(1);
      // Only `submitData` leaves toasts on; the other two pass `toast: false`, so their list stays
      // empty.
      expect(session.platform.toast.texts).toEqual(toasts);
    },
  );

  it.each(POSTS)('%s: a refusal fails with the reply text', async (post, path) => {
    await server.setFault({ path, fault: '500', body: 'database down' });
    const error = await failure(new DaFormRepository()[post](record));
    expect(error).toEqual(new AppException('database down'));
  });

  // The last column is the fault to set, and undefined leaves the server to its own answer. A
  // numeric "status" decides: 201 is accepted and 199, just below the 2xx range, is not, while the
  // text "500" is ignored.
  it.each([
    ['the stored record the server answers', true, undefined],
    ['201 with an object', true, { fault: '201', body: '{"id":41}' }],
    ['an object whose "status" is a success', true, { fault: '200', body: '{"status":201,"id":41}' }],
    ['an object whose "status" is no number', true, { fault: '200', body: '{"status":"500"}' }],
    ['a captive portal page', false, { fault: 'portal' }],
    ['a text', false, { fault: 'text' }],
    ['204 without a body', false, { fault: 'noContent' }],
    ['an object reporting a failure', false, { fault: 'reportedFailure' }],
    ['an object reporting 199', false, { fault: '200', body: '{"status":199}' }],
    ['an empty body', false, { fault: 'empty' }],
    ['a body that is no JSON', false, { fault: 'malformed' }],
    ['a JSON list', false, { fault: '200', body: '[{"id":41}]' }],
    ['JSON null', false, { fault: '200', body: 'null' }],
    ['a JSON text', false, { fault: '201', body: '"saved"' }],
  ] as const)('submitData: %s counts as accepted: %s', async (_, accepted, fault) => {
    if (fault) await server.setFault({ path: '/damageAssessmentForms/updated/base64', ...fault });
    const sent = new DaFormRepository().submitData(record);
    if (accepted) {
      await expect(sent).resolves.toBeUndefined();
      expect(session.platform.toast.texts).toEqual([]);
    } else {
      expect(await failure(sent)).toBeInstanceOf(ReplyFormatError);
      expect(session.platform.toast.texts).toEqual([UNABLE_TO_SYNC]);
    }
    // Accepted or not, the form is posted exactly once; an unusable reply must not cause a second
    // upload.
    expect(await server.requestsTo('/damageAssessmentForms/updated/base64')).toHaveLength(1);
  });

  it('without a stored user sends nothing', async () => {
    // With the user cleared, reading `globals.userId` throws, and `submitData` turns that into
    // `NoStoredUserError` before it builds a body.
    await ApplicationConfig.updateUser(null);
    expect(await failure(new DaFormRepository().submitData(record))).toBeInstanceOf(NoStoredUserError);
    expect(await server.requestsTo('/damageAssessmentForms')).toEqual([]);
  });
});
