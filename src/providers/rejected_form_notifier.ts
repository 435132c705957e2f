import { HttpError } from '../api/http_error';
import { SERVER_PHOTO_PREFIX, UnsafePhotoPathError } from '../api/rest_client';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { DaRejectedFormDao } from '../database/daos/da_rejected_form_dao';
import { RejectedFormEntity } from '../database/entities/rejected_form_entity';
import { inTransaction } from '../database/sql/transaction_scope';
import type { DaFormModel, DaFormModelChanges } from '../models/da_form_model';
import { ImageDocument } from '../models/image_document';
import type { LintelFormRequest } from '../models/plinth/lintel_form_request';
import type { PlintelFormRequest } from '../models/plinth/plintel_form_request';
import {
  type Clock,
  rebuildLintelLevel,
  rebuildPlinthLevel,
  rebuildRoofLevel,
} from '../models/plinth/rejected_level_records';
import type { RoofFormRequest } from '../models/plinth/roof_form_request';
import type { RejectedForm } from '../models/rejected_form';
import { showToast } from '../platform/toast';
import { failureMessage, NO_INTERNET, SOMETHING_WENT_WRONG } from '../repositories/app_exception';
import { ApplicationConfig } from '../repositories/application_config';
import { RejectedFromRepostory } from '../repositories/rejected_from_repostory';
import { compressJpeg } from '../utils/image_compress';
import { encodeBase64 } from '../utils/image_values';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';
import {
  DownloadInterruptedError,
  type LevelRequest,
  type RejectedLevel,
  rejectedLintel,
  rejectedPlinth,
  rejectedRoof,
  storeRejectedLevels,
} from './rejected_stage_levels';

export { DownloadInterruptedError };

export const INVALID_DATA_TOAST = 'Invalid data error on syncing forms locally';

/** Rows of `RejectForm` read at a time. */
export const REJECTED_PAGE_SIZE = 10;

/** How often a photograph the server does not find (404) is asked for. */
export const DOWNLOAD_ATTEMPTS = 3;

/** The single photographs of a form, with the label the log names them by. */
const SINGLE_PHOTOS = [
  ['locImagePath', 'location'],
  ['evidencePath', 'evidence'],
  ['guardianImage', 'guardian'],
  ['signatureImagePath', 'signature'],
] as const;

const PHOTO_LISTS = ['documentImages', 'propertyImages'] as const;

/** What the user reads when a fetch of rejected forms fails: the repository's text, else the fixed one. */
export function fetchFailureText(error: unknown): string {
  if (error instanceof DownloadInterruptedError) return error.message;
  return failureMessage(error) ?? SOMETHING_WENT_WRONG;
}

/** What the rebuild of rejected stage levels reads besides the store: the user and the clock. */
export interface RejectedStageOptions {
  /** The signed-in user's id; none when no user is stored. */
  readonly userId?: () => number | undefined;
  readonly now?: Clock;
}

/**
 * The rejected forms: the damage assessment ones fetched from the server, kept in `RejectForm` and
 * listed; the stage levels fetched one type at a time and rebuilt into their `plintel_forms` rows.
 */
export class RejectedFromNotifier extends ChangeNotifier {
  isLoading = false;
  isFetching = false;
  isDownloading = false;
  /** The last reply that was read; a failed fetch leaves it as it was. */
  serverForms: (RejectedForm | null)[] | undefined;
  rejectedForms: RejectedFormEntity[] = [];
  /**
   * What the user reads of the last damage assessment fetch when it failed; a later fetch that
   * succeeds clears it. With nothing stored the list shows it, since an empty list would read as
   * "the server holds none".
   */
  failure: string | undefined;
  /** The same for the last fetch of each stage type ("PLINTH", "LINTEL", "ROOF"). */
  private readonly stageFailures = new Map<string, string>();

