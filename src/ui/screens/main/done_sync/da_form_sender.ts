import type { AppDatabase } from '../../../../database/app_database';
import { DaFormDao } from '../../../../database/daos/da_form_dao';
import { DaFormHazardousLocationDao } from '../../../../database/daos/da_form_hazardous_location_dao';
import { DaFormImageDocumentDao } from '../../../../database/daos/da_form_image_document_dao';
import { DaFormSectionBankInformationDao } from '../../../../database/daos/da_form_section_bank_information_dao';
import { DaFormSectionDamagesDao } from '../../../../database/daos/da_form_section_damages_dao';
import { DaFormSectionFamilyOccupationDao } from '../../../../database/daos/da_form_section_family_occupation_dao';
import { DaFormSection1Dao } from '../../../../database/daos/da_form_section1_dao';
import { DaFormSection2Dao } from '../../../../database/daos/da_form_section2_dao';
import { DaFormSignaturesDisclaimersDao } from '../../../../database/daos/da_form_signatures_disclaimers_dao';
import { DaUrbanDataDao } from '../../../../database/daos/da_urban_data_dao';
import { HouseDescriptionFormDao } from '../../../../database/daos/house_description_form_dao';
import { LandOwnershipFormDao } from '../../../../database/daos/land_ownership_form_dao';
import { ReconstructionStatusDao } from '../../../../database/daos/reconstruction_status_dao';
import { type DaDataEntity, FormType } from '../../../../database/entities/da_data_entity';
import { inTransaction } from '../../../../database/sql/transaction_scope';
import type { SqlConnection } from '../../../../database/sql/types';
import type { DaFormModel } from '../../../../models/da_form_model';
import { showToast } from '../../../../platform/toast';
import { AppException, failureMessage, UnknownException } from '../../../../repositories/app_exception';
import { ApplicationConfig } from '../../../../repositories/application_config';
import { DaFormRepository } from '../../../../repositories/da_forms_repository';
import { Log } from '../../../../utils/log';
import { buildSendRecord, CannotSendError, type CaseSections, checkAbsent } from './da_send_record';

export const NOT_REMOVED_AFTER_SEND =
  'The form was sent, but it could not be removed from this phone. It will not be sent again.';

/** What one send came to, for the screen and the tests. */
export type SyncOutcome = 'sent' | 'notSent';

/** Reads the eleven section rows of a case, S-I first. */
export async function readCaseSections(db: AppDatabase, formid: string): Promise<CaseSections> {
  return {
    s1: await db.daFormSection1Dao().findByFormId(formid),
    s2: await db.daFormSection2Dao().findByFormId(formid),
    s3: await db.daFamilyOccupationDao().findByFomrId(formid),
    s4: await db.daLandOwnerShipFormDao().findByFormId(formid),
    s5: await db.daBankInformationDao().findByFormId(formid),
    s6: await db.houseDescriptionFormDao().findByFormId(formid),
    s7: await db.daFormSectionDamagesDao().findByformId(formid),
    s8: await db.daHazardousLocationDao().findByFormId(formid),
    s9: await db.reconstructionStatusDao().findByFormId(formid),
    s10: await db.daFormSignaturesDisclaimersDao().findByFormId(formid),
    s11: await db.daFormImageDocumentDao().findByFormId(formid),
  };
}

/** The section tables in the order a sent case leaves them, S-I first. */
const SECTION_DAOS: ReadonlyArray<
  new (
    db: SqlConnection,
  ) => { deleteByFormId(formid: string): Promise<void> }
> = [
  DaFormSection1Dao,
  DaFormSection2Dao,
  DaFormSectionFamilyOccupationDao,
  LandOwnershipFormDao,
  DaFormSectionBankInformationDao,
  HouseDescriptionFormDao,
  DaFormSectionDamagesDao,
  DaFormHazardousLocationDao,
  ReconstructionStatusDao,
  DaFormSignaturesDisclaimersDao,
  DaFormImageDocumentDao,
];

/**
 * Removes every row of a sent case in one transaction: its to-do rows, its case row and its eleven
 * section rows, in that order. A failure leaves them all and is passed on.
 */
export async function deleteSentCase(db: AppDatabase, row: DaDataEntity): Promise<void> {
  await inTransaction(db.database, async (scope) => {
    await new DaUrbanDataDao(scope).deleteByFormId(row.formid);
    await new DaFormDao(scope).deleteData(row);
    for (const Dao of SECTION_DAOS) await new Dao(scope).deleteByFormId(row.formid);
  });
}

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
    private readonly db: AppDatabase,
    private readonly repository: () => DaFormRepository = () => new DaFormRepository(),
  ) {}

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
      sections = await readCaseSections(this.db, row.formid);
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
      await deleteSentCase(this.db, row);
      return;
    } catch (error) {
      Log.failure('removing a sent form failed', error);
    }
    acceptedFormIds.add(row.formid);
    showToast(NOT_REMOVED_AFTER_SEND);
    try {
      await this.db.daFormDao().deleteData(row);
    } catch (error) {
      Log.failure('removing the case row of a sent form failed', error);
    }
  }
}
