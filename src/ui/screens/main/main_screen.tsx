/*
 * Shows the signed-in user's work tabs above a bottom bar, and handles what happens on entry and
 * on logout. On entry the approved cases are fetched at once, or, coming from the splash screen,
 * after the fingerprint gate has passed; its other outcomes lead to the PIN screen or to a locked
 * notice and the application's exit. One piece of state picks the tab and another unlocks both the
 * tab area and the bar. Logout runs as a chain: a check of the stored forms, one or two questions,
 * then the logout itself. Both asynchronous chains that change the screen after the gate or the
 * logout first ask whether it is still shown.
 */
import { useRef, useState } from 'react';
import { getApp } from '../../../platform/app';
import { runFingerprintGate } from '../../../providers/fingerprint_gate';
import {
  draftsWarning,
  LOGOUT_FAILED,
  logoutNotifierProvider,
  SYNC_FIRST,
} from '../../../providers/logout_notifier';
import { useProvider } from '../../../providers/provider_scope';
import { mainScreenApprovedCasesNotifier as plinthFormNotifier } from '../../../providers/stage_lists/main_screen_approved_cases';
import { useAfterFirstFrame, useIsShown } from '../../hooks/after_first_frame';
import { useKeepClear } from '../../hooks/keep_clear';
import { useNavigator } from '../../navigation/navigator';
import { clearTo, type MainScreenFrom } from '../../navigation/routes';
import { AppColors } from '../../theme/colors';
import { type DialogHandle, showAlertDialog } from '../../widgets/dialogs';
import { LockIcon } from '../../widgets/icons';
import { SnackBarHost } from '../../widgets/snack_bar';
import { MediumText, NormalText } from '../../widgets/texts';
import { LOGOUT_ENTRY, MAIN_TABS } from './main_tabs';

export type { MainScreenFrom };
/**
 * Passed on under this name so that users of the screen reach the same provider the screen itself
 * reads.
 */
export { plinthFormNotifier };

const ICON_SIZE = 30;

