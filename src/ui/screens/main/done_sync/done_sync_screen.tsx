import { ApplicationConfig } from '../../../../repositories/application_config';
import { Log } from '../../../../utils/log';
import { ScreenTitle } from '../../../widgets/texts';
import { type WorkListSlots, WorkListTabs } from '../../../widgets/work_list_tabs';
import { DAFormsScreen } from './da_form_sync';
import { LintelFormsScreen, PLFormsScreen, RoofFormsScreen } from './plintel_sync_forms';

/** The sending screen of each kind. */
export const DONE_SLOTS: WorkListSlots = {
  DA: DAFormsScreen,
  PL: PLFormsScreen,
  LL: LintelFormsScreen,
  RL: RoofFormsScreen,
};

function firstName(): string {
  try {
    return ApplicationConfig.user?.firstname ?? '';
  } catch (error) {
    Log.log(`the stored user could not be read: ${error instanceof Error ? error.name : 'error'}`);
    return '';
  }
}

/** The DONE tab: a greeting, the sub-tab row and the sending screen of the chosen kind. */
export function DoneSyncScreen() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenTitle text={`Hello, ${firstName()}`} />
      <WorkListTabs slots={DONE_SLOTS} />
    </div>
  );
}
