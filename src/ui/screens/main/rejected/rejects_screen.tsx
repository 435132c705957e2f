/*
 * Draws the tab of rejected forms: a title row with a Refresh button over a row of sub-tabs, each
 * kind mapped to its own list component. The damage assessment list watches the shared
 * rejected-form notifier, asks it to load after the first frame, and opens a form when its card is
 * tapped. Refresh calls the same notifier and uses only the failure of the returned promise, so
 * new data reaches the lists through the notifier's notifications.
 */
import { useRef } from 'react';
import { useListen, useWatch } from '../../../../providers/change_notifier';
import { useProvider } from '../../../../providers/provider_scope';
import { rejectedFormNotifierProvider } from '../../../../providers/rejected_form_notifier';
import { Log } from '../../../../utils/log';
import { useAfterFirstFrame } from '../../../hooks/after_first_frame';
import { useNavigator } from '../../../navigation/navigator';
import { CASE_CARD_HEIGHT } from '../../../widgets/case_card_lines';
import { PrimaryBtns } from '../../../widgets/primary_btn';
import { ScreenTitle } from '../../../widgets/texts';
import { WindowedList } from '../../../widgets/windowed_list';
import { type WorkListKind, type WorkListSlots, WorkListTabs } from '../../../widgets/work_list_tabs';
import { FormScreen } from '../../forms/form_screen/form_screen';
import { FormStatus } from '../../forms/form_screen/form_status';
import { FetchFailure } from './fetch_failure';
import { RejectedFormCard } from './rejected_form_card';
import { rejectedOverlayText, showOverlay } from './rejected_overlay';
import { LintelRejectList, PlinthRejectList, RoofRejectList } from './stage_reject_list';

export const NO_REJECTED_FORMS = 'No rejected forms';

/** The rejected damage assessment forms, from the store, or from the server while it holds none. */
export function RejectedFormsScreen() {
  const holder = useWatch(useProvider(rejectedFormNotifierProvider));
  const nav = useNavigator();
  // The overlay follows each notification of the notifier, so a fetch started by Refresh in the
  // parent screen shows here too.
  useListen(holder, (h) => showOverlay(rejectedOverlayText(h, 'Downloading images...')));

  useAfterFirstFrame(() => {
    // Nothing awaits this promise, so without the catch a failed load would be an unhandled
    // rejection.
    holder.getDataFromDatabase().catch((error: unknown) => Log.failure('rejected list', error));
  });

  if (holder.rejectedForms.length === 0 && holder.failure !== undefined) {
    // Nothing is stored and the fetch failed: "No rejected forms" would read as the server's answer.
    return <FetchFailure text={holder.failure} />;
  }
  // Reached with no failure set, so an empty list here can be told as a plain result. Stored rows
  // win over a failure: with rows present, neither message is drawn.
  if (holder.rejectedForms.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <span>{NO_REJECTED_FORMS}</span>
      </div>
    );
  }
  return (
    <WindowedList
      items={holder.rejectedForms}
      itemKey={(row) => row.formid}
      estimateSize={CASE_CARD_HEIGHT}
      renderItem={(row) => (
        <RejectedFormCard
          row={row}
          onTap={async () => {
            // The push settles when the form screen is closed, with the value it was closed with.
            const finished = await nav.push<boolean>(
              <FormScreen
                daFormModel={row.damageAssessmentForm}
                rejectReason={row.reason}
                formStatus={FormStatus.dAFRejection}
              />,
              { name: 'FormScreen' },
            );
            // Strictly true is required: leaving the form without a result gives no true, and the
            // rejected row must then stay listed.
            if (finished === true) await holder.deleteRejectedData(row.formid);
          }}
        />
      )}
    />
  );
}

/** The list of each kind. */
export const REJECTED_SLOTS: WorkListSlots = {
  DA: RejectedFormsScreen,
  PL: PlinthRejectList,
  LL: LintelRejectList,
  RL: RoofRejectList,
};

/** The server's name of each stage kind, for Refresh. */
const STAGE_TYPES = { PL: 'PLINTH', LL: 'LINTEL', RL: 'ROOF' } as const;

/** The REJECTED tab: its title with Refresh, the sub-tab row and the chosen list. */
export function RejectsScreen() {
  // The notifier is taken without watching it, so its changes redraw the lists but not this frame.
  const holder = useProvider(rejectedFormNotifierProvider);
  // A ref is enough because the kind is read only when Refresh is pressed; changing the sub-tab
  // needs no redraw here.
  const selected = useRef<WorkListKind>('DA');

  // After the current frame; the chosen list's overlay follows the fetch.
  const refresh = () => {
    // Read before the frame is requested, so a change of sub-tab in between cannot redirect the
    // refresh.
    const kind = selected.current;
    requestAnimationFrame(() => {
      // DA has its own fetch and no entry in STAGE_TYPES; a stage kind is translated first, so PL
      // asks for 'PLINTH'.
      const run = kind === 'DA' ? holder.fetchAndSaveToDB() : holder.getPlinthLintelRoof(STAGE_TYPES[kind]);
      run.catch((error: unknown) => Log.failure('rejected refresh', error));
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 }}
      >
        <ScreenTitle text="Rejected Forms" />
        <PrimaryBtns label="Refresh" onPressed={refresh} />
      </div>
      <WorkListTabs
        slots={REJECTED_SLOTS}
        onSelected={(kind) => {
          selected.current = kind;
        }}
      />
    </div>
  );
}
