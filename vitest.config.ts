/*
 * Runs the .test.ts files in plain Node and the .test.tsx files under src in jsdom; both projects
 * inherit the plugin and constants through extends.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Values are inserted as source text, so the version carries its own quotes while 'false' becomes
 * a boolean.
 */
const define = { __APP_VERSION__: JSON.stringify('1.0.0'), __E2E__: 'false' };

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/vitest_setup.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
