/*
 * Drives the download service against a real HTTP server on the loopback address, with files kept
 * in memory. The server and the listener write to one shared `log`, so its order shows how
 * requests, starts, completions and errors interleave. A test registers `listen` first, calls
 * `download`, which returns before the transfer ends, and then awaits `done`. `settle` follows
 * where a surplus or late event would have to show up in the log. Server, files and log are new
 * for each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { MemoryFileSystem } from '@lumeqa/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadTimeoutError,
  RemoteFileDownloadItem,
  type RemoteFileDownloadListener,
  RemoteFileDownloadService,
  downloadIdleTimeoutMs,
} from './remote_file_download_service.ts';

/**
 * Bytes climb by 31 and wrap at 256: index 8 holds 248, index 9 holds 279 - 256 = 23. Since 1000
 * is not a multiple of 256, losing the first chunk of "/chunked.bin" would shift the pattern as
 * well as shorten the body.
 */
const body = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 31) % 256);

/** Routes of the loopback server; every request is logged as "request <path>". */
const routes: Record<string, (response: ServerResponse) => void> = {
  '/a.zip': (response) => response.writeHead(200, { 'content-length': body.length }).end(body),
  '/b.png': (response) => response.writeHead(200, { 'content-length': 3 }).end(Buffer.from([1, 2, 3])),
  '/chunked.bin': (response) => {
    // With no content-length the client has no total, so this transfer completes without a
    // progress call.
    response.writeHead(200);
    response.write(body.subarray(0, 1000));
    // Ending in a later turn of the event loop keeps the two parts as separate writes.
    setImmediate(() => response.end(body.subarray(1000)));
  },
  '/gzip.bin': (response) => {
    // The length sent counts packed bytes, while the body to be saved is the unpacked 20,000, so
    // progress cannot tell when the file is complete.
    const packed = gzipSync(body);
    response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': packed.length }).end(packed);
  },
  '/stall.bin': () => {},
  '/broken.png': (response) => response.writeHead(500).end('server error'),
};

let server: Server;
let base: string;
let log: string[];
let headers: IncomingMessage['headers'];
let files: MemoryFileSystem;

