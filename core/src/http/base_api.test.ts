/*
 * Runs a `TestApi` client against a local HTTP server and checks what callers get back: accepted
 * replies, mapped failures and the headers sent. One server serves the whole run; tests add routes
 * to it and read the requests it recorded, and both are emptied after each test. Failures are
 * collected with `failureOf` and judged by class, code and description. The timeout cases use a
 * fake clock, so 30 seconds pass at once.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UnknownApiException } from '../exceptions/api_exception.ts';
import { BaseInterceptor } from './base_interceptor.ts';
import { envelope, errorEnvelope, failureOf, HttpTestServer, sendJson, TestApi } from './http_test_server.ts';

const unreachable = 'Không thể truy cập đến server. Vui lòng thử lại sau!';

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
// Setting `length` to 0 empties the same array in place. Real timers come back here even when a
// timeout test fails halfway.
afterEach(() => {
  server.routes.clear();
  server.requests.length = 0;
  vi.useRealTimers();
});

describe('replies', () => {
  // 200 and 300 both pass; with 199 and 301 failing below, these rows mark the edges of the
  // accepted range.
  it.each([200, 300])('passes a status of %i', async (status) => {
    server.routes.set('/r', (_, res) => sendJson(res, status, envelope({ ok: true })));
    const response = await new TestApi(server.url).dio.get('/r');
    expect(response.data).toEqual(envelope({ ok: true }));
  });

  it('fails a status of 301 with the unreadable body', async () => {
    server.routes.set('/r', (_, res) => res.writeHead(301).end('moved'));
    const error = await failureOf(new TestApi(server.url).dio.get('/r'));
    expect(error).toBeInstanceOf(UnknownApiException);
    expect(error.description).toBe('moved');
  });

  it('fails a status of 199', () => {
    // No HTTP server can end an exchange with an informational status, so the step gets the reply directly.
    const interceptor = new BaseInterceptor({ accessToken: undefined, authCode: undefined, languageCode: undefined });
    const reply = { status: 199, data: envelope({}), config: {} } as AxiosResponse;
    // `onResponse` throws synchronously, so the call is wrapped in a function instead of being
    // awaited as a rejection.
    expect(() => interceptor.onResponse(reply)).toThrow(UnknownApiException);
  });

  // The envelope decides, not the status: a 200 carrying an error fails just like a 404.
  it.each([200, 404])('fails an error envelope with status %i with the server code and an empty description', async (status) => {
    server.routes.set('/r', (_, res) => sendJson(res, status, errorEnvelope('ESEREQ', 'Bad request')));
    const error = await failureOf(new TestApi(server.url).dio.get('/r'));
    expect(error).not.toBeInstanceOf(UnknownApiException);
    expect([error.code, error.message, error.description]).toEqual(['ESEREQ', 'Bad request', '']);
    // The options keep the path as the caller gave it, without the server's base address.
    expect(error.requestOptions.url).toBe('/r');
  });

  // None of these bodies holds an error object, so there is no server code or message to take
  // over. The description keeps the body instead, as JSON text when it was a map.
  it.each([
    ['a map without "error"', 404, { timestamp: 1, data: null }, '{"timestamp":1,"data":null}'],
    ['a text body', 500, 'Internal failure', 'Internal failure'],
    ['an "error" that is not an object', 400, { error: 'broken' }, '{"error":"broken"}'],
  ])('fails %s with an UnknownApiException carrying the body', async (_, status, body, description) => {
    server.routes.set('/r', (_, res) =>
      typeof body === 'string' ? res.writeHead(status).end(body) : sendJson(res, status, body),
    );
    const error = await failureOf(new TestApi(server.url).dio.get('/r'));
    expect(error).toBeInstanceOf(UnknownApiException);
    expect([error.code, error.message, error.description]).toEqual(['', '', description]);
  });
});

describe('transport failures', () => {
  // Rows hold functions because the table is built before `beforeAll` has assigned `server`;
  // `prepare` runs inside the test, when the address is known.
  it.each([
    ['a connection that never stands', () => {
      // The name never resolves, so no socket ever connects.
      const api = new TestApi('http://lumeqa.test:9');
      api.dio.defaults.lookup = () => new Promise<never>(() => {});
      return { api, started: Promise.resolve() };
    }],
    ['a server that stops answering', () => {
      server.routes.set('/slow', () => {});
      return { api: new TestApi(server.url), started: server.received(1) };
    }],
  ])('fails %s after 30 seconds as unreachable', async (_, prepare) => {
    // Faking must begin before the request, so that its timeout lands on the fake clock. Just
    // these two functions are replaced, which leaves real socket traffic moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api, started } = prepare();
    const request = failureOf(api.dio.get('/slow'));
    await started;
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void request.then(() => (settled = true));
    // Yielding once lets a pending callback set `settled`, so a request that failed too early
    // would be noticed. The last millisecond then completes the 30,000.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await request;
    expect([error.code, error.description]).toEqual(['EACCTS', unreachable]);
    expect(error.originError).toBeDefined();
  });

  it('fails a refused connection as unreachable', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the listener again leaves an address where
    // nothing answers, so the connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failureOf(new TestApi(`http://127.0.0.1:${port}`).dio.get('/r'));
    expect([error.code, error.description]).toEqual(['EACCTS', unreachable]);
  });

  it('fails a cancelled request with an empty code', async () => {
    server.routes.set('/slow', () => {});
    const controller = new AbortController();
    const request = failureOf(new TestApi(server.url).dio.get('/slow', { signal: controller.signal }));
    // Waiting for the server to receive the request makes the abort hit a call in flight, not one
    // that has yet to leave.
    await server.received(1);
    controller.abort();
    const error = await request;
    expect(error.code).toBe('');
    expect(error.description).toBeUndefined();
  });
});

// An access token wins over an auth code, and an empty one counts as missing. Values with line
// breaks are left out completely, while the request itself still goes through.
describe('headers', () => {
  it.each([
    ['nothing stored', {}, { authorization: undefined, 'accept-language': undefined }],
    ['an access token', { accessToken: 'A1', authCode: 'C1' }, { authorization: 'Bearer A1' }],
    ['an empty access token and an auth code', { accessToken: '', authCode: 'C1' }, { authorization: 'Bearer C1' }],
    ['a language', { language: 'zh-rCN' }, { 'accept-language': 'zh-rCN' }],
    ['values no header can carry', { accessToken: 'A1\r\nX-Evil: 1', language: 'en\n' }, { authorization: undefined, 'accept-language': undefined, 'x-evil': undefined }],
  ])('with %s', async (_, stored, expected) => {
    const api = new TestApi(server.url);
    Object.assign(api.appPreferences, stored);
    await api.dio.post('/r', { a: 1 });
    const headers = server.requests[0]?.headers ?? {};
    const wanted: Record<string, string | undefined> = { 'client-key': 'test-client', 'content-type': 'application/json', ...expected };
    // Compares just the headers named in `wanted`; one that was not sent reads as undefined. The
    // names are lower case because Node lower-cases incoming header names.
    expect(Object.fromEntries(Object.keys(wanted).map((name) => [name, headers[name]]))).toEqual(wanted);
  });

  // The same client sends both requests, so the second header shows that the token is not captured
  // at construction.
  it('reads the store afresh for every request', async () => {
    const api = new TestApi(server.url);
    await api.dio.get('/r');
    api.appPreferences.accessToken = 'A2';
    await api.dio.get('/r');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer A2']);
  });

  // Axios would by default write "id[]=1&id[]=2"; the expected address has the bare name repeated.
  it('repeats list query values once per item', async () => {
    await new TestApi(server.url).dio.get('/r', { params: { id: [1, 2] } });
    expect(server.requests[0]?.url).toBe('/r?id=1&id=2');
  });
});
