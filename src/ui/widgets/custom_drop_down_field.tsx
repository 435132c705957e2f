/*
 * Wraps MUI's select as a field of the enclosing form. The parent owns the value: a pick goes out
 * through onChanged and shows once the parent passes it back. The form hook reads that same value
 * when the form is validated and returns the message drawn below.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { SizeConfig, useScreenSize } from '../../config/size_config';
import type { Validator } from '../../utils/validators';
import { useFormField } from './form';
import { occurrenceKeys } from './keys';

export interface CustomDropDownFieldProps {
  onChanged: (item: string) => void;
  validator?: Validator | undefined;
  value?: string | null | undefined;
  items: readonly string[];
  label: string;
  enabled?: boolean;
}

/** A choice from texts; disabled, it shows its value greyed and reports nothing, yet is still checked. */
export function CustomDropDownField({
  onChanged,
  validator,
  value,
  items,
  label,
  enabled = true,
}: CustomDropDownFieldProps) {
  const screen = useScreenSize();
  const shown = value ?? '';
  // The hook's touched callback is not used, so a message changes when the form validates, not on
  // a pick.
  const { error } = useFormField({ validator, read: () => shown });
  const keys = occurrenceKeys(items);
  // The select is given only a value it has an option for: with items A and B, the value C gives
  // '' here, while the form check still reads C. When disabled, the select gets '' and renderValue
  // draws the text instead.
  const selectable = items.includes(shown) ? shown : '';
  return (
    <div style={{ marginBottom: 8 }}>
      <TextField
        select
        fullWidth
        variant="filled"
        label={label}
        disabled={!enabled}
        value={enabled ? selectable : ''}
        error={error !== undefined}
        onChange={(e) => {
          // Keeps a disabled field silent even if a change event reaches it.
          if (enabled) onChanged(e.target.value);
        }}
        slotProps={{
          // The label floats at font12 (MUI draws a floating label at three quarters of its size), in
          // the room kept above the value, so the two never overlap.
          inputLabel: {
            sx: { fontSize: (SizeConfig.font12(screen) * 4) / 3, left: 4 },
            shrink: enabled ? undefined : true,
          },
          input: {
            sx: {
              fontSize: SizeConfig.font14(screen),
              '& .MuiSelect-select': {
                padding: `${8 + SizeConfig.font12(screen) * 1.4}px 16px 8px`,
                minHeight: '1.4375em',
              },
            },
          },
          select: {
            displayEmpty: !enabled,
            renderValue: enabled
              ? undefined
              : () => <span style={{ color: 'rgba(0,0,0,0.38)' }}>{shown}</span>,
          },
        }}
      >
        {items.map((item, index) => (
          <MenuItem
            key={keys[index]}
            value={item}
            sx={{ fontSize: SizeConfig.font14(screen), whiteSpace: 'pre-wrap' }}
          >
            {item}
          </MenuItem>
        ))}
      </TextField>
      {error !== undefined ? (
        <div role="alert" style={{ color: '#d32f2f', fontSize: 12, padding: '3px 14px 0' }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
