/*
 * Draws the hub of a case and decides on a tap whether a level opens or a toast explains why not.
 * The newest known row sits in a ref, and the visible entries are derived from it with makeList.
 * Mounting and every return from a level go through the same refresh: read the case again, put it
 * in the ref, rebuild the entries. The rules for status, icon and turn come from the stage case
 * rules; this code only carries them out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import {
  buildIcon,
  type FormVornModel,
  type HubIcon,
  hubTap,
  makeList,
} from '../../../../models/plinth/stage_case_rules';
import { showToast } from '../../../../platform/toast';
import { useProvider } from '../../../../providers/provider_scope';
import { stageCaseRepositoryProvider } from '../../../../providers/stage_case_repository_provider';
import { Log } from '../../../../utils/log';
import { useNavigator, useRoute } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { NormalText } from '../../../widgets/texts';
import { FormLevelQues } from './form_level_ques';

export const HUB_TITLE = "VORN's Assessment Forms";

/**
 * Keyed by HubIcon, so a new icon name does not compile until it has a path here. The paths are
 * drawn for the 24 by 24 viewBox used by HubRowIcon and are scaled to 26 pixels there.
 */
const iconPaths: Readonly<Record<HubIcon, string>> = {
  openLock:
    'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z',
  sync: 'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
  lockClock:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h6.26A6 6 0 0 1 20 12.26V10c0-1.1-.9-2-2-2zM9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9V6zm8 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm1.5 5.5L16.5 18.3V15.5h1v2.2l1.5.9-.5.9z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  notAllowed:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z',
};

/** The state icon of a hub row, named by `data-icon` for tests. */
export function HubRowIcon({ status }: { status: string }) {
  // Icon and colour come from one call on the status, so the two cannot disagree.
  const { icon, color } = buildIcon(status);
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" data-icon={icon} aria-hidden="true">
      <path fill={color} d={iconPaths[icon]} />
    </svg>
  );
}

/**
 * The hub of one case: its plinth, lintel and roof rows with their state icons. A tap opens the
 * level whose turn it is, or says why not; after a level screen returns the row is read again.
 */
export function FormsVorn({ row }: { row: PlintelRoofModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const cases = useProvider(stageCaseRepositoryProvider);
  // A ref lets a tap handler that has been waiting on a level screen see and replace the newest
  // row, which a value captured at render time could not do. The row passed in is just its
  // starting value.
  const current = useRef(row);
  const [rows, setRows] = useState<FormVornModel[]>([]);

  // Changing the ref draws nothing; the setRows call is what updates the screen. The read starts
  // from the row held now, and a failed read is logged through the callback without stopping the
  // refresh.
  const getUpdateModel = useCallback(async () => {
    current.current = await cases.readCaseOr(current.current, (error) =>
      Log.failure('stage hub: the case could not be read again', error),
    );
    // If makeList throws, setRows is not reached and the entries already shown stay. On the first
    // load that means an empty list.
    try {
      setRows(makeList(current.current));
    } catch (error) {
      Log.failure('stage hub: the rows were kept', error);
    }
  }, [cases]);

  // The callback changes only with the repository, so this loads once on mount and again if
  // another repository is provided. Until then the list has no entries.
  useEffect(() => {
    void getUpdateModel();
  }, [getUpdateModel]);

  // The decision is made from the ref and not from the tapped entry, which supplies just its
  // title. The outcome holds either a toast or the level to open, and the check for the toast key
  // tells them apart.
  const tap = async (entry: FormVornModel) => {
    const outcome = hubTap(current.current, entry.title);
    if ('toast' in outcome) {
      showToast(outcome.toast);
      return;
    }
    const result = await nav.push<PlintelRoofModel>(
      <FormLevelQues row={current.current} level={outcome.open} />,
      {
        name: `${outcome.open} level`,
      },
    );
    // Only a plinth level's result is taken over directly, and it becomes the row the refresh
    // below starts from. Closing with back gives no result and leaves the ref alone.
    if (outcome.open === 'plinth' && result) current.current = result;
    // Runs after back too, because a level screen writes each section as it is closed, so the
    // stored row may have changed even when the level itself was not saved.
    await getUpdateModel();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: AppColors.white }}>
      <ScreenAppBar title={HUB_TITLE} onBack={() => route.close()} centred={false} />
      <nav aria-label="Levels" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((entry, index) => (
          <button
            key={entry.title}
            type="button"
            aria-label={entry.title}
            data-status={entry.status}
            onClick={() => void tap(entry)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              padding: '16px',
              background: AppColors.white,
              border: 'none',
              borderBottom: index < rows.length - 1 ? `1px solid ${AppColors.fieldBorder}` : 'none',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1 }}>
              <NormalText text={entry.title} />
            </span>
            <HubRowIcon status={entry.status} />
          </button>
        ))}
      </nav>
    </div>
  );
}
