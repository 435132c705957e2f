/*
 * Builds the choice inputs of the forms: plain radio groups in one or two columns, groups whose
 * options carry a text field, and a lone check box row. The radio groups share one hook for their
 * selection and one row component, so a choice first updates the group's own state and is then
 * reported to the owner. Text typed beside an option lives in a controller, apart from the
 * selection. The check box row keeps no state and shows what its owner passes.
 */
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import { type ReactNode, useId, useState } from 'react';
import { ChangeNotifier, useWatch } from '../../providers/change_notifier';
import { InputFormatters } from '../../utils/input_formatters';
import { fieldRequiredValidator } from '../../utils/validators';
import { AppColors } from '../theme/colors';
import { occurrenceKeys } from './keys';
import { PrimaryTextField } from './primary_text_field';
import { TextEditingController } from './text_editing_controller';
import { NormalText, RegularText, SmallText } from './texts';

export interface SingleSelectionOption<T> {
  label: string;
  value: T;
}
export type SingleSelectionOptionH<T> = SingleSelectionOption<T>;

export interface FillableSingleSelectionOption<T> {
  label: string;
  value: T;
  fillable: boolean;
  text: string;
}

export interface RadioFieldWithOptions<T> {
  label: string;
  /**
   * Drawn only when hasField is true; otherwise neither this nor the controller is used.
   */
  explanation: string;
  value: T;
  hasField: boolean;
  /**
   * Belongs to the option, not the group: it gets an empty text when the option is chosen and the
   * field's whole text after each edit.
   */
  onChanged: (value: T, text: string) => void;
  controller: TextEditingController;
}

const radioSx = { padding: '4px', '&.Mui-checked': { color: AppColors.green } };

/**
 * What every choice group keeps: a key and name for its rows, and its own selection, which starts
 * at `initialValue` and later moves only by the user's choices.
 */
function useChoiceGroup<T>(options: readonly { label: string }[], initialValue: T | null | undefined) {
  // Keys are built from the labels, which are strings, whereas a value may be of any type.
  const keys = occurrenceKeys(options.map((o) => o.label));
  // One name for all radios of a group makes the browser treat them as a set; a fresh one per
  // group keeps two groups on the same screen from joining.
  const name = useId();
  // The initial value is read on the first render only. To make a mounted group start from another
  // value, the owner has to mount it anew, for instance with a different key.
  const [selected, setSelected] = useState<T | null | undefined>(initialValue);
  return { keys, name, selected, setSelected };
}

/**
 * Only an undefined title leaves the heading out; an empty string still renders the text element.
 */
function Title({ title }: { title?: string | undefined }) {
  if (title === undefined) return null;
  return <RegularText text={title} color={AppColors.text} fontWeight={400} maxLines={10} />;
}

/**
 * The title serves three times: as visible heading, as the group's accessible name and as its
 * data-field mark. Without one the group has none of them.
 */
function ChoiceGroup({ title, children }: { title?: string | undefined; children: ReactNode }) {
  return (
    <div role="radiogroup" aria-label={title} data-field={title} style={{ marginBottom: 8 }}>
      <Title title={title} />
      {children}
    </div>
  );
}

/** A choice row: one label holding the control and its words, so a tap anywhere on it chooses. */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
  minHeight: 48,
  cursor: 'pointer',
} as const;

function RadioRow<T>({
  name,
  label,
  checked,
  onSelect,
  maxLines,
}: {
  name: string;
  label: string;
  value: T;
  checked: boolean;
  /**
   * Runs when the radio becomes checked. Tapping the row already chosen raises no change event, so
   * a group cannot go back to having no choice.
   */
  onSelect: () => void;
  maxLines: number;
}) {
  // Ties the label to its input, so a tap on the words reaches the radio. It must differ for each
  // row, or a tap would land on another row's control.
  const id = useId();
  return (
    <label htmlFor={id} style={rowStyle}>
      <Radio
        size="small"
        name={name}
        checked={checked}
        onChange={onSelect}
        sx={radioSx}
        slotProps={{ input: { id, 'aria-label': label } }}
      />
      <div style={{ minWidth: 0, flex: 1 }}>
        <NormalText text={label} color={AppColors.text} maxLines={maxLines} />
      </div>
    </label>
  );
}

