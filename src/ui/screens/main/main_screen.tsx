import { useEffect, useRef, useState } from 'react';
import { AppLocalDatabase } from '../../../database/app_local_database';
import { StoreStoppedError } from '../../../database/sql/worker_connection';
import { getApp } from '../../../platform/app';
import { plinthFormNotifier } from '../../../providers/main_plinth_form_notifier';
import { useProvider } from '../../../providers/provider_scope';
import { ApplicationConfig } from '../../../repositories/application_config';
import { Log } from '../../../utils/log';
import { useNavigator } from '../../navigation/navigator';
import { AppColors } from '../../theme/colors';
import { showAlertDialog } from '../../widgets/dialogs';
import { SnackBarHost } from '../../widgets/snack_bar';
import { LoginScreen } from '../auth/login_screen';
import { PinCodeScreen } from '../auth/pin_code_screen';
import { runFingerprintGate } from './fingerprint_gate';
import { hasUnsentForms, LOGOUT_FAILED, logout, SYNC_FIRST } from './logout';
import { LOGOUT_ENTRY, MAIN_TABS } from './main_tabs';

export { plinthFormNotifier };

export type MainScreenFrom = 'SplashScreen' | 'LoginScreen' | 'PinCodeScreen';

const ICON_SIZE = 30;

/** An asset icon: in its own colours when selected, else tinted through a mask of its shape. */
function BarIcon({ src, selected }: { src: string; selected: boolean }) {
  if (selected)
    return <img src={src} alt="" width={ICON_SIZE} height={ICON_SIZE} style={{ display: 'block' }} />;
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
      <span style={{ fontSize: 12, color: selected ? AppColors.green : AppColors.grey }}>{label}</span>
    </button>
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
  const [db] = useState(() => AppLocalDatabase.instance.appDatabase);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isAuthenticated, setAuthenticated] = useState(from !== 'SplashScreen');
  const shown = useRef(false);
  const loggingOut = useRef(false);

  useEffect(() => {
    shown.current = true;
    // After the first frame; a remount before then (strict mode) cancels the first start.
    const timer = setTimeout(() => {
      if (from !== 'SplashScreen') {
        void approved.checkDbAndCallVornApprovedForm();
        return;
      }
      void runFingerprintGate().then(async (outcome) => {
        if (outcome === 'passed') {
          if (!shown.current) return;
          setAuthenticated(true);
          void approved.checkDbAndCallVornApprovedForm();
          await ApplicationConfig.saveFingerprintStatus(true).catch((error: unknown) =>
            Log.log(`storing the fingerprint choice failed: ${String(error)}`),
          );
        } else if (outcome === 'noBiometrics') {
          await ApplicationConfig.saveFingerprintStatus(false).catch((error: unknown) =>
            Log.log(`storing the fingerprint choice failed: ${String(error)}`),
          );
          if (shown.current) void nav.clearAndPush(<PinCodeScreen />, { name: 'PinCodeScreen' });
        } else {
          await getApp().exitApp();
        }
      });
    }, 0);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [from, approved, nav]);

  const confirmLogout = () => {
    showAlertDialog({
      nav,
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      onConfirm: (dialog) => {
        if (loggingOut.current) return;
        loggingOut.current = true;
        void logout(db)
          .then((finished) => {
            if (!shown.current) return;
            if (finished) {
              void nav.clearAndPush(<LoginScreen />, { name: 'LoginScreen' });
            } else {
              dialog.close();
              SnackBarHost.shared.show({ message: LOGOUT_FAILED });
            }
          })
          .finally(() => {
            loggingOut.current = false;
          });
      },
    });
  };

  const onLogoutTap = async () => {
    let waiting: boolean;
    try {
      waiting = await hasUnsentForms(db);
    } catch (error) {
      Log.log(`logout check failed: ${error instanceof Error ? error.message : String(error)}`);
      SnackBarHost.shared.show({
        message: error instanceof StoreStoppedError ? error.message : LOGOUT_FAILED,
      });
      return;
    }
    if (waiting) getLogoutDataExists();
    else confirmLogout();
  };

  const tab = MAIN_TABS[selectedIndex];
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
      </main>
      <nav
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
