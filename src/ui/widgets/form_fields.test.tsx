/*
 * Renders the form widgets in a simulated page, drives them with user events and checks where an
 * edit can show: in the text a TextEditingController holds, in the arguments of the callbacks and
 * in the messages on the page. Where a test validates, its fields sit in an AppForm and the test
 * calls validate on the FormKey given to that form. Those calls run inside act, so the messages
 * they raise are on the page before the next check. Controllers are created by the tests and read
 * back directly, which tells the kept text apart from what was typed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { digitsUpTo, InputFormatters, WHOLE_NUMBER_ONLY } from '../../utils/input_formatters';
import { fieldRequiredValidator } from '../../utils/validators';
import { CommentTextField } from './comment_text_field';
import { CustomDropDownField } from './custom_drop_down_field';
import { AppForm, FormKey } from './form';
import { GPSField } from './gps_field';
import { PrimaryTextField } from './primary_text_field';
import {
  CheckBoxRow,
  FillableSingleSelectionOptionInput,
  RadioWithField,
  SingleSelectionOptionInput,
  SingleSelectionOptionInputH,
} from './selection_inputs';
import { TextEditingController } from './text_editing_controller';

/**
 * Each call makes its own FormKey unless one is passed, so forms do not share fields. The rerender
 * handed back replaces the whole tree, AppForm included, so a caller that uses it has to wrap the
 * new children in an AppForm with the same key again.
 */
function inForm(children: ReactNode, key = new FormKey()) {
  const view = render(<AppForm formKey={key}>{children}</AppForm>);
  return { key, ...view };
}

const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;

