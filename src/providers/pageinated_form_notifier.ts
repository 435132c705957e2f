import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { FormType } from '../database/entities/da_data_entity';
import { UrbanDataEntity } from '../database/entities/urban_data_entity';
import type { PaginatedForms } from '../models/paginated_forms';
import type { UrbanDataModel } from '../models/urban_data_model';
import { showToast } from '../platform/toast';
import { AppException } from '../repositories/app_exception';
import { PaginatedFormRepository } from '../repositories/paginated_form_repository';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

export const INVALID_ITEM = 'Data provided is invalid. Error on syncing form locally.';

/** A to-do item as the device keeps it; an item without an assessment number cannot be kept. */
export function toUrbanDataEntity(item: UrbanDataModel): UrbanDataEntity {
  if (item.uuid === undefined || item.uuid === null) throw new Error('the item has no assessment number');
  return new UrbanDataEntity({
    id: item.id,
    uuAssessmentNo: item.uuid,
    districtCorrected: item.districtCorrected,
    name: item.name,
    fatherSpouse: item.fatherSpouse,
    cnic: item.cnic,
    mobile: item.mobile,
    age: item.age ?? '',
    address: item.address,
    nameOfKin: item.nameOfKin,
    tehsilCorrected: item.tehsilCorrected,
    lat: item.lat,
    longitude: item.longitude,
    gender: item.gender,
    occupancyStatus: item.occupancyStatus,
    formid: item.formid ?? '',
    damagedHouseShop: item.damagedHouseShop ?? '',
  });
}

/**
 * The damage assessment to-do list: fetched from the server into `UrbanData` and always shown from
 * that table, so it works offline. Every operation catches its own failures.
 */
export class PageinatedFormNotifier extends ChangeNotifier {
  isLoading = false;
  forms: UrbanDataEntity[] | undefined;
  serverForms: UrbanDataModel[] = [];
  lastPage: PaginatedForms | undefined;

  constructor(
    private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase,
    private readonly repository: () => PaginatedFormRepository = () => new PaginatedFormRepository(),
  ) {
    super();
  }

  private get urbanDataDao() {
    return this.database().daUrbanDataDao();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** The first load: the server only while the table is empty. */
  async getDataFromDatabase(): Promise<void> {
    let count: number | undefined;
    try {
      count = await this.urbanDataDao.getPeopleCount();
    } catch (error) {
      Log.failure('to-do count', error);
    }
    if (count === 0) void this.refreshData();
    else void this.fetchFromDB();
  }

  async refreshData(): Promise<void> {
    this.serverForms = [];
    this.forms = [];
    this.lastPage = undefined;
    this.setLoading(true);
    try {
      await this.fetchForms();
      if (!this.lastPage) {
        await this.readTable();
        return;
      }
      const rows: UrbanDataEntity[] = [];
      for (const item of this.serverForms) {
        try {
          rows.unshift(toUrbanDataEntity(item));
        } catch (error) {
          Log.failure('to-do item skipped', error);
          showToast(INVALID_ITEM);
        }
      }
      this.forms = rows;
      try {
        await this.urbanDataDao.replaceAll(rows);
      } catch (error) {
        Log.failure('to-do list not stored', error);
      }
      void this.fetchFromDB();
    } finally {
      this.setLoading(false);
    }
  }

  /** The one request of a refresh; the server leaves out the cases finished here and not yet sent. */
  async fetchForms(): Promise<void> {
    try {
      const finished = await this.finishedUuids();
      const page = await this.repository().fetchData(finished.length > 0 ? finished : undefined);
      this.lastPage = page;
      this.serverForms.push(...(page.paginatedForms ?? []));
      Log.log(
        `to-do items received: ${page.paginatedForms?.length ?? 0}, unreadable: ${page.unreadableItems}`,
      );
      for (let i = 0; i < page.unreadableItems; i++) showToast(INVALID_ITEM);
    } catch (error) {
      if (error instanceof AppException) showToast(error.message);
      Log.failure('to-do fetch', error);
    }
  }

  /**
   * The assessment numbers of the forms finished on the device. A case whose sections are all
   * filled but that was not finally saved is still to do, so it must stay in the server's list.
   */
  private async finishedUuids(): Promise<number[]> {
    const rows = await this.database().daFormDao().findWhereDAIsCompleted(true, FormType.daForm);
    return rows.filter((row) => row.isRejected).flatMap((row) => (row.uuid === undefined ? [] : [row.uuid]));
  }

  private async readTable(): Promise<void> {
    try {
      this.forms = await this.urbanDataDao.find();
    } catch (error) {
      Log.failure('to-do table', error);
    }
  }

  async fetchFromDB(): Promise<void> {
    this.setLoading(true);
    try {
      await this.readTable();
    } finally {
      this.setLoading(false);
    }
  }

  /** The sections saved so far of the case `formid`; 0 while it has no case row or cannot be read. */
  async filledSections(formid: string): Promise<number> {
    try {
      return (await this.database().daFormDao().findByFormId(formid))?.noOfFormSectionsFilled ?? 0;
    } catch (error) {
      Log.failure('case counter', error);
      return 0;
    }
  }

  async searchFormsFromDB(text: string): Promise<void> {
    this.setLoading(true);
    try {
      this.forms = text === '' ? [] : await this.urbanDataDao.findByUuids(`%${text}%`);
    } catch (error) {
      Log.failure('to-do search', error);
    } finally {
      this.setLoading(false);
    }
  }
}
