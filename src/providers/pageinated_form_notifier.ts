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

/** Rows of the first read of the table: more cards than a phone screen holds, with its overscan. */
export const FIRST_SCREEN_ROWS = 20;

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
  /** The search text whose results `forms` holds; undefined while it holds the table's rows. */
  formsQuery: string | undefined;
  serverForms: UrbanDataModel[] = [];
  lastPage: PaginatedForms | undefined;
  /** The sections saved so far of the cases whose cards were shown, by formid; read again with the list. */
  sectionCounts: ReadonlyMap<string, number> = new Map();

  // Each read of `forms` takes the next ticket and is shown only while no later one was taken, so
  // a keystroke's late result never covers a later keystroke's or a refresh's.
  private lastTicket = 0;
  private readonly countsAsked = new Set<string>();
  private countsGeneration = 0;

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

  /**
   * Shows `forms`. `counters` says what becomes of the cards' counters: read afresh for a new list,
   * kept shown but read again for the same list read anew (so the cards never fall back to 0 in
   * between), or kept as they are for the rest of a list whose first rows were just read.
   */
  private show(
    forms: UrbanDataEntity[],
    query: string | undefined,
    counters: 'afresh' | 'again' | 'kept' = 'afresh',
  ): void {
    this.forms = forms;
    this.formsQuery = query;
    if (counters === 'kept') return;
    if (counters === 'afresh') this.sectionCounts = new Map();
    this.countsAsked.clear();
    this.countsGeneration++;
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

  /**
   * Fetches the list, replaces the table and shows the table's rows once, when they are stored; the
   * spinner stays up from the request to then.
   */
  async refreshData(): Promise<void> {
    this.serverForms = [];
    this.show([], undefined);
    this.lastPage = undefined;
    this.setLoading(true);
    try {
      await this.fetchForms();
      if (this.lastPage) {
        const rows: UrbanDataEntity[] = [];
        for (const item of this.serverForms) {
          try {
            rows.unshift(toUrbanDataEntity(item));
          } catch (error) {
            Log.failure('to-do item skipped', error);
            showToast(INVALID_ITEM);
          }
        }
        try {
          await this.urbanDataDao.replaceAll(rows);
        } catch (error) {
          Log.failure('to-do list not stored', error);
        }
      }
      await this.readTable();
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
    const ticket = ++this.lastTicket;
    try {
      const rows = await this.urbanDataDao.find();
      if (ticket === this.lastTicket) this.show(rows, undefined);
    } catch (error) {
      Log.failure('to-do table', error);
    }
  }

  /**
   * Shows the table's rows. With nothing shown yet, the spinner stays only until the first
   * screenful is read and drawn; the whole table then replaces it in place. With a list shown (back
   * from a case), that list stays until the table's rows replace it, so its scroll position stays.
   * A later read or search supersedes this one while it has not finished.
   */
  async fetchFromDB(): Promise<void> {
    const ticket = ++this.lastTicket;
    const current = () => ticket === this.lastTicket;
    try {
      if (this.forms === undefined) {
        this.setLoading(true);
        let first: UrbanDataEntity[];
        try {
          first = await this.urbanDataDao.findFirst(FIRST_SCREEN_ROWS);
          if (!current()) return;
          this.show(first, undefined);
        } finally {
          this.setLoading(false);
        }
        // A table that fits in the first read is shown whole already.
        if (first.length < FIRST_SCREEN_ROWS) return;
        const rows = await this.urbanDataDao.find();
        if (!current()) return;
        this.show(rows, undefined, 'kept');
      } else {
        const rows = await this.urbanDataDao.find();
        if (!current()) return;
        this.show(rows, undefined, 'again');
      }
      this.notifyListeners();
    } catch (error) {
      Log.failure('to-do table', error);
    }
  }

  /**
   * Reads the section counters of the shown cases `formids` not read yet, in one query; a case with
   * no case row, or whose row cannot be read, keeps 0.
   */
  async loadSectionCounts(formids: readonly string[]): Promise<void> {
    const wanted = [...new Set(formids)].filter((id) => !this.countsAsked.has(id));
    if (wanted.length === 0) return;
    for (const id of wanted) this.countsAsked.add(id);
    const generation = this.countsGeneration;
    let rows: { formid: string; filled: number }[];
    try {
      rows = await this.database().daFormDao().findFilledSections(wanted);
    } catch (error) {
      Log.failure('case counters', error);
      // The cards keep 0; they ask again when they are next shown.
      if (generation === this.countsGeneration) for (const id of wanted) this.countsAsked.delete(id);
      return;
    }
    // A list shown again meanwhile reads its own counters.
    if (generation !== this.countsGeneration) return;
    const counts = new Map(this.sectionCounts);
    // A counter read again drops its old value, so a case whose row went shows 0 again.
    for (const id of wanted) counts.delete(id);
    const seen = new Set<string>();
    for (const { formid, filled } of rows) {
      // Two header rows for one case: which one counts is unknown, so neither does.
      counts.set(formid, seen.has(formid) ? 0 : filled);
      seen.add(formid);
    }
    this.sectionCounts = counts;
    this.notifyListeners();
  }

  /**
   * Filters the table by part of the assessment number. The shown list stays until the result is
   * ready; a later search or read of the table supersedes one that has not finished.
   */
  async searchFormsFromDB(text: string): Promise<void> {
    const ticket = ++this.lastTicket;
    try {
      const found = text === '' ? [] : await this.urbanDataDao.findByUuids(`%${text}%`);
      if (ticket !== this.lastTicket) return;
      this.show(found, text);
      this.notifyListeners();
    } catch (error) {
      Log.failure('to-do search', error);
    }
  }
}
