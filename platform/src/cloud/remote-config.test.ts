/*
 * Tests the JSON-document remote configuration over real HTTP, then how a single value's text
 * reads as other types. One local server lives for the whole file and answers from the shared
 * document variable, so a test changes what is served by reassigning it before fetching. The
 * requests counter shows whether a fetch reached the server or was skipped. Both are reset before
 * each test, while every configuration object is built anew with the same defaults.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDocumentRemoteConfig, RemoteConfigValue } from './remote-config.ts';
import { StandInCloudBackend } from './stand-in-cloud-backend.ts';

let server: Server;
let base: string;
let document: string;
let requests = 0;

beforeAll(async () => {
  server = createServer((request, reply) => {
    requests++;
    // The request is left open on purpose, so that only the client's time-out can end it.
    if (request.url === '/slow') return; // never answers
    reply.writeHead(request.url === '/remote-config.json' ? 200 : 404, { 'content-type': 'application/json' });
    reply.end(request.url === '/remote-config.json' ? document : '{}');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone stops new connections but does not cut off a request still waiting for its
  // answer.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  requests = 0;
  document = JSON.stringify({
    show_first_ads: false,
    day_skip: 12,
    retry_config: { max_retry: 2 },
    chat_url: 'https://lumeqa.app/chat',
  });
});

async function configAt(path: string): Promise<JsonDocumentRemoteConfig> {
  // A full address is used as it stands, which lets a case point away from the local server.
  const config = new JsonDocumentRemoteConfig(path.startsWith('http') ? path : `${base}${path}`);
  await config.setDefaults({ show_first_ads: true, day_skip: 10, launch_count: 3, rating_num_of_stars: 5.5 });
  return config;
}

describe('remote configuration served as a JSON document', () => {
  it('reads the defaults until a fetched document is activated, which then overrides them', async () => {
    const config = await configAt('/remote-config.json');
    expect(config.getBoolean('show_first_ads')).toBe(true);
    expect(config.getValue('day_skip').source).toBe('default');

    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getBoolean('show_first_ads')).toBe(false);
    expect(config.getNumber('day_skip')).toBe(12);
    // The document has no launch_count, so the default still shows through after activation.
    expect(config.getNumber('launch_count')).toBe(3);
    // Values that are not strings are kept as their JSON text, here the nested object.
    expect(config.getString('retry_config')).toBe('{"max_retry":2}');
    expect(Object.fromEntries(Object.entries(config.getAll()).map(([key, value]) => [key, [value.asString(), value.source]]))).toEqual({
      show_first_ads: ['false', 'remote'],
      day_skip: ['12', 'remote'],
      launch_count: ['3', 'default'],
      rating_num_of_stars: ['5.5', 'default'],
      retry_config: ['{"max_retry":2}', 'remote'],
      chat_url: ['https://lumeqa.app/chat', 'remote'],
    });
    expect(config.getValue('missing')).toEqual(new RemoteConfigValue('', 'static'));
  });

  it('does not fetch again within the minimum interval', async () => {
    // Only Date is faked: the interval check reads Date.now(), while the real timers keep the HTTP
    // exchange running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const config = await configAt('/remote-config.json');
      await config.setConfigSettings({ minimumFetchIntervalMs: 60_000 });
      await config.fetchAndActivate();
      document = JSON.stringify({ day_skip: 20 });
      // 59,000 ms is below the 60,000 ms minimum, so fetch returns without a request and activate
      // finds its values already in use, giving false.
      vi.advanceTimersByTime(59_000);
      expect(await config.fetchAndActivate()).toBe(false);
      expect(config.getNumber('day_skip')).toBe(12);
      expect(requests).toBe(1);
      // The age is now exactly 60,000 ms, which is no longer less than the minimum, so the
      // document is requested again.
      vi.advanceTimersByTime(1_000);
      expect(await config.fetchAndActivate()).toBe(true);
      expect(config.getNumber('day_skip')).toBe(20);
      expect(requests).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an unreachable server', 'http://127.0.0.1:1/remote-config.json'],
    ['a missing document', '/none.json'],
  ])('fails the fetch from %s and keeps the defaults', async (_case, path) => {
    const config = await configAt(path);
    // A refused connection and a 404 reply fail at different points of the download, yet both
    // surface under the same code.
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
    expect(config.getNumber('day_skip')).toBe(10);
    expect(config.getValue('day_skip').source).toBe('default');
  });

  it.each(['[1, 2]', 'not json'])('fails the fetch of a document that is not an object: %s', async (text) => {
    document = text;
    const config = await configAt('/remote-config.json');
    // The array parses but is turned down by the shape check, while the other text already fails
    // in parsing.
    await expect(config.fetch()).rejects.toMatchObject({ code: 'fetch-failed' });
  });

  it('fails a fetch that takes longer than its time-out', async () => {
    // Faking the timer functions lets the 30-second abort fire without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const config = await configAt('/slow');
      await config.setConfigSettings({ fetchTimeoutMs: 30_000 });
      const fetching = config.fetch();
      // The expectation is attached before the clock moves; otherwise the fetch could reject with
      // nobody handling it.
      const failed = expect(fetching).rejects.toThrow(/timed out after 30000 ms/);
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('is the stand-in backend remote configuration, read from the given address', async () => {
    const backend = new StandInCloudBackend({ remoteConfigUrl: `${base}/remote-config.json` });
    expect(() => backend.remoteConfig()).toThrow(/not been initialised/);
    await backend.initializeApp();
    expect(await backend.remoteConfig().fetchAndActivate()).toBe(true);
    expect(backend.remoteConfig().getNumber('day_skip')).toBe(12);
  });
});

describe('remote configuration values', () => {
  // Number and boolean readings are independent: 'true' spells no number and reads as 0, while
  // '5.5' is a number but not one of the accepted true words, so it reads as false.
  it.each([
    ['true', true, 0],
    ['TRUE', true, 0],
    ['1', true, 1],
    ['false', false, 0],
    ['', false, 0],
    ['5.5', false, 5.5],
    ['abc', false, 0],
  ])('%j reads as %s and %s', (text, bool, number) => {
    const value = new RemoteConfigValue(text, 'remote');
    expect(value.asBoolean()).toBe(bool);
    expect(value.asNumber()).toBe(number);
  });
});