/** A check box with its words, the whole row one label that a tap anywhere on ticks or clears. */
export function CheckBoxRow({
  label,
  checked,
  onChanged,
  maxLines = 3,
  size = 'small',
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the new state, not the old one. The box follows the checked prop, so the owner must
   * store this value and pass it back for the tick to move.
   */
  onChanged: (checked: boolean) => void;
  maxLines?: number;
  size?: 'small' | 'medium';
}) {
  const id = useId();
  // Aligned to the top, with 12 of padding above both box and words, so the box stays beside the
  // first line when a label wraps.
  return (
    <label htmlFor={id} style={{ ...rowStyle, alignItems: 'flex-start' }}>
      <Checkbox
        size={size}
        checked={checked}
        onChange={(_event, value) => onChanged(value)}
        sx={{ padding: '12px 4px', '&.Mui-checked': { color: AppColors.green } }}
        slotProps={{ input: { id, 'aria-label': label } }}
      />
      <div style={{ minWidth: 0, flex: 1, paddingTop: 12 }}>
        <NormalText text={label} color={AppColors.text} maxLines={maxLines} />
      </div>
    </label>
  );
}

export interface SingleSelectionOptionInputProps<T> {
  onChanged: (value: T) => void;
  title?: string | undefined;
  options: readonly SingleSelectionOption<T>[];
  initialValue?: T | null | undefined;
}

function SingleChoiceGroup<T>({
  onChanged,
  title,
  options,
  initialValue,
  twoColumns,
}: SingleSelectionOptionInputProps<T> & { twoColumns: boolean }) {
  // Strict equality decides which row is checked, so an object as initial value must be the very
  // object held by the option; an equal copy selects nothing.
  const { keys, name, selected, setSelected } = useChoiceGroup(options, initialValue);
  const rows = options.map((option, i) => {
    const row = (
      <RadioRow
        key={keys[i]}
        name={name}
        label={option.label}
        value={option.value}
        checked={selected === option.value}
        maxLines={twoColumns ? 5 : 3}
        onSelect={() => {
          // The group moves by its own state, so the choice shows even if the owner only records
          // the value and never passes it back.
          setSelected(option.value);
          onChanged(option.value);
        }}
      />
    );
    // Spacer and row lie in the same grid area, so the taller one sets the height. In a cell 200
    // wide the spacer gives 40 and the row's minimum of 48 wins; at 300 wide the spacer gives 60
    // and the row is centred in it. The outer element needs the key, being the one in the list.
    return twoColumns ? (
      // Five times as wide as high at least (the spacer's padding is a fifth of the width); a long
      // label wraps inside its cell, which then grows with it.
      <div key={keys[i]} style={{ display: 'grid', minWidth: 0 }}>
        <div aria-hidden="true" style={{ gridArea: '1 / 1', paddingTop: '20%' }} />
        <div style={{ gridArea: '1 / 1', alignSelf: 'center', minWidth: 0 }}>{row}</div>
      </div>
    ) : (
      row
    );
  });
  return (
    <ChoiceGroup title={title}>
      {twoColumns ? (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 5, columnGap: 0 }}>{rows}</div>
      ) : (
        rows
      )}
    </ChoiceGroup>
  );
}

/** A vertical single-choice group. */
export function SingleSelectionOptionInput<T>(props: SingleSelectionOptionInputProps<T>) {
  return <SingleChoiceGroup {...props} twoColumns={false} />;
}

export interface SingleSelectionOptionInputHProps<T> {
  onChanged: (value: T) => void;
  title: string;
  options: readonly SingleSelectionOptionH<T>[];
  initialValue?: T | null | undefined;
}

/** The same group laid out in two columns that grow with their rows. */
export function SingleSelectionOptionInputH<T>(props: SingleSelectionOptionInputHProps<T>) {
  return <SingleChoiceGroup {...props} twoColumns />;
}

/**
 * Hooks must run on each render, so a group without a controller still needs something to watch;
 * nothing here ever notifies this one.
 */
const noController = new ChangeNotifier();

export interface FillableSingleSelectionOptionInputProps<T> {
  onChanged: (value: T) => void;
  title?: string | undefined;
  options: readonly FillableSingleSelectionOption<T>[];
  initialValue?: T | null | undefined;
  /**
   * One controller serves all fillable options of the group, so moving from one fillable option to
   * another keeps the text.
   */
  controller?: TextEditingController | undefined;
}

