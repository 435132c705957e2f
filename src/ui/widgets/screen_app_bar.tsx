/*
 * Draws a flat white bar with a back arrow and a one-line title. It holds no state and does no
 * navigation of its own: a press on the arrow just calls the handler it was given.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppColors } from '../theme/colors';
import { MediumText } from './texts';

/** The top bar of a pushed screen: the back arrow and the title, centred unless told otherwise. */
export function ScreenAppBar({
  title,
  onBack,
  centred = true,
}: {
  title: string;
  onBack: () => void;
  /**
   * When true, the title fills the rest of the bar, and a right margin of 40 roughly offsets the
   * 48 wide arrow on the left, so the words sit near the middle of the whole bar.
   */
  centred?: boolean;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.white, color: AppColors.text }}>
      <Toolbar variant="dense" sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" />
          </svg>
        </IconButton>
        {centred ? (
          <div style={{ flex: 1, textAlign: 'center', marginRight: 40 }}>
            <MediumText text={title} fontWeight={600} maxLines={1} textAlign="center" />
          </div>
        ) : (
          <MediumText text={title} fontWeight={600} maxLines={1} />
        )}
      </Toolbar>
    </AppBar>
  );
}
