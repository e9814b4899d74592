// The `edit` project's fixtures: a task server per worker, and the editor harness page
// (lumeqa/harness/edit.html on the developer server) pointed at it.
import type { Page } from '@playwright/test';
import type { HarnessEditArgs } from '../../lumeqa/harness/edit.tsx';
import type { TaskServerProcess } from '../../lumeqa/test/task_server_process.ts';
import { test as base } from '../task_server.ts';

/** The harness page, as a test drives it. */
export class EditHarnessPage {
  constructor(
    readonly page: Page,
    readonly taskServer: TaskServerProcess,
  ) {}

  /** Puts `bytes` in the app's documents directory as `name`; answers the app path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string> {
    return this.page.evaluate(([n, b]) => window.lumeqaEditHarness.writeFile(n, b), [name, Buffer.from(bytes).toString('base64')] as const);
  }

  async readFile(path: string): Promise<Buffer> {
    return Buffer.from(await this.page.evaluate((p) => window.lumeqaEditHarness.readFile(p), path), 'base64');
  }

  /** Pushes `route` with `EditArgs` over the start page ("/home"). */
  openEdit(route: string, args: HarnessEditArgs): Promise<void> {
    return this.page.evaluate(([r, a]) => window.lumeqaEditHarness.openEdit(r, a), [route, args] as const);
  }

  /** Pushes `route` with any argument the page can be handed (JSON). */
  push(route: string, argument?: unknown): Promise<void> {
    return this.page.evaluate(([r, a]) => window.lumeqaEditHarness.push(r, a), [route, argument] as const);
  }

  routes(): Promise<string[]> {
    return this.page.evaluate(() => window.lumeqaEditHarness.routes());
  }

  /** The top page's argument when it is a text (the exporter's path). */
  topArgument(): Promise<string | undefined> {
    return this.page.evaluate(() => window.lumeqaEditHarness.topArgument());
  }

  events(): Promise<string[]> {
    return this.page.evaluate(() => window.lumeqaEditHarness.events());
  }

  setRemoteConfig(values: Record<string, unknown>): Promise<void> {
    return this.page.evaluate((v) => window.lumeqaEditHarness.setRemoteConfig(v), values);
  }
}

export interface EditHarnessOptions {
  /** The ad network's scenario (the /ad-network.json document) for the page; the served one when unset. */
  adScenario: object | undefined;
}

export const test = base.extend<{ harness: EditHarnessPage } & EditHarnessOptions>({
  adScenario: [undefined, { option: true }],
  harness: async ({ page, taskServer, adScenario }, use) => {
    if (adScenario) await page.route('**/ad-network.json', (route) => route.fulfill({ json: adScenario }));
    await page.goto(`/harness/edit.html?server=${encodeURIComponent(taskServer.baseUrl)}`);
    const failure = await page.waitForFunction(
      () => (window.lumeqaEditHarness?.ready ? 'ready' : document.body.dataset.harnessError),
      undefined,
      { timeout: 60_000 },
    );
    const outcome = await failure.jsonValue();
    if (outcome !== 'ready') throw new Error(`The editor harness did not start: ${outcome}`);
    await use(new EditHarnessPage(page, taskServer));
    await taskServer.resetSwitches();
  },
});

export { expect } from '@playwright/test';