  constructor(
    readonly database: AppDatabase = AppLocalDatabase.instance.appDatabase,
    private readonly repository: () => RejectedFromRepostory = () => new RejectedFromRepostory(),
    private readonly stage: RejectedStageOptions = {},
  ) {
    super();
  }

  /**
   * Fetches and stores the rejected stage levels of "PLINTH", "LINTEL" or "ROOF" (other texts change
   * only the flags). `isFetching` makes it exclusive: while a fetch runs, another does nothing.
   */
  async getPlinthLintelRoof(type: string): Promise<void> {
    if (this.isFetching) return;
    this.isFetching = true;
    this.isLoading = false;
    this.notifyListeners();
    try {
      const store = this.stageBuilderOf(type);
      if (store) {
        const text = await this.repository().getRejectPlintLintelRoof(type);
        if (text !== 'failed') await store(text);
        // An empty reply ("failed") is an answer too: the server holds none of this type.
        this.stageFailures.delete(type);
      }
    } catch (error) {
      // A reply that is no list, a lost connection or a failed photograph: the rows stay as they
      // were, and the user learns that the refresh did not happen.
      Log.failure(`rejected ${type} fetch`, error);
      const failure = fetchFailureText(error);
      this.stageFailures.set(type, failure);
      showToast(failure);
    } finally {
      this.isFetching = false;
      this.notifyListeners();
    }
  }

  /** The text of the last fetch of the stage type when it failed; undefined once one succeeds. */
  stageFailure(type: string): string | undefined {
    return this.stageFailures.get(type);
  }

  private stageBuilderOf(type: string): ((text: string) => Promise<string>) | undefined {
    if (type === rejectedPlinth.rejectedType) return (text) => this.setPlinthRejectData(text);
    if (type === rejectedLintel.rejectedType) return (text) => this.setLintelRejectData(text);
    if (type === rejectedRoof.rejectedType) return (text) => this.setRoofRejectData(text);
    return undefined;
  }

  /** Stores the server's list of rejected plinth levels (its JSON text); answers "". */
  setPlinthRejectData(text: string): Promise<string> {
    return this.setStageRejectData(rejectedPlinth, text);
  }

  setLintelRejectData(text: string): Promise<string> {
    return this.setStageRejectData(rejectedLintel, text);
  }

  setRoofRejectData(text: string): Promise<string> {
    return this.setStageRejectData(rejectedRoof, text);
  }

  async getRequestPlinthObject(request: PlintelFormRequest): Promise<string> {
    return rebuildPlinthLevel(request, this.stage.now);
  }

  async getRequestLintelObject(request: LintelFormRequest): Promise<string> {
    return rebuildLintelLevel(request, this.stage.now);
  }

  async getRequestRoofObject(request: RoofFormRequest): Promise<string> {
    return rebuildRoofLevel(request, this.stage.now);
  }

  private async setStageRejectData<R extends LevelRequest>(
    level: RejectedLevel<R>,
    text: string,
  ): Promise<string> {
    await storeRejectedLevels(level, text, {
      dao: this.database.vornSendingDao(),
      downloadImage: (path) => this.downloadNetworkImage(path),
      userId: this.stage.userId ?? (() => ApplicationConfig.user?.id),
      now: this.stage.now ?? Date.now,
    });
    return '';
  }

  /** First display: from the server while the table is empty, else from the table. */
  async getDataFromDatabase(): Promise<void> {
    let count: number | undefined;
    try {
      count = await this.database.rejectedFormDao().getRejectFormCount();
    } catch (error) {
      Log.failure('rejected forms count', error);
    }
    if (count === 0) {
      this.rejectedForms = [];
      const reply = await this.fetchFromServer();
      if (reply) await this.saveToDB(reply);
      this.notifyListeners();
      return;
    }
    await this.fetchFromDB();
  }

  /**
   * Refresh: the table is replaced only once a fresh reply and its photographs are in hand; offline
   * or on a failure the stored forms stay, and the list shows them as before.
   */
  async fetchAndSaveToDB(): Promise<void> {
    const reply = await this.fetchFromServer();
    if (reply) await this.saveToDB(reply);
    else this.notifyListeners();
  }

