// A test-build screen holding the shared form fields in their hard cases (long values and labels,
// disabled drop-downs, formatted texts), so the browser tests can look at them on a phone screen.
import { useState } from 'react';
import { rootNavigator } from '../../ui/navigation/navigator';
import { CustomDropDownField } from '../../ui/widgets/custom_drop_down_field';
import { AppForm, FormKey } from '../../ui/widgets/form';
import { CalendarIcon } from '../../ui/widgets/icons';
import { PrimaryTextField } from '../../ui/widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../ui/widgets/selection_inputs';
import { TextEditingController } from '../../ui/widgets/text_editing_controller';
import { InputFormatters } from '../../utils/input_formatters';

const LONG_ITEM = 'Union council of the northern riverside settlements beyond the old canal';
/**
 * One short and one long item. Each drop-down below starts with one of these two or with null.
 */
const ITEMS = ['Karimabad', LONG_ITEM];
const LONG_LABEL = 'Owner of the house and the land on which it stands, by inheritance';

function WidgetSampler() {
  // The form key and the controllers are made in state initialisers, so they are created once and
  // keep their identity and text when a choice renders the screen again.
  const [formKey] = useState(() => new FormKey());
  const [cnic] = useState(() => new TextEditingController('12345-6789'));
  const [letters] = useState(() => new TextEditingController('Amna Bibi'));
  // Starts empty, so the long label and the "ft" suffix are seen without a value.
  const [height] = useState(() => new TextEditingController(''));
  const [distance] = useState(() => new TextEditingController('12'));
  // Its field is read-only and has no cursor, and nothing here writes to the controller, so it
  // stays empty beside its calendar icon.
  const [issued] = useState(() => new TextEditingController(''));
  // Starts on the long item, so the enabled drop-down has to fit it from the first render. Only
  // the "Union council" field reads this state.
  const [chosen, setChosen] = useState<string | null>(LONG_ITEM);
  // The drop-downs cover four cases: enabled with the long item, enabled with nothing chosen,
  // disabled with the short item and disabled with the long one. The selection input mixes long
  // and short labels, and its handler ignores the choice because no other field depends on it.
  return (
    <div data-testid="widget-sampler" style={{ padding: 16, background: '#FFFFFF', minHeight: '100vh' }}>
      <AppForm formKey={formKey}>
        <PrimaryTextField
          label="CNIC"
          keyboardType="number"
          controller={cnic}
          inputFormatters={[InputFormatters.cnicFormatter]}
        />
        <PrimaryTextField
          label="Name of the head of household"
          keyboardType="name"
          controller={letters}
          inputFormatters={InputFormatters.alphabetsInputFormatters}
          showCounter
        />
        <PrimaryTextField
          label="Height of Plinth Level From Natural Ground"
          keyboardType="number"
          controller={height}
          suffixText="ft"
        />
        <PrimaryTextField
          label="Approx nearest water channel distance in KM."
          keyboardType="decimal"
          controller={distance}
        />
        <PrimaryTextField
          label="Date of issuance of Computerized / Smart Identity Card"
          keyboardType="text"
          controller={issued}
          readOnly
          noCursor
          suffixIcon={<CalendarIcon fontSize="small" />}
        />
        <CustomDropDownField label="Union council" items={ITEMS} value={chosen} onChanged={setChosen} />
        <CustomDropDownField label="Tehsil" items={ITEMS} value={null} onChanged={setChosen} />
        <CustomDropDownField
          label="District"
          items={ITEMS}
          value="Karimabad"
          enabled={false}
          onChanged={setChosen}
        />
        <CustomDropDownField
          label="Deh"
          items={ITEMS}
          value={LONG_ITEM}
          enabled={false}
          onChanged={setChosen}
        />
        <SingleSelectionOptionInputH
          title="Land ownership"
          options={[
            { label: LONG_LABEL, value: 'owner' },
            { label: 'Tenant', value: 'tenant' },
            { label: 'Living with the permission of the owner, without rent', value: 'permission' },
            { label: 'Other', value: 'other' },
          ]}
          onChanged={() => undefined}
        />
      </AppForm>
    </div>
  );
}

/**
 * Lets a browser test open the sampler by a call from the page, with no need for a route or button
 * in the application.
 */
export const uiBridge = {
  openWidgetSampler(): void {
    // Each call pushes a new sampler with fresh controllers, so text typed into an earlier one
    // does not carry over. The result of the push is discarded: the method returns without
    // waiting, and a test has to look for the "widget-sampler" test id to know that the screen is
    // there.
    void rootNavigator.push(<WidgetSampler />, { name: 'WidgetSampler' });
  },
};
