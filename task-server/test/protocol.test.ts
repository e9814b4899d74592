/*
 * Checks the server's HTTP contract from outside: creating, polling and downloading a task, the
 * refusals with their status and code, tokens, and cross-origin headers. Each test gets a fresh
 * server with small limits and a processor that merely re-encodes the photo, so ids start at 1 and
 * no nonce is remembered. Requests go through the harness, which signs them with its own clock;
 * tests advance that clock to make things expire. A test that leaves a task running waits for the
 * server to be idle before the server is closed.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sign, signedText } from '../src/signing.ts';
import type { TaskProcessor } from '../src/tasks.ts';
import { withWrongChecksum } from '../src/zip.ts';
import {
  clientKey,
  getJson,
  nonce,
  photo,
  postTask,
  runTask,
  secretKey,
  startServer,
  zip,
  type Harness,
} from './harness.ts';

// Hands the photo back as a PNG, so these tests see the protocol rather than the image work.
const echo: TaskProcessor = {
  // Accepts every input, so a refusal seen in these tests comes from the server's own checks, not
  // from the processor.
  check: async () => undefined,
  run: async (input) => ({ resultType: 'image', bytes: await sharp(input.photo).png().toBuffer(), extension: 'png' }),
};
/**
 * The numeric task type in the form that reaches the processor registered as `face_restoration`.
 */
const faceRestoration = 3;

let harness: Harness;
beforeEach(async () => {
  // The tests below count on these limits: 65 KiB is just over the upload limit of 64, 601 s just
  // past a result's life and 61 s just past an access token's.
  harness = await startServer({ maxUploadBytes: 64 * 1024, resultTtlSeconds: 600, accessTokenTtlSeconds: 60 }, { processors: { face_restoration: echo } });
});
afterEach(() => harness.server.close());

describe('a task', () => {
  it('is created, polled and its result downloaded', async () => {
    const created = await postTask(harness, { taskType: faceRestoration, file: { part: 'image', bytes: await photo() } });
    const body = await created.json();
    expect(created.status).toBe(200);
    // Exact equality works because the harness clock stands still unless a test moves it.
    expect(body).toEqual({ timestamp: Math.floor(harness.clock.now / 1000), error: null, data: { task_id: 1 } });

    await harness.server.idle();
    const poll = await getJson(harness, '/tasks/1');
    expect(poll.status).toBe(200);
    expect(poll.body.data).toEqual({ task_id: 1, result_type: 'image', result_file: expect.stringMatching(/\.png$/) });
    // The result is named by an absolute address on the same server, so it can be fetched as it
    // is.
    expect(poll.body.data.result_file.startsWith(`${harness.baseUrl}/results/`)).toBe(true);

    const result = await fetch(poll.body.data.result_file);
    const bytes = Buffer.from(await result.arrayBuffer());
    expect(result.headers.get('content-type')).toBe('image/png');
    expect(Number(result.headers.get('content-length'))).toBe(bytes.length);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', width: 64, height: 48 });
  });

  it('answers without a result while it is being processed', async () => {
    const created = await postTask(harness, { taskType: faceRestoration, file: { part: 'image', bytes: await photo() } });
    const { data } = await created.json();
    // There is no `idle()` before this poll; that is what lets it meet the task unfinished.
    const poll = await getJson(harness, `/tasks/${data.task_id}`);
    expect(poll.body.data).toEqual({ task_id: data.task_id, result_type: null, result_file: null });
    // Lets the task finish before afterEach closes the server.
    await harness.server.idle();
  });

  it('and its result are forgotten once they expire', async () => {
    const { poll } = await runTask(harness, { taskType: faceRestoration, file: { part: 'image', bytes: await photo() } });
    // One second past the 600 of `resultTtlSeconds`. Both the file and the task's own record must
    // be gone.
    harness.clock.now += 601_000;
    expect((await fetch(poll.data.result_file)).status).toBe(404);
    const again = await getJson(harness, '/tasks/1');
    expect(again.status).toBe(404);
    expect(again.body.error.code).toBe('ESENOF');
  });

  it('that cannot be processed answers its poll with ESEINT', async () => {
    // afterEach closes just the server `harness` holds at the end, so the first one has to be
    // closed before the variable is reused.
    await harness.server.close();
    // `check` passes and `run` rejects, so the create still answers 200 and the failure shows up
    // in the poll, with the thrown message as its description.
    const broken: TaskProcessor = { check: async () => undefined, run: async () => Promise.reject(new Error('decoder failed')) };
    harness = await startServer({}, { processors: { face_restoration: broken } });
    const { poll } = await runTask(harness, { taskType: faceRestoration, file: { part: 'image', bytes: await photo() } });
    expect(poll).toEqual({
      timestamp: expect.any(Number),
      error: { code: 'ESEINT', message: 'The photo could not be processed.', description: 'decoder failed' },
      data: null,
    });
  });

  it('is refused when it names a type or priority the server does not know', async () => {
    // The first two pairs have an unknown type with a valid priority, the last a known type with
    // an unknown priority. The signature covers these values, so it cannot be the cause of the
    // refusal.
    for (const [taskType, priority] of [[-1, 0], [9, 0], [faceRestoration, 2]] as const) {
      const response = await postTask(harness, { taskType, priority, file: { part: 'image', bytes: await photo() } });
      expect(response.status).toBe(400);
      expect((await response.json()).error.code).toBe('ESEREQ');
    }
  });
});

