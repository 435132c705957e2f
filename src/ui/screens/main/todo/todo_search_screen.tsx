import { useState } from 'react';
import type { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import { useWatch } from '../../../../providers/change_notifier';
import type { PageinatedFormNotifier } from '../../../../providers/pageinated_form_notifier';
import { useBackHandler, useNavigator, useRoute } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { SearchBarVorn } from '../../../widgets/search_bar_vorn';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { NormalText } from '../../../widgets/texts';
import { WindowedList } from '../../../widgets/windowed_list';
import { FormScreen } from '../../forms/form_screen/form_screen';
import { FormStatus } from '../../forms/form_screen/form_status';
import { URBAN_CARD_HEIGHT, UrbanFormCard } from './urban_form_card';

export const SEARCH_HINT = 'Search By UuAssessmentNo';

/** Opens the hub of a to-do case; answers once the hub has closed, whatever it closed with. */
export function openCase(nav: ReturnType<typeof useNavigator>, form: UrbanDataEntity): Promise<unknown> {
  return nav.push(<FormScreen urbanDataModel={form} formStatus={FormStatus.uDUpdation} />, {
    name: 'FormScreen',
  });
}

/** Finds to-do cases by part of their assessment number; closing it refreshes the to-do list. */
export function TodoSearchScreen({ holder }: { holder: PageinatedFormNotifier }) {
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const [controller] = useState(() => new TextEditingController());
  const state = useWatch(holder);
  useWatch(controller);
  useBackHandler(() => {
    route.close(true);
    return true;
  });

  const forms = state.forms ?? [];
  const body = (() => {
    if (controller.text === '') return <Centred text="Search forms using UuAssessment No" />;
    if (state.isLoading) return CenterWidget.center();
    // Until the first result is ready the area stays empty; after that each result replaces the
    // shown one when it is ready.
    if (!state.formsQuery) return null;
    if (forms.length === 0) return <Centred text="No forms found" />;
    return (
      <UrbanFormList
        key={state.formsQuery}
        holder={holder}
        forms={forms}
        onTap={(form) =>
          void openCase(nav, form)
            .then(() => holder.refreshData())
            // The refresh shows the whole list again: the field's text is searched once more, so
            // the screen shows what its text finds, not an empty area.
            .then(() => holder.searchFormsFromDB(controller.text))
        }
      />
    );
  })();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: AppColors.white }}>
      <ScreenAppBar title="Search Forms" onBack={() => route.close(true)} />
      <SearchBarVorn
        controller={controller}
        hintText={SEARCH_HINT}
        keyboardType="number"
        onChanged={(text) => void holder.searchFormsFromDB(text)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/** The to-do cases as a windowed list; the counters of the drawn cards are read in one go. */
export function UrbanFormList({
  holder,
  forms,
  onTap,
}: {
  holder: PageinatedFormNotifier;
  forms: readonly UrbanDataEntity[];
  onTap: (form: UrbanDataEntity) => void;
}) {
  const { sectionCounts } = useWatch(holder);
  return (
    <WindowedList
      items={forms}
      itemKey={(form) => form.id}
      estimateSize={URBAN_CARD_HEIGHT}
      onWindowChange={(shown) => void holder.loadSectionCounts(shown.map((form) => form.formid))}
      renderItem={(form) => (
        <UrbanFormCard form={form} filled={sectionCounts.get(form.formid) ?? 0} onTap={() => onTap(form)} />
      )}
    />
  );
}

export function Centred({ text }: { text: string }) {
  return (
    <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
      <NormalText text={text} textAlign="center" />
    </div>
  );
}
