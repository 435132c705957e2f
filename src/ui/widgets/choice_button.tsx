/*
 * Renders a row of buttons that act as radio buttons and keeps the chosen value in its own state.
 * A tap updates that state first and then tells the parent.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { AppColors } from '../theme/colors';

export interface ChoiceButtonGroup<T> {
  label: string;
  value: T;
}

/** A centred row of exclusive choices: the chosen one filled, the others outlined. */
export function ChoiceButton<T>({
  items,
  onChanged,
  initialValue,
}: {
  items: readonly ChoiceButtonGroup<T>[];
  onChanged: (value: T) => void;
  initialValue: T;
}) {
  // The initial value is read on the first render only; a later change of that prop does not move
  // the selection.
  const [selected, setSelected] = useState<T>(initialValue);
  return (
    <div role="radiogroup" style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '8px 0' }}>
      {items.map((item) => {
        // Strict equality: object values must be the same reference to count as chosen.
        const chosen = item.value === selected;
        return (
          <Button
            key={item.label}
            role="radio"
            aria-checked={chosen}
            variant={chosen ? 'contained' : 'outlined'}
            disableElevation
            sx={
              chosen
                ? { minHeight: 44, backgroundColor: AppColors.green, textTransform: 'none' }
                : {
                    minHeight: 44,
                    color: AppColors.green,
                    borderColor: AppColors.green,
                    textTransform: 'none',
                  }
            }
            onClick={() => {
              // Runs for the already chosen button too, so onChanged can repeat a value.
              setSelected(item.value);
              onChanged(item.value);
            }}
          >
            {item.label}
          </Button>
        );
      })}
    </div>
  );
}