describe('PrimaryTextField', () => {
  // The number of lines decides the element: with no maxLines the field is an INPUT, with maxLines
  // of 5 it is a TEXTAREA. The counter appears only in the field that asks for it.
  it('refuses the 201st character, filters each edit and reports the kept text', async () => {
    const controller = new TextEditingController('a'.repeat(199));
    const onChanged = vi.fn();
    inForm(
      <PrimaryTextField label="Name" keyboardType="text" controller={controller} onChanged={onChanged} />,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    // Sets the whole value in one event, as a paste would: 199 letters plus "bc" make 201, so the
    // field has to cut the "c" and keep 200 ending in "b". The callback must get that cut text,
    // not the raw one.
    fireEvent.change(input, { target: { value: `${'a'.repeat(199)}bc` } });
    expect(controller.text).toHaveLength(200);
    expect(onChanged).toHaveBeenLastCalledWith(`${'a'.repeat(199)}b`);
    expect(input.tagName).toBe('INPUT');
    expect(screen.queryByTestId('field-counter')).toBeNull();

    const digits = new TextEditingController();
    // A second render adds to the page and leaves the first field in place, so the lookups below
    // go by name. This field has no AppForm around it, so typing and filtering must work without
    // one.
    render(
      <PrimaryTextField
        label="Rooms"
        keyboardType="number"
        controller={digits}
        inputFormatters={InputFormatters.digitsInputFormatters}
        showCounter
        maxLines={5}
      />,
    );
    const rooms = screen.getByRole('textbox', { name: 'Rooms' });
    // Each key is an edit of its own: "1" stays, "a" is filtered out and "2" is added, which
    // leaves "12" and a count of 2.
    await userEvent.type(rooms, '1a2');
    expect(digits.text).toBe('12');
    expect((rooms as HTMLTextAreaElement).value).toBe('12');
    expect(rooms.tagName).toBe('TEXTAREA');
    expect(screen.getByTestId('field-counter').textContent).toBe('2/200');
  });

  // The letter used here takes two UTF-16 units, so 150 of them have a length of 300. A limit
  // counted in units would stop at 100 letters. Spreading the text into an array splits it by code
  // point, which gives the 150 expected.
  it('counts 200 characters, not storage units, for letters outside the basic plane', async () => {
    const controller = new TextEditingController();
    inForm(<PrimaryTextField label="Name" keyboardType="text" controller={controller} showCounter />);
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Name' }), '𝒜'.repeat(150));
    expect([...controller.text]).toHaveLength(150);
    expect(screen.getByTestId('field-counter')).toHaveTextContent('150/200');
  });

  // The columns are the case name, the formatter, the starting text, the caret before, the keys,
  // the text after and the caret after. In the first row "0" goes in after "123", the digits
  // become 1230456789 and the dash is set again after the fifth, giving 12304-56789 with the caret
  // at 4, just behind the new digit. In the second, Backspace at 3 removes the "3", and the dash
  // moves to give 12456-789 with the caret at 2.
  it.each([
    [
      'a digit typed into the middle of a CNIC',
      InputFormatters.cnicFormatter,
      '12345-6789',
      3,
      '0',
      '12304-56789',
      4,
    ],
    [
      'a digit deleted from the middle of a CNIC',
      InputFormatters.cnicFormatter,
      '12345-6789',
      3,
      '{Backspace}',
      '12456-789',
      2,
    ],
    [
      'a letter refused in the middle of digits',
      InputFormatters.digitsInputFormatters[0],
      '123456',
      3,
      'x',
      '123456',
      3,
    ],
    [
      'a letter typed into the middle of a name',
      InputFormatters.alphabetsInputFormatters[0],
      'Amna',
      2,
      'i',
      'Amina',
      3,
    ],
  ])('keeps the caret where the user is for %s', async (_case, formatter, start, at, keys, text, caret) => {
    const controller = new TextEditingController(start);
    inForm(
      <PrimaryTextField
        label="Field"
        keyboardType="text"
        controller={controller}
        inputFormatters={formatter ? [formatter] : []}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Field' }) as HTMLInputElement;
    const user = userEvent.setup();
    // The click comes first because it gives the focus and places the caret itself; the selection
    // set afterwards then holds. The keys go through keyboard and not type, since type clicks the
    // field again and would move the caret to the end.
    await user.click(input);
    input.setSelectionRange(at, at);
    await user.keyboard(keys);
    expect(controller.text).toBe(text);
    // Equal start and end mean a plain caret with nothing selected. A browser tends to throw the
    // caret to the end when a script replaces the value, so a field that reformats its text has to
    // put the caret back.
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
  });

  it('shows the validator message only once the form validates, for fields on screen', () => {
    const required = new TextEditingController();
    const hidden = new TextEditingController();
    const key = new FormKey();
    const { rerender } = inForm(
      <>
        <PrimaryTextField
          label="Name"
          keyboardType="text"
          controller={required}
          validator={fieldRequiredValidator}
        />
        <PrimaryTextField
          label="Other"
          keyboardType="text"
          controller={hidden}
          validator={fieldRequiredValidator}
        />
      </>,
      key,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      // Both fields are empty, so the form fails and each one shows its own message.
      expect(key.validate()).toBe(false);
    });
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'This field is required',
      'This field is required',
    ]);
    act(() => {
      required.text = 'Ali';
    });
    // Only the first field is rendered now, under the same key. The second has left the page while
    // its controller is still empty.
    rerender(
      <AppForm formKey={key}>
        <PrimaryTextField
          label="Name"
          keyboardType="text"
          controller={required}
          validator={fieldRequiredValidator}
        />
      </AppForm>,
    );
    // Starts as false so that the true expected below can only come from validate. It also shows
    // that a field taken off the page no longer counts, because the text in "hidden" would still
    // fail the check.
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
  });

  it('blocks typing while disabled or read-only, and a read-only tap still reaches onTap', async () => {
    const controller = new TextEditingController('x');
    const onTap = vi.fn();
    // Both fields share one controller, so the single check on "x" covers them together.
    render(
      <>
        <PrimaryTextField label="Off" keyboardType="text" controller={controller} enabled={false} />
        <PrimaryTextField label="Date" keyboardType="date" controller={controller} readOnly onTap={onTap} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Off' })).toBeDisabled();
    const date = screen.getByRole('textbox', { name: 'Date' });
    // The type call clicks the field before it sends keys. That click is what reaches onTap, while
    // the three letters must leave the text at "x".
    await userEvent.type(date, 'abc');
    expect(controller.text).toBe('x');
    expect(onTap).toHaveBeenCalled();
  });
});

