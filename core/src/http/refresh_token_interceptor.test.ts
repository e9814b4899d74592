/*
 * Runs the expired-token recovery over real HTTP: a refused request, a signed refresh, and one
 * more attempt with the new token. Each test starts with an empty request log, a token counter at
 * 0 and the standard "/token" and "/data" routes, which it may replace. Clients start with the
 * tokens "old" and "ref-0", so a plain call to "/data" is refused, the refresh issues "new-1" and
 * the second attempt passes. The assertions look at both ends: what the caller gets and what the
 * server received.
 */
import { createHmac } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { FakeCarrierInfo, FakeDeviceInfo } from '@lumeqa/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoService } from '../device/device_info_service.ts';
import { ApiHelpers } from './api_helpers.ts';
import {
  envelope,
  errorEnvelope,
  failureOf,
  HttpTestServer,
  sendJson,
  TestApi,
  testClientKey,
  testSecretKey,
  type ReceivedRequest,
} from './http_test_server.ts';

let server: HttpTestServer;
/**
 * Token pairs issued since the last reset. The number shows which refresh a token came from: the
 * first gives "new-1" and "ref-1", the second "new-2" and "ref-2".
 */
let issued: number;

/** Issues "new-N" and "ref-N". */
function issueToken(_: ReceivedRequest, res: ServerResponse) {
  issued++;
  sendJson(res, 200, envelope({ access_token: `new-${issued}`, ref_token: `ref-${issued}` }));
}

/**
 * The status can vary because the code in the body, not the status, is what marks a token as
 * expired.
 */
const expired = (res: ServerResponse, status = 401) => sendJson(res, status, errorEnvelope('ETKEXI', 'Token expired'));

/** Answers with the query's "i" to a fresh token, and as expired to any other. */
function guarded(req: ReceivedRequest, res: ServerResponse) {
  // Accepts any issued token rather than the latest one, so a run of several refreshes does not
  // turn valid second attempts away.
  if (!req.headers.authorization?.startsWith('Bearer new-')) return expired(res);
  sendJson(res, 200, envelope({ i: new URL(req.url, 'http://x').searchParams.get('i') }));
}

/**
 * Every call creates its own token store, so tokens refreshed through one client stay unknown to
 * the next.
 */
function expiredApi(): TestApi {
  const api = new TestApi(server.url);
  Object.assign(api.appPreferences, { accessToken: 'old', refreshToken: 'ref-0', language: 'vi' });
  return api;
}

beforeAll(async () => {
  server = await HttpTestServer.start();
  DeviceInfoService.configure({ deviceInfo: new FakeDeviceInfo(), carrierInfo: new FakeCarrierInfo() });
});
afterAll(() => server.close());
beforeEach(() => {
  issued = 0;
  // Emptied in place, as `requests` is a readonly field that cannot be given a new array.
  server.requests.length = 0;
  server.routes.clear();
  server.routes.set('/token', issueToken);
  server.routes.set('/data', guarded);
});

// Runs first: the client information is stored once per run and nothing clears it.
it('does not refresh before the client information is set', async () => {
  // `refreshToken` throws before anything is sent, and the interceptor then reports the first
  // reply's error instead of that one.
  const error = await failureOf(expiredApi().dio.get('/data'));
  expect(error.code).toBe('ETKEXI');
  expect(server.requestsTo('/token')).toHaveLength(0);
});

