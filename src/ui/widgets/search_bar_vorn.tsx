/*
 * Draws a search box whose text lives in the caller's controller, not in the component. Each edit
 * is written to the controller first and then reported through the callback, and watching the
 * controller redraws the box with the new text.
 */
import InputBase from '@mui/material/InputBase';
import type { Ref } from 'react';
import { useWatch } from '../../providers/change_notifier';
import { AppColors } from '../theme/colors';
import { SearchIcon } from './icons';
import type { KeyboardType } from './primary_text_field';
import type { TextEditingController } from './text_editing_controller';

export interface SearchBarVornProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  hintText: string;
  /**
   * Only 'number' changes the on-screen keyboard; another type, such as 'phone' or 'decimal', gets
   * the plain text one here.
   */
  keyboardType?: KeyboardType;
  enabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** A tap on a disabled bar, for the bars that open a search screen instead of editing. */
  onDisabledTap?: () => void;
}

/** The search field of the lists: a bordered white box with a search icon and a hint. */
export function SearchBarVorn({
  controller,
  onChanged,
  hintText,
  keyboardType = 'text',
  enabled = true,
  inputRef,
  onDisabledTap,
}: SearchBarVornProps) {
  // The input is controlled by the controller's text, so without this watch typed characters, or
  // text set by the owner, would not appear.
  useWatch(controller);
  return (
    <div
      onClick={enabled ? undefined : onDisabledTap}
      style={{
        margin: '8px 16px',
        border: `1px solid ${AppColors.text}`,
        borderRadius: 5,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 8,
      }}
    >
      <SearchIcon sx={{ color: AppColors.text, fontSize: 22 }} />
      <InputBase
        fullWidth
        value={controller.text}
        placeholder={hintText}
        disabled={!enabled}
        inputRef={inputRef}
        inputProps={{
          'aria-label': hintText,
          inputMode: keyboardType === 'number' ? 'numeric' : 'text',
          autoCapitalize: 'words',
        }}
        sx={{ py: '14px', fontSize: 16, color: AppColors.text }}
        onChange={(event) => {
          // The controller is written before the callback runs, so a handler that reads the
          // controller finds the same text it is passed.
          controller.text = event.target.value;
          onChanged(event.target.value);
        }}
      />
    </div>
  );
}
