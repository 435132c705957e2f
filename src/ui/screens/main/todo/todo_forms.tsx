/*
 * Draws the cases held by the notifier it is given, beneath a bar that leads to the search screen.
 * After the first frame it asks the notifier to load from the local table, then redraws on its
 * changes as a spinner, an empty notice or the list. The search screen works on the same notifier,
 * so what it finds also changes the list underneath.
 */
import { useState } from 'react';
import { useWatch } from '../../../../providers/change_notifier';
import type { PageinatedFormNotifier } from '../../../../providers/pageinated_form_notifier';
import { useAfterFirstFrame } from '../../../hooks/after_first_frame';
import { useNavigator } from '../../../navigation/navigator';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { SearchBarVorn } from '../../../widgets/search_bar_vorn';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { useWorkListConnectivity } from '../work_list_state';
import { Centred, openCase, SEARCH_HINT, TodoSearchScreen, UrbanFormList } from './todo_search_screen';

/** The damage assessment to-do list, shown from the local table. */
export function TodoForms({ holder }: { holder: PageinatedFormNotifier }) {
  const nav = useNavigator();
  const state = useWatch(holder);
  const [controller] = useState(() => new TextEditingController());
  useWorkListConnectivity();

  useAfterFirstFrame(() => void holder.getDataFromDatabase());

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // whether loading or not.
  if (state.isLoading) return CenterWidget.center();

  const openSearch = async () => {
    const result = await nav.push<boolean>(<TodoSearchScreen holder={holder} />, {
      name: 'TodoSearchScreen',
    });
    // The search leaves its own matches in the shared notifier; the refresh brings the full list
    // back. Closing with another result skips it.
    if (result === true) await holder.refreshData();
  };

  const forms = state.forms ?? [];
  // Closing a case rereads the local table through `fetchFromDB`, unlike closing the search.
  // `minHeight: 0` lets the list's box shrink below its content, so the list scrolls inside it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* The bar only shows the way to the search screen: a tap anywhere on it opens that screen. */}
      <div style={{ position: 'relative' }}>
        <SearchBarVorn
          controller={controller}
          hintText={SEARCH_HINT}
          keyboardType="number"
          enabled={false}
          onChanged={() => undefined}
        />
        <button
          type="button"
          aria-label="Search forms"
          onClick={() => void openSearch()}
          style={{ position: 'absolute', inset: 0, opacity: 0, border: 'none', cursor: 'pointer' }}
        />
      </div>
      {forms.length === 0 ? (
        <Centred text="No forms to show" />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <UrbanFormList
            holder={holder}
            forms={forms}
            onTap={(form) => void openCase(nav, form).then(() => holder.fetchFromDB())}
          />
        </div>
      )}
    </div>
  );
}
