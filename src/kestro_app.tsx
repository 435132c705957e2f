import { CssBaseline } from '@mui/material';

/** The application's root view. */
export function KestroApp() {
  return <CssBaseline />;
}
