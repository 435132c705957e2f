import type { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { StageCaseRepository } from '../../repositories/stage_case_repository';
import { Log } from '../../utils/log';
import { ChangeNotifier } from '../change_notifier';
import { createProvider } from '../provider_scope';
import { stageCaseRepositoryProvider } from '../stage_case_repository_provider';
import { PLINT_LIST_DB } from './rejected_stage_list';
import { IS_REFRESHING } from './todo_approved_cases';

/** The stage work list's copy: the cases that still need work on the device, newest first. */
export class PlintelFromNotifier extends ChangeNotifier {
  status = '';
  rows: PlintelRoofModel[] = [];
  /** The cases of the drawn cards as read last, by id, for their level counts; read again with the list. */
  levels: ReadonlyMap<number, PlintelRoofModel> = new Map();
  private levelsAsked = new Set<number>();

  constructor(private readonly cases: StageCaseRepository = new StageCaseRepository()) {
    super();
  }

  /** Reloads the rows; a read that fails ends with an empty list, announced like any other. */
  async fetchFromDBWithOutType(): Promise<void> {
    this.rows = [];
    this.levels = new Map();
    this.levelsAsked = new Set();
    this.status = IS_REFRESHING;
    this.notifyListeners();
    let rows: PlintelRoofModel[] = [];
    try {
      rows = await this.cases.workList();
    } catch (error) {
      Log.failure('stage work list', error);
    }
    // Overlapping reloads never mix: each publishes its own rows whole, and the last one stays.
    this.rows = rows;
    this.status = PLINT_LIST_DB;
    this.notifyListeners();
  }

  /** Reads the cases of the drawn cards not read yet, in one query; a card keeps 0 counts meanwhile. */
  async loadLevels(ids: readonly number[]): Promise<void> {
    const asked = this.levelsAsked;
    const wanted = [...new Set(ids)].filter((id) => !asked.has(id));
    if (wanted.length === 0) return;
    for (const id of wanted) asked.add(id);
    try {
      const rows = await this.cases.readCases(wanted);
      // A list read again meanwhile reads its own.
      if (asked !== this.levelsAsked) return;
      const levels = new Map(this.levels);
      for (const row of rows) levels.set(row.id, row);
      this.levels = levels;
      this.notifyListeners();
    } catch (error) {
      Log.failure('stage card: the cases could not be read again', error);
      for (const id of wanted) asked.delete(id);
    }
  }
}

/** The stage work list's holder, under a name that says so. */
export { PlintelFromNotifier as StageWorkListNotifier };

export const stageWorkListNotifier = createProvider(
  'plinth_list.plinthFormNotifier',
  (scope) => new PlintelFromNotifier(scope.read(stageCaseRepositoryProvider)),
);
