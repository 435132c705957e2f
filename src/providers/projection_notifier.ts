import { AppLocalDatabase } from '../database/app_local_database';
import type { ProjectionDao } from '../database/daos/projection_dao';
import type { ProjectionEntity } from '../database/entities/projection_entity';
import type { ProjectionModel } from '../models/projection_model';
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
  /** The text whose results `searchResults` holds. */
  searchedText: string | undefined;

  // Each search takes the next ticket; a result is kept only while no later search was started.
  private lastSearch = 0;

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
    } finally {
      this.isSyncing = false;
      this.notifyListeners();
    }
  }

  /**
   * A row matches when its name or CNIC holds the text or its assessment number begins with it.
   * The shown results stay until the new ones are ready; a later search supersedes one that has
   * not finished, whose result is then dropped.
   */
  async fetchFromDB(name: string, cnic: string, uuid: string): Promise<void> {
    const ticket = ++this.lastSearch;
    this.isLoading = true;
    try {
      const found = await this.dao().findProjections(`%${name}%`, `%${cnic}%`, `${uuid}%`);
      if (ticket !== this.lastSearch) return;
      this.searchResults = found;
      this.searchedText = name;
    } catch (error) {
      Log.failure('projections search', error);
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
