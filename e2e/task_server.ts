// A task server for each Playwright worker, for the tests that save through one.
import { test as base } from '@playwright/test';
import { startTaskServerProcess, type TaskServerProcess } from '../lumeqa/test/task_server_process.ts';

export const test = base.extend<object, { taskServer: TaskServerProcess }>({
  taskServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTaskServerProcess();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});
