/*
 * Shows the rejected cases of one building stage, with a single component serving plinth, lintel
 * and roof. Shortly after mounting it reads the store directly; rows found are shown at once,
 * otherwise the shared rejected-form notifier is asked to fetch. The end of a fetch makes the
 * stage's own notifier read the table, and that notifier's status then delivers rows and failure
 * to the component. The same read follows when an opened form is closed, so the list reflects what
 * was changed there.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { useListen } from '../../../../providers/change_notifier';
import { type Provider, useProvider } from '../../../../providers/provider_scope';
import { rejectedFormNotifierProvider } from '../../../../providers/rejected_form_notifier';
import { stageCaseRepositoryProvider } from '../../../../providers/stage_case_repository_provider';
import {
  lintelRejectListNotifier,
  PLINT_LIST_DB,
  type PlintelFromNotifier,
  plinthRejectListNotifier,
  roofRejectListNotifier,
} from '../../../../providers/stage_lists/rejected_stage_list';
import { IS_REFRESHING } from '../../../../providers/stage_lists/todo_approved_cases';
import { Log } from '../../../../utils/log';
import { useNavigator } from '../../../navigation/navigator';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { CASE_CARD_HEIGHT } from '../../../widgets/case_card_lines';
import { LoadingScreen } from '../../../widgets/loading_screen';
import { WindowedList } from '../../../widgets/windowed_list';
import { FormLintelQues, FormPlinthQues, FormRoofQues } from '../../forms/plinth_forms/form_level_ques';
import { useWorkListConnectivity } from '../work_list_state';
import { FetchFailure } from './fetch_failure';
import { RejectFormCard } from './rejected_form_card';
import { rejectedOverlayText, showOverlay } from './rejected_overlay';

export const EMPTY_REJECT_LIST = 'Reject form list is empty';

/** The first read waits this long after the list is shown. */
export const FIRST_READ_MS = 200;

export type StageRejectType = 'PLINTH' | 'LINTEL' | 'ROOF';

/**
 * Keyed by the full union, so adding a stage type without its form screen fails to compile.
 */
const LEVEL_SCREENS: Record<StageRejectType, (row: PlintelRoofModel) => ReactNode> = {
  PLINTH: (row) => <FormPlinthQues row={row} />,
  LINTEL: (row) => <FormLintelQues row={row} />,
  ROOF: (row) => <FormRoofQues row={row} />,
};

/**
 * The stage cases whose level of `type` was rejected (status 6). With none stored it fetches the
 * rejected levels from the server and reads the table again once the fetch is over.
 */
function StageRejectList({
  type,
  provider,
}: {
  type: StageRejectType;
  provider: Provider<PlintelFromNotifier>;
}) {
  const own = useProvider(provider);
  const rejected = useProvider(rejectedFormNotifierProvider);
  const cases = useProvider(stageCaseRepositoryProvider);
  const nav = useNavigator();
  // Starts true and is cleared only once rows or a finished table read are in, so the empty card
  // never flashes up before the first answer.
  const [isLoading, setLoading] = useState(true);
  const [rows, setRows] = useState<PlintelRoofModel[]>([]);
  // The text of the last fetch of this type when it failed, as it stood when the table was read.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const loading = useRef(true);
  useWorkListConnectivity();

  useListen(own, (holder) => {
    if (holder.status === IS_REFRESHING) loading.current = true;
    // The forms are taken only at this status; other notifications leave the shown rows as they
    // are.
    if (holder.status !== PLINT_LIST_DB) return;
    setRows(holder.forms);
    // Taken together with the rows, so the failure text and the list it explains change in the
    // same redraw.
    setFailure(rejected.stageFailure(type));
    LoadingScreen.shared.hide();
    loading.current = false;
    setLoading(false);
  });

  // No overlay text is taken to mean that no fetch is running, whichever type was fetched, and the
  // table is read again for this list's type.
  useListen(rejected, (holder) => {
    const text = rejectedOverlayText(holder, 'Downloading image...');
    if (text !== null) showOverlay(text);
    else void own.fetchFromDBWithOutType(type);
  });

  useEffect(() => {
    // Clearing the timer cannot stop a read that has already begun, so this flag keeps its late
    // answer from touching an unmounted list or one whose type has changed.
    let live = true;
    const timer = setTimeout(async () => {
      // Stays empty when the read throws, so a failed read is logged and then handled like an
      // empty table: the server is asked.
      let found: PlintelRoofModel[] = [];
      try {
        found = await cases.rejectedLevels(type);
      } catch (error) {
        Log.failure(`reading the rejected ${type} levels failed`, error);
      }
      if (!live) return;
      // The spinner is left on here. It goes when the fetch ends, the table is read again and the
      // stage's own notifier reports it.
      if (found.length === 0) {
        void rejected.getPlinthLintelRoof(type);
        return;
      }
      // This path bypasses the stage's own notifier, so it has to end the loading state itself.
      setRows(found);
      LoadingScreen.shared.hide();
      loading.current = false;
      setLoading(false);
    }, FIRST_READ_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [type, rejected, cases]);

  const open = async (shown: PlintelRoofModel) => {
    // The case is read again before opening, as the listed row may be older than the stored one. A
    // failing read is logged.
    const row = await cases.readCaseOr(shown, (error) =>
      Log.failure(`reading the ${type} case again failed`, error),
    );
    // Waits until the form is closed. For a plinth case the route name becomes 'FormPLINTHQues'.
    await nav.push(LEVEL_SCREENS[type](row), { name: `Form${type}Ques` });
    // Runs whatever the form returned, so a level that is no longer rejected drops out of the
    // list.
    void own.fetchFromDBWithOutType(type);
  };

  if (isLoading) return CenterWidget.center();
  if (rows.length === 0 && failure !== undefined) {
    // Nothing is stored and the fetch failed: an empty list here would read as "none were rejected".
    return <FetchFailure text={failure} />;
  }
  // Reached with no failure recorded, so the empty card means that nothing is rejected as far as
  // the store knows.
  if (rows.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <div
          data-testid="empty-reject-list"
          style={{
            padding: '16px 24px',
            borderRadius: 8,
            background: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.16)',
          }}
        >
          {EMPTY_REJECT_LIST}
        </div>
      </div>
    );
  }
  return (
    <WindowedList
      items={rows}
      itemKey={(row) => row.id}
      estimateSize={CASE_CARD_HEIGHT}
      renderItem={(row) => <RejectFormCard row={row} onTap={() => void open(row)} />}
    />
  );
}

/**
 * Type and provider must belong together: the type chooses what is read and fetched, the provider
 * whose rows are listened to.
 */
export const PlinthRejectList = () => <StageRejectList type="PLINTH" provider={plinthRejectListNotifier} />;
export const LintelRejectList = () => <StageRejectList type="LINTEL" provider={lintelRejectListNotifier} />;
export const RoofRejectList = () => <StageRejectList type="ROOF" provider={roofRejectListNotifier} />;
