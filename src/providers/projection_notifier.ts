import { AppLocalDatabase } from '../database/app_local_database';
import type { ProjectionDao } from '../database/daos/projection_dao';
import type { ProjectionEntity } from '../database/entities/projection_entity';
import type { ProjectionModel } from '../models/projection_model';
import { showToast } from '../platform/toast';
import { failureMessage, SOMETHING_WENT_WRONG } from '../repositories/app_exception';
import { globals } from '../repositories/globals';
import { ProjectionsRepostory } from '../repositories/projections_repostory';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';

/**
 * The projected beneficiaries of the user's district: downloaded once into `Projections` while the
 * table is empty, then searched there, offline included.
 */
export class ProjectionNotifier extends ChangeNotifier {
  isLoading = false;
  isFetching = false;
  isSyncing = false;
  projections: ProjectionModel[] | undefined;
  searchResults: ProjectionEntity[] | undefined;
  /**
   * What the user reads after the district's list could not be downloaded or stored; unset once a
   * download is tried again. The table stays empty, so the next visit tries again.
   */
  failure: string | undefined;

  /** The text whose results `searchResults` holds. */
  searchedText: string | undefined;
  /** The text of the latest search when that search failed; unset once a later one is started. */
  failedText: string | undefined;

  // Each search takes the next ticket; a result is kept only while no later search was started.
  private lastSearch = 0;
  /** The ticket of the search whose results `searchResults` holds. */
  private resultsSearch = 0;

  constructor(
    private readonly dao: () => ProjectionDao = () => AppLocalDatabase.instance.appDatabase.projectionDao(),
    private readonly repository: () => ProjectionsRepostory = () => new ProjectionsRepostory(),
  ) {
    super();
  }

  /** Downloads and stores the district's list while the table is empty; otherwise nothing. */
  async fetchAndSaveToDB(): Promise<void> {
    let count: number | undefined;
    try {
      count = await this.dao().getProjectionCount();
    } catch (error) {
      Log.failure('projections count', error);
      return;
    }
    if (count !== 0) return;
    this.failure = undefined;
    await this.fetchFromServer();
    if (this.projections) {
      await this.saveToDB();
    } else {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async fetchFromServer(): Promise<void> {
    this.isFetching = true;
    this.notifyListeners();
    try {
      this.projections = undefined;
      this.projections = await this.repository().fetchData(globals.userDistrict);
      Log.log(`projections received: ${this.projections.length}`);
    } catch (error) {
      Log.failure('projections fetch', error);
      this.failed(error);
    } finally {
      this.isFetching = false;
      this.notifyListeners();
    }
  }

  private async saveToDB(): Promise<void> {
    this.isSyncing = true;
    this.notifyListeners();
    try {
      await this.dao().insertData(this.projections ?? []);
    } catch (error) {
      Log.failure('projections store', error);
      this.failed(error);
    } finally {
      this.isSyncing = false;
      this.notifyListeners();
    }
  }

  private failed(error: unknown): void {
    this.failure = failureMessage(error) ?? SOMETHING_WENT_WRONG;
    showToast(this.failure);
  }

  /** A mark of the searches so far: a visit of the tab takes one, to tell its own results from earlier ones. */
  searchMark(): number {
    return this.lastSearch;
  }

  /**
   * The latest results of a search started after `mark`, kept while a later keystroke's search runs
   * (the list is replaced once the new ones are ready); undefined while no such search has
   * answered, so a visit never shows the results of an earlier one.
   */
  resultsSince(mark: number): ProjectionEntity[] | undefined {
    return this.resultsSearch > mark ? this.searchResults : undefined;
  }

  /**
   * A row matches when its name or CNIC holds the text or its assessment number begins with it.
   * The held results stay until the new ones are ready; a later search supersedes one that has
   * not finished, whose result is then dropped.
   */
  async fetchFromDB(name: string, cnic: string, uuid: string): Promise<void> {
    const ticket = ++this.lastSearch;
    this.isLoading = true;
    this.failedText = undefined;
    try {
      const found = await this.dao().findProjections(`%${name}%`, `%${cnic}%`, `${uuid}%`);
      if (ticket !== this.lastSearch) return;
      this.searchResults = found;
      this.searchedText = name;
      this.resultsSearch = ticket;
    } catch (error) {
      Log.failure('projections search', error);
      if (ticket === this.lastSearch) this.failedText = name;
    } finally {
      if (ticket === this.lastSearch) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }
}

export const projectionsNotifierProvider = createProvider(
  'projections_notifier_provider.projectionsNotifierProvider',
  () => new ProjectionNotifier(),
);