describe('with the client information set', () => {
  beforeAll(() => ApiHelpers.setClientInfo(360, 800, 3));

  it('refreshes once with a signed body and both tokens, stores them and sends the request again', async () => {
    const api = expiredApi();
    const response = await api.dio.post('/data', { photo: 'p' }, { params: { i: 7 }, headers: { 'X-Trace': 't1' } });

    expect(response.data).toEqual(envelope({ i: '7' }));
    const [refresh, ...more] = server.requestsTo('/token');
    expect(more).toHaveLength(0);
    const body = JSON.parse(refresh?.body.toString() ?? '{}') as Record<string, string | number>;
    // Comparing arrays checks the order of the keys in the body as well as their names.
    expect(Object.keys(body)).toEqual(['nonce', 'timestamp', 'signature', 'ci', 'platform', 'app_version']);
    expect(body).toMatchObject({ ci: ApiHelpers.clientInfo, platform: 'android', app_version: '1.0.0' });
    // The signed text lists the fields sorted by name and joined with commas. It includes the
    // client key, which the body does not carry, and leaves out the signature itself.
    const signed = `app_version=1.0.0,ci=${body.ci},client_key=${testClientKey},nonce=${body.nonce},platform=android,timestamp=${body.timestamp}`;
    expect(body.signature).toBe(createHmac('sha256', testSecretKey).update(signed).digest('hex').toUpperCase());
    expect(refresh?.headers).toMatchObject({
      'refresh-token': 'ref-0',
      authorization: 'Bearer old',
      'client-key': testClientKey,
      'content-type': 'application/json',
    });
    // The store does hold the language "vi", so its absence here shows that the refresh client
    // leaves it out.
    expect(refresh?.headers['accept-language']).toBeUndefined();

    expect(api.appPreferences).toMatchObject({ accessToken: 'new-1', refreshToken: 'ref-1' });
    const attempts = server.requestsTo('/data');
    // The second attempt keeps the body, the query and the defaults, not the request's own headers.
    expect(
      attempts.map((r) => [r.method, r.url, r.body.toString(), r.headers.authorization, r.headers['accept-language'], r.headers['client-key'], r.headers['x-trace']]),
    ).toEqual([
      ['POST', '/data?i=7', '{"photo":"p"}', 'Bearer old', 'vi', testClientKey, 't1'],
      ['POST', '/data?i=7', '{"photo":"p"}', 'Bearer new-1', 'vi', testClientKey, undefined],
    ]);
  });

  it('sends a multipart upload again in full', async () => {
    server.routes.set('/upload', (req, res) =>
      req.headers.authorization === 'Bearer new-1' ? sendJson(res, 200, envelope({ task_id: 5 })) : expired(res),
    );
    const form = new FormData();
    form.append('task_type', '2');
    form.append('image', new Blob(['photo-bytes'], { type: 'application/octet-stream' }), 'photo.png');
    const response = await expiredApi().dio.post('/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });

    expect(response.data).toEqual(envelope({ task_id: 5 }));
    const uploads = server.requestsTo('/upload');
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      // The boundary is read from each upload's own header, so a second attempt whose body and
      // content type disagree would fail the check below.
      const boundary = /boundary=(\S+)/.exec(upload.headers['content-type'] ?? '')?.[1];
      const text = upload.body.toString();
      expect(text).toContain(`--${boundary}`);
      expect(text).toContain('filename="photo.png"');
      expect(text).toContain('photo-bytes');
    }
  });

  // Each row gives the "/token" handler and, if needed, a "/data" handler in place of `guarded`.
  // The last row delivers the expired error with status 200.
  it.each<[string, (req: ReceivedRequest, res: ServerResponse) => void, ((req: ReceivedRequest, res: ServerResponse) => void)?]>([
    ['the refresh is answered with an error', (_, res) => sendJson(res, 401, errorEnvelope('ESEREF', 'No'))],
    ['the refresh is answered with an error and a success status', (_, res) => sendJson(res, 200, errorEnvelope('ESEREF', 'No'))],
    ['the refresh reply lacks a token', (_, res) => sendJson(res, 200, envelope({ access_token: 'new-1' }))],
    ['the refresh connection breaks', (_, res) => res.socket?.destroy()],
    ['the first reply has a success status and the refresh fails', (_, res) => sendJson(res, 500, 'down'), (_, res) => expired(res, 200)],
  ])('fails with "ETKEXI" when %s, keeping the stored tokens', async (_, token, data) => {
    server.routes.set('/token', token);
    if (data) server.routes.set('/data', data);
    const api = expiredApi();
    const error = await failureOf(api.dio.get('/data'));
    // The caller sees the first reply's code and message; the refresh's own "ESEREF" must not
    // replace them.
    expect([error.code, error.message]).toEqual(['ETKEXI', 'Token expired']);
    expect(api.appPreferences).toMatchObject({ accessToken: 'old', refreshToken: 'ref-0' });
    expect(server.requestsTo('/data')).toHaveLength(1);
  });

  it('fails with "ETKEXI" when the new token is refused too, without a third attempt', async () => {
    server.routes.set('/data', (_, res) => expired(res));
    const api = expiredApi();
    const error = await failureOf(api.dio.get('/data'));
    expect(error.code).toBe('ETKEXI');
    expect(server.requestsTo('/token')).toHaveLength(1);
    expect(server.requestsTo('/data')).toHaveLength(2);
    // The new tokens are stored before the second attempt goes out, so they stay even though that
    // attempt is refused.
    expect(api.appPreferences.accessToken).toBe('new-1');
  });

  it.each([
    ['an error reply', 404],
    ['an error carried by a success status', 200],
  ])('fails with the code of the second attempt when it gets %s', async (_, status) => {
    let attempts = 0;
    // Only the first call is refused as expired. With 404 the second client's `BaseInterceptor`
    // raises the error; with 200 that interceptor lets the reply through, and the body check in
    // `sendAgain` raises it.
    server.routes.set('/data', (_, res) =>
      attempts++ === 0 ? expired(res) : sendJson(res, status, errorEnvelope('ESENOF', 'Not found')),
    );
    const error = await failureOf(expiredApi().dio.get('/data'));
    expect([error.code, error.message, error.description]).toEqual(['ESENOF', 'Not found', '']);
  });

  it('fails other server codes at once and passes replies whose "error" is not an object', async () => {
    server.routes.set('/data', (_, res) => sendJson(res, 200, errorEnvelope('ESESIG', 'Bad signature')));
    expect((await failureOf(expiredApi().dio.get('/data'))).code).toBe('ESESIG');
    // Even the expired code does not count as a bare string: without a readable error object the
    // body reaches the caller unchanged.
    for (const error of [null, 'ETKEXI']) {
      server.routes.set('/data', (_, res) => sendJson(res, 200, { timestamp: 1, error, data: 1 }));
      expect((await expiredApi().dio.get('/data')).data).toEqual({ timestamp: 1, error, data: 1 });
    }
    expect(server.requestsTo('/token')).toHaveLength(0);
  });

  it('refreshes for one expired reply at a time while new requests still go out', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    let releaseFirst = () => {};
    server.routes.set('/token', (req, res) => {
      // Counts a refresh on arrival, before it is answered, so two overlapping ones would push the
      // maximum to 2.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      const answer = () => {
        inFlight--;
        issueToken(req, res);
      };
      // Holds back the first refresh only. A second one arriving too early would be answered at
      // once but still show up in `mostInFlight`.
      if (issued === 0 && server.requestsTo('/token').length === 1) releaseFirst = answer;
      else answer();
    });
    const api = expiredApi();
    const requests = [1, 2, 3, 4, 5].map((i) => api.dio.get('/data', { params: { i } }));
    // Six are the five "/data" calls and the first refresh. The waiter resolves just before the
    // route handler runs, but this test resumes only after that synchronous handler, so
    // `releaseFirst` is already set.
    await server.received(6);
    // The first refresh is held; a request started now is sent all the same.
    const other = api.dio.get('/other');
    // The seventh is "/other". Only its arrival can be awaited here: its reply queues behind the
    // held refresh, so awaiting `other` before `releaseFirst()` would never end.
    await server.received(7);
    expect(server.requestsTo('/token')).toHaveLength(1);
    releaseFirst();

    const replies = await Promise.all(requests);
    expect(replies.map((reply) => (reply.data as { data: { i: string } }).data.i)).toEqual(['1', '2', '3', '4', '5']);
    await other;
    // All five went out with "old", and each expired reply does its own refresh when its turn
    // comes; a pair fetched for an earlier reply is not reused.
    expect(server.requestsTo('/token')).toHaveLength(5);
    expect(mostInFlight).toBe(1);
  });

  it('does not take the token along when the second attempt is redirected to another origin', async () => {
    // Both names lead to the test server; a subdomain is another origin, though the host is the same.
    const port = new URL(server.url).port;
    const api = new TestApi(`http://lumeqa.test:${port}`, expiredApi().appPreferences);
    // Resolves every host name to the local server without DNS. Set on the defaults, it also
    // reaches the second client, which is created from them.
    api.dio.defaults.lookup = async () => ['127.0.0.1', 4];
    server.routes.set('/data', (req, res) =>
      req.headers.authorization === 'Bearer new-1'
        ? res.writeHead(302, { Location: `http://api.lumeqa.test:${port}/landing` }).end()
        : expired(res),
    );
    const response = await api.dio.get('/data');
    expect(response.data).toEqual(envelope({}));
    const [landing] = server.requestsTo('/landing');
    // The host header proves that the redirect was followed to the subdomain, so the missing token
    // below is not just a request to the first host.
    expect(landing?.headers.host).toBe(`api.lumeqa.test:${port}`);
    expect(landing?.headers.authorization).toBeUndefined();
  });
});
