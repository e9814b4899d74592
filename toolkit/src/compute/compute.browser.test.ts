/*
 * Runs `compute` against real workers and holds its results to those of the same functions called
 * inline. The functions are registered once, under the names the worker module has to serve, and
 * each call then spawns and ends its own worker.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { compute, registerWorkerFunctions } from './compute.ts';
import { checksum, refuse } from './fixtures/checksum.ts';

beforeAll(() => {
  registerWorkerFunctions(() => new Worker(new URL('./fixtures/checksum.worker.ts', import.meta.url), { type: 'module' }), {
    checksum,
    refuse,
  });
});

describe('compute in the browser', () => {
  it('gives in a worker the result the function gives inline', async () => {
    const bytes = new Uint8Array(1000).map((_, i) => (i * 7) % 256);
    const inWorker = await compute(checksum, { bytes });
    const inline = checksum({ bytes });
    expect(inWorker.inWorker).toBe(true);
    expect(inWorker.sum).toBe(inline.sum);
    expect(inWorker.reversed).toEqual(inline.reversed);
    // Without a `transfer` list the input is copied, so the caller's buffer keeps its 1000 bytes.
    expect(bytes.byteLength).toBe(1000);
  });

  it('moves the listed input buffers instead of copying them', async () => {
    const bytes = new Uint8Array([4, 5, 6]);
    const result = await compute(checksum, { bytes }, { transfer: [bytes.buffer] });
    expect(result.sum).toBe(15);
    // A moved buffer is detached on this side, which leaves its view with length 0.
    expect(bytes.byteLength).toBe(0);
  });

  it('rejects with the error thrown in the worker', async () => {
    await expect(compute(refuse, 'there')).rejects.toThrow('refused there');
  });
});