describe('a create request is refused with an error envelope', () => {
  // Each case is a function of the harness because this table is built while tests are being
  // collected, before beforeEach has started a server. A case spoils one thing and leaves the rest
  // valid: the stale and future timestamps, 301 s off, are properly signed, and the zip with
  // `../x` also holds a good `0.jpg`. The last case bypasses `postTask`, as FormData cannot
  // produce a body that breaks off before its closing boundary.
  const cases: [string, (harness: Harness) => Promise<Response>, number, string][] = [
    ['an unknown client key', async (h) => postTask(h, { taskType: 3, file: await image(), headers: { 'Client-Key': 'someone-else' } }), 401, 'ESECLI'],
    ['a wrong signature', async (h) => postTask(h, { taskType: 3, file: await image(), signature: 'AB'.repeat(32) }), 401, 'ESESIG'],
    ['no signature', async (h) => postTask(h, { taskType: 3, file: await image(), signature: '' }), 401, 'ESESIG'],
    ['a stale timestamp', async (h) => postTask(h, { taskType: 3, file: await image(), timestamp: Math.floor(h.clock.now / 1000) - 301 }), 401, 'ESETIM'],
    ['a timestamp from the future', async (h) => postTask(h, { taskType: 3, file: await image(), timestamp: Math.floor(h.clock.now / 1000) + 301 }), 401, 'ESETIM'],
    ['an expired access token', async (h) => postTask(h, { taskType: 3, file: await image(), headers: { Authorization: 'Bearer nonsense' } }), 401, 'ETKEXI'],
    ['a file that is not a picture', async (h) => postTask(h, { taskType: 3, file: { part: 'image', bytes: Buffer.from('hello') } }), 415, 'ESEFIL'],
    ['an oversized upload', async (h) => postTask(h, { taskType: 3, file: { part: 'image', bytes: Buffer.alloc(65 * 1024) } }), 413, 'ESEBIG'],
    ['a zip with an entry outside its folder', async (h) => postTask(h, { taskType: 3, file: { part: 'file_zip', bytes: zip({ '0.jpg': await photo(), '../x': Buffer.from('x') }) } }), 400, 'ESEFIL'],
    ['a zip with an absolute entry', async (h) => postTask(h, { taskType: 3, file: { part: 'file_zip', bytes: zip({ '/0.jpg': await photo() }) } }), 400, 'ESEFIL'],
    ['a zip whose checksum is wrong', async (h) => postTask(h, { taskType: 3, file: { part: 'file_zip', bytes: withWrongChecksum(zip({ '0.jpg': await photo() })) } }), 400, 'ESEFIL'],
    ['a zip without the photo', async (h) => postTask(h, { taskType: 3, file: { part: 'file_zip', bytes: zip({ 'a.jpg': await photo() }) } }), 400, 'ESEFIL'],
    ['a file that is not a zip', async (h) => postTask(h, { taskType: 3, file: { part: 'file_zip', bytes: await photo() } }), 400, 'ESEFIL'],
    ['a body that is not well-formed multipart', async (h) => fetch(`${h.baseUrl}/tasks`, { method: 'POST', headers: { 'Client-Key': clientKey, 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x\r\nContent-Disposition: form-data; name="nonce"\r\n\r\nabc' }), 400, 'ESEREQ'],
  ];
  it.each(cases)('%s', async (_name, request, status, code) => {
    const response = await request(harness);
    const body = await response.json();
    expect(response.status).toBe(status);
    // toMatchObject lets the error carry further fields, such as a description, while `data` must
    // be null.
    expect(body).toMatchObject({ timestamp: expect.any(Number), error: { code, message: expect.any(String) }, data: null });
    expect(body.error.message).not.toBe('');
  });

  it('a nonce used before', async () => {
    // The clock does not move between the two requests and both are correctly signed, so the
    // repeated nonce is the one reason left to refuse the second.
    const first = await postTask(harness, { taskType: 3, file: await image(), nonce: 'ReplayedNonce123' });
    expect(first.status).toBe(200);
    const again = await postTask(harness, { taskType: 3, file: await image(), nonce: 'ReplayedNonce123' });
    expect(again.status).toBe(401);
    expect((await again.json()).error.code).toBe('ESENON');
    // The first request was accepted and its task may still be running.
    await harness.server.idle();
  });

  it('a request that is not multipart', async () => {
    const response = await fetch(`${harness.baseUrl}/tasks`, {
      method: 'POST',
      headers: { 'Client-Key': clientKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The same status as for an upload that is not a picture, but with the code for a bad request
    // instead of a bad file.
    expect(response.status).toBe(415);
    expect((await response.json()).error.code).toBe('ESEREQ');
  });
});

describe('tokens', () => {
  // Sends a signed token request. Tokens travel in headers outside the signed text, so tests can
  // vary them without touching the signature; another `secret` yields a wrong one.
  async function refresh(headers: Record<string, string> = {}, secret = secretKey): Promise<Response> {
    const body: Record<string, string | number> = {
      nonce: nonce(),
      timestamp: Math.floor(harness.clock.now / 1000),
      ci: 'H4sIAAAAAAAAA6uuBQBDv6ajAgAAAA==',
      platform: 'android',
      app_version: '1.0.0',
    };
    // Here `client_key` is the bare key, without the package name that `taskSignature` appends.
    // The signature is worked out before it is added to the body, so it does not cover itself.
    body.signature = sign(signedText({ ...body, client_key: clientKey }), secret);
    return fetch(`${harness.baseUrl}/token`, {
      method: 'POST',
      headers: { 'Client-Key': clientKey, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  }

  it('are issued by a signed refresh, accepted until they expire, and then answer ETKEXI', async () => {
    const issued = await refresh();
    expect(issued.status).toBe(200);
    const { data } = await issued.json();
    expect(data).toEqual({ access_token: expect.any(String), ref_token: expect.any(String) });

    // `runTask` sends the token with the create alone; its own poll goes without one, so the next
    // request is what tries the token on a poll.
    const { taskId } = await runTask(harness, {
      taskType: 3,
      file: await image(),
      headers: { Authorization: `Bearer ${data.access_token}` },
    });
    expect((await getJson(harness, `/tasks/${taskId}`, { Authorization: `Bearer ${data.access_token}` })).status).toBe(200);

    // Past the token's 60 s but well within the result's 600 s: the task still exists, so the 401
    // is due to the token, and the renewed token can find the task again.
    harness.clock.now += 61_000;
    const expired = await getJson(harness, `/tasks/${taskId}`, { Authorization: `Bearer ${data.access_token}` });
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('ETKEXI');

    // The expired access token rides along on the refresh; the refresh token renews it.
    const renewed = await refresh({ Authorization: `Bearer ${data.access_token}`, 'Refresh-Token': data.ref_token });
    expect(renewed.status).toBe(200);
    const next = (await renewed.json()).data;
    expect((await getJson(harness, `/tasks/${taskId}`, { Authorization: `Bearer ${next.access_token}` })).status).toBe(200);
  });

  it('are renewed by a signed refresh that carries an expired refresh token or one of another server', async () => {
    const { data } = await (await refresh()).json();
    // 31 days, enough for the refresh token to have expired along with the access token.
    harness.clock.now += 31 * 24 * 3600_000;
    for (const refreshToken of [data.ref_token, 'issued-by-another-server']) {
      const renewed = await refresh({ Authorization: `Bearer ${data.access_token}`, 'Refresh-Token': refreshToken });
      expect(renewed.status).toBe(200);
      const next = (await renewed.json()).data;
      // No task was created on this server, so ESENOF is the good outcome: the new token was
      // accepted and the lookup went ahead. A refused token would answer ETKEXI.
      expect((await getJson(harness, '/tasks/1', { Authorization: `Bearer ${next.access_token}` })).body.error.code).toBe('ESENOF');
    }
  });

  it('are refused for a wrong signature or an access token sent as the refresh token', async () => {
    // The default headers carry no token, so the signature made with another secret is all that is
    // wrong.
    const badSignature = await refresh({}, 'another-secret');
    expect(badSignature.status).toBe(401);
    expect((await badSignature.json()).error.code).toBe('ESESIG');

    const { data } = await (await refresh()).json();
    // This request is signed correctly and the token is fresh; it is refused for being the wrong
    // kind.
    const badRefresh = await refresh({ 'Refresh-Token': data.access_token });
    expect(badRefresh.status).toBe(401);
    expect((await badRefresh.json()).error.code).toBe('ESEREF');
  });
});

describe('the browser', () => {
  it('may call the API and read results from the app origin', async () => {
    // Sent as a browser would before the real call, without a Client-Key: the server has to answer
    // it before asking for one.
    const preflight = await fetch(`${harness.baseUrl}/tasks`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'client-key,authorization,accept-language,refresh-token',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The answer is a fixed list in a fixed order, not an echo: it includes Content-Type and
    // Accept, which were not asked for.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Client-Key, Authorization, Accept-Language, Content-Type, Refresh-Token, Accept',
    );

    const { poll } = await runTask(harness, { taskType: 3, file: await image() });
    // A second permitted origin. The header names the origin of the request at hand, so the value
    // differs from that of the preflight.
    const result = await fetch(poll.data.result_file, { headers: { Origin: 'capacitor://localhost' } });
    expect(result.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });

  it('of another site is not let in', async () => {
    const response = await fetch(`${harness.baseUrl}/tasks/1`, { headers: { Origin: 'https://elsewhere.example' } });
    // Node's fetch does not enforce cross-origin rules, so the response can be read here; in a
    // browser the absent header keeps the page from reading it.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

it('answers unknown addresses with an error envelope', async () => {
  const response = await getJson(harness, '/nothing');
  expect(response.status).toBe(404);
  expect(response.body.error.code).toBe('ESENOF');
});

/**
 * A fresh valid picture as an upload part, for cases where something other than the file is under
 * test.
 */
async function image(): Promise<{ part: 'image'; bytes: Buffer }> {
  return { part: 'image', bytes: await photo() };
}
