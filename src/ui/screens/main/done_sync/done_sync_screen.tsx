import { type WorkListSlots, WorkListTabs } from '../../../widgets/work_list_tabs';
import { Greeting } from '../greeting';
import { DAFormsScreen } from './da_form_sync';
import { LintelFormsScreen, PLFormsScreen, RoofFormsScreen } from './plintel_sync_forms';

/** The sending screen of each kind. */
export const DONE_SLOTS: WorkListSlots = {
  DA: DAFormsScreen,
  PL: PLFormsScreen,
  LL: LintelFormsScreen,
  RL: RoofFormsScreen,
};

/** The DONE tab: a greeting, the sub-tab row and the sending screen of the chosen kind. */
export function DoneSyncScreen() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Greeting />
      <WorkListTabs slots={DONE_SLOTS} />
    </div>
  );
}
