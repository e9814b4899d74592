import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { browserCommands } from './scripts/browser-commands.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { settingsAsset } from './scripts/settings-asset.ts';

const exclude = ['**/node_modules/**', '**/dist/**', 'e2e/**'];

export default defineConfig({
  plugins: [settingsAsset(fileURLToPath(new URL('./lumeqa', import.meta.url)))],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: [...exclude, '**/*.dom.test.*', '**/*.browser.test.*'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          setupFiles: ['scripts/vitest-setup.ts'],
          include: ['**/*.dom.test.ts', '**/*.dom.test.tsx'],
          exclude,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          // Real input and layout on a loaded machine: a test that lost a race is run again,
          // and the reporter still names it.
          retry: 2,
          setupFiles: ['scripts/vitest-setup.ts', 'scripts/vitest-browser-setup.ts'],
          // One file at a time: files share the page's touch input, and side by side their
          // gestures mix.
          fileParallelism: false,
          include: ['**/*.browser.test.ts', '**/*.browser.test.tsx'],
          exclude: [...exclude, '**/*.camera.browser.test.*'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
            commands: browserCommands,
          },
        },
      },
      {
        extends: true,
        test: {
          // The camera's own project: Chromium answers every camera request with its fake device.
          name: 'camera',
          retry: 2,
          setupFiles: ['scripts/vitest-setup.ts'],
          include: ['**/*.camera.browser.test.ts', '**/*.camera.browser.test.tsx'],
          exclude,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
              },
            }),
            instances: [{ browser: 'chromium' }],
            commands: browserCommands,
          },
        },
      },
    ],
  },
});
