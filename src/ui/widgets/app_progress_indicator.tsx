import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The small spinner of the lists: 25 by 25, stroke 3. */
export function AppProgressIndicator() {
  // MUI's thickness is in viewBox units of 44; 3 px at 25 px is 44 * 3 / 25.
  return <CircularProgress size={25} thickness={(44 * 3) / 25} aria-label="Loading" />;
}

export const CenterWidget = {
  center: () => (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 80 }}
    >
      <AppProgressIndicator />
    </Box>
  ),
};
