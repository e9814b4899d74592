/*
 * Checks the switches that make the server misbehave on request: results that come late, faulty
 * replies, odd or damaged result files, and signature checking turned off. A test sets switches
 * over HTTP, runs a task through the harness and looks at what a client would receive. Each test
 * has its own server, so no switch carries over to the next. Order matters within a test:
 * `runTask` polls once itself, so a fault meant for a later poll is set after the task has been
 * created.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { readZip } from '../src/zip.ts';
import { clientKey, getJson, photo, postTask, runTask, startServer, type Harness } from './harness.ts';

let harness: Harness;
beforeEach(async () => {
  harness = await startServer();
});
afterEach(() => harness.server.close());

/**
 * Takes `unknown` so that ill-formed changes can be sent as well. fetch resolves for a 400 too,
 * which lets the refusal test read the answer.
 */
async function setSwitches(change: unknown): Promise<Response> {
  return fetch(`${harness.baseUrl}/test/switches`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
}

/**
 * Includes one poll, which counts towards `readyAfterPolls` and would use up a poll fault set to
 * occur once.
 */
async function restoreTask(): Promise<{ taskId: number; poll: any }> {
  return runTask(harness, { taskType: 3, file: { part: 'image', bytes: await photo() } });
}

async function detectTask(): Promise<{ taskId: number; poll: any }> {
  return runTask(harness, { taskType: 5, file: { part: 'image', bytes: await photo(128, 96) } });
}

describe('readiness', () => {
  it('names the result only after the chosen number of polls', async () => {
    // With 2, the first two polls come back empty and the third names the file. The first of them
    // is the one made inside `runTask`.
    await setSwitches({ readyAfterPolls: 2 });
    const { taskId, poll } = await restoreTask();
    expect(poll.data.result_file).toBeNull();
    expect((await getJson(harness, `/tasks/${taskId}`)).body.data.result_file).toBeNull();
    expect((await getJson(harness, `/tasks/${taskId}`)).body.data.result_file).toMatch(/\.jpg$/);
  });

  it('never names it when told so', async () => {
    await setSwitches({ readyAfterPolls: 'never' });
    const { taskId, poll } = await restoreTask();
    // `runTask` has waited for the server to be idle, so the work is done and the switch alone
    // holds the result back.
    expect(poll.data).toEqual({ task_id: taskId, result_type: null, result_file: null });
    expect((await getJson(harness, `/tasks/${taskId}`)).body.data.result_type).toBeNull();
  });
});

describe('faults', () => {
  // The rows also show the defaults: without a status the reply is 400, and without a message the
  // server supplies one. An empty message counts as given and is sent as it is. An error envelope
  // may even come with status 200.
  it.each([
    [{ kind: 'error', code: 'EBAFUD', message: '' }, 400, { code: 'EBAFUD', message: '' }],
    [{ kind: 'error', code: 'ETKEXI', status: 401 }, 401, { code: 'ETKEXI', message: expect.any(String) }],
    [{ kind: 'error', code: 'ESEINT', message: 'Busy', status: 500 }, 500, { code: 'ESEINT', message: 'Busy' }],
    [{ kind: 'error', code: 'EXPIRED', status: 200 }, 200, { code: 'EXPIRED', message: expect.any(String) }],
  ])('answer a poll with the error envelope %j, as often as told', async (fault, status, error) => {
    // Must come before the fault is set; otherwise the poll inside `runTask` would take the single
    // faulty reply and the next one would be normal.
    const { taskId } = await restoreTask();
    await setSwitches({ faults: { poll: { ...fault, times: 1 } } });
    const first = await getJson(harness, `/tasks/${taskId}`);
    expect(first).toEqual({ status, body: { timestamp: expect.any(Number), error, data: null } });
    // `times: 1` is spent, and the task itself was not harmed by the fault.
    expect((await getJson(harness, `/tasks/${taskId}`)).body.data.result_type).toBe('image');
  });

  it('answer a create with an error envelope', async () => {
    await setSwitches({ faults: { create: { kind: 'error', code: 'ESEINT', status: 503 } } });
    // Uses `postTask` because `runTask` throws when a create is not answered with 200.
    const response = await postTask(harness, { taskType: 3, file: { part: 'image', bytes: await photo() } });
    expect(response.status).toBe(503);
    expect((await response.json()).error.code).toBe('ESEINT');
  });

  it('answers a 500 with a text body', async () => {
    await setSwitches({ faults: { poll: { kind: 'text500', body: 'upstream exploded' } } });
    // A bare fetch, since `getJson` would fail to parse the text. The task need not exist: the
    // fault is answered in place of the lookup.
    const response = await fetch(`${harness.baseUrl}/tasks/1`, { headers: { 'Client-Key': clientKey } });
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toBe('upstream exploded');
  });

  it('leaves a reply hanging until the client gives up, and still stops cleanly', async () => {
    await setSwitches({ faults: { token: { kind: 'hang' } } });
    // The first request is given up by the client after 150 ms. The second has no time limit, so
    // it ends when the server closes.
    const hung = fetch(`${harness.baseUrl}/token`, {
      method: 'POST',
      headers: { 'Client-Key': clientKey, 'Content-Type': 'application/json' },
      body: '{}',
      signal: AbortSignal.timeout(150),
    });
    await expect(hung).rejects.toThrow(/aborted|timeout/i);
    const second = fetch(`${harness.baseUrl}/token`, {
      method: 'POST',
      headers: { 'Client-Key': clientKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    // Gives the second request time to reach the server, so that closing meets a reply that is
    // really pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Closing must break the open connection rather than wait for it. afterEach closes the same
    // server once more, so a repeated close has to be harmless.
    await harness.server.close();
    await expect(second).rejects.toThrow();
  });

  it('leaves the timestamp out of the envelope', async () => {
    const { taskId } = await restoreTask();
    await setSwitches({ faults: { poll: { kind: 'noTimestamp' } } });
    const { body } = await getJson(harness, `/tasks/${taskId}`);
    expect(body).not.toHaveProperty('timestamp');
    // The rest of the envelope is intact; the timestamp is all that is missing.
    expect(body.data.result_type).toBe('image');
  });
});

describe('results', () => {
  it('name a result type the app does not know', async () => {
    await setSwitches({ badResultType: true });
    expect((await restoreTask()).poll.data.result_type).toBe('video');
  });

  it('send a zip without Content-Length', async () => {
    await setSwitches({ zipWithoutLength: true });
    const response = await fetch((await detectTask()).poll.data.result_file);
    expect(response.headers.get('content-length')).toBeNull();
    // Without a length the client reads until the stream ends, and the archive must still be
    // complete.
    expect(Object.keys(unzipSync(new Uint8Array(await response.arrayBuffer())))).toEqual(['0.json']);
  });

  it('send a zip whose checksum is wrong', async () => {
    await setSwitches({ corruptZip: true });
    const response = await fetch((await detectTask()).poll.data.result_file);
    const bytes = Buffer.from(await response.arrayBuffer());
    // The length is right, so a client cannot notice the damage by counting bytes; it shows when
    // the archive is read.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    // The limits are generous for this small archive, so it is the checksum and not a limit that
    // stops the reading.
    expect(() => readZip(bytes, { maxEntries: 8, maxEntryBytes: 1e6, maxTotalBytes: 1e6 })).toThrow('The archive is damaged.');
  });

  it('answer auto_detect with an image', async () => {
    await setSwitches({ autoDetectImage: true });
    const { poll } = await detectTask();
    expect(poll.data).toMatchObject({ result_type: 'image', result_file: expect.stringMatching(/\.png$/) });
  });
});

it('lets unsigned requests in with signature checking off', async () => {
  // The same unsigned request is sent before and after the change, so the different answer can be
  // put down to the switch.
  const refused = await postTask(harness, { taskType: 3, file: { part: 'image', bytes: await photo() }, signature: '' });
  expect(refused.status).toBe(401);
  await setSwitches({ checkSignature: false });
  const accepted = await postTask(harness, { taskType: 3, file: { part: 'image', bytes: await photo() }, signature: '' });
  expect(accepted.status).toBe(200);
  await harness.server.idle();
});

describe('the switches', () => {
  it('start from the environment and go back to it when reset', async () => {
    // This config is merely read, not given to a server. The harness server starts without that
    // variable, so its reset below returns to the plain defaults.
    const config = loadConfig({ PORT: '0', TASK_SERVER_SWITCHES: '{"readyAfterPolls":"never"}' });
    expect(config.switches.readyAfterPolls).toBe('never');
    await setSwitches({ corruptZip: true });
    const reset = await fetch(`${harness.baseUrl}/test/switches`, { method: 'DELETE' });
    expect((await reset.json()).data).toMatchObject({ corruptZip: false, checkSignature: true, faults: {} });
  });

  it('refuse an ill-formed change as a whole', async () => {
    // In turn: a count below zero, an unknown kind of fault, a valid switch beside an unknown
    // name, and an array in place of an object.
    for (const change of [{ readyAfterPolls: -1 }, { faults: { poll: { kind: 'boom' } } }, { corruptZip: true, nosuch: 1 }, []]) {
      const response = await setSwitches(change);
      expect(response.status).toBe(400);
      expect((await response.json()).error.code).toBe('ESEREQ');
    }
    // The third change had a valid `corruptZip: true`; it is still false, so nothing of a refused
    // change was applied.
    expect((await getJson(harness, '/test/switches')).body.data.corruptZip).toBe(false);
  });

  it('are out of reach from other machines', async () => {
    // `inject` hands the request to the app without a network, which makes it possible to claim
    // another machine's address. The answer is 404, as for an address that does not exist.
    const response = await harness.server.app.inject({ method: 'PUT', url: '/test/switches', payload: {}, remoteAddress: '10.1.2.3' });
    expect(response.statusCode).toBe(404);
  });
});
