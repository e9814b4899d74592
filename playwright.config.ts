import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// E2E_PORT lets several checkouts run their end-to-end tests side by side.
const port = Number(process.env.E2E_PORT ?? 4173);
const appUrl = `http://127.0.0.1:${port}`;
// The developer build, for what only it has (the ad network's handle); beside the production one.
export const developerAppUrl = `http://127.0.0.1:${port + 1}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Whole-app walks on a loaded machine: a run that lost a race is made again and reported as flaky.
  retries: 2,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    { name: 'app', testIgnore: 'edit/**' },
    // The editor routes on the harness page of the developer server, at phone size with touch,
    // each worker with a task server of its own (e2e/edit/harness.ts).
    {
      name: 'edit',
      testDir: 'e2e/edit',
      timeout: 90_000,
      use: { baseURL: developerAppUrl, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, acceptDownloads: true },
    },
  ],
  webServer: [
    {
      command: `npm run preview -w lumeqa -- --strictPort --port ${port}`,
      url: appUrl,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npm run dev -w lumeqa -- --strictPort --port ${port + 1}`,
      url: developerAppUrl,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
