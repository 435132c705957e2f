import { type DaDataEntity, FormType } from '../database/entities/da_data_entity';
import type { DaFormModel } from '../models/da_form_model';
import { showToast } from '../platform/toast';
import { Log } from '../utils/log';
import { AppException, failureMessage, UnknownException } from './app_exception';
import { ApplicationConfig } from './application_config';
import type { DaCaseRepository } from './da_case_repository';
import { DaFormRepository } from './da_forms_repository';
import { buildSendRecord, CannotSendError, type CaseSections, checkAbsent } from './da_send_record';

export const NOT_REMOVED_AFTER_SEND =
  'The form was sent, but it could not be removed from this phone. It will not be sent again.';

/** What one send came to, for the screen and the tests. */
export type SyncOutcome = 'sent' | 'notSent';

/**
 * Cases the server accepted during this run whose rows could not all be removed. They are never
 * posted again, and the lists leave them out.
 */
const acceptedFormIds = new Set<string>();

/** Sends in progress by formid, so that a double tap or a second mount posts a case once. */
const running = new Map<string, Promise<SyncOutcome>>();

export function wasAccepted(formid: string): boolean {
  return acceptedFormIds.has(formid);
}

/** Forgets the sends of this run; for tests only. */
export function resetSendsForTesting(): void {
  acceptedFormIds.clear();
  running.clear();
}

/**
 * The send of finished damage assessment cases: rebuilds the record from the section tables, posts
 * it, and removes the case from the phone only after the server accepted it.
 */
export class DaFormSender {
  constructor(
    private readonly cases: DaCaseRepository,
    private readonly repository: () => DaFormRepository = () => new DaFormRepository(),
  ) {}

  /** The finished cases waiting to be sent, without those the server accepted during this run. */
  async casesToSend(): Promise<DaDataEntity[]> {
    return (await this.cases.finishedCases()).filter((row) => !wasAccepted(row.formid));
  }

  /**
   * One send with its messages: a case that cannot be sent, and a failure that carries a text,
   * are shown as a toast; anything else is only logged. Never fails.
   */
  syncSingleForm(row: DaDataEntity): Promise<SyncOutcome> {
    const inFlight = running.get(row.formid);
    if (inFlight) return inFlight;
    const send = this.syncForm(row)
      .catch((error: unknown): SyncOutcome => {
        const message = error instanceof CannotSendError ? error.message : failureMessage(error);
        Log.failure('sending a damage assessment form failed', error);
        if (message !== undefined) showToast(message);
        return 'notSent';
      })
      .finally(() => running.delete(row.formid));
    running.set(row.formid, send);
    return send;
  }

  /**
   * Builds and posts the record of one finished case. A case that cannot be sent fails with a
   * `CannotSendError`; a refused upload posts the record to the debug endpoint and answers
   * 'notSent', except that a debug post failing after a lost connection passes its failure on.
   */
  async syncForm(row: DaDataEntity): Promise<SyncOutcome> {
    if (acceptedFormIds.has(row.formid)) {
      throw new CannotSendError('This form was already sent.');
    }
    let sections: CaseSections;
    try {
      sections = await this.cases.readCaseSections(row.formid);
    } catch (error) {
      Log.failure('reading the sections of a finished form failed', error);
      throw new CannotSendError('This form cannot be sent: its saved sections cannot be read.');
    }
    const s1 = sections.s1;
    if (!s1) throw new CannotSendError('This form cannot be sent: its form details (S-I) are not saved.');
    if (row.type !== FormType.daForm) {
      throw new CannotSendError('This form cannot be sent: it is not a damage assessment case.');
    }
    if (s1.uuAssessmentNo === undefined || s1.uuAssessmentNo === 0) {
      throw new CannotSendError('This form cannot be sent: it has no UU assessment number.');
    }
    if (ApplicationConfig.user?.id === undefined) {
      throw new CannotSendError(
        'This form cannot be sent: no signed-in user is stored. Please sign in again.',
      );
    }
    Log.log(`sending a damage assessment form (${checkAbsent(s1) ? 'absent affectee' : 'full form'})`);
    const record = await buildSendRecord(row, { ...sections, s1 });
    const repository = this.repository();
    try {
      await repository.submitData(record);
    } catch (error) {
      return this.afterFailedUpload(repository, record, error);
    }
    await this.removeSentCase(row);
    return 'sent';
  }

  private async afterFailedUpload(
    repository: DaFormRepository,
    record: DaFormModel,
    error: unknown,
  ): Promise<SyncOutcome> {
    if (error instanceof AppException) {
      Log.failure('upload refused', error);
      try {
        await repository.submitDebugForm(record);
      } catch (debugError) {
        Log.failure('debug post failed', debugError);
      }
    } else if (error instanceof UnknownException) {
      Log.failure('upload failed', error);
      // A failure of this post reaches the user: after a lost connection it says "No internet found".
      await repository.submitDebugForm(record);
    } else {
      // The HTTP 403 after its token refresh among them: no debug post, the case waits for a new try.
      Log.failure('upload failed', error);
    }
    return 'notSent';
  }

  /**
   * The server has the case now, so a failed removal must not leave it sendable: the case row alone
   * is then removed, which takes the case off the lists, and the case is remembered as accepted.
   */
  private async removeSentCase(row: DaDataEntity): Promise<void> {
    try {
      await this.cases.deleteSentCase(row);
      return;
    } catch (error) {
      Log.failure('removing a sent form failed', error);
    }
    acceptedFormIds.add(row.formid);
    showToast(NOT_REMOVED_AFTER_SEND);
    try {
      await this.cases.deleteCaseRow(row);
    } catch (error) {
      Log.failure('removing the case row of a sent form failed', error);
    }
  }
}
