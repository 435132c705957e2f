/*
 * Lays out a greeting with a Refresh button, two sub-tab buttons and the body of the chosen
 * sub-tab. The choice decides both which body is drawn and what Refresh does: reload the notifier
 * behind the damage list, or run the approved-cases fetch under a waiting dialog. The notifier is
 * created here rather than in the list, so it outlives a switch between the sub-tabs.
 */
import Button from '@mui/material/Button';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../../../config/size_config';
import { PageinatedFormNotifier } from '../../../../providers/pageinated_form_notifier';
import { useProvider } from '../../../../providers/provider_scope';
import { todoApprovedCasesNotifier as plinthFormNotifier } from '../../../../providers/stage_lists/todo_approved_cases';
import { useNavigator } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { showProgressDialog, withDialog } from '../../../widgets/dialogs';
import { PrimaryBtn } from '../../../widgets/primary_btn';
import { NormalText } from '../../../widgets/texts';
import { PlinthList } from '../../forms/plinth_forms/plinth_list';
import { Greeting } from '../greeting';
import { TodoForms } from './todo_forms';

/**
 * The order here is the order of the buttons, and the texts are their labels. A further entry
 * would need its own branch, since whatever is not `Damage` is treated as `More` by both Refresh
 * and the body.
 */
export const TODO_TABS = ['Damage', 'More'] as const;
export type TodoTab = (typeof TODO_TABS)[number];

/** A sub-tab press takes effect after this long. */
export const TAB_PRESS_DELAY_MS = 500;

/** The body of the "More" sub-tab: the stage work list, filled in by its own screen. */
export const MORE_SLOT: { view: ComponentType | null } = { view: PlinthList };

/** The TODO tab: a greeting with Refresh, the "Damage"/"More" sub-tabs and the chosen list. */
export function TodoFormsScreen() {
  const nav = useNavigator();
  const screen = useScreenSize();
  const approved = useProvider(plinthFormNotifier);
  // One holder for each visit of the tab; the search screen above it shares it.
  const [holder] = useState(() => new PageinatedFormNotifier());
  // Empty until a sub-tab press has taken effect; `chosen` below reads that as `Damage`.
  const [selectedTab, setSelectedTab] = useState<TodoTab | ''>('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Cancels presses still waiting when the screen goes away. Timers that have already fired stay
  // in the array, and clearing those does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const chosen: TodoTab = selectedTab === '' ? 'Damage' : selectedTab;
  const press = (tab: TodoTab) => {
    // Presses do not cancel one another, so the last one wins: More at 0 ms and Damage at 200 ms
    // switch at 500 ms and 700 ms.
    timers.current.push(setTimeout(() => setSelectedTab(tab), TAB_PRESS_DELAY_MS));
  };

  const refresh = () => {
    if (chosen === 'Damage') {
      void holder.refreshData();
      return;
    }
    // The dialog is closed through its own handle whatever the fetch does.
    void withDialog(showProgressDialog, () => approved.checkDbAndCallVornApprovedForm(), nav);
  };

  // The capital letter makes JSX treat the variable as a component. A `null` slot leaves the body
  // empty.
  const More = MORE_SLOT.view;
  // On a screen 360 wide each button gets 160; two of them and the gap of 8 take 328 of the 330
  // left between the margins.
  const tabWidth = screen.width / 2.25;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <Greeting />
        </div>
        <div style={{ marginRight: 20 }}>
          <PrimaryBtn label="Refresh" onPressed={refresh} />
        </div>
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '0 15px' }}>
        {TODO_TABS.map((tab) => (
          <Button
            key={tab}
            role="tab"
            aria-selected={tab === chosen}
            variant="contained"
            onClick={() => press(tab)}
            sx={{
              width: tabWidth,
              minHeight: 44,
              textTransform: 'none',
              backgroundColor: tab === chosen ? AppColors.green : AppColors.grey,
              '&:hover': { backgroundColor: tab === chosen ? AppColors.green : AppColors.grey },
            }}
          >
            <NormalText text={tab} color={AppColors.white} maxLines={1} />
          </Button>
        ))}
      </div>
      <div style={{ height: 5 }} />
      <div key={chosen} data-testid={`todo-${chosen}`} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {chosen === 'Damage' ? <TodoForms holder={holder} /> : More ? <More /> : null}
      </div>
    </div>
  );
}
