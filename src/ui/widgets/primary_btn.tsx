/*
 * Draws two contained MUI buttons that differ in how they treat waiting and colour. In both,
 * whether a handler is given decides between enabled and disabled; no separate flag exists. The
 * first also takes a loading state that leaves the button enabled and stops presses inside the
 * click handler instead.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../theme/colors';
import { NormalText } from './texts';

export interface PrimaryBtnProps {
  label: string;
  loading?: boolean;
  onPressed?: (() => void) | undefined;
}

/** The raised button of the screens; while loading it shows only a spinner and ignores presses. */
export function PrimaryBtn({ label, loading = false, onPressed }: PrimaryBtnProps) {
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      aria-busy={loading}
      aria-label={label}
      onClick={() => {
        // Loading does not disable the button, so presses still arrive here; without this check a
        // second press would run the handler again during the wait.
        if (!loading) onPressed?.();
      }}
      sx={{ minHeight: 44, textTransform: 'none' }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={(44 * 2) / 20} sx={{ color: AppColors.white }} />
      ) : (
        <NormalText text={label} color={AppColors.white} maxLines={1} />
      )}
    </Button>
  );
}

export interface PrimaryBtnsProps {
  label: string;
  /**
   * Applied through the Mui-disabled selector, so it shows only while no handler is given.
   */
  disabledColor?: string;
  onPressed?: (() => void) | undefined;
}

/** The refresh button of the rejected tab: green while enabled, grey without a handler. */
export function PrimaryBtns({ label, disabledColor = AppColors.grey, onPressed }: PrimaryBtnsProps) {
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      sx={{
        minHeight: 44,
        textTransform: 'none',
        backgroundColor: AppColors.refreshGreen,
        '&.Mui-disabled': { backgroundColor: disabledColor, color: AppColors.white },
      }}
    >
      <NormalText text={label} color={AppColors.white} maxLines={1} />
    </Button>
  );
}
