import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
// The build bakes in the stand-in's address (VITE_STANDIN_HOST); the two must agree.
const standinPort = Number(process.env.STANDIN_PORT ?? 3030);
const outDir = process.env.BUILD_OUT_DIR ?? 'dist';
// The sample course folder's port; the build's default media base address names it too.
const mediaPort = process.env.STANDIN_MEDIA_PORT ?? '8080';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // A hung server or browser must not hold CI past its limit; the run ends and reports.
  globalTimeout: process.env.CI ? 10 * 60_000 : 0,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: `npx vite preview --port ${appPort} --strictPort --host 127.0.0.1 --outDir ${outDir} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    ...(existsSync('standin/main.ts')
      ? [
          {
            command: `npx tsx standin/main.ts`,
            url: `http://127.0.0.1:${standinPort}/health`,
            env: { STANDIN_PORT: String(standinPort), STANDIN_MEDIA_PORT: mediaPort },
            reuseExistingServer: !process.env.CI,
            timeout: 60_000,
          },
        ]
      : []),
  ],
});