beforeEach(async () => {
  log = [];
  files = new MemoryFileSystem();
  server = createServer((request, response) => {
    log.push(`request ${request.url}`);
    headers = request.headers;
    const route = routes[request.url ?? ''];
    if (route) route(response);
    else response.writeHead(404).end('not found');
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Restored here too, so that fake timers don't leak into later tests when the stall test fails
  // midway.
  vi.useRealTimers();
  // `close` waits for open connections; a kept-alive or unanswered one could hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** An item of a task whose directory does not exist yet. */
const item = (name: string) => {
  // The file system is new, so a saved file also shows that the transfer created the directory.
  const taskDir = `${files.documentsDirectory}/remotefiles/task/1`;
  return new RemoteFileDownloadItem(`${base}/${name}`, `${taskDir}/${name}`, taskDir);
};

/** Logs every call, and what the saved files hold at the moment completion is reported. */
function listen(service: RemoteFileDownloadService) {
  const progress: number[] = [];
  const errors: unknown[] = [];
  let completedContents: Promise<Uint8Array[]> | undefined;
  const done = new Promise<void>((resolve) => {
    const listener: RemoteFileDownloadListener = {
      onStartDownload: (started) => log.push(`start ${started.url.replace(base, '')}`),
      onDownloadProgress: (_, percentage) => progress.push(percentage),
      onDownloadCompleted: (items) => {
        log.push(`completed ${items.map(({ url }) => url.replace(base, '')).join(' ')}`);
        // Reading starts inside the callback, before `done` resolves, so a completion reported
        // ahead of the write is caught here.
        completedContents = Promise.all(items.map(({ savePath }) => files.readBytes(savePath)));
        resolve();
      },
      onDownloadError: (error) => {
        log.push('error');
        errors.push(error);
        // `done` resolves on failure as well, so tests tell the outcomes apart by `log` and
        // `errors`. A second outcome has no effect on the promise but still adds a log line.
        resolve();
      },
    };
    service.listeners.push(listener);
  });
  return { progress, errors, done, contents: () => completedContents };
}

// Lets a finished transfer's follow-up calls run before the log is read.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('RemoteFileDownloadService', () => {
  it('fetches the items one after the other and reports completion once, with every item', async () => {
    const service = new RemoteFileDownloadService(files);
    const events = listen(service);

    await service.download([item('a.zip'), item('b.png')]);
    await events.done;
    await settle();

    // "start /b.png" after "request /a.zip" shows that the second transfer waits for the first.
    expect(log).toEqual(['start /a.zip', 'request /a.zip', 'start /b.png', 'request /b.png', 'completed /a.zip /b.png']);
    expect(await events.contents()).toEqual([body, new Uint8Array([1, 2, 3])]);
    expect(events.progress.length).toBeGreaterThan(0);
    // The last report comes from "/b.png", whose 3 of 3 bytes give 100.
    expect(events.progress.at(-1)).toBe(100);
    expect(headers.accept).toMatch(/^text\/html,application\/xhtml\+xml,.*signed-exchange;v=b3;q=0.9$/);
    expect(headers.connection).toBe('keep-alive');
  });

  it('does nothing for an empty list', async () => {
    const service = new RemoteFileDownloadService(files);
    listen(service);

    await service.download([]);
    await settle();

    expect(log).toEqual([]);
  });

  it('reports a failed first item once and abandons the rest', async () => {
    const service = new RemoteFileDownloadService(files);
    const events = listen(service);

    await service.download([item('missing.zip'), item('b.png')]);
    await events.done;
    await settle();

    expect(log).toEqual(['start /missing.zip', 'request /missing.zip', 'error']);
    // The HTTP client rejects on a 404, and its error reaches the listener unchanged, with the
    // response attached.
    expect(events.errors[0]).toMatchObject({ response: { status: 404 } });
    expect(await files.exists(item('b.png').savePath)).toBe(false);
  });

  it('after a failure, completes a later download with its own items only, each written', async () => {
    const service = new RemoteFileDownloadService(files);
    const failed = listen(service);
    // "/a.zip" is written before "/broken.png" fails. The failure empties the item list, so even
    // the file already written is missing from the later completion.
    await service.download([item('a.zip'), item('broken.png'), item('b.png')]);
    await failed.done;
    await settle();
    // Drops the first listener, which would otherwise log the later events a second time.
    service.listeners.length = 0;
    log = [];

    const later = listen(service);
    await service.download([item('chunked.bin')]);
    await later.done;
    await settle();

    expect(log).toEqual(['start /chunked.bin', 'request /chunked.bin', 'completed /chunked.bin']);
    expect(await later.contents()).toEqual([body]);
  });

  it.each(['chunked.bin', 'gzip.bin'])('completes %s once, after the whole body is written', async (name) => {
    const service = new RemoteFileDownloadService(files);
    const events = listen(service);

    await service.download([item(name)]);
    await events.done;
    await settle();

    expect(log).toEqual([`start /${name}`, `request /${name}`, `completed /${name}`]);
    expect(await events.contents()).toEqual([body]);
    expect(events.progress.every((percentage) => percentage <= 100)).toBe(true);
  });

  it('fails a transfer that stalls, telling the listener', async () => {
    // Only these two are faked; the sockets and the server keep running on real event-loop turns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = new RemoteFileDownloadService(files);
    const events = listen(service);

    // Registered before the download starts so that the request can't slip by unnoticed.
    const arrived = new Promise((resolve) => server.once('request', resolve));
    await service.download([item('stall.bin')]);
    await arrived;
    // The idle timer starts before the request is sent and this route sends nothing to restart it:
    // at 29,999 ms it is still pending, and the one further millisecond below reaches 30,000.
    vi.advanceTimersByTime(downloadIdleTimeoutMs - 1);
    // Lets pending promise callbacks run, so a failure raised too early would already be in
    // `errors`.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    await events.done;

    expect(events.errors).toEqual([expect.any(DownloadTimeoutError)]);
  });

  // The first two are stopped by the protocol check; the last already fails while being parsed as
  // an address.
  it.each(['file:///etc/passwd', 'data:text/plain,hi', 'not a url'])('refuses to fetch %s', async (url) => {
    const service = new RemoteFileDownloadService(files);
    const events = listen(service);

    await service.download([new RemoteFileDownloadItem(url, `${files.documentsDirectory}/x.txt`, files.documentsDirectory)]);
    await events.done;

    expect(log.at(-1)).toBe('error');
    expect(events.errors).toHaveLength(1);
  });

  it('waits with items handed over during a transfer and completes with all of them', async () => {
    const service = new RemoteFileDownloadService(files);
    const events = listen(service);

    await service.download([item('a.zip')]);
    // The first transfer is still running, so this call only queues. When "/a.zip" ends, the queue
    // is not empty and the service goes on instead of reporting completion.
    await service.download([item('b.png')]);
    await events.done;
    await settle();

    expect(log.filter((line) => line.startsWith('completed'))).toEqual(['completed /a.zip /b.png']);
    // Success keeps the item list; only a failure empties it.
    expect(service.items).toHaveLength(2);
  });
});
