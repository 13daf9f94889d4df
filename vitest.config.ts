/*
 * Splits the tests into three projects that inherit the React plugin and the version constant
 * through `extends`. The file suffix decides under e2e/: `x.test.ts` runs with the server tests,
 * `x.e2e.ts` in the e2e project with its global setup and longer timeouts. Client tests get
 * happy-dom unless a file names another environment itself.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // The files share one backend and its demo accounts: one at a time, so none sees another's writes midway.
          fileParallelism: false,
        },
      },
    ],
  },
});