  /** The reply of this fetch, or undefined when it failed (told to the user). */
  private async fetchFromServer(): Promise<(RejectedForm | null)[] | undefined> {
    this.isFetching = true;
    this.notifyListeners();
    try {
      const reply = await this.repository().fetchData();
      this.serverForms = reply;
      this.failure = undefined;
      Log.log(`rejected forms received: ${reply.length}`);
      return reply;
    } catch (error) {
      Log.failure('rejected forms fetch', error);
      this.failure = fetchFailureText(error);
      showToast(this.failure);
      return undefined;
    } finally {
      this.isFetching = false;
      this.notifyListeners();
    }
  }

  /**
   * Builds the rows of a reply with their photographs downloaded, then, in one transaction, puts
   * them in place of every stored row. A record that cannot be read is skipped with one toast; a
   * form already finished again on the device is not listed again.
   */
  private async saveToDB(reply: readonly (RejectedForm | null)[]): Promise<void> {
    this.isDownloading = true;
    this.notifyListeners();
    try {
      const finished = await this.database.daFormDao().findByIsCompleted(true);
      const rows: RejectedFormEntity[] = [];
      const finishedAgain: string[] = [];
      let skipped = 0;
      for (const [index, form] of reply.entries()) {
        const number = index + 1;
        const urban = form?.urbanDataForm;
        const da = form?.damageAssessmentForm;
        const formid = urban?.formid ?? da?.formid;
        if (!form || !urban || !da || formid === undefined || urban.id === undefined) {
          Log.log(`rejected form ${number}: incomplete record skipped`);
          skipped += 1;
          continue;
        }
        const local = finished.find((row) => da.id !== undefined && row.id === da.id);
        if (local?.isRejected) {
          finishedAgain.push(local.formid);
          continue;
        }
        const changes = await this.downloadPhotos(da, number);
        rows.push(
          new RejectedFormEntity({
            id: urban.id,
            formid,
            reason: form.reason,
            urbanDataForm: urban,
            damageAssessmentForm: da.copyWith(changes),
          }),
        );
      }
      if (skipped > 0) showToast(INVALID_DATA_TOAST);
      await inTransaction(this.database.database, async (scope) => {
        const dao = new DaRejectedFormDao(scope);
        await dao.deleteAllData();
        if (rows.length > 0) await dao.insertData(rows);
      });
      Log.log(
        `rejected forms stored: ${rows.length}, skipped: ${skipped}, finished again: ${finishedAgain.length}`,
      );
    } catch (error) {
      Log.failure('rejected forms not stored', error);
      // The reply was not kept (a photograph that could not be had): the fetch did not happen.
      this.failure = fetchFailureText(error);
      showToast(this.failure);
    } finally {
      await this.fetchFromDB();
      this.isDownloading = false;
      this.notifyListeners();
    }
  }

  /** The new values of the form's photographs: server paths become base64 JPEG text. */
  private async downloadPhotos(form: DaFormModel, number: number): Promise<DaFormModelChanges> {
    const changes: DaFormModelChanges = {};
    for (const [key, label] of SINGLE_PHOTOS) {
      const value = form[key];
      if (value?.includes(SERVER_PHOTO_PREFIX)) {
        Log.log(`rejected form ${number}: downloading ${label} photograph`);
        changes[key] = await this.downloadNetworkImage(value);
      }
    }
    for (const key of PHOTO_LISTS) {
      const list = await this.downloadPhotoList(form[key], number, key);
      if (list !== undefined) changes[key] = list;
    }
    return changes;
  }

