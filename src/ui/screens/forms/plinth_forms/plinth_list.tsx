/*
 * Draws the stage work list as a windowed column of case cards with a "+" button on top. A shared
 * holder does the reading: its status tells this screen when to show the spinner and when to take
 * over the rows, while the level counts are looked up in the holder each time a card is drawn.
 * Tapping a card reads that case again before its hub opens, and the list is fetched afresh once
 * the hub closes. The "+" button opens the verification screen, which leads to a new fetch only if
 * it returns a result.
 */
import Fab from '@mui/material/Fab';
import { useEffect, useState } from 'react';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { cardPlace, levelBadges } from '../../../../models/plinth/stage_case_rules';
import { useListen, useWatch } from '../../../../providers/change_notifier';
import { useProvider } from '../../../../providers/provider_scope';
import { stageCaseRepositoryProvider } from '../../../../providers/stage_case_repository_provider';
import { PLINT_LIST_DB } from '../../../../providers/stage_lists/rejected_stage_list';
import { stageWorkListNotifier as plinthListNotifier } from '../../../../providers/stage_lists/stage_work_list';
import { IS_REFRESHING } from '../../../../providers/stage_lists/todo_approved_cases';
import { Log } from '../../../../utils/log';
import { useNavigator } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { CASE_CARD_HEIGHT } from '../../../widgets/case_card_lines';
import { MapPinIcon } from '../../../widgets/icons';
import { MediumText, NormalText, SmallText } from '../../../widgets/texts';
import { WindowedList } from '../../../widgets/windowed_list';
import { workListCardStyle } from '../../main/todo/urban_form_card';
import { useWorkListConnectivity } from '../../main/work_list_state';
import { FormsVorn } from './forms_vorn';
import { VerifyPlinthScreen } from './verify_plinth';

export const EMPTY_WORK_LIST =
  'You did not assigned any uuAssessment.\nPlease Tap on + to add uuAssessment in Levels';
/** The list is first read this long after the screen opens. */
export const FIRST_READ_DELAY_MS = 200;

/** One case of the work list: beneficiary, CNIC with the level counts, and the place. */
export function PlintelFormCard({
  row,
  fresh,
  onTap,
}: {
  row: PlintelRoofModel;
  /** The case as read again for its level counts; none while it is read. */
  fresh: PlintelRoofModel | undefined;
  onTap: () => void;
}) {
  // Shared by the three rows of the card, so name, CNIC and place keep the same gap and alignment.
  const line = { display: 'flex', alignItems: 'center', gap: 8 } as const;
  // Name, CNIC and place are drawn from row at once, while the badges depend on fresh and can
  // appear later. A uuAssessmentNo of 0 draws no label at all. Badge texts double as React keys,
  // so two badges of one case must not read the same.
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="plintel-form-card"
      style={{ ...workListCardStyle, gap: 10 }}
    >
      <span style={line}>
        <span style={{ flex: 1, minWidth: 0 }}>
          {/* Wraps rather than cuts after a few letters: the name says whose case this is. */}
          <MediumText text={row.name ?? ''} fontWeight={700} maxLines={3} />
        </span>
        {row.uuAssessmentNo !== 0 ? <SmallText text={`UuAssessmentNo: ${row.uuAssessmentNo}`} /> : null}
      </span>
      <span style={line}>
        <span style={{ flex: 1 }}>
          <NormalText text={`CNIC: ${row.cnic ?? ''}`} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {levelBadges(fresh).map((badge) => (
            <SmallText key={badge} text={badge} color={AppColors.green} />
          ))}
        </span>
      </span>
      <span style={line}>
        <MapPinIcon fontSize="small" sx={{ color: AppColors.green }} />
        <NormalText text={cardPlace(row)} />
      </span>
    </button>
  );
}

/** The stage work list of the "More" sub-tab, with "+" to add a case. */
export function PlinthList() {
  const nav = useNavigator();
  const holder = useProvider(plinthListNotifier);
  const cases = useProvider(stageCaseRepositoryProvider);
  // Starts true so that the spinner covers the delay before the first read; starting false would
  // flash the empty-list message.
  const [loading, setLoading] = useState(true);
  // Replaced only when the holder reports PLINT_LIST_DB, so a redraw caused by loaded level counts
  // leaves the list itself alone.
  const [rows, setRows] = useState<PlintelRoofModel[]>([]);
  useWorkListConnectivity();

  // Drawn again when the drawn cards' cases have been read.
  useWatch(holder);
  // Turns the holder's status into local state. Statuses other than these two change neither the
  // rows nor the spinner.
  useListen(holder, () => {
    if (holder.status === IS_REFRESHING) setLoading(true);
    else if (holder.status === PLINT_LIST_DB) {
      // The rows are set together with the end of loading, so the spinner gives way straight to
      // the new list.
      setRows(holder.rows);
      setLoading(false);
    }
  });

  // Leaving the screen before the delay is over cancels the pending read. A different holder would
  // clear the old timer and start a new one.
  useEffect(() => {
    const timer = setTimeout(() => void holder.fetchFromDBWithOutType(), FIRST_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [holder]);

  // An undefined result means the verification screen closed with nothing to report, so the list
  // on screen stays and no read is made.
  const add = async () => {
    const result = await nav.push(<VerifyPlinthScreen />, { name: 'verify plinth' });
    if (result !== undefined) await holder.fetchFromDBWithOutType();
  };

  // The card's row dates from the last list read, so the hub gets a newly read case instead. A
  // failing read is logged through the callback. The fetch afterwards does not depend on a result,
  // because the hub may have changed the case.
  const open = async (row: PlintelRoofModel) => {
    const current = await cases.readCaseOr(row, (error) =>
      Log.failure('stage work list: the case could not be read again', error),
    );
    await nav.push(<FormsVorn row={current} />, { name: 'stage hub' });
    await holder.fetchFromDBWithOutType();
  };

  // Loading is tested before the row count, so a refresh swaps the cards for the spinner and the
  // empty message appears only after a finished read. Level counts are requested just for the rows
  // in the current window, by id, and found again by the same id in holder.levels. The add button
  // sits outside these branches and stays usable during loading.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {loading ? (
        CenterWidget.center()
      ) : rows.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <div
            style={{
              padding: 16,
              borderRadius: 10,
              boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
              whiteSpace: 'pre-line',
            }}
          >
            <NormalText text={EMPTY_WORK_LIST} textAlign="center" />
          </div>
        </div>
      ) : (
        <WindowedList
          label="Stage cases"
          items={rows}
          itemKey={(row) => row.id}
          estimateSize={CASE_CARD_HEIGHT}
          onWindowChange={(shown) => void holder.loadLevels(shown.map((row) => row.id))}
          renderItem={(row) => (
            <PlintelFormCard row={row} fresh={holder.levels.get(row.id)} onTap={() => void open(row)} />
          )}
        />
      )}
      <Fab
        aria-label="Add case"
        onClick={() => void add()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 80,
          backgroundColor: AppColors.green,
          color: AppColors.white,
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </svg>
      </Fab>
    </div>
  );
}