describe('PrimaryTextField whole numbers and own messages', () => {
  it('refuses a typed point in words, and counts the field incomplete until the user corrects it', async () => {
    const distance = new TextEditingController();
    const { key } = inForm(
      <PrimaryTextField
        label="Distance"
        keyboardType="number"
        controller={distance}
        inputFormatters={digitsUpTo(3)}
        validator={fieldRequiredValidator}
      />,
    );
    const box = screen.getByRole('textbox', { name: 'Distance' });
    expect(box.getAttribute('inputmode')).toBe('numeric');
    // The keys arrive one at a time: "1" is kept, the point is refused and raises the message, and
    // "5" is then added behind the "1". The message has to outlast that last accepted digit.
    await userEvent.type(box, '1.5');
    // The point never reaches the text, and the message says why the box does not hold 1.5.
    expect(distance.text).toBe('15');
    expect(screen.getByRole('alert').textContent).toBe(WHOLE_NUMBER_ONLY);
    // Starts as true so that the false below must come from validate. The required check alone
    // would pass, since the text is "15"; the form fails because the refused point still stands
    // against the field.
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(WHOLE_NUMBER_ONLY);

    // Removing the "5" counts as the correction: the text is "1", the message goes and the next
    // validate passes.
    await userEvent.type(box, '{Backspace}');
    expect(distance.text).toBe('1');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
  });

  it('takes the first digit in place of a lone 0', async () => {
    const total = new TextEditingController('0');
    inForm(
      <PrimaryTextField
        label="Total"
        keyboardType="number"
        controller={total}
        inputFormatters={digitsUpTo(3)}
      />,
    );
    // Typing starts at the end of the text, so the raw edit reads "02". The leading zero is
    // dropped and "2" is kept; without that the user would have to delete the 0 first.
    await userEvent.type(screen.getByRole('textbox', { name: 'Total' }), '2');
    expect(total.text).toBe('2');
  });

  it('starts afresh when another text holder takes its place', async () => {
    const first = new TextEditingController();
    const second = new TextEditingController();
    // The same component is rendered in the same place for both holders, so React keeps its
    // instance and state across the rerender. The field itself must therefore drop the old message
    // when the controller changes.
    const field = (holder: TextEditingController, label: string) => (
      <PrimaryTextField
        label={label}
        keyboardType="text"
        controller={holder}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
    );
    const { rerender } = render(field(first, 'First'));
    const box = screen.getByRole('textbox', { name: 'First' });
    // Typing and deleting a letter leaves the text empty after an edit, which is enough for the
    // message because validateOnInteraction is set.
    await userEvent.type(box, 'a{Backspace}');
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    rerender(field(second, 'Second'));
    expect(screen.getByRole('textbox', { name: 'Second' })).toBeTruthy();
    // The second holder is just as empty as the first, but nobody has edited it yet, so no message
    // may show.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CommentTextField and GPSField', () => {
  it('checks a comment as it is edited', async () => {
    // No validator is passed, so the required check comes from CommentTextField itself.
    inForm(<CommentTextField label="Details" controller={new TextEditingController()} />);
    const box = screen.getByRole('textbox', { name: 'Details' });
    await userEvent.type(box, 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(box, '{Backspace}');
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
  });

  it('requires a comment in five lines', () => {
    // The text is a single space, which must count as empty for the required check.
    const { key } = inForm(<CommentTextField label="Remarks" controller={new TextEditingController(' ')} />);
    const box = screen.getByRole('textbox', { name: 'Remarks' }) as HTMLTextAreaElement;
    expect(box.rows).toBe(5);
    act(() => {
      key.validate();
    });
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
  });

  it('calls onTap without a keyboard and clears its message once the reading arrives', async () => {
    const controller = new TextEditingController();
    // Plays the part of the owner: the field is read-only, so the reading gets in only by being
    // written to the controller.
    const onTap = vi.fn(() => {
      controller.text = '24.86, 67.01';
    });
    const { key } = inForm(
      <GPSField controller={controller} onTap={onTap} validator={fieldRequiredValidator} />,
    );
    const field = screen.getByRole('textbox', { name: 'GPS Readings' });
    expect(field).toHaveAttribute('readonly');
    // An inputmode of none tells the browser not to open an on-screen keyboard when the field gets
    // the focus.
    expect(field).toHaveAttribute('inputmode', 'none');
    act(() => {
      key.validate();
    });
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    // One tap runs the whole path: onTap writes the text, the field sees its controller change,
    // checks itself again and drops the message without another validate.
    await userEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect((field as HTMLInputElement).value).toBe('24.86, 67.01');
  });
});

describe('CustomDropDownField', () => {
  it('reports a chosen item while enabled', async () => {
    const onChanged = vi.fn();
    render(
      <CustomDropDownField label="District" items={['A', 'B']} value="A" onChanged={onChanged} enabled />,
    );
    // The list opens on the press of the mouse button, so a mouseDown is sent rather than a click.
    // The option is then sought inside the open listbox.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'B' }));
    expect(onChanged).toHaveBeenCalledWith('B');
  });

  it('shows its value greyed out while disabled, reports nothing, and is still checked', () => {
    const onChanged = vi.fn();
    // A spy that also answers like a real validator, so the test can see which value the form
    // hands it.
    const validator = vi.fn((text: string | null | undefined) => (text ? undefined : 'Required'));
    const { key } = inForm(
      <CustomDropDownField
        label="Taluka"
        items={['Ranipur']}
        value="Ranipur"
        onChanged={onChanged}
        validator={validator}
        enabled={false}
      />,
    );
    const box = screen.getByRole('combobox');
    expect(box).toHaveAttribute('aria-disabled', 'true');
    expect(box.textContent).toBe('Ranipur');
    // The same press that opens the enabled list must open nothing here.
    fireEvent.mouseDown(box);
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => {
      key.validate();
    });
    // A disabled field still takes part in validation and passes its shown value. Native disabled
    // controls are left out of the browser's own checks, so this has to come from the form code.
    expect(validator).toHaveBeenCalledWith('Ranipur');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

/**
 * CheckBoxRow takes its checked state from its owner, so this wrapper keeps that state and passes
 * each report on. A first tap thus reports true and, the box now being ticked, the second reports
 * false.
 */
function TickBox({ label, onChanged }: { label: string; onChanged: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBoxRow
      label={label}
      checked={checked}
      onChanged={(value) => {
        setChecked(value);
        onChanged(value);
      }}
    />
  );
}

describe('choice groups', () => {
  const options = [
    { label: 'Owner', value: 'owner', fillable: false, text: '' },
    { label: 'Other', value: 'other', fillable: true, text: '' },
  ];

  it('requires the "Specify" text of a chosen fillable option and reports it on each edit', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <FillableSingleSelectionOptionInput options={options} controller={controller} onChanged={onChanged} />,
    );
    // The field is on the page before any choice is made, but disabled, and its empty text raises
    // no message yet.
    const specify = screen.getByRole('textbox', { name: 'Specify' });
    expect(specify).toBeDisabled();
    expect(screen.queryByText('This field is required')).toBeNull();

    await userEvent.click(radio('Other'));
    expect(onChanged).toHaveBeenLastCalledWith('other');
    expect(specify).toBeEnabled();
    expect(screen.getByText('This field is required')).toBeInTheDocument();

    // Forgets the call made by choosing the radio, so the "other" expected next can only come from
    // the edit of the text.
    onChanged.mockClear();
    await userEvent.type(specify, 'T');
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(onChanged).toHaveBeenCalledWith('other');

    // Leaving the fillable option must empty the controller as well as disable the field, or the
    // "T" would stay behind with the wrong choice.
    await userEvent.click(radio('Owner'));
    expect(controller.text).toBe('');
    expect(specify).toBeDisabled();
    expect(onChanged).toHaveBeenLastCalledWith('owner');
  });

  it('chooses a radio or ticks a box by a tap on its words, the row being one label', async () => {
    const chosen = vi.fn();
    const ticked = vi.fn();
    render(
      <>
        <SingleSelectionOptionInputH
          title="Occupation"
          options={[
            { label: 'Farmer', value: 'farmer' },
            { label: 'Laborer/daily wager', value: 'laborer' },
          ]}
          initialValue="farmer"
          onChanged={chosen}
        />
        <TickBox label="Widow" onChanged={ticked} />
      </>,
    );
    // The tap lands on the words and not on the radio. A label passes a click on to the control it
    // holds, so this works only while words and control share one label.
    await userEvent.click(screen.getByText('Laborer/daily wager'));
    expect(chosen).toHaveBeenCalledWith('laborer');
    expect(radio('Laborer/daily wager').checked).toBe(true);
    expect(radio('Farmer').checked).toBe(false);

    await userEvent.click(screen.getByText('Widow'));
    expect(ticked).toHaveBeenLastCalledWith(true);
    expect((screen.getByRole('checkbox', { name: 'Widow' }) as HTMLInputElement).checked).toBe(true);
    await userEvent.click(screen.getByText('Widow'));
    expect(ticked).toHaveBeenLastCalledWith(false);

    // The rows are tall enough to tap (jsdom keeps the style it cannot lay out).
    for (const words of ['Laborer/daily wager', 'Widow']) {
      const row = screen.getByText(words).closest('label');
      expect(row?.style.minHeight).toBe('48px');
    }
  });

  it('never shows the message without a controller', async () => {
    // Without a controller there is no text to judge, so choosing the fillable option shows no
    // message.
    render(<FillableSingleSelectionOptionInput options={options} onChanged={() => {}} />);
    await userEvent.click(radio('Other'));
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('starts with nothing chosen and ignores a later initialValue from the owner', async () => {
    const opts = [
      { label: 'Yes', value: 'yes' },
      { label: 'No', value: 'no' },
    ];
    const onChanged = vi.fn();
    const { rerender } = render(
      <SingleSelectionOptionInput title="Q" options={opts} onChanged={onChanged} />,
    );
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    // The initial value counts only at the first render. Given later, it must not change the
    // choice, so "Yes" stays unchosen.
    rerender(
      <SingleSelectionOptionInput title="Q" options={opts} onChanged={onChanged} initialValue="yes" />,
    );
    expect(radio('Yes').checked).toBe(false);
    await userEvent.click(radio('No'));
    expect(radio('No').checked).toBe(true);
    expect(onChanged).toHaveBeenCalledWith('no');
  });

  it('RadioWithField: details only under their chosen option, required only there', async () => {
    const certified = vi.fn();
    const notCertified = vi.fn();
    const details = new TextEditingController();
    const { key } = inForm(
      <RadioWithField
        title="Overall Assessment (Select one)"
        options={[
          {
            label: 'Certified',
            explanation: '',
            value: 'c',
            hasField: false,
            onChanged: certified,
            controller: new TextEditingController(),
          },
          {
            label: 'Not certified',
            explanation: 'Give the reasons',
            value: 'n',
            hasField: true,
            onChanged: notCertified,
            controller: details,
          },
        ]}
      />,
    );
    // Two options but one text box: only the option with hasField gets one.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    const given = screen.getByRole('textbox', { name: 'Given details' });
    // Nothing is chosen yet, so the typed letter must not reach the controller.
    await userEvent.type(given, 'x');
    expect(details.text).toBe('');

    await userEvent.click(radio('Certified'));
    expect(certified).toHaveBeenCalledWith('c', '');
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    // The details are still empty, yet the form passes, because the chosen option has no field to
    // fill.
    expect(valid).toBe(true);

    await userEvent.click(radio('Not certified'));
    expect(notCertified).toHaveBeenLastCalledWith('n', '');
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    // Digits are refused here, so "Cracks 2" loses its last character and keeps the space before
    // it. The callback gets the same kept text, and the edit also clears the message left by the
    // failed validate.
    await userEvent.type(given, 'Cracks 2');
    expect(details.text).toBe('Cracks ');
    expect(notCertified).toHaveBeenLastCalledWith('n', 'Cracks ');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