  /**
   * A photograph list with its server paths downloaded, in the server's order, as JSON text; other
   * entries keep their values. Undefined when the list is absent, empty, "string" or unreadable.
   */
  private async downloadPhotoList(
    text: string | undefined,
    number: number,
    key: string,
  ): Promise<string | undefined> {
    if (text === undefined || text === 'string' || text === '[]') return undefined;
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch {
      Log.log(`rejected form ${number}: ${key} is not a list`);
      return undefined;
    }
    if (!Array.isArray(entries)) return undefined;
    const rebuilt: ImageDocument[] = [];
    for (const [index, element] of entries.entries()) {
      let entry: ImageDocument;
      try {
        entry = ImageDocument.fromJson(element);
      } catch (error) {
        Log.failure(`rejected form ${number}: ${key} entry ${index} unreadable`, error);
        continue;
      }
      if (entry.imagePath === undefined) {
        Log.log(`rejected form ${number}: ${key} entry ${index} has no photograph`);
        continue;
      }
      if (!entry.imagePath.includes(SERVER_PHOTO_PREFIX)) {
        rebuilt.push(entry);
        continue;
      }
      Log.log(`rejected form ${number}: downloading ${key} entry ${index}`);
      const image = await this.downloadNetworkImage(entry.imagePath);
      const values: { imagePath?: string; description?: string } = {};
      if (image !== '') values.imagePath = image;
      if (entry.description !== undefined) values.description = entry.description;
      rebuilt.push(new ImageDocument(values));
    }
    if (rebuilt.length === 0) return undefined;
    return JSON.stringify(rebuilt.map((entry) => entry.toJson()));
  }

  /**
   * A server photograph as base64 text of its compressed JPEG, or "" when there is none to have: a
   * path that is no server path or not a safe one, or a picture the server does not find after
   * three tries. Any other end of a download fails with `DownloadInterruptedError`, which gives up
   * the whole fetch.
   */
  async downloadNetworkImage(path: string | undefined): Promise<string> {
    if (path === undefined || !path.startsWith(SERVER_PHOTO_PREFIX)) return '';
    for (let attempt = 0; attempt < DOWNLOAD_ATTEMPTS; attempt++) {
      Log.log(`retry ${attempt}`);
      let bytes: Uint8Array;
      try {
        bytes = await this.repository().downloadPhoto(path);
      } catch (error) {
        if (error instanceof HttpError && error.response?.status === 404) continue;
        if (error instanceof UnsafePhotoPathError) {
          Log.failure('photograph path refused', error);
          return '';
        }
        Log.failure('photograph download', error);
        const lostConnection = error instanceof HttpError && error.isConnectionFailure;
        throw new DownloadInterruptedError(
          lostConnection ? NO_INTERNET : (failureMessage(error) ?? SOMETHING_WENT_WRONG),
        );
      }
      let jpeg: Uint8Array | null;
      try {
        jpeg = await compressJpeg(bytes);
      } catch (error) {
        Log.failure('Image download error catch', error);
        jpeg = null;
      }
      if (!jpeg || jpeg.length === 0) throw new DownloadInterruptedError(SOMETHING_WENT_WRONG);
      return encodeBase64(jpeg);
    }
    return '';
  }

  /** Reads the whole table in pages of ten, in its stored order. */
  async fetchFromDB(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const read: RejectedFormEntity[] = [];
    try {
      const dao = this.database.rejectedFormDao();
      for (;;) {
        const page = await dao.find(REJECTED_PAGE_SIZE, read.length);
        if (page.length === 0) break;
        read.push(...page);
      }
    } catch (error) {
      Log.failure('rejected forms read', error);
    } finally {
      this.rejectedForms = read;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** A form that came back finished leaves the list. */
  async deleteRejectedData(formid: string): Promise<void> {
    try {
      await this.database.rejectedFormDao().deleteData(formid);
    } catch (error) {
      Log.failure('rejected form delete', error);
    }
    await this.fetchFromDB();
  }
}

export const rejectedFormNotifierProvider = createProvider(
  'rejected_forms_notifier_provider.rejectedFormNotifierProvider',
  () => new RejectedFromNotifier(),
);
