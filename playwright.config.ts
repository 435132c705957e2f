import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Debian's chromium, never a downloaded browser: CHROMIUM_PATH, else `chromium` on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

// Two worktrees can run their journeys side by side on other ports (E2E_API_PORT, E2E_APP_PORT);
// the test build then needs VITE_SERVER_URL pointing at the same API port.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4310);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4311);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}/`,
    viewport: { width: 360, height: 804 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --api-port ${E2E_API_PORT} --app-port ${E2E_APP_PORT} --app-dir dist-e2e`,
    url: `http://127.0.0.1:${E2E_API_PORT}/api/v2/application/version`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
