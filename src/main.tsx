import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppLocalDatabase } from './database/app_local_database';
import { setConnectionOpener } from './database/sql/opener';
import { openWorkerConnection } from './database/sql/worker_connection';
import { KestroApp } from './kestro_app';
import { StartupErrorView } from './startup_error_view';
import { Log } from './utils/log';

declare global {
  interface Window {
    __kestro?: Record<string, unknown>;
  }
}

async function installTestBridge(): Promise<void> {
  const bridge: Record<string, unknown> = {};
  window.__kestro = bridge;
  bridge.store = (await import('./testing/bridge_store')).storeBridge;
}

async function start(root: Root): Promise<void> {
  if (__E2E__) await installTestBridge();
  setConnectionOpener(openWorkerConnection);
  try {
    await AppLocalDatabase.init();
  } catch (error) {
    Log.log(`opening the local database failed: ${(error as Error)?.name ?? 'error'}`);
    root.render(<StartupErrorView error={error} />);
    return;
  }
  root.render(
    <StrictMode>
      <KestroApp />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container) void start(createRoot(container));
