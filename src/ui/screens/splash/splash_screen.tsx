import { useState } from 'react';
import { ApplicationConfig } from '../../../repositories/application_config';
import { needsSignIn } from '../../../repositories/session_start';
import { AppUpdateService, launchUrls } from '../../../services/app_update_service';
import { Log } from '../../../utils/log';
import { useAfterFirstFrame, useIsShown } from '../../hooks/after_first_frame';
import { type NavigatorController, useNavigator } from '../../navigation/navigator';
import { preloadRoute, replaceWith } from '../../navigation/routes';
import { AppColors } from '../../theme/colors';
import { showAlertDialog } from '../../widgets/dialogs';
import { MediumText } from '../../widgets/texts';
import { VORNLogo } from '../../widgets/vorn_logo';

/**
 * Replaces the splash by the sign-in or, with a usable token of a completed sign-in, by the main
 * screen behind its gate.
 */
export function goTo(nav: NavigatorController): void {
  if (needsSignIn()) replaceWith(nav, { name: 'LoginScreen' });
  else replaceWith(nav, { name: 'MainScreen', from: 'SplashScreen' });
}

/** The splash check: session settings, both versions, the update offer, then the next screen. */
export async function runSplashCheck(
  nav: NavigatorController,
  isShown: () => boolean,
  notBefore = 0,
): Promise<void> {
  // The main screen's code comes in while the splash waits, so that neither it nor the sign-in
  // after it waits for a download.
  preloadRoute('MainScreen');
  await ApplicationConfig.init();
  try {
    await AppUpdateService.getAppVersion();
  } catch (error) {
    Log.failure('installed version', error);
  }
  await AppUpdateService.getServerVersion();
  if (!AppUpdateService.updateAvailable) {
    const rest = notBefore - Date.now();
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    if (isShown()) goTo(nav);
    return;
  }
  if (!isShown()) return;
  showAlertDialog({
    nav,
    title: 'Update',
    message: 'Your app is not up to date. Please update your app or it might not function properly.',
    cancelBtnLabel: 'Close',
    confirmBtnLabel: 'Update',
    // The offer stays open, so that back from the store either button can be pressed again.
    onConfirm: () => void launchUrls(),
    onClose: (dialog) => {
      dialog.close();
      goTo(nav);
    },
  });
}

/** How long the splash stays at least, so that it is seen and not only flashed. */
export const SPLASH_MINIMUM_MS = 1200;

export function SplashScreen({ minimumMs = SPLASH_MINIMUM_MS }: { minimumMs?: number }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const [shownAt] = useState(() => Date.now());

  useAfterFirstFrame(() => {
    runSplashCheck(nav, isShown, shownAt + minimumMs).catch((error: unknown) => {
      Log.failure('splash check failed', error);
      if (isShown()) goTo(nav);
    });
  });

  return (
    <div
      data-testid="splash-screen"
      style={{
        minHeight: '100vh',
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1 }} />
      <VORNLogo />
      <div style={{ height: 12 }} />
      <div style={{ margin: '0 55px' }}>
        <MediumText
          text="Talvenor (VORN)"
          fontWeight={700}
          color={AppColors.green}
          textAlign="center"
          maxLines={4}
        />
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
