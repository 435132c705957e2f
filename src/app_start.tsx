import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppRemoteConfig } from './api/app_remote_config';
import { AppLocalDatabase } from './database/app_local_database';
import { newStoreSchema } from './database/schema';
import { setConnectionOpener } from './database/sql/opener';
import { openWorkerConnection } from './database/sql/worker_connection';
import { KestroApp } from './kestro_app';
import { ProviderScope } from './providers/provider_scope';
import { OtherTabView, StartupErrorView } from './startup_error_view';
import type { KestroBridge } from './testing/bridge';
import { showSnackBarMessage } from './ui/widgets/snack_bar';
import { loadDistrictData, readDistrictData } from './utils/dis';
import { Log } from './utils/log';

declare global {
  interface Window {
    __kestro?: Partial<KestroBridge>;
  }
}

const STOPPED_NOTICE_MS = 10_000;

async function installTestBridge(): Promise<void> {
  const bridge: Partial<KestroBridge> = {};
  window.__kestro = bridge;
  bridge.store = (await import('./testing/bridge/store')).storeBridge;
  bridge.platform = (await import('./testing/bridge/platform')).platformBridge;
  bridge.session = (await import('./testing/bridge/session')).sessionBridge;
  bridge.ui = (await import('./testing/bridge/widget_sampler')).uiBridge;
}

/** Start-up, each step awaited before the next; the root view starts only when all have completed. */
async function start(root: Root): Promise<void> {
  if (__E2E__) await installTestBridge();
  // A store worker that stops fails every call from then on; the user is told at once, whatever
  // screen is up.
  setConnectionOpener((name) =>
    openWorkerConnection(name, {
      schema: newStoreSchema(),
      onStopped: (error) => showSnackBarMessage(error.message, STOPPED_NOTICE_MS),
      // The store waits for the other tab to close; until then this one says why it is empty.
      onWaiting: () => root.render(<OtherTabView />),
    }),
  );
  // The district file downloads while the store opens; it is taken in its place, after the client.
  const districts = readDistrictData();
  districts.catch(() => undefined);
  try {
    await AppLocalDatabase.init();
  } catch (error) {
    Log.failure('opening the local database failed', error);
    root.render(<StartupErrorView error={error} />);
    return;
  }
  await AppRemoteConfig.init();
  try {
    // Writes the district names to the debug log once the file is read and checked.
    await loadDistrictData(districts);
  } catch (error) {
    Log.failure('reading the district data failed', error);
    root.render(<StartupErrorView error={error} reason="Its district list could not be read." />);
    return;
  }
  root.render(
    <StrictMode>
      <ProviderScope>
        <KestroApp />
      </ProviderScope>
    </StrictMode>,
  );
}

/** Starts the application in the page's root element. */
export function startApp(): void {
  const container = document.getElementById('root');
  if (container) void start(createRoot(container));
}