/** A single-choice group whose "other" options carry a "Specify" text. */
export function FillableSingleSelectionOptionInput<T>({
  onChanged,
  title,
  options,
  initialValue,
  controller,
}: FillableSingleSelectionOptionInputProps<T>) {
  const { keys, name, selected, setSelected } = useChoiceGroup(options, initialValue);
  // The "required" message below is decided in this component's render from the controller's text.
  // The field's own watch redraws only the field, so without this one the message would not follow
  // the typing.
  useWatch(controller ?? noController);
  return (
    <ChoiceGroup title={title}>
      {options.map((option, i) => {
        const isSelected = selected === option.value;
        // A fillable option's radio takes its natural width up to 45% and the field gets the rest:
        // in a row 400 wide a long label stops at 180, leaving 201 after the margins of 15 and 4.
        return (
          <div key={keys[i]} style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div
              style={{
                flex: option.fillable ? '0 0 auto' : 1,
                maxWidth: option.fillable ? '45%' : undefined,
              }}
            >
              <RadioRow
                name={name}
                label={option.label}
                value={option.value}
                checked={isSelected}
                maxLines={2}
                onSelect={() => {
                  // The "Specify" text belongs only to a fillable choice.
                  if (!option.fillable && controller) controller.text = '';
                  // The text is cleared before the owner is told, so a handler reading the
                  // controller for a plain choice finds it empty rather than holding the words of
                  // the earlier one.
                  setSelected(option.value);
                  onChanged(option.value);
                }}
              />
            </div>
            {option.fillable ? (
              <div style={{ flex: 1, marginLeft: 15, marginRight: 4, minWidth: 0 }}>
                {controller ? (
                  <>
                    <PrimaryTextField
                      label="Specify"
                      keyboardType="text"
                      controller={controller}
                      enabled={isSelected}
                      onChanged={() => {
                        // Reports the same value again to signal that the text changed. The field
                        // has already stored the new text in the controller, where the owner reads
                        // it.
                        if (isSelected) onChanged(option.value);
                      }}
                    />
                    {isSelected && controller.text === '' ? (
                      <SmallText text="This field is required" color="#d32f2f" maxLines={1} />
                    ) : null}
                  </>
                ) : (
                  <SpecifyWithoutController
                    enabled={isSelected}
                    onEdit={() => isSelected && onChanged(option.value)}
                  />
                )}
              </div>
            ) : null}
          </div>
        );
      })}
    </ChoiceGroup>
  );
}

// Without an owner's controller the "Specify" text still takes input but is never required.
function SpecifyWithoutController({ enabled, onEdit }: { enabled: boolean; onEdit: () => void }) {
  // Created once per mount through the initialiser. The text field is keyed by its controller, so
  // a new one on each render would remount the field and lose both text and focus.
  const [own] = useState(() => new TextEditingController());
  return (
    <PrimaryTextField
      label="Specify"
      keyboardType="text"
      controller={own}
      enabled={enabled}
      onChanged={onEdit}
    />
  );
}

export interface RadioWithFieldProps<T> {
  title: string;
  options: readonly RadioFieldWithOptions<T>[];
  initialValue?: T | null | undefined;
}

/** The overall assessment: options that carry details, enabled and required only while chosen. */
export function RadioWithField<T>({ title, options, initialValue }: RadioWithFieldProps<T>) {
  const { keys, name, selected, setSelected } = useChoiceGroup(options, initialValue);
  return (
    <ChoiceGroup title={title}>
      {options.map((option, i) => {
        // Drives both enabled and skipValidation, which must stay in step: if an unchosen option's
        // disabled, empty field were still checked, the form could not pass and the user could not
        // fill it.
        const isSelected = selected === option.value;
        return (
          <div key={keys[i]} style={{ display: 'flex', flexDirection: 'column' }}>
            <RadioRow
              name={name}
              label={option.label}
              value={option.value}
              checked={isSelected}
              maxLines={3}
              onSelect={() => {
                setSelected(option.value);
                // Details follow separately through the field's own onChanged, which passes the
                // value together with the full text.
                option.onChanged(option.value, '');
              }}
            />
            {option.hasField ? (
              <>
                <div style={{ height: 10 }} />
                <p
                  style={{
                    fontSize: 15,
                    textAlign: 'justify',
                    margin: 0,
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 3,
                    overflow: 'hidden',
                  }}
                >
                  {option.explanation}
                </p>
                <div style={{ height: 5 }} />
                <PrimaryTextField
                  label="Given details"
                  keyboardType="multiline"
                  maxLines={5}
                  showCounter
                  controller={option.controller}
                  enabled={isSelected}
                  inputFormatters={InputFormatters.alphabetsInputFormatters}
                  validator={fieldRequiredValidator}
                  validateOnInteraction
                  skipValidation={!isSelected}
                  onChanged={(text) => option.onChanged(option.value, text)}
                />
              </>
            ) : null}
            <div style={{ height: 5 }} />
          </div>
        );
      })}
    </ChoiceGroup>
  );
}
