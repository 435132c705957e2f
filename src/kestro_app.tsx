/*
 * Renders the navigator inside the light theme, starting at the splash screen.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { Navigator } from './ui/navigation/navigator';
import { setScreenTable } from './ui/navigation/routes';
import { SCREEN_TABLE } from './ui/navigation/screen_table';
import { SplashScreen } from './ui/screens/splash/splash_screen';
import { AppTheme } from './ui/theme/app_theme';

// Runs on import, before the first render, so the navigator finds its screens registered.
setScreenTable(SCREEN_TABLE);

/** The application's root view: title, theme and locale, with the splash screen first. */
export function KestroApp() {
  // The empty dependency list limits this to mounting.
  useEffect(() => {
    document.title = 'Kestro';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <Navigator home={<SplashScreen />} homeName="SplashScreen" />
    </ThemeProvider>
  );
}