/** An asset icon: in its own colours when selected, else tinted through a mask of its shape. */
function BarIcon({ src, selected }: { src: string; selected: boolean }) {
  if (selected)
    return <img src={src} alt="" width={ICON_SIZE} height={ICON_SIZE} style={{ display: 'block' }} />;
  // A CSS mask lets the background colour through only where the asset is opaque, so one file
  // serves both states; the prefixed property is for WebKit engines that need it.
  return (
    <span
      aria-hidden="true"
      data-tint={AppColors.iconInactive}
      style={{
        display: 'block',
        width: ICON_SIZE,
        height: ICON_SIZE,
        backgroundColor: AppColors.iconInactive,
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}

/**
 * The aria-label names the button, which is why the image inside has an empty alt. aria-current is
 * left out entirely when not selected, and LOGOUT always passes false, so it cannot be marked as
 * the current page.
 */
function BarEntry(props: {
  label: string;
  icon: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const { label, icon, selected, disabled, onTap } = props;
  return (
    <button
      type="button"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: '6px 0',
        background: 'none',
        border: 'none',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <BarIcon src={icon} selected={selected} />
      <span style={{ fontSize: 12, color: selected ? AppColors.green : AppColors.barLabel }}>{label}</span>
    </button>
  );
}

export const LOCKED_TITLE = 'Locked';
export const LOCKED_TEXT = 'The fingerprint was not confirmed. Open the application again to unlock it.';

/**
 * Fills the otherwise empty tab area when the gate ends without a pass and without the PIN as a
 * way on. The status role lets assistive technology announce it when it appears.
 */
function LockedNotice() {
  return (
    <div
      role="status"
      data-testid="locked-notice"
      style={{ padding: '48px 32px', display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}
    >
      <LockIcon sx={{ alignSelf: 'center', fontSize: 48, color: AppColors.green }} />
      <MediumText
        text={LOCKED_TITLE}
        color={AppColors.text}
        fontWeight={700}
        textAlign="center"
        maxLines={1}
      />
      <NormalText text={LOCKED_TEXT} color={AppColors.text} textAlign="center" maxLines={4} />
    </div>
  );
}

/** "Please sync all forms first"; repeated taps leave no queue of notices behind. */
export function getLogoutDataExists(): void {
  SnackBarHost.shared.showAlone({ message: SYNC_FIRST, durationMs: 2000 });
}

/**
 * The home of a signed-in user. Opened from the splash screen it first asks for the fingerprint,
 * and until that has passed no tab is built, nothing is fetched and the bar does nothing.
 */
export function MainScreen({ from }: { from: MainScreenFrom }) {
  const nav = useNavigator();
  const approved = useProvider(plinthFormNotifier);
  const logouts = useProvider(logoutNotifierProvider);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Starts true for every origin but the splash screen, where only a passed gate turns it on. Both
  // the tab view and the disabled state of the bar hang on it, so setting it early would open the
  // whole screen.
  const [isAuthenticated, setAuthenticated] = useState(from !== 'SplashScreen');
  const [isLocked, setLocked] = useState(false);
  const bar = useRef<HTMLElement>(null);
  useKeepClear(bar);
  const isShown = useIsShown();

  useAfterFirstFrame(() => {
    if (from !== 'SplashScreen') {
      void approved.checkDbAndCallVornApprovedForm();
      return;
    }
    void runFingerprintGate().then(async (outcome) => {
      // The prompt can stay open for any length of time; by its end the screen may be gone, and
      // then neither state nor navigation may be touched.
      if (!isShown()) return;
      if (outcome === 'passed') {
        setAuthenticated(true);
        void approved.checkDbAndCallVornApprovedForm();
      } else if (outcome === 'noBiometrics') {
        // The stack is cleared instead of pushed upon, so the still locked main screen does not
        // remain underneath the PIN screen.
        clearTo(nav, { name: 'PinCodeScreen' });
      } else {
        // Where the application cannot close itself (a browser tab), the screen says why it is empty.
        setLocked(true);
        // Comes after the notice is set, since where the exit has no effect this call may be the
        // last thing that happens.
        await getApp().exitApp();
      }
    });
  });

  // Takes the handle of whichever question was confirmed last. On success clearing the stack leads
  // to the login screen; on failure the dialog is closed first, so that the notice is not shown
  // beneath a question that still waits.
  const runLogout = (question: DialogHandle) => {
    void logouts.logout().then((finished) => {
      if (!isShown()) return;
      if (finished) {
        clearTo(nav, { name: 'LoginScreen' });
      } else {
        question.close();
        SnackBarHost.shared.show({ message: LOGOUT_FAILED });
      }
    });
  };

  // Shared by both questions. `isBusy` is a function, so the dialog reads the flag afresh each
  // time, not the value it had when the dialog was opened.
  const busy = { notifier: logouts, isBusy: () => logouts.isLoggingOut };
  // With 0 drafts a single "Yes" starts the logout. With 2 drafts the first "Yes" only swaps the
  // question for the warning, and the logout waits for a second one.
  const confirmLogout = (drafts: number) => {
    showAlertDialog({
      nav,
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      busy,
      onConfirm: (question) => {
        if (drafts === 0) {
          runLogout(question);
          return;
        }
        // Unfinished cases go with the logout: the user is told how many and asked once more.
        question.close();
        // Here `runLogout` receives the new dialog's handle, so a failure closes the warning and
        // not the question that is already gone.
        showAlertDialog({ nav, title: 'Logout', message: draftsWarning(drafts), busy, onConfirm: runLogout });
      },
    });
  };

  // The check runs on every tap, before any dialog, so the number of drafts is the one found at
  // that moment. Unsent forms and a failed check both end in a notice without offering the logout.
  const onLogoutTap = async () => {
    const check = await logouts.check();
    if (check.kind === 'unsent') getLogoutDataExists();
    else if (check.kind === 'failed') SnackBarHost.shared.show({ message: check.message });
    else confirmLogout(check.drafts);
  };

  const tab = MAIN_TABS[selectedIndex];
  // Null while locked, and also for a tab entry that has no view; either way the tab area is
  // rendered without content of its own.
  const TabView = isAuthenticated ? tab?.view : null;
  return (
    <div
      data-testid="main-screen"
      style={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {/* Keyed by the tab, so a tab that is left is taken down and starts afresh on its next visit. */}
      <main
        key={selectedIndex}
        data-testid={`tab-${tab?.label ?? ''}`}
        style={{ flex: 1, overflowY: 'auto' }}
      >
        {TabView ? <TabView /> : null}
        {isLocked ? <LockedNotice /> : null}
      </main>
      <nav
        ref={bar}
        aria-label="Main"
        style={{
          display: 'flex',
          borderTop: `1px solid ${AppColors.fieldBorder}`,
          background: AppColors.white,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {MAIN_TABS.map((entry, index) => (
          <BarEntry
            key={entry.label}
            label={entry.label}
            icon={entry.icon}
            selected={index === selectedIndex}
            disabled={!isAuthenticated}
            onTap={() => setSelectedIndex(index)}
          />
        ))}
        <BarEntry
          label={LOGOUT_ENTRY.label}
          icon={LOGOUT_ENTRY.icon}
          selected={false}
          disabled={!isAuthenticated}
          onTap={() => void onLogoutTap()}
        />
      </nav>
    </div>
  );
}
